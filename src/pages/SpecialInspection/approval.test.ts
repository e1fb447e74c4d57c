/*
 * Opens the approval page as a chosen user with chosen rights and checks when the launch button
 * shows, what a launch sends and where the back action leads. The row passed in the query only
 * starts the page; the record loaded from the backend then decides the flow state. `open` ties the
 * steps together: sign in, fake the backend, mount, flush. Its returned `calls` holds the recorded
 * requests.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { mountPage } from '@/test/mountPage'
import { signIn } from '@/test/session'
import { button, tap } from '@/test/formDriver'
import { REPLY, SPECIAL_BASE, infoOf, recordBackend } from '@/test/inspectionFixtures'
import { tableCells } from '@/test/readers'
import { showToast } from '@/platform/feedback'
import { popPage, replacePage } from '@/platform/pageStack'
import ApprovalPage from './approval.vue'

vi.mock('@/platform/pageStack', (orig) => import('@/test/platformMocks').then((m) => m.pageStackMock(orig)))
vi.mock('@/platform/feedback', (orig) => import('@/test/platformMocks').then((m) => m.feedbackMock(orig)))

const LAUNCH = 'special_inspection_ins_approval'
const RUNNING = { ...SPECIAL_BASE, reply_state: '已回复', flow_sn: 'ZXXJ20261203', flow_state: '进行中' }
/**
 * Differs from `RUNNING` in the flow state alone, so a changed result can only be due to that
 * state.
 */
const STOPPED = { ...RUNNING, flow_state: '已中止' }

async function open(options: { item?: object; record?: object; query?: Record<string, string>; user?: { id: number; name: string }; actions?: string[]; launch?: unknown[] } = {}) {
  // Signing in comes before the mount so that the page finds the user and rights in place. An
  // empty `actions` list is kept as "no rights"; only a missing one falls back to the launch
  // right.
  signIn({ user: options.user, actions: options.actions ?? [LAUNCH] })
  const record = options.record ?? RUNNING
  const calls = recordBackend({ info: infoOf(record, { Record: [REPLY] }), launch: options.launch })
  // The row defaults to the backend's record; pass `item` as well to make the two differ.
  // `options.query` is spread last, so it can override `tabIndex`.
  const query = { item: JSON.stringify(options.item ?? record), tabIndex: '2', ...options.query }
  const { wrapper, ctx } = mountPage(ApprovalPage, { query, attachTo: document.body })
  await flushPromises()
  return { wrapper, ctx, calls }
}

const launchShown = (wrapper: VueWrapper) => button(wrapper, '发起审批') !== undefined

beforeEach(() => {
  vi.clearAllMocks()
  // Pages are attached to the body and not unmounted here, so leftovers of the previous test have
  // to be emptied out.
  document.body.innerHTML = ''
})

describe('the special approval page', () => {
  it('loads the record of the row and builds the progress panel at once, whichever segment shows', async () => {
    const { wrapper, calls } = await open()
    expect(calls.to('/rectification/getBaseInfo').map((c) => c.query)).toEqual([{ id: '51' }])
    // No tab has been tapped yet, so this proves that the progress panel loads along with the
    // page.
    expect(calls.to('/flowHandel/getDetailGroupCreateTime').map((c) => c.query)).toEqual([{ flowSn: 'ZXXJ20261203' }])
    expect(wrapper.findAll('.van-tab').map((t) => t.text())).toEqual(['基本信息', '流程信息'])
    expect(tableCells(wrapper.find('.reply-table'))).toHaveLength(1)
  })

  // The button needs three things together: the creator, the launch right and a stopped flow. Each
  // of the three hidden cases breaks exactly one of them.
  it.each([
    { case: 'the creator with the right, flow stopped', record: STOPPED, user: undefined, actions: [LAUNCH], shown: true },
    { case: 'the creator with the right, flow running', record: RUNNING, user: undefined, actions: [LAUNCH], shown: false },
    { case: 'the creator without the right, flow stopped', record: STOPPED, user: undefined, actions: [], shown: false },
    { case: 'another user with the right, flow stopped', record: STOPPED, user: { id: 30, name: '旁人' }, actions: [LAUNCH], shown: false },
  ])('$case: "发起审批" shown $shown', async ({ record, user, actions, shown }) => {
    const { wrapper } = await open({ record, user, actions })
    expect(launchShown(wrapper)).toBe(shown)
  })

  it('offers the launch on both segments', async () => {
    const { wrapper } = await open({ record: STOPPED })
    await tap(wrapper.findAll('.van-tab')[1])
    expect(launchShown(wrapper)).toBe(true)
  })

  it('takes the flow state of the loaded record over that of the row', async () => {
    // The row says running and the loaded record says stopped; the button shows, so the record
    // wins.
    const { wrapper } = await open({ item: RUNNING, record: STOPPED })
    expect(launchShown(wrapper)).toBe(true)
  })

  it('launches again after a stopped flow and opens the list on its tab at once', async () => {
    const { wrapper, calls } = await open({ record: STOPPED })
    await tap(button(wrapper, '发起审批'))
    // `calls.settled()` is awaited before the bodies are read. The form id goes out as the number
    // 51, although the record was asked with the text "51".
    expect((await calls.settled()).filter((c) => c.path === '/flowHandel/launchFlow').map((c) => c.body)).toEqual([
      { flowFormId: 51, flowFormTableName: 'zelq_rectification_base', flowName: '专项巡检审批', projectId: 3 },
    ])
    expect(vi.mocked(showToast)).toHaveBeenCalledWith({ title: '发起审批成功', icon: 'success' })
    expect(replacePage).toHaveBeenCalledWith('/pages/SpecialInspection/index?index=2')
  })

  it('shows a refused launch with its message and stays', async () => {
    // `launch` lists the answers to launch requests; here a single 409 whose message must reach
    // the toast unchanged.
    const { wrapper } = await open({ record: STOPPED, launch: [{ status: 409, body: { message: '该记录已在审批中' } }] })
    await tap(button(wrapper, '发起审批'))
    expect(vi.mocked(showToast)).toHaveBeenCalledWith({ title: '该记录已在审批中', icon: 'none', duration: undefined })
    expect(replacePage).not.toHaveBeenCalled()
  })

  it('opened from a notification, shows no launch for its running flow and goes back to the notices', async () => {
    // The notification's row has just three fields, so the rest must come from the loaded record,
    // which is `RUNNING` by default.
    const { wrapper, ctx } = await open({
      item: { flow_sn: 'ZXXJ20261203', flow_state: '进行中', id: 51 },
      query: { tabIndex: '2', isNode: '1' },
    })
    expect(launchShown(wrapper)).toBe(false)
    ctx.back()
    // With `isNode` set, going back pops the page, even though `tabIndex` is present and would
    // otherwise lead to the list.
    expect(popPage).toHaveBeenCalled()
    expect(replacePage).not.toHaveBeenCalled()
  })

  it.each(['0', '1', '2'])('opened from the list on tab %s goes back to that tab', async (tab) => {
    const { ctx } = await open({ query: { tabIndex: tab } })
    ctx.back()
    expect(replacePage).toHaveBeenCalledWith(`/pages/SpecialInspection/index?index=${tab}`)
  })
})
