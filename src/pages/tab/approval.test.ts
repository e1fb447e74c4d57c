/*
 * Checks that the approval centre groups the kinds a user is granted, counts the pending items of
 * each and opens the right list on a tap. The menu passed to open decides which tiles may appear,
 * while the count handler decides their badges; the two are independent, and six counts are asked
 * whatever the menu grants. open stores the session and registers the handler before mounting,
 * because the page starts asking at once. The recorded queries then tell a test how far the page
 * has got.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { API, server } from '@/test/msw'
import { mountPage } from '@/test/mountPage'
import { signIn } from '@/test/session'
import { showToast } from '@/platform/feedback'
import { replacePage } from '@/platform/pageStack'
import type { MenuNode } from '@/common/rights'
import Approval from './approval.vue'

vi.mock('@/platform/pageStack', (orig) => import('@/test/platformMocks').then((m) => m.pageStackMock(orig)))
vi.mock('@/platform/feedback', (orig) => import('@/test/platformMocks').then((m) => m.feedbackMock(orig)))
// The tab bar runs its own six counts; this page's are the ones under test.
vi.mock('@/components/Tabbar.vue', () => ({
  default: { name: 'Tabbar', props: ['currentName', 'badgeValue'], render: () => null },
}))

enableAutoUnmount(afterEach)
beforeEach(() => vi.clearAllMocks())

const USER_ID = 4
/**
 * Deliberately useful as input because its order differs from the display: the purchase kind
 * stands fifth here yet is shown first, so the page's order cannot come from the menu.
 */
const ALL_KINDS = ['InstoregeFlow', 'OutstoregeFlow', 'RoutineInspection', 'SpecialInspectionFlow', 'PurchaseFlow', 'TravelFlow']

/** The server's flat menu list: the approval root and its children. */
function approvalMenu(components: string[], rootName = 'project_spgl'): MenuNode[] {
  return [
    { id: 700, parentId: 0, name: rootName, component: 'Layout' },
    ...components.map((component, i) => ({ id: 701 + i, parentId: 700, name: component, component })),
  ]
}

/** Answers each count with its kind's number; a kind named in `hold` waits until released. */
function counts(byKind: Record<string, number>, hold?: string) {
  const asked: Record<string, string>[] = []
  let release = () => {}
  // The executor runs at once, so `release` already holds the resolver when it is returned below.
  const held = new Promise<void>((resolve) => (release = resolve))
  server.use(
    http.get(`${API}/flowHandel/getWithProject`, async ({ request }) => {
      const query = Object.fromEntries(new URL(request.url).searchParams)
      // Recorded before the wait, so a held request is already in `asked` while its badge is still
      // missing.
      asked.push(query)
      if (query.flowName === hold) await held
      return HttpResponse.json({ MAX_COUNT: byKind[query.flowName] ?? 0, TABLE_DATA: [] })
    }),
  )
  return { asked, release }
}

/**
 * Sets the badge apart from the title: a tile reading 采购报销 with a badge of 2 becomes "采购报销(2)",
 * and one without a badge stays the bare title.
 */
function entries(wrapper: VueWrapper) {
  return wrapper.findAll('.tile').map((e) => {
    const badge = e.find('.tile__badge')
    return `${e.text().replace(badge.exists() ? badge.text() : '', '')}${badge.exists() ? `(${badge.text()})` : ''}`
  })
}

async function open(menu: MenuNode[] | undefined, byKind: Record<string, number> = {}, hold?: string) {
  signIn({ user: { id: USER_ID, name: '陈立新' }, menu })
  const backend = counts(byKind, hold)
  const page = mountPage(Approval)
  await flushPromises()
  return { ...page, ...backend }
}

describe('the approval centre', () => {
  it('shows the granted kinds in three groups, each with its own pending count', async () => {
    // The keys are the flowName texts sent to the backend, which differ from some tile titles:
    // 入库单审批 fills the tile 入库单. Kinds left out get 0 and show no badge.
    const { wrapper, asked } = await open(approvalMenu(ALL_KINDS), { 采购报销: 2, 入库单审批: 3, 专项巡检审批: 1 })
    await vi.waitFor(() => expect(asked).toHaveLength(6))
    await flushPromises()

    expect(wrapper.findAll('.approval-centre__head').map((h) => h.text())).toEqual(['报销管理', '出入库管理', '质量安全'])
    expect(entries(wrapper)).toEqual(['采购报销(2)', '差旅费报销', '出库单', '入库单(3)', '专项巡检(1)', '日常巡检'])
  })

  it('asks the six counts one after another in the fixed order with exactly the count fields', async () => {
    // Grants a single kind, yet all six counts are expected. toEqual on the first query also
    // rejects extra fields, and the numbers are texts because they travel in the URL.
    const { asked } = await open(approvalMenu(['PurchaseFlow']))
    await vi.waitFor(() => expect(asked).toHaveLength(6))

    expect(asked.map((q) => q.flowName)).toEqual(['采购报销', '日常巡检审批', '出库单审批', '专项巡检审批', '入库单审批', '差旅费报销审批'])
    expect(asked[0]).toEqual({ flowName: '采购报销', page: '0', pageSize: '0', nodeState: '待审批', flowState: '进行中', nodeCheckMan: String(USER_ID) })
  })

  it('shows each count as it arrives: the purchase badge fills while the travel count is still out', async () => {
    // The travel count is the last of the six, so holding it back does not keep the others from
    // being asked.
    const { wrapper, asked, release } = await open(approvalMenu(['PurchaseFlow', 'TravelFlow']), { 采购报销: 5, 差旅费报销审批: 7 }, '差旅费报销审批')
    await vi.waitFor(() => expect(asked).toHaveLength(6))
    await flushPromises()
    expect(entries(wrapper)).toEqual(['采购报销(5)', '差旅费报销'])

    release()
    await vi.waitFor(() => expect(entries(wrapper)).toEqual(['采购报销(5)', '差旅费报销(7)']))
  })

  // The first row has all six children under a root of another name, so it is the missing root,
  // not a lack of children, that brings the toast.
  it.each<[string, MenuNode[] | undefined]>([
    ['no approval root', approvalMenu(ALL_KINDS, 'project_data')],
    ['no menu tree at all', undefined],
  ])('with %s it says 暂无审批权限, shows no group and still asks the six counts', async (_case, menu) => {
    const { wrapper, asked } = await open(menu)
    await vi.waitFor(() => expect(asked).toHaveLength(6))

    expect(showToast).toHaveBeenCalledWith({ title: '暂无审批权限', icon: 'error' })
    expect(wrapper.findAll('.approval-centre__group')).toHaveLength(0)
  })

  // With the root present the toast stays away even though no group can be drawn, so an empty page
  // alone does not trigger it.
  it('shows no toast when the approval root holds only unknown components', async () => {
    const { wrapper } = await open(approvalMenu(['Layout']))
    expect(showToast).not.toHaveBeenCalled()
    expect(wrapper.findAll('.approval-centre__group')).toHaveLength(0)
  })

  it.each([
    ['采购报销', '/pages/Approval/PurchaseReimbursementApproval/PurchaseReimbursementApprovalIndex'],
    ['差旅费报销', '/pages/Approval/TravelExpenseReimbursementApproval/TravelExpenseReimbursementApprovalIndex'],
    ['入库单', '/pages/Approval/StorageApproval/StorageApprovalIndex'],
    ['出库单', '/pages/Approval/OutboundShipmentsApproval/OutboundShipmentsApprovalIndex'],
    ['日常巡检', '/pages/Approval/DailyInspectionApproval/DailyInspectionApprovalIndex'],
    ['专项巡检', '/pages/Approval/SpecialInspectionApproval/SpecialInspectionApprovalIndex'],
  ])('a tap on %s replaces the centre with its list', async (title, page) => {
    const { wrapper } = await open(approvalMenu(ALL_KINDS))
    await wrapper.findAll('.tile').find((e) => e.text().includes(title))!.trigger('click')
    expect(replacePage).toHaveBeenCalledWith(page)
  })
})
