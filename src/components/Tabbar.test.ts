import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { API, server } from '@/test/msw'
import { LocalStore } from '@/platform/storage'
import { replacePage } from '@/platform/pageStack'
import type { MenuNode } from '@/common/rights'
import { runPendingCounts } from '@/api/flowHandel'
import Tabbar from './Tabbar.vue'

vi.mock('@/platform/pageStack', (orig) => import('@/test/platformMocks').then((m) => m.pageStackMock(orig)))
// Passed through, so a test can wait for the count procedure to end.
vi.mock('@/api/flowHandel', async (orig) => {
  const real = await orig<typeof import('@/api/flowHandel')>()
  return { ...real, runPendingCounts: vi.fn(real.runPendingCounts) }
})

enableAutoUnmount(afterEach)
beforeEach(() => vi.clearAllMocks())

const root = (name: string, ...children: string[]): MenuNode => ({
  id: name, parentId: 0, name,
  ...(children.length ? { children: children.map((c) => ({ id: c, parentId: name, name: c })) } : {}),
})

/** Answers the six count requests with `counts`; a count of 'hold' waits for release(). */
function countBackend(counts: (number | 'fail' | 'hold')[]) {
  const asked: string[] = []
  let release = () => {}
  const held = new Promise<void>((resolve) => (release = resolve))
  server.use(
    http.get(`${API}/flowHandel/getWithProject`, async ({ request }) => {
      const query = new URL(request.url).searchParams
      asked.push(`${query.get('flowName')}:${query.get('nodeCheckMan')}`)
      const count = counts[asked.length - 1]
      if (count === 'fail') return HttpResponse.error()
      if (count === 'hold') await held
      return HttpResponse.json({ MAX_COUNT: count === 'hold' ? 3 : count, TABLE_DATA: [] })
    }),
  )
  return { asked, release }
}

const shownTabs = (wrapper: ReturnType<typeof mount>) => wrapper.findAll('[role="tab"]').map((t) => t.text())
const approvalBadge = (wrapper: ReturnType<typeof mount>) =>
  wrapper.find('[data-tab="approval"] .van-badge').exists() ? wrapper.find('[data-tab="approval"] .van-badge').text() : null

describe('Tabbar items', () => {
  it.each([
    { case: 'no stored forest', forest: undefined, tabs: ['首页', '我的'], asks: 0 },
    { case: 'an empty forest', forest: [], tabs: ['首页', '我的'], asks: 0 },
    { case: 'only special_item', forest: [root('special_item')], tabs: ['首页', '我的'], asks: 6 },
    { case: 'financial without tz_summary', forest: [root('financial', 'x')], tabs: ['首页', '审批', '我的'], asks: 6 },
    { case: 'financial with tz_summary', forest: [root('financial', 'tz_summary')], tabs: ['首页', '审批', '报表', '我的'], asks: 6 },
    { case: 'purch_manage with project_sum only', forest: [root('purch_manage', 'project_sum')], tabs: ['首页', '审批', '报表', '我的'], asks: 6 },
    { case: 'purch_manage with purch_cghz only', forest: [root('purch_manage', 'purch_cghz')], tabs: ['首页', '审批', '我的'], asks: 6 },
  ])('$case shows $tabs and asks $asks counts', async ({ forest, tabs, asks }) => {
    if (forest) LocalStore.set('menuRole', forest)
    const { asked } = countBackend([0, 0, 0, 0, 0, 0])
    const wrapper = mount(Tabbar, { props: { currentName: 'home' } })
    await flushPromises()
    await vi.waitFor(() => expect(asked).toHaveLength(asks))
    expect(shownTabs(wrapper)).toEqual(tabs)
  })

  it.each([
    { tab: '审批', page: '/pages/tab/approval' },
    { tab: '报表', page: '/pages/tab/statement' },
    { tab: '我的', page: '/pages/tab/my' },
  ])('choosing $tab replaces the page with $page', async ({ tab, page }) => {
    LocalStore.set('menuRole', [root('financial', 'tz_summary')])
    const { asked } = countBackend([0, 0, 0, 0, 0, 0])
    const wrapper = mount(Tabbar, { props: { currentName: 'home' } })
    await wrapper.findAll('[role="tab"]').find((t) => t.text() === tab)!.trigger('click')
    expect(replacePage).toHaveBeenCalledWith(page)
    await vi.waitFor(() => expect(asked).toHaveLength(6))
  })

  it('choosing the active item opens nothing', async () => {
    const wrapper = mount(Tabbar, { props: { currentName: 'my' } })
    await wrapper.findAll('[role="tab"]').find((t) => t.text() === '我的')!.trigger('click')
    expect(replacePage).not.toHaveBeenCalled()
  })
})

describe('Tabbar badge', () => {
  it('shows the sum of the six counts only after the sixth reply, asked for the signed-in user', async () => {
    LocalStore.set('menuRole', [root('project_spgl')])
    LocalStore.set('userInfo', { id: 12, name: '张三' })
    const { asked, release } = countBackend([2, 0, 1, 0, 0, 'hold'])
    const wrapper = mount(Tabbar, { props: { currentName: 'home', badgeValue: 5 } })
    await vi.waitFor(() => expect(asked).toHaveLength(6))
    // 0 from the procedure's start: no badge drawn yet
    expect(approvalBadge(wrapper)).toBeNull()
    release()
    await vi.waitFor(() => expect(approvalBadge(wrapper)).toBe('6'))
    expect(asked).toEqual([
      '采购报销:12', '日常巡检审批:12', '出库单审批:12', '专项巡检审批:12', '入库单审批:12', '差旅费报销审批:12',
    ])
  })

  it('stays at 0 and asks no later kind when a count request fails', async () => {
    LocalStore.set('menuRole', [root('project_spgl')])
    const { asked } = countBackend([4, 'fail', 1, 1, 1, 1])
    const wrapper = mount(Tabbar, { props: { currentName: 'approval', badgeValue: 0 } })
    // The procedure has ended: nothing more can be asked.
    await expect(vi.mocked(runPendingCounts).mock.results[0].value).resolves.toBe(false)
    await flushPromises()
    expect(asked).toHaveLength(2)
    expect(approvalBadge(wrapper)).toBeNull()
  })

  it('caps a large sum at 99+', async () => {
    LocalStore.set('menuRole', [root('project_spgl')])
    countBackend([50, 50, 0, 0, 0, 0])
    const wrapper = mount(Tabbar, { props: { currentName: 'home' } })
    await vi.waitFor(() => expect(approvalBadge(wrapper)).toBe('99+'))
    expect(wrapper.find('[data-tab="approval"]').text()).toContain('审批')
  })

  it('sets 0 over the passed badgeValue at the start of the counts and shows a badgeValue that changes later', async () => {
    LocalStore.set('menuRole', [root('project_spgl')])
    // a procedure that never ends leaves the badge to the property
    server.use(http.get(`${API}/flowHandel/getWithProject`, () => new Promise<never>(() => {})))
    const wrapper = mount(Tabbar, { props: { currentName: 'approval', badgeValue: 3 } })
    // the procedure's start sets 0 over the copied value
    expect(approvalBadge(wrapper)).toBeNull()
    await wrapper.setProps({ badgeValue: 7 })
    expect(approvalBadge(wrapper)).toBe('7')
  })
})
