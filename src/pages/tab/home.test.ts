/*
 * Checks which groups and entries home draws from the stored rights, where its tiles lead and how
 * the bell shows the unread count. Rights go into storage before mounting and the backend handlers
 * are in place by then too. The tab bar is not mocked here, so its counts need an answer as well,
 * and menu turns the drawn page into nested lists that can be compared with ALL.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { API, server } from '@/test/msw'
import { mountPage } from '@/test/mountPage'
import { LocalStore } from '@/platform/storage'
import { replacePage } from '@/platform/pageStack'
import type { MenuNode } from '@/common/rights'
import Home from './home.vue'

vi.mock('@/platform/pageStack', (orig) => import('@/test/platformMocks').then((m) => m.pageStackMock(orig)))

enableAutoUnmount(afterEach)
beforeEach(() => vi.clearAllMocks())

/** The unread count and the tab bar's counts; returns the unread request bodies. */
function backend(unread: unknown = { MAX_COUNT: 0, TABLE_DATA: [] }, status = 200) {
  const bodies: unknown[] = []
  server.use(
    http.post(`${API}/notifies/get`, async ({ request }) => {
      bodies.push(await request.json())
      return HttpResponse.json(unread as never, { status })
    }),
    http.get(`${API}/flowHandel/getWithProject`, () => HttpResponse.json({ MAX_COUNT: 0 })),
  )
  return bodies
}

/**
 * The first number of each list is a root and the rest are its children: [3, 631, 305] gives root
 * 3 holding 631 and 305, while [634] gives a root with no children key.
 */
const ids = (...list: number[][]): MenuNode[] =>
  list.map(([id, ...children]) => ({
    id, parentId: 0, name: `m${id}`,
    ...(children.length ? { children: children.map((c) => ({ id: c, parentId: id, name: `m${c}` })) } : {}),
  }))

function menu(wrapper: ReturnType<typeof mountPage>['wrapper']) {
  return wrapper.findAll('.group').map((g) => [
    g.find('.group-title').text(),
    ...g.findAll('.tile__title').map((e) => e.text()),
  ])
}

const ALL = [
  ['项目资料', '项目概况', '采购报销'],
  ['采购管理', '分包商库', '物料台账', '入库单', '出库单', '采购合同'],
  ['财务管理', '收款表', '开票明细表'],
  ['质量安全管理', '日常巡检', '专项巡检'],
]

describe('home menu rights', () => {
  // Missing or empty rights show everything. Otherwise a group needs its id among the roots and an
  // entry needs its id directly below a root: 202 under root 9 shows nothing because group 2 is
  // absent, and 622 on the third level leaves 质量安全管理 with its title alone. Ids given as texts
  // match nothing.
  it.each([
    { case: 'no stored rights', forest: undefined, shown: ALL },
    { case: 'an empty forest', forest: [], shown: ALL },
    { case: 'every id', forest: ids([2, 202, 303], [3, 4, 658, 631, 305, 655], [634, 636, 637], [621, 622, 624]), shown: ALL },
    { case: 'roots and children 3, 631 and 305 only', forest: ids([3, 631, 305]), shown: [['采购管理', '入库单', '出库单']] },
    { case: 'the entry 202 without the group 2', forest: ids([9, 202]), shown: [] },
    { case: 'the group 634 without its entries', forest: ids([634]), shown: [['财务管理']] },
    {
      case: 'an id that stands only on the third level',
      forest: [{ id: 621, parentId: 0, children: [{ id: 1, parentId: 621, children: [{ id: 622, parentId: 1 }] }] }],
      shown: [['质量安全管理']],
    },
    { case: 'ids given as texts', forest: [{ id: '3', parentId: 0, children: [{ id: '631', parentId: '3' }] }], shown: [] },
  ])('$case shows $shown', async ({ forest, shown }) => {
    // An empty array is truthy, so [] is really stored, and only undefined leaves the key absent.
    // That keeps the first two rows distinct.
    if (forest) LocalStore.set('menuRole', forest)
    backend()
    const { wrapper } = mountPage(Home)
    await flushPromises()
    expect(menu(wrapper)).toEqual(shown)
  })

  it.each([
    { title: '日常巡检', page: '/pages/Inspection/index' },
    { title: '项目概况', page: '/pages/ProjectInfo/project_info' },
    { title: '开票明细表', page: '/pages/BillingDetails/index' },
  ])('tapping $title replaces home with $page and no query', async ({ title, page }) => {
    backend()
    const { wrapper } = mountPage(Home)
    const entry = wrapper.findAll('.tile').find((e) => e.text() === title)!
    await entry.trigger('click')
    expect(replacePage).toHaveBeenCalledExactlyOnceWith(page)
  })
})

describe('home unread notifications', () => {
  it('asks the unread count of the signed-in user on every creation and shows it on the bell', async () => {
    LocalStore.set('userInfo', { id: 12, name: '张三' })
    const bodies = backend({ MAX_COUNT: 3, TABLE_DATA: [] })
    const { wrapper } = mountPage(Home)
    await vi.waitFor(() => expect(wrapper.find('.bell .van-badge').exists()).toBe(true))
    expect(wrapper.find('.bell .van-badge').text()).toBe('3')
    // A second mount beside the first must ask again, which makes two bodies. The strict check on
    // the first one demands numbers, not texts, and no further keys.
    mountPage(Home)
    await vi.waitFor(() => expect(bodies).toHaveLength(2))
    expect(bodies[0]).toStrictEqual({ page: 0, pageSize: 10, params: { is_read: 0, user_id: 12 } })
  })

  // The last row carries a count of 4 but status 403, so the status must be respected before the
  // count is read.
  it.each([
    { case: 'no unread notification', reply: { MAX_COUNT: 0 }, status: 200 },
    { case: 'a refusal without a count', reply: { message: '失败' }, status: 200 },
    { case: 'a refused reply that carries a count', reply: { MAX_COUNT: 4, message: '无权限' }, status: 403 },
  ])('shows no badge for $case', async ({ reply, status }) => {
    const bodies = backend(reply, status)
    const { wrapper } = mountPage(Home)
    await vi.waitFor(() => expect(bodies).toHaveLength(1))
    // The request having arrived does not mean its reply has been handled; without this flush the
    // missing badge would prove nothing.
    await flushPromises()
    expect(wrapper.find('.bell .van-badge').exists()).toBe(false)
  })

  it('opens the notification centre in place of home from the bell', async () => {
    backend()
    const { wrapper } = mountPage(Home)
    await wrapper.find('.bell').trigger('click')
    expect(replacePage).toHaveBeenCalledExactlyOnceWith('/pages/Notification/index')
  })
})
