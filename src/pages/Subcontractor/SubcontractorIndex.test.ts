/*
 * Mounts the subcontractor list against a faked /bussiness/get and checks both sides of the
 * exchange: the bodies the page posts and the cards it draws from the rows. Each test registers
 * the endpoint before opening the page, because the first request goes out on load. Navigation is
 * asserted on the mocked page stack functions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { openPage } from '@/test/mountPage'
import { clearBox, pagedEndpoint, searchFor } from '@/test/listPage'
import { cards, cardTitle, fieldLines, listRows } from '@/test/readers'
import { pushPage, replacePage } from '@/platform/pageStack'
import type { SubcontractorRecord } from '@/api/subcontractor'
import List from './SubcontractorIndex.vue'

vi.mock('@/platform/pageStack', (orig) => import('@/test/platformMocks').then((m) => m.pageStackMock(orig)))

enableAutoUnmount(afterEach)
// The mocked page stack keeps its call history between tests, so without this a push made in one
// test could satisfy an assertion in a later one.
beforeEach(() => vi.clearAllMocks())

const company = (id: number, extra: Partial<SubcontractorRecord> = {}): SubcontractorRecord => ({
  id, company_name: `宏达建筑劳务${id}`, manager: '赵六', mobile: '13800000000', work_remark: '钢筋绑扎', type: '劳务分包', ...extra,
})

const open = () => openPage(List)

describe('the subcontractor list', () => {
  it('asks the first ten companies with the empty name and shows each card, an absent value empty', async () => {
    const bodies = pagedEndpoint('/bussiness/get', () => [company(1, { mobile: null })])
    const { wrapper } = await open()
    expect(bodies).toEqual([{ page: 0, pageSize: 10, likeParams: { company_name: '' } }])
    expect(cardTitle(cards(wrapper)[0])).toBe('宏达建筑劳务1')
    expect(fieldLines(wrapper)).toEqual(['负责人：赵六', '手机号码：', '分包内容：钢筋绑扎', '分包类型：劳务分包'])
  })

  it('a search sends part of a name, and a clear asks every company again', async () => {
    const bodies = pagedEndpoint('/bussiness/get', () => [company(1)])
    const { wrapper } = await open()
    await searchFor(wrapper, '宏达')
    await clearBox(wrapper)
    // One body each for the load, the search and the clear, in that order. A clear goes back to
    // the empty text; the company_name key stays in the body.
    expect(bodies.map((b) => b.likeParams)).toEqual([{ company_name: '' }, { company_name: '宏达' }, { company_name: '' }])
  })

  it('a card pushes its detail by id; back opens home', async () => {
    pagedEndpoint('/bussiness/get', () => [company(6)])
    const { wrapper, ctx } = await open()
    await listRows(wrapper)[0].trigger('click')
    expect(pushPage).toHaveBeenCalledWith('../Subcontractor/module/SubcontractorShow?id=6')
    ctx.back()
    expect(replacePage).toHaveBeenCalledWith('/pages/tab/home')
  })
})
