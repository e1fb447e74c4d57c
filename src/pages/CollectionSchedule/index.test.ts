/*
 * Exercises the collection list page: its cards, search, paging, pull-down refresh and navigation.
 * Each test registers rows for the paged endpoint before mounting the page, then checks the
 * request bodies, the drawn rows and the mocked platform calls. The refresh test also runs on a
 * fake clock, which is given back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { openPage } from '@/test/mountPage'
import { pagedEndpoint, searchFor } from '@/test/listPage'
import { fieldLines, listRows } from '@/test/readers'
import { pushPage, replacePage } from '@/platform/pageStack'
import { showToast } from '@/platform/feedback'
import type { CollectionRecord } from '@/api/collection'
import Collections from './index.vue'

vi.mock('@/platform/pageStack', (orig) => import('@/test/platformMocks').then((m) => m.pageStackMock(orig)))
vi.mock('@/platform/feedback', (orig) => import('@/test/platformMocks').then((m) => m.feedbackMock(orig)))

enableAutoUnmount(afterEach)
beforeEach(() => vi.clearAllMocks())
// Without this, tests after the refresh test would inherit a clock that stands still until
// somebody advances it.
afterEach(() => vi.useRealTimers())

const collection = (id: number, extra: Partial<CollectionRecord> = {}): CollectionRecord => ({
  id,
  project_num: 'XM-003',
  project_name: '滨江花园二期',
  proceeds_part: '滨江置业',
  account_time: '2024-06-30 09:00:00',
  remark: '进度款',
  account_money: 500000,
  account_method: '银行转账',
  ...extra,
})
/**
 * Ids run from 1 to n, so `many(3)` holds the distinct ids 1, 2 and 3.
 */
const many = (n: number) => Array.from({ length: n }, (_, i) => collection(i + 1))

const open = () => openPage(Collections)

describe('the collection register', () => {
  it('draws each card, and seven collections end with "共7条数据" after the first reply', async () => {
    const bodies = pagedEndpoint('/proceeds/get', () => many(7))
    const { wrapper } = await open()
    expect(bodies).toEqual([{ page: 0, pageSize: 10, likeParams: { project_num: null, project_name: null } }])
    expect(fieldLines(listRows(wrapper)[0])).toEqual([
      '项目编号：XM-003', '付款单位：滨江置业', '到账时间：2024-06-30', '备注：进度款', '到账金额：500000', '到账方式：银行转账',
    ])
    // Seven rows are fewer than the page size of 10, so the first reply already ends the list.
    expect(wrapper.text()).toContain('共7条数据')
  })

  it('a search by project number sends it under project_num', async () => {
    const bodies = pagedEndpoint('/proceeds/get', () => [])
    const { wrapper } = await open()
    await searchFor(wrapper, 'XM-00')
    // Opening the page has already sent an unfiltered request, so the search is the last body.
    expect(bodies.at(-1)).toEqual({ page: 0, pageSize: 10, likeParams: { project_num: 'XM-00', project_name: null } })
  })

  it('a pull-down after two pages leaves only the new first page', async () => {
    // Installed before the page mounts, so that timers started by the page land on the fake clock.
    vi.useFakeTimers()
    const bodies = pagedEndpoint('/proceeds/get', () => many(15))
    const { wrapper, ctx } = await open()
    ctx.reachBottom()
    await flushPromises()
    expect(listRows(wrapper)).toHaveLength(15)
    ctx.pullDown()
    // Runs out the timers of the refresh; the flush after it lets the reply be drawn.
    await vi.advanceTimersByTimeAsync(1000)
    await flushPromises()
    expect(bodies.map((b) => b.page)).toEqual([0, 1, 0])
    // Fifteen rows were shown before, so ten prove that the fresh page replaced them; appending
    // would give 25.
    expect(listRows(wrapper)).toHaveLength(10)
    expect(showToast).toHaveBeenCalledWith({ title: '刷新成功' })
  })

  it('a tap on a card opens nothing; back opens home', async () => {
    pagedEndpoint('/proceeds/get', () => many(1))
    const { wrapper, ctx } = await open()
    await listRows(wrapper)[0].trigger('click')
    // Counted before `back`, which calls `replacePage` itself.
    expect([pushPage, replacePage].map((m) => vi.mocked(m).mock.calls.length)).toEqual([0, 0])
    ctx.back()
    expect(replacePage).toHaveBeenCalledWith('/pages/tab/home')
  })
})
