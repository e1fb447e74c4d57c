/*
 * Mounts the approval-flow panel against mocked HTTP replies and checks its four read-only fields,
 * the launch titles, the step rows and the error toasts. A test registers its replies first,
 * mostly through flowCalls, and then calls mountPanel, because the panel sends its requests on
 * mounting. The expected current and next node come from the launch-group reply, even while the
 * node query is still open. The returned readers look at the DOM when they are called, not when
 * the panel was mounted.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { API, server } from '@/test/msw'
import FlowInfo from './FlowInfo.vue'
import { showToast } from '@/platform/feedback'

// The real module is spread first, so its other exports keep working and only showToast turns into
// a recording spy.
vi.mock('@/platform/feedback', async (orig) => ({ ...(await orig()), showToast: vi.fn() }))

// The showToast spy is shared by the whole file; without this, a toast from an earlier test would
// break the check that none was shown.
beforeEach(() => {
  vi.clearAllMocks()
})

/**
 * The extra fields are spread last and so override the null examineState; a node built without
 * them is undecided.
 */
const node = (nodeNumber: number, nodeName: string, nodeState: string, extra: Record<string, unknown> = {}) =>
  ({ nodeNumber, nodeName, nodeState, examineState: null, ...extra })

/** Answers both flow calls and records the query each one got, in arrival order. */
function flowCalls(groups: { status?: number; body: unknown }, nodes: { status?: number; body: unknown } = { body: [] }) {
  // This array is returned before any request arrives and the handlers keep pushing into it, so
  // read it only after the panel has mounted.
  const asked: string[] = []
  server.use(
    http.get(`${API}/flowHandel/getFlowNodeByFlowSn`, ({ request }) => {
      // slice(1) drops the leading question mark of the query, leaving a single one in the
      // recorded text, as in "nodes?flowSn=FLOW-9".
      asked.push(`nodes?${new URL(request.url).search.slice(1)}`)
      return HttpResponse.json(nodes.body as object, { status: nodes.status ?? 200 })
    }),
    http.get(`${API}/flowHandel/getDetailGroupCreateTime`, ({ request }) => {
      asked.push(`groups?${new URL(request.url).search.slice(1)}`)
      return HttpResponse.json(groups.body as object, { status: groups.status ?? 200 })
    }),
  )
  return asked
}

async function mountPanel(flowSn = 'RCXJ20240501090000', flowState = '进行中') {
  const wrapper = mount(FlowInfo, { props: { flowSn, flowState } })
  await flushPromises()
  // Each field becomes a pair of label and input value. The value is read from the DOM property,
  // hence the cast to an input element.
  const rows = () => wrapper.findAll('.van-field').map((field) => [
    field.find('.van-field__label').text(),
    (field.find('input').element as HTMLInputElement).value,
  ])
  const titles = () => wrapper.findAll('.launch-title').map((title) => title.text())
  return { wrapper, rows, titles }
}

describe('FlowInfo', () => {
  it('asks both flow calls with the flow number and shows the header of the waiting node', async () => {
    // Nodes 1 and 2 are decided and node 3 waits, so node 3 is the current one; nothing follows
    // it, which leaves the next node empty.
    const asked = flowCalls({ body: [{
      createTime: '2024-05-01 09:00:00',
      details: [
        node(1, '项目经理', '已审批', { examineState: '同意', examineName: '张工', examineTime: '2024-05-01 10:00:00' }),
        node(2, '安全总监', '已审批', { examineState: '同意', examineName: '李工' }),
        node(3, '总经理', '待审批'),
      ],
    }] })
    const { rows, titles, wrapper } = await mountPanel()
    // The two calls may arrive in either order, so the list is sorted before comparing; "groups"
    // sorts ahead of "nodes".
    expect(asked.sort()).toEqual(['groups?flowSn=RCXJ20240501090000', 'nodes?flowSn=RCXJ20240501090000'])
    expect(rows()).toEqual([
      ['流程编号:', 'RCXJ20240501090000'],
      ['审批状态:', '进行中'],
      ['当前审批节点:', '总经理'],
      ['下一个审批节点:', ''],
    ])
    // A present readonly attribute can hold an empty string, so the test compares with undefined
    // instead of checking for a truthy value.
    expect(wrapper.findAll('input').every((input) => input.attributes('readonly') !== undefined)).toBe(true)
    expect(titles()).toEqual(['2024-05-01 09:00:00 时间发起的审批记录'])
    expect(wrapper.findAll('.step-name').map((n) => n.text())).toEqual(['项目经理', '安全总监', '总经理'])
  })

  it('fills the panel while the node query is still unanswered', async () => {
    // The promise executor runs at once, so release is set before it is used; the "!" tells the
    // type checker so.
    let release!: () => void
    const held = new Promise<void>((resolve) => { release = resolve })
    server.use(
      http.get(`${API}/flowHandel/getFlowNodeByFlowSn`, async () => {
        await held
        return HttpResponse.json([])
      }),
      http.get(`${API}/flowHandel/getDetailGroupCreateTime`, () => HttpResponse.json([
        { createTime: '2024-05-01 09:00:00', details: [node(1, '项目经理', '待审批'), node(2, '总经理', '待审批')] },
      ])),
    )
    const { rows } = await mountPanel()
    // slice(2) skips the flow number and state. With both nodes waiting, the first is current and
    // the second is next.
    expect(rows().slice(2)).toEqual([['当前审批节点:', '项目经理'], ['下一个审批节点:', '总经理']])
    // Lets the held handler answer, so its request does not stay open after the test.
    release()
  })

  it('draws both launches and takes the header from the second after a refused first launch', async () => {
    // The first launch stops at a refusal in node 2, the second has node 1 approved and node 2
    // waiting. Hence node 2 of the second launch is current and its node 3 is next.
    flowCalls({ body: [
      { createTime: '2024-04-01 08:00:00', details: [
        node(1, '项目经理', '已审批', { examineState: '同意', examineName: '张工' }),
        node(2, '安全总监', '已审批', { examineState: '拒绝', examineName: '李工', remark: '整改不到位' }),
        node(3, '总经理', '已中止'),
      ] },
      { createTime: '2024-05-01 09:00:00', details: [
        node(1, '项目经理', '已审批', { examineState: '同意', examineName: '张工' }),
        node(2, '安全总监', '待审批'),
        node(3, '总经理', '待审批'),
      ] },
    ] })
    const { rows, titles, wrapper } = await mountPanel()
    expect(rows().slice(2)).toEqual([['当前审批节点:', '安全总监'], ['下一个审批节点:', '总经理']])
    expect(titles()).toEqual(['2024-04-01 08:00:00 时间发起的审批记录', '2024-05-01 09:00:00 时间发起的审批记录'])
    const firstTrail = wrapper.findAll('.flow-steps')[0]
    const refusedRow = firstTrail.findAll('.step')[1]
    expect(refusedRow.find('.van-icon-clear').exists()).toBe(true)
    expect(refusedRow.find('.step-line').attributes('style')).toContain('background-color: #ff0000')
    expect(refusedRow.find('.step-examiner').text()).toBe('李工(拒绝)')
    expect(refusedRow.find('.step-remark').text()).toBe('整改不到位')
  })

  // Just one of the two calls fails in each row, so the expected message can only come from that
  // call's reply body.
  it.each([
    ['the launches are refused', { status: 403, body: { message: '流程不存在' } }, { body: 'ok' }, '流程不存在'],
    ['the node query is refused', { body: [{ createTime: '2024-05-01 09:00:00', details: [node(1, '项目经理', '待审批')] }] },
      { status: 400, body: { message: '流程编号错误' } }, '流程编号错误'],
  ])('toasts the message with icon "error" when %s', async (_what, groups, nodes, message) => {
    flowCalls(groups, nodes)
    await mountPanel()
    expect(showToast).toHaveBeenCalledWith({ title: message, icon: 'error' })
  })

  it('shows the header with empty node names and no launches after a refused launch list', async () => {
    flowCalls({ status: 403, body: { message: '流程不存在' } })
    const { rows, titles } = await mountPanel('FLOW-9', '已完成')
    expect(rows()).toEqual([['流程编号:', 'FLOW-9'], ['审批状态:', '已完成'], ['当前审批节点:', ''], ['下一个审批节点:', '']])
    expect(titles()).toEqual([])
  })

  // The second body is an object where a list is expected; it must end like an empty list, without
  // a toast, since both replies have status 200.
  it.each([
    ['no launches', []],
    ['a reply that is not a list', { rows: [] }],
  ])('shows the flow number and state and nothing below for %s', async (_what, body) => {
    flowCalls({ body })
    const { rows, titles } = await mountPanel('FLOW-9', '进行中')
    expect(rows()).toEqual([['流程编号:', 'FLOW-9'], ['审批状态:', '进行中'], ['当前审批节点:', ''], ['下一个审批节点:', '']])
    expect(titles()).toEqual([])
    expect(showToast).not.toHaveBeenCalled()
  })
})
