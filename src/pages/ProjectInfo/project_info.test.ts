/*
 * Exercises the project list: its paging, its keyword search and its navigation. Each test stubs
 * the paged endpoint first, then opens the page and compares the recorded bodies with the rows on
 * screen. Fake timers run throughout, because the list holds a further page back for a second
 * after its reply.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { openPage } from '@/test/mountPage'
import { clearBox, pagedEndpoint, pressClear, searchFor } from '@/test/listPage'
import { cards, cardTitle, fieldLines, listRows } from '@/test/readers'
import { replacePage } from '@/platform/pageStack'
import type { ProjectRecord } from '@/api/project'
import List from './project_info.vue'

vi.mock('@/platform/pageStack', (orig) => import('@/test/platformMocks').then((m) => m.pageStackMock(orig)))

enableAutoUnmount(afterEach)
// The clock is faked before a page is opened, so any timer the page starts is already under the
// test's control.
beforeEach(() => {
  vi.clearAllMocks()
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

const project = (id: number, extra: Partial<ProjectRecord> = {}): ProjectRecord => ({
  id,
  project_num: `XM-${id}`,
  project_name: `项目${id}`,
  project_manager: '王经理',
  xmht_money: 1500000,
  xmyslr_money: '120000.50',
  all_jscz_amount: 0,
  state: '在建',
  ...extra,
})

const open = () => openPage(List)

/**
 * One keyword goes under both the number and the name column, and no keyword is sent as an empty
 * string, not as null.
 */
const body = (page: number, keyword = '') => ({ page, pageSize: 10, orLikeParams: { project_num: keyword, project_name: keyword } })

describe('the project list', () => {
  it('asks the first ten projects with the empty keyword on both columns and shows each card', async () => {
    const bodies = pagedEndpoint('/project/queryPro', () => [project(1, { project_manager: null, state: undefined })])
    const { wrapper } = await open()
    expect(bodies).toEqual([body(0)])
    const card = cards(wrapper)[0]
    expect(cardTitle(card)).toBe('项目1')
    // Null and undefined leave the text after the label empty, but an amount of 0 is printed as 0.
    expect(fieldLines(card)).toEqual([
      '项目经理：', '项目合同金额：1500000', '项目预算利润(元)：120000.50', '已完成产值(元)：0', '项目编号：XM-1', '项目状态：',
    ])
  })

  it('appends the next page one second after its reply and then has no more', async () => {
    // Eleven projects fill page 0 with ten and leave one for page 1.
    const all = Array.from({ length: 11 }, (_, i) => project(i + 1))
    const bodies = pagedEndpoint('/project/queryPro', () => all)
    const { wrapper, ctx } = await open()
    ctx.reachBottom()
    await flushPromises()
    // The reply for page 1 has been flushed by now, but its row must not appear until the delay
    // below has run.
    expect(listRows(wrapper)).toHaveLength(10)
    await vi.advanceTimersByTimeAsync(1000)
    expect(bodies).toEqual([body(0), body(1)])
    expect(listRows(wrapper)).toHaveLength(11)
    expect(wrapper.text()).toContain('没有更多')
  })

  it('a search sends the keyword to both columns, keeping the rows until the reply; a clear empties the list at once', async () => {
    const bodies = pagedEndpoint('/project/queryPro', () => [project(1)])
    const { wrapper } = await open()
    await searchFor(wrapper, '滨江')
    await pressClear(wrapper)
    // Checked before the flush, so the rows are gone because of the clear itself and not because
    // of the reply to it.
    expect(listRows(wrapper)).toHaveLength(0)
    await flushPromises()
    expect(bodies).toEqual([body(0), body(0, '滨江'), body(0)])
  })

  it('a clear after a search asks the whole list again', async () => {
    const bodies = pagedEndpoint('/project/queryPro', () => [])
    const { wrapper } = await open()
    await searchFor(wrapper, 'XM')
    await clearBox(wrapper)
    expect(bodies.at(-1)).toEqual(body(0))
  })

  it('a card opens its project in place of the list; back opens home', async () => {
    pagedEndpoint('/project/queryPro', () => [project(7)])
    const { wrapper, ctx } = await open()
    await listRows(wrapper)[0].trigger('click')
    expect(replacePage).toHaveBeenCalledWith('../ProjectInfo/module/project_view?id=7')
    ctx.back()
    // The card click has already called replacePage in this test, so the assertion looks at the
    // last call.
    expect(replacePage).toHaveBeenLastCalledWith('/pages/tab/home')
  })
})
