/*
 * Checks the six approval decision pages against a mocked backend: the order of their requests,
 * where the chain of loads stops, who is offered a decision, how it is submitted, and what each
 * record form shows. `open` signs the user in, installs the endpoints, starts recording calls and
 * then mounts the page with a list row in its `record` query. Tests override single endpoints
 * through `replies` and leave the rest sound. The fixtures depend on one another through shared
 * ids and the flow number, so a value changed in one usually has to change in the expectations
 * too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { http, HttpResponse, type JsonBodyType } from 'msw'
import { API, server } from '@/test/msw'
import { mountPage } from '@/test/mountPage'
import { signIn } from '@/test/session'
import { recordCalls } from '@/test/callRecorder'
import { fieldEntries, fieldLabels, fieldLinks, fieldValue, tableCells, tableHeads, tableSummary } from '@/test/readers'
import { showToast } from '@/platform/feedback'
import { pushPage } from '@/platform/pageStack'
import { PickerRow } from '@/components/form'
import type { FlowName, FlowNodeDetail } from '@/api/flowHandel'
import type { Component } from 'vue'
import StorageApproval from '@/pages/Approval/StorageApproval/module/StorageApproval.vue'
import OutboundShipmentsApproval from '@/pages/Approval/OutboundShipmentsApproval/module/OutboundShipmentsApproval.vue'
import DailyInspectionApproval from '@/pages/Approval/DailyInspectionApproval/module/DailyInspectionApproval.vue'
import SpecialInspectionApproval from '@/pages/Approval/SpecialInspectionApproval/module/SpecialInspectionApproval.vue'
import PurchaseReimbursementApproval from '@/pages/Approval/PurchaseReimbursementApproval/module/PurchaseReimbursementApproval.vue'
import TravelExpenseReimbursementApproval from '@/pages/Approval/TravelExpenseReimbursementApproval/module/TravelExpenseReimbursementApproval.vue'

// These factories are hoisted above the imports, so the helper module is imported inside them.
vi.mock('@/platform/pageStack', (orig) => import('@/test/platformMocks').then((m) => m.pageStackMock(orig)))
vi.mock('@/platform/feedback', (orig) => import('@/test/platformMocks').then((m) => m.feedbackMock(orig)))

enableAutoUnmount(afterEach)
beforeEach(() => vi.clearAllMocks())
afterEach(() => vi.useRealTimers())

/**
 * The id 4 also stands in the decider list '1,4' of `NODE`; change one without the other and the
 * decision block disappears from most tests.
 */
const USER = { id: 4, name: '陈立新' }
const FLOW_SN = '20240506093000'
/**
 * `id` and `flow_form_id` differ on purpose of the request checks: the travel claim asks by 21,
 * the other kinds by 3.
 */
const ROW = { id: 21, flow_sn: FLOW_SN, flow_form_id: 3, project_name: '滨江花园' }

/** The waiting node, assigned to the user, with a field of the backend's own. */
const NODE: FlowNodeDetail = {
  id: 88,
  flowSn: FLOW_SN,
  nodeName: '项目经理审批',
  nodeNumber: 2,
  nodeState: '待审批',
  nodeCheckMan: '1,4',
  nodeCheckManName: '王建国,陈立新',
  examineState: null,
  examineUser: null,
  examineName: null,
  examineTime: null,
  remark: null,
  historyExamineUser: null,
  createTime: '2024-05-06 09:30:00',
  launchId: 7,
}

/**
 * One launch with a decided step followed by the waiting node, so one fixture covers both ways a
 * step is drawn.
 */
const GROUPS = [
  {
    createTime: '2024-05-06 09:30:00',
    details: [
      { nodeName: '物资部审核', nodeState: '已审批', nodeCheckMan: '2', examineName: '李晓梅', examineState: '同意', remark: '数量无误', examineTime: '2024-05-06 10:00:00' },
      NODE,
    ],
  },
]

/**
 * Keys are written as 'METHOD /path'. A value is a plain body sent with status 200, a `{ status,
 * body }` pair, or a function returning a raw `Response` for network errors, empty bodies and held
 * replies.
 */
type Replies = Partial<Record<string, JsonBodyType | { status: number; body: JsonBodyType } | (() => Promise<Response> | Response)>>

const LIST = (rows: unknown[]) => ({ MAX_COUNT: rows.length, TABLE_DATA: rows })
/**
 * With `need_rect` set to '否' the daily form stays at its short version; tests of the long one
 * replace `Base`.
 */
const INSPECTION = { Base: [{ id: 3, project_name: '滨江花园', need_rect: '否', flow_sn: FLOW_SN }], Check: [], Method: [], Record: [] }
/**
 * `contract_id`, `project_id` and `cost_children` come back in the totals request as `contractId`,
 * `projectId` and `ziType`, which is why the totals can be asked only after this record has
 * loaded.
 */
const PURCHASE = { id: 3, project_id: 1, contract_id: 2, cost_children: '钢材', invoice_amount_more: '100', invoice_tax_more: '13', flow_sn: FLOW_SN }

/** Every endpoint a decision page may call, answered as a sound backend would unless `replies` says otherwise. */
function backend(replies: Replies = {}) {
  // `replies` is spread last, so an entry with the same key replaces the sound one and the others
  // stay in force.
  const sound: Replies = {
    'POST /instorege/getInstoregeAndDetailInfo': LIST([{ id: 3, storege_in_num: 'RK-3', flow_sn: FLOW_SN }]),
    'POST /outstorege/getOutstoregeAndDetailInfo': LIST([{ id: 3, storege_out_num: 'CK-3' }]),
    'GET /rectification/getBaseInfo': INSPECTION,
    'POST /purchase/get': LIST([PURCHASE]),
    'GET /purchase/querySumPurchase': [{ contract_all_baoxiao_money: 10 }],
    'POST /travelReimburse/getBaseInfo': LIST([{ id: 21, name: '陈立新', create_time: '2024-05-10 17:00:00' }]),
    'POST /travelReimburse/getDetailInfo': LIST([{ start_place: '杭州', food_subsidy: 100 }]),
    'GET /flowHandel/getLastDetail': NODE,
    'GET /flowHandel/getDetailGroupCreateTime': GROUPS,
    'POST /flowHandel/examineFlowNode': 1,
    'GET /file/getFilesByTable': [],
    ...replies,
  }
  server.use(
    ...Object.entries(sound).map(([line, reply]) => {
      const [method, path] = line.split(' ')
      const on = method === 'GET' ? http.get : http.post
      return on(`${API}${path}`, () => {
        // Called anew for each request, which matters because the body of a `Response` can be read
        // only once.
        if (typeof reply === 'function') return reply()
        // Both keys have to be present for a value to count as a pair. A plain fixture with
        // `status` and `body` at its top level would be unwrapped by mistake.
        if (reply && typeof reply === 'object' && 'status' in reply && 'body' in reply) {
          return HttpResponse.json(reply.body as JsonBodyType, { status: reply.status as number })
        }
        return HttpResponse.json(reply as JsonBodyType)
      })
    }),
  )
}

/** Each kind's decision page, which hands the shared page its own record form. */
const PAGES: Record<FlowName, Component> = {
  入库单审批: StorageApproval,
  出库单审批: OutboundShipmentsApproval,
  日常巡检审批: DailyInspectionApproval,
  专项巡检审批: SpecialInspectionApproval,
  采购报销: PurchaseReimbursementApproval,
  差旅费报销审批: TravelExpenseReimbursementApproval,
}

/**
 * Everything is set up before mounting because the load chain starts with the page. The row
 * travels as JSON in `record`, in the same form in which the list passes it on.
 */
async function open(flowName: FlowName, replies: Replies = {}, row: Record<string, unknown> = ROW) {
  signIn({ user: USER })
  backend(replies)
  const calls = recordCalls()
  const page = mountPage(PAGES[flowName], { query: { record: JSON.stringify(row) }, attachTo: document.body })
  // Each request of the chain starts only after the previous reply, so a single flush would see
  // just the beginning. Several rounds let the later steps start before the recorded calls are
  // awaited.
  for (let i = 0; i < 6; i++) await flushPromises()
  await calls.settled()
  return { ...page, calls }
}

const hasBlock = (wrapper: VueWrapper) => wrapper.find('.decision-page__block').exists()
const flowTitles = (wrapper: VueWrapper) => wrapper.findAll('.decision-page__flow-title').map((t) => t.text())
/** The record's block: its form rows and tables. */
const record = (wrapper: VueWrapper) => wrapper.find('.decision-page__record')

async function choose(wrapper: VueWrapper, result: '同意' | '拒绝') {
  // Emits the picker's event directly instead of working its popup. The index is 0 for both
  // results, so the page has to go by the text.
  wrapper.findComponent(PickerRow).vm.$emit('confirm', result, 0)
  await flushPromises()
}

async function submit(wrapper: VueWrapper) {
  await wrapper.find('.decision-page__submit').trigger('click')
  // Flushes a fixed number of rounds and does not wait for the reply, so it returns even when a
  // test is holding that reply back.
  for (let i = 0; i < 4; i++) await flushPromises()
}

describe('the load chain of each kind', () => {
  // Five kinds load their record before the flow; the special inspection asks for the flow first
  // and its record last. The purchase and travel pages each take two requests for their record.
  it.each<[FlowName, string[]]>([
    ['入库单审批', ['POST /instorege/getInstoregeAndDetailInfo', 'GET /flowHandel/getLastDetail', 'GET /flowHandel/getDetailGroupCreateTime']],
    ['出库单审批', ['POST /outstorege/getOutstoregeAndDetailInfo', 'GET /flowHandel/getLastDetail', 'GET /flowHandel/getDetailGroupCreateTime']],
    ['日常巡检审批', ['GET /rectification/getBaseInfo', 'GET /flowHandel/getLastDetail', 'GET /flowHandel/getDetailGroupCreateTime']],
    ['专项巡检审批', ['GET /flowHandel/getLastDetail', 'GET /flowHandel/getDetailGroupCreateTime', 'GET /rectification/getBaseInfo']],
    ['采购报销', ['POST /purchase/get', 'GET /purchase/querySumPurchase', 'GET /flowHandel/getLastDetail', 'GET /flowHandel/getDetailGroupCreateTime']],
    ['差旅费报销审批', ['POST /travelReimburse/getBaseInfo', 'POST /travelReimburse/getDetailInfo', 'GET /flowHandel/getLastDetail', 'GET /flowHandel/getDetailGroupCreateTime']],
  ])('the %s page asks %j in that order', async (flowName, lines) => {
    const { calls } = await open(flowName)
    // Comparing the whole list catches an extra or repeated request as well as a wrong order.
    expect(calls.lines).toEqual(lines)
  })

  it.each<[FlowName, string, unknown]>([
    ['入库单审批', '/instorege/getInstoregeAndDetailInfo', { page: 0, pageSize: 5, params: { id: 3 } }],
    ['出库单审批', '/outstorege/getOutstoregeAndDetailInfo', { page: 0, pageSize: 5, params: { id: 3 } }],
    ['采购报销', '/purchase/get', { page: 0, pageSize: 10, params: { id: 3 } }],
    ['差旅费报销审批', '/travelReimburse/getBaseInfo', { page: 0, pageSize: 10, params: { id: 21 } }],
    ['差旅费报销审批', '/travelReimburse/getDetailInfo', { page: 0, pageSize: 999, params: { travel_id: 21 } }],
  ])('the %s page posts %s with its record key', async (flowName, path, body) => {
    const { calls } = await open(flowName)
    // The one-element list also proves that the path was called exactly once.
    expect(calls.to(path).map((c) => c.body)).toEqual([body])
  })

  it.each<[FlowName, string, Record<string, string>]>([
    ['日常巡检审批', '/rectification/getBaseInfo', { id: '3' }],
    ['专项巡检审批', '/rectification/getBaseInfo', { id: '3' }],
    ['采购报销', '/purchase/querySumPurchase', { contractId: '2', projectId: '1', ziType: '钢材' }],
    ['入库单审批', '/flowHandel/getLastDetail', { flowSn: FLOW_SN }],
    ['入库单审批', '/flowHandel/getDetailGroupCreateTime', { flowSn: FLOW_SN }],
  ])('the %s page asks %s with %j', async (flowName, path, query) => {
    const { calls } = await open(flowName)
    // Values read back from a URL are text, so the numeric id 3 is expected as '3'.
    expect(calls.to(path).map((c) => c.query)).toEqual([query])
  })

  // The row has only `flow_form_id`, so the flow number must come from the `flow_sn` of the loaded
  // receipt. This works only because the receipt is asked for before the flow.
  it('a receipt opened from a notice, without a flow number, asks the flow by the loaded receipt\'s', async () => {
    const { calls, wrapper } = await open('入库单审批', {}, { flow_form_id: 3 })
    expect(calls.to('/flowHandel/getLastDetail')[0].query).toEqual({ flowSn: FLOW_SN })
    expect(calls.to('/flowHandel/getDetailGroupCreateTime')[0].query).toEqual({ flowSn: FLOW_SN })
    expect(hasBlock(wrapper)).toBe(true)
    expect(wrapper.text()).toContain('RK-3')
  })
})

// What stops the chain differs by kind, so the steps cannot share one rule: a receipt reply
// without rows ends it, a legs reply without rows does not, and a refused issue record is passed
// over.
describe('where the load chain ends', () => {
  // Each row gives the override, the requests expected up to the step that stops, and whether the
  // decision block shows. The block depends on the node having loaded: in the special inspection
  // row the history fails after the node arrived, so it is still there.
  it.each<[string, FlowName, Replies, string[], boolean]>([
    ['a receipt reply without rows', '入库单审批', { 'POST /instorege/getInstoregeAndDetailInfo': { message: '无权查看' } }, ['POST /instorege/getInstoregeAndDetailInfo'], false],
    ['an empty receipt list goes on', '入库单审批', { 'POST /instorege/getInstoregeAndDetailInfo': LIST([]) }, ['POST /instorege/getInstoregeAndDetailInfo', 'GET /flowHandel/getLastDetail', 'GET /flowHandel/getDetailGroupCreateTime'], true],
    ['a refused issue record does not hold up the rest', '出库单审批', { 'POST /outstorege/getOutstoregeAndDetailInfo': { status: 403, body: { message: '无权查看' } } }, ['POST /outstorege/getOutstoregeAndDetailInfo', 'GET /flowHandel/getLastDetail', 'GET /flowHandel/getDetailGroupCreateTime'], true],
    ['a daily record without its check list', '日常巡检审批', { 'GET /rectification/getBaseInfo': { Base: [{ id: 3 }], Method: [] } }, ['GET /rectification/getBaseInfo'], false],
    ['a daily record reply without a record', '日常巡检审批', { 'GET /rectification/getBaseInfo': { Base: [], Check: [], Method: [] } }, ['GET /rectification/getBaseInfo'], false],
    ['a reimbursement without its invoice lists, before the totals', '采购报销', { 'POST /purchase/get': LIST([{ ...PURCHASE, invoice_tax_more: null }]) }, ['POST /purchase/get'], false],
    ['a totals reply without a first row', '采购报销', { 'GET /purchase/querySumPurchase': [] }, ['POST /purchase/get', 'GET /purchase/querySumPurchase'], false],
    ['an empty legs body', '差旅费报销审批', { 'POST /travelReimburse/getDetailInfo': () => new HttpResponse('', { status: 200 }) }, ['POST /travelReimburse/getBaseInfo', 'POST /travelReimburse/getDetailInfo'], false],
    ['a legs reply without rows goes on', '差旅费报销审批', { 'POST /travelReimburse/getDetailInfo': { message: '' } }, ['POST /travelReimburse/getBaseInfo', 'POST /travelReimburse/getDetailInfo', 'GET /flowHandel/getLastDetail', 'GET /flowHandel/getDetailGroupCreateTime'], true],
    ['a current-node reply without a node', '入库单审批', { 'GET /flowHandel/getLastDetail': { status: 404, body: { message: '流程不存在' } } }, ['POST /instorege/getInstoregeAndDetailInfo', 'GET /flowHandel/getLastDetail'], false],
    ['a node whose deciders are neither a text nor a list', '入库单审批', { 'GET /flowHandel/getLastDetail': { ...NODE, nodeCheckMan: 4 } }, ['POST /instorege/getInstoregeAndDetailInfo', 'GET /flowHandel/getLastDetail'], false],
    ['a history that is no list, before the special record', '专项巡检审批', { 'GET /flowHandel/getDetailGroupCreateTime': { message: '' } }, ['GET /flowHandel/getLastDetail', 'GET /flowHandel/getDetailGroupCreateTime'], true],
    ['a network failure of the record step', '入库单审批', { 'POST /instorege/getInstoregeAndDetailInfo': () => HttpResponse.error() }, ['POST /instorege/getInstoregeAndDetailInfo'], false],
  ])('%s: the page asks %j', async (_case, flowName, replies, lines, block) => {
    const { calls, wrapper } = await open(flowName, replies)
    expect(calls.lines).toEqual(lines)
    expect(hasBlock(wrapper)).toBe(block)
  })

  it('a refused daily record shows its message and the chain goes on', async () => {
    const { calls, wrapper } = await open('日常巡检审批', { 'GET /rectification/getBaseInfo': { status: 400, body: { message: '记录不存在' } } })
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '记录不存在', icon: 'error' }))
    // All three requests of the daily chain go out. Compare the table above, where a reply that
    // arrives with status 200 but lacks its check list ends the chain after the first.
    expect(calls.lines).toHaveLength(3)
    expect(hasBlock(wrapper)).toBe(true)
  })

  it('a history with a launch without nodes keeps only the launches before it', async () => {
    // The middle launch has no `details`. Reading stops there, so one title is drawn and not two,
    // although the third launch is a sound one.
    const { wrapper } = await open('入库单审批', { 'GET /flowHandel/getDetailGroupCreateTime': [GROUPS[0], { createTime: 'x' }, GROUPS[0]] })
    expect(flowTitles(wrapper)).toEqual(['流转记录:'])
  })
})

describe('the decision block', () => {
  // Deciders are compared id by id: '1,14' contains the digit 4 but not the id 4, so a plain
  // substring search would wrongly offer the decision. An examiner already set in
  // `historyExamineUser` withdraws the offer even while the node's state is still waiting.
  it.each<[string, Partial<FlowNodeDetail>, boolean]>([
    ['a waiting node assigned to the user among others', {}, true],
    ['a node assigned to the user as a list of ids', { nodeCheckMan: [1, 4] }, true],
    ['a node assigned to other users only', { nodeCheckMan: '1,14' }, false],
    ['a node already examined while still waiting', { historyExamineUser: 4 }, false],
    ['a node that no longer waits', { nodeState: '已审批' }, false],
  ])('%s offers a decision: %s', async (_case, node, offered) => {
    // Each row changes at most one field of the sound node, so the outcome can be put down to that
    // field alone.
    const { wrapper } = await open('入库单审批', { 'GET /flowHandel/getLastDetail': { ...NODE, ...node } as JsonBodyType })
    expect(hasBlock(wrapper)).toBe(offered)
    // The record and its history show either way.
    expect(flowTitles(wrapper)).toEqual(['流转记录:'])
  })

  it('says 请选择审批结果 and sends nothing while no result is chosen', async () => {
    const { wrapper, calls } = await open('入库单审批')
    await submit(wrapper)
    expect(showToast).toHaveBeenCalledWith({ title: '请选择审批结果', icon: 'none' })
    expect(calls.to('/flowHandel/examineFlowNode')).toHaveLength(0)
  })

  // An untouched comment box must not turn the node's null remark into empty text; null goes back
  // as null.
  it.each<[string, string | undefined, unknown]>([
    ['a typed comment goes as the remark', '同意入库', '同意入库'],
    ['an untouched comment keeps the node\'s own remark', undefined, null],
  ])('posts the node back whole with the decision, the user and the comment: %s', async (_case, typed, remark) => {
    const { wrapper, calls } = await open('入库单审批')
    if (typed !== undefined) await wrapper.find('.decision-page__remark textarea').setValue(typed)
    await choose(wrapper, '拒绝')
    await submit(wrapper)
    await calls.settled()
    // The body is compared whole, so fields the decision does not touch, such as `launchId` and
    // `createTime`, have to return unchanged. Dropping one of them fails the test.
    expect(calls.to('/flowHandel/examineFlowNode').map((c) => c.body)).toEqual([
      { ...NODE, examineState: '拒绝', remark, examineUser: 4, examineName: '陈立新' },
    ])
  })

  it('after 审批成功 the block is gone at once and the kind\'s list opens 500 ms later', async () => {
    const { wrapper } = await open('出库单审批')
    // Only the page's own timer is faked; the reply comes as the network brings it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await choose(wrapper, '同意')
    await wrapper.find('.decision-page__submit').trigger('click')
    // `setTimeout` is faked by now, so the test yields round by round until the toast appears. The
    // limit of 50 lets a missing toast fail at the next assertion instead of looping forever.
    for (let i = 0; i < 50 && !vi.mocked(showToast).mock.calls.length; i++) await flushPromises()
    expect(showToast).toHaveBeenCalledWith({ title: '审批成功', icon: 'success', duration: 500 })
    // The block goes before the page leaves, so 提交 cannot be tapped again during the 500 ms.
    expect(hasBlock(wrapper)).toBe(false)
    // Stops one millisecond short to show that the page has not moved yet; the next single
    // millisecond triggers it.
    await vi.advanceTimersByTimeAsync(499)
    expect(pushPage).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(pushPage).toHaveBeenCalledWith('/pages/Approval/OutboundShipmentsApproval/OutboundShipmentsApprovalIndex')
  })

  // Only the number 1 means success. '1' and true would both pass a loose `== 1`, so these rows
  // hold the page to a strict comparison. All four replies arrive with status 200.
  it.each<[string, JsonBodyType]>([
    ['0', 0],
    ['the text "1"', '1'],
    ['true', true],
    ['an object', { result: 1 }],
  ])('a reply of %s is 审批失败: the page stays and may send again', async (_case, reply) => {
    const { wrapper, calls } = await open('入库单审批', { 'POST /flowHandel/examineFlowNode': reply })
    await choose(wrapper, '同意')
    await submit(wrapper)
    expect(showToast).toHaveBeenCalledWith({ title: '审批失败', icon: 'error', duration: 500 })
    expect(hasBlock(wrapper)).toBe(true)
    await submit(wrapper)
    // The second request shows that the guard against double sending is released after a failure,
    // with the chosen result still in place.
    expect(calls.to('/flowHandel/examineFlowNode')).toHaveLength(2)
    expect(pushPage).not.toHaveBeenCalled()
  })

  it('sends one decision however often 提交 is tapped while it is out', async () => {
    // Starts as an empty function so that it has a value from the outset; the promise executor
    // replaces it synchronously on the next line.
    let release = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    const { wrapper, calls } = await open('入库单审批', {
      'POST /flowHandel/examineFlowNode': async () => {
        await held
        return HttpResponse.json(1)
      },
    })
    await choose(wrapper, '同意')
    await submit(wrapper)
    // The first reply is still held, so this tap falls while a decision is out and must be
    // ignored.
    await submit(wrapper)
    expect(calls.to('/flowHandel/examineFlowNode')).toHaveLength(1)
    release()
    // After the release the reply needs a while to pass through the mock network, so the test
    // polls until the block is gone.
    await vi.waitFor(() => expect(hasBlock(wrapper)).toBe(false))
    // Counted again because a second decision that had been queued behind the first, and not
    // dropped, would show only now.
    expect(calls.to('/flowHandel/examineFlowNode')).toHaveLength(1)
  })
})

describe('the flow record', () => {
  it('draws one block per launch, its steps with names, decisions, comments and days', async () => {
    // The same launch twice gives two blocks, so launches are drawn by position and not merged
    // when equal.
    const { wrapper } = await open('入库单审批', { 'GET /flowHandel/getDetailGroupCreateTime': [GROUPS[0], GROUPS[0]] })
    expect(flowTitles(wrapper)).toEqual(['流转记录:', '流转记录:'])
    const first = wrapper.find('.decision-page__flow')
    // A decided step is titled with its examiner and decision, 李晓梅 and 同意. A waiting one has no
    // examiner yet and falls back to the assigned names and the node state. Two spaces separate
    // the parts.
    expect(first.findAll('.decision-steps__title').map((t) => t.text())).toEqual(['李晓梅  同意', '王建国,陈立新  待审批'])
    // The label stays even without a remark, and the null remark of the waiting node is not
    // printed as text.
    expect(first.findAll('.decision-steps__description').map((t) => t.text())).toEqual(['审批意见: 数量无误', '审批意见:'])
    // Only the day of `examineTime` is shown; a step without a time gets an empty date.
    expect(first.findAll('.decision-steps__date').map((t) => t.text())).toEqual(['2024-05-06', ''])
  })
})

describe('the record forms', () => {
  // Both helpers look only inside the record's block, so fields drawn elsewhere on the page cannot
  // slip into the comparisons.
  const labels = (wrapper: VueWrapper) => fieldLabels(record(wrapper))
  const value = (wrapper: VueWrapper, label: string) => fieldValue(record(wrapper), label)

  it('a receipt shows its eighteen rows, the day of its receipt time, names as received and both links whatever it holds', async () => {
    const receipt = { id: 3, storege_in_num: 'RK-3', in_time: '2024-05-06 10:20:30', check_man_name: '0', file_id: '11,12', flow_sn: FLOW_SN }
    const { wrapper, calls } = await open('入库单审批', { 'POST /instorege/getInstoregeAndDetailInfo': LIST([receipt]) })
    expect(labels(wrapper)).toEqual([
      '入库单编号：', '供货单位：', '申请部门：', '项目编号：', '物资名称：', '规格型号：', '数量：', '单位：', '信息价：', '单价：', '入库金额：',
      '本次入库金额（含税，已开票）：', '本次入库金额（含税，未开票）：', '入库时间：', '验收人：', '经办人：', '制单人：', '附件：',
    ])
    // The name '0' must appear as '0': a check that treats it as empty would blank the row. The
    // time is cut to its day and written with slashes.
    expect([value(wrapper, '入库时间：'), value(wrapper, '验收人：'), value(wrapper, '信息价：')]).toEqual(['2024/05/06', '0', '查看附件'])

    // Link 0 belongs to the 信息价 row, which stands before 附件. Its request therefore carries an
    // empty id list and not the 11,12 held in `file_id`.
    await fieldLinks(record(wrapper))[0].trigger('click')
    await flushPromises()
    await calls.settled()
    expect(calls.to('/file/getFilesByTable').map((c) => c.query)).toEqual([{ fileIds: '' }])
  })

  it('an issue shows its fifteen rows with names as received, and its link opens the viewer', async () => {
    const issue = { id: 3, storege_out_num: 'CK-3', out_time: '2024-05-07 08:00:00', agent_man_name: '0', file_id: '31' }
    const { wrapper, calls } = await open('出库单审批', { 'POST /outstorege/getOutstoregeAndDetailInfo': LIST([issue]) })
    expect(labels(wrapper)).toEqual([
      '出库单编号：', '项目名称：', '项目编号：', '物资名称：', '规格型号：', '单位：', '请领数量：', '实发数量：', '单价：', '出库金额：',
      '出库时间：', '主管：', '领料人：', '发料人：', '附件：',
    ])
    expect([value(wrapper, '出库时间：'), value(wrapper, '领料人：')]).toEqual(['2024/05/07', '0'])
    await fieldLinks(record(wrapper))[0].trigger('click')
    await flushPromises()
    await calls.settled()
    // Here the first link is the attachment row's, so the `file_id` of the issue is what reaches
    // the listing.
    expect(calls.to('/file/getFilesByTable').map((c) => c.query)).toEqual([{ fileIds: '31' }])
  })

  it('a reimbursement stars every row but the two linked-lines rows, and labels its settlement sheet 结算单', async () => {
    const { wrapper } = await open('采购报销')
    // Looks for the exceptions instead of listing every starred row, so a new row without a star
    // makes this fail.
    const unstarred = fieldEntries(record(wrapper)).filter((r) => !r.starred).map((r) => r.label)
    expect(unstarred).toEqual(['关联入库单信息：', '关联出库单信息：'])
    // The star is part of the label text these readers return, and this label has no colon, unlike
    // 客商.
    expect(labels(wrapper)).toContain('*结算单')
    expect(labels(wrapper)).toContain('*客商：')
  })

  it('a travel claim shows its six rows, the day of the claim, and its legs under the twelve headers with a summary row', async () => {
    const { wrapper } = await open('差旅费报销审批')
    expect(labels(wrapper)).toEqual(['项目名称：', '项目编号：', '报销日期：', '报销人：', '出差事由：', '出差人员：'])
    expect([value(wrapper, '报销日期：'), value(wrapper, '报销人：')]).toEqual(['2024/05/10', '陈立新'])
    // One header, '出差人数 ', ends in a space, so the headers are read with `exact` and compared
    // character by character.
    const headers = tableHeads(record(wrapper), { exact: true })
    expect(headers).toEqual([
      '起点', '出差起始日期', '出差截止日期', '终点', '出差天数', '出差人数 ', '出差伙食补助(元)', '住宿费(元)', '车船费(元)', '路桥费(元)',
      '其它费用/项目', '其它费用/金额(元)',
    ])
    // Exactly one leg is counted, so the summary row is not among these cells and has to be read
    // on its own below.
    expect(tableCells(record(wrapper)).map((cells) => cells[0])).toEqual(['杭州'])
    expect(tableSummary(record(wrapper))).toBeDefined()
  })

  it('a travel claim without legs shows the header row and no leg', async () => {
    const { wrapper } = await open('差旅费报销审批', { 'POST /travelReimburse/getDetailInfo': LIST([]) })
    // The headers do not depend on the legs: all twelve stay when the list is empty.
    expect(tableHeads(record(wrapper))).toHaveLength(12)
    expect(tableCells(record(wrapper))).toHaveLength(0)
  })

  // This kind asks for its record last, so the flow has already loaded when the refusal arrives.
  // The form then shows its defaults, and the message of the reply becomes the toast.
  it('a special inspection whose record did not come keeps the values of a new record and an empty replies table', async () => {
    const { wrapper } = await open('专项巡检审批', { 'GET /rectification/getBaseInfo': { status: 400, body: { message: '记录不存在' } } })
    expect(record(wrapper).text()).toContain('回复审核记录')
    expect(value(wrapper, '专项巡检名称:')).toBe('')
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '记录不存在', icon: 'error' }))
  })

  it('a special inspection with replies lists them under 回复审核记录', async () => {
    const replies = [{ id: 1, rectification_man: '孙浩', rectification_content: '已加固连墙件', reponse_time: '2024-05-09 10:00:00' }]
    // Spreading `INSPECTION` first keeps `Check` and `Method` present as empty lists while `Base`
    // and `Record` are replaced.
    const { wrapper } = await open('专项巡检审批', {
      'GET /rectification/getBaseInfo': { ...INSPECTION, Base: [{ id: 3, special_name: '脚手架专项', need_rect: '是' }], Record: replies },
    })
    expect(value(wrapper, '专项巡检名称:')).toBe('脚手架专项')
    expect(record(wrapper).text()).toContain('已加固连墙件')
  })
})

describe('the daily inspection form', () => {
  // The leading star is stripped from the label and reported separately, so the wording and the
  // required mark can be checked independently.
  const rows = (wrapper: VueWrapper) =>
    fieldEntries(record(wrapper)).map((r) => ({
      label: r.label.replace(/^\*/, ''),
      starred: r.starred,
    }))

  it('shows rows 1 to 4 only for a record that needs no rectification', async () => {
    const { wrapper } = await open('日常巡检审批')
    expect(rows(wrapper).map((r) => r.label)).toEqual(['检查人:', '项目名称:', '巡检部位:', '是否需要整改:'])
  })

  it('shows all 24 rows for a record that needs rectification, the deadline day before the inspection time, stars on the first seven, no check table', async () => {
    // The deadline and the inspection time fall on different days, 8 and 6 May, so a form that
    // swapped the two similarly named fields would show the wrong date.
    const base = { id: 3, need_rect: '是', rectification_date: '2024-05-08 18:00:00', retification_time: '2024-05-06 09:00:00' }
    const { wrapper } = await open('日常巡检审批', {
      'GET /rectification/getBaseInfo': { ...INSPECTION, Base: [base], Check: [{ id: 1, problem: '临边防护缺失' }] },
    })
    const shownRows = rows(wrapper)
    expect(shownRows).toHaveLength(24)
    // Positions 4 to 6 are the fifth to seventh rows, the first ones that appear only when
    // rectification is needed.
    expect(shownRows.slice(4, 7).map((r) => r.label)).toEqual(['整改人:', '整改期限:', '巡检时间'])
    // Seven starred and seventeen unstarred rows add up to the 24, so this fixes the position of
    // each star and not just their number.
    expect(shownRows.map((r) => r.starred)).toEqual([...Array(7).fill(true), ...Array(17).fill(false)])
    // Index 5 is the deadline row, 整改期限, as the slice above shows.
    const deadline = fieldEntries(record(wrapper))[5].value
    expect(deadline).toBe('2024/05/08')
    // The reply does contain a check entry with this text, so its absence shows that the form
    // leaves the check list out.
    expect(record(wrapper).text()).not.toContain('临边防护缺失')
  })
})
