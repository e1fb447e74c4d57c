// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { type TestApp, signIn, testApp } from '../testing'
import { putRecord } from '../testingRecords'

/**
 * Each test gets its own app, so the flows decided or launched in one do not shift the counts
 * another expects.
 */
let t: TestApp
const tokens: Record<string, string> = {}
beforeEach(async () => {
  t = await testApp()
  // A token is kept for the app that issued it, so the cache is emptied before the next test signs
  // in to its own.
  for (const key of Object.keys(tokens)) delete tokens[key]
})
afterEach(() => t.close())

async function tokenOf(username: string): Promise<string> {
  tokens[username] ??= await signIn(t.app, username)
  return tokens[username]
}

/**
 * Values go out as text, as in a real query string, so the route has to read numbers such as
 * pageSize from text.
 */
async function get(username: string, url: string, query: Record<string, string | number>) {
  const q = Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)]))
  return t.app.inject({ url, query: q, headers: { 'access-token': await tokenOf(username) } })
}
/**
 * An object payload travels as JSON, so the numbers and nulls of a node read earlier are sent back
 * with their types.
 */
async function post(username: string, url: string, payload: object) {
  return t.app.inject({ method: 'POST', url, payload, headers: { 'access-token': await tokenOf(username) } })
}

/**
 * The first test compares its counts by position, so changing this order means changing the
 * expected array as well.
 */
const ORDER = ['采购报销', '日常巡检审批', '出库单审批', '专项巡检审批', '入库单审批', '差旅费报销审批']

/** The count form, exactly as the app sends it. */
const countForm = (flowName: string, userId: number) =>
  ({ flowName, page: 0, pageSize: 0, nodeState: '待审批', flowState: '进行中', nodeCheckMan: userId })

/**
 * username decides whose token is sent and userId whose nodes are counted, so the two must belong
 * to the same account. A page size of 0 returns no rows while MAX_COUNT still holds the full
 * total; the helper checks the first and returns the second.
 */
async function count(username: string, userId: number, flowName: string): Promise<number> {
  const reply = await get(username, '/flowHandel/getWithProject', countForm(flowName, userId))
  expect(reply.json().TABLE_DATA).toEqual([])
  return reply.json().MAX_COUNT
}

/** A list query of one tab with every other field sent empty, as the approval lists send it. */
const tab = (flowName: string, userId: number, which: 0 | 1 | 2, extra: Record<string, string> = {}) => ({
  projectName: '', projectNum: '', flowName, page: 0, pageSize: 10,
  nodeState: ['待审批', '已审批', ''][which], flowState: which === 0 ? '进行中' : '',
  nodeCheckMan: which === 2 ? '' : userId, createUser: which === 2 ? userId : '', ...extra,
})

/**
 * Returns a single page. Queries built by tab ask for ten rows, so a test that expects more has to
 * raise pageSize.
 */
async function rows(username: string, query: Record<string, string | number>) {
  return (await get(username, '/flowHandel/getWithProject', query)).json().TABLE_DATA as Record<string, unknown>[]
}

/**
 * This helper and the next read as the full account, so a test can look at a flow's state
 * whichever user is acting in it.
 */
const lastDetail = async (flowSn: string) => (await get('admin', '/flowHandel/getLastDetail', { flowSn })).json()
/**
 * Gives one entry per launch, oldest first, each with its nodes under details.
 */
const groups = async (flowSn: string) => (await get('admin', '/flowHandel/getDetailGroupCreateTime', { flowSn })).json()

/** The flow of a kind that waits for `username`'s node, first row of their "待审批" tab. */
async function waitingFor(username: string, userId: number, flowName: string) {
  // The seed must hold such a flow: on an empty list row is undefined and the caller fails when it
  // reads flow_sn.
  const [row] = await rows(username, tab(flowName, userId, 0))
  return row as { flow_sn: string; flow_form_id: number }
}

describe('pending counts', () => {
  it('the six counts of the full account give the seeded sum of 11', async () => {
    const counts = []
    for (const kind of ORDER) counts.push(await count('admin', 1, kind))
    // By position in ORDER: 2 purchase, 1 daily inspection, 2 issue, 2 special inspection, 3
    // receipt and 1 travel flow, together 11. Later tests build on these numbers.
    expect(counts).toEqual([2, 1, 2, 2, 3, 1])
    expect(counts.reduce((a, b) => a + b)).toBe(11)
  })

  // A node may name several deciders and counts for each of them: one assigned to "7,12" waits for
  // user 7 and for user 12 alike.
  it.each([
    ['lixiaomei', 2, '入库单审批', 1],
    ['lixiaomei', 2, '出库单审批', 0],
    ['zhaozhiqiang', 3, '专项巡检审批', 1],
    ['zhoumin', 7, '采购报销', 1],
    ['linxue', 12, '采购报销', 1],
    ['liufang', 5, '采购报销', 0],
  ])('%s (id %i) waits on %s: %i', async (username, id, kind, expected) => {
    expect(await count(username, id, kind)).toBe(expected)
  })

  it('matches whole ids: user 1 is not a decider of a node assigned to "7,12"', async () => {
    const node = await lastDetail((await waitingFor('zhoumin', 7, '采购报销')).flow_sn)
    // The digit 1 occurs inside 12, so a plain substring match on this text would hand the flow to
    // user 1.
    expect(node.nodeCheckMan).toBe('7,12')
    const mine = await rows('admin', tab('采购报销', 1, 0))
    expect(mine.map((r) => r.flow_sn)).not.toContain(node.flowSn)
  })

  it('only the first waiting node of a launch counts, not the ones after it', async () => {
    // The first node of this flow waits for user 2; its second node, also waiting, names user 1.
    const flow = await waitingFor('lixiaomei', 2, '入库单审批')
    const [launch] = await groups(flow.flow_sn)
    // Both nodes read "待审批" from the start, so the state alone does not tell whose turn it is. A
    // filter that accepted any waiting node would list this flow for user 1 too early.
    expect(launch.details.map((n: { nodeState: string }) => n.nodeState)).toEqual(['待审批', '待审批'])
    expect((await rows('admin', tab('入库单审批', 1, 0))).map((r) => r.flow_sn)).not.toContain(flow.flow_sn)
  })
})

describe('the flow list', () => {
  it('a "待审批" row joins the flow with its project and names its record', async () => {
    const list = await rows('admin', tab('入库单审批', 1, 0))
    // The same 3 as the pending count of this kind, so the list and its count apply the same
    // filter.
    expect(list).toHaveLength(3)
    for (const row of list) {
      // id is that of the business record behind the flow, the same value as flow_form_id.
      expect(row).toMatchObject({ flow_name: '入库单审批', flow_state: '进行中', id: row.flow_form_id })
      expect(row.flow_sn).toMatch(/^\d{14}$/)
      expect(row.project_name).toBeTruthy()
      expect(row.project_num).toBeTruthy()
    }
  })

  it.each(['日常巡检审批', '专项巡检审批'])('a %s row names its inspector and the person to rectify as the cards read them', async (flowName) => {
    const list = await rows('admin', tab(flowName, 1, 2))
    // With no rows the loop below would pass without checking anything.
    expect(list.length).toBeGreaterThan(0)
    for (const row of list) {
      // Each name is sent under two keys that must agree. Two nulls would agree as well, so the
      // inspector's name is also checked for content.
      expect(row).toMatchObject({ check_man_name: row.check_man, rectification_man_name: row.rectification_man })
      expect(row.check_man_name).toBeTruthy()
    }
  })

  it('"已审批" lists the flows with a decided node assigned to the user, in every flow state', async () => {
    const list = await rows('admin', tab('专项巡检审批', 1, 1))
    // The flow is still running although a node of user 1 in it is decided, and the purchase flow
    // below is finished. This tab sends flowState empty, so neither state is filtered out.
    expect(list.map((r) => r.flow_state)).toEqual(['进行中'])
    const purchase = await rows('admin', tab('采购报销', 1, 1))
    expect(purchase.map((r) => r.flow_state)).toEqual(['已完成'])
  })

  it('"我发起的" lists the flows the user launched, in every state', async () => {
    const list = await rows('admin', tab('出库单审批', 1, 2))
    expect(list.map((r) => r.create_user)).toEqual([1])
    const theirs = await rows('lixiaomei', tab('入库单审批', 2, 2))
    // Sorted because the test settles which states occur, not the order in which the rows arrive.
    expect(theirs.map((r) => r.flow_state).sort()).toEqual(['已完成', '进行中', '进行中'])
  })

  it.each([
    ['projectName', '滨江', '入库单审批', 2],
    ['projectNum', '2026-003', '入库单审批', 1],
    ['businessName', '江城', '采购报销', 2],
    ['flowSn', '20261201', '采购报销', 1],
  ])('searches %s by substring', async (field, value, kind, expected) => {
    // Emptying createUser lifts the launcher filter of this tab, so the search covers the kind's
    // flows whoever launched them.
    const query = { ...tab(kind, 1, 2, {}), createUser: '', [field]: value }
    expect(await rows('admin', query)).toHaveLength(expected)
  })

  it('pages from 0 with the total in MAX_COUNT', async () => {
    // An empty flowName asks for every kind at once, so the total below covers all 27 flows the
    // full account can read.
    const all = { flowName: '', page: 0, pageSize: 4 }
    const first = (await get('admin', '/flowHandel/getWithProject', all)).json()
    const second = (await get('admin', '/flowHandel/getWithProject', { ...all, page: 1 })).json()
    expect(first.MAX_COUNT).toBe(27)
    expect(first.TABLE_DATA).toHaveLength(4)
    // With four rows to a page, page 1 begins at the fifth row, so the first row of page 0 must
    // not come back.
    expect(second.TABLE_DATA.map((r: { flow_sn: string }) => r.flow_sn)).not.toContain(first.TABLE_DATA[0].flow_sn)
  })

  it('refuses a page size that is not a number', async () => {
    // Text that is no number is refused instead of being replaced by some default size.
    expect((await get('admin', '/flowHandel/getWithProject', { flowName: '采购报销', page: 0, pageSize: 'ten' })).statusCode).toBe(400)
  })
})

describe('a decision', () => {
  it('"同意" on the last node records who, when and why, and completes the flow', async () => {
    const flow = await waitingFor('admin', 1, '采购报销')
    const node = await lastDetail(flow.flow_sn)
    // The decision fields are null until somebody decides, which makes the values found after the
    // call attributable to it.
    expect(node).toMatchObject({ nodeName: '总经理审批', nodeState: '待审批', nodeCheckMan: '1', examineState: null, historyExamineUser: null })

    // The body is the node as it was read, with the decision written over it; keys after the
    // spread win over the nulls in node.
    const reply = await post('admin', '/flowHandel/examineFlowNode', { ...node, examineState: '同意', remark: '同意支付', examineUser: 1, examineName: '王建国' })
    // Success is answered with the bare number 1, not with an object.
    expect(reply.json()).toBe(1)

    const decided = await lastDetail(flow.flow_sn)
    // On a finished flow getLastDetail still answers, with the node decided last; comparing the id
    // shows that it is the same node.
    expect(decided).toMatchObject({ id: node.id, nodeState: '已审批', examineState: '同意', examineUser: 1, examineName: '王建国', remark: '同意支付', historyExamineUser: 1 })
    expect(decided.examineTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    expect((await rows('admin', tab('采购报销', 1, 1))).find((r) => r.flow_sn === flow.flow_sn)?.flow_state).toBe('已完成')
    // Two purchase flows waited for user 1 in the untouched seed, so one is left.
    expect(await count('admin', 1, '采购报销')).toBe(1)
  })

  it('"同意" on an earlier node lets the next node wait and tells its deciders', async () => {
    const flow = await waitingFor('lixiaomei', 2, '入库单审批')
    const node = await lastDetail(flow.flow_sn)
    expect((await post('lixiaomei', '/flowHandel/examineFlowNode', { ...node, examineState: '同意', remark: '数量无误' })).json()).toBe(1)

    // getLastDetail gives the node whose turn it is, not the last one of the launch: node 1 before
    // this decision, node 2 after it.
    expect(await lastDetail(flow.flow_sn)).toMatchObject({ nodeNumber: 2, nodeState: '待审批', nodeCheckMan: '1,4' })
    // The seed has 3 receipt flows waiting for user 1; this one has now reached a node that names
    // him, which makes 4.
    expect(await count('admin', 1, '入库单审批')).toBe(4)
    // One unread notice is fetched, so the check relies on the newest coming first.
    const notices = (await post('admin', '/notifies/get', { page: 0, pageSize: 1, params: { is_read: 0 } })).json().TABLE_DATA
    expect(notices[0]).toMatchObject({ title: '入库单审批', path: null, form_id: flow.flow_form_id })
    // The message ends with the flow number, which is 14 digits long.
    expect(notices[0].message.slice(-14)).toBe(flow.flow_sn)
  })

  it('"拒绝" stops the flow and every node after it', async () => {
    const flow = await waitingFor('admin', 1, '入库单审批')
    const node = await lastDetail(flow.flow_sn)
    expect((await post('admin', '/flowHandel/examineFlowNode', { ...node, examineState: '拒绝', remark: '数量不符' })).json()).toBe(1)

    const launches = await groups(flow.flow_sn)
    const nodes = launches.at(-1).details
    // The rejected node is the last of its launch here; the next test covers a rejection with a
    // node still to come.
    expect(nodes.at(-1)).toMatchObject({ examineState: '拒绝', nodeState: '已审批', remark: '数量不符' })
    expect((await rows('admin', tab('入库单审批', 1, 1))).find((r) => r.flow_sn === flow.flow_sn)?.flow_state).toBe('已中止')
  })

  it('"拒绝" on a first node leaves the later nodes "已中止"', async () => {
    const flow = await waitingFor('zhaozhiqiang', 3, '专项巡检审批')
    const node = await lastDetail(flow.flow_sn)
    await post('zhaozhiqiang', '/flowHandel/examineFlowNode', { ...node, examineState: '拒绝' })
    const [launch] = await groups(flow.flow_sn)
    // Node 1 keeps its own decision. Node 2 was never reached, so it is stopped with no decision
    // recorded on it.
    expect(launch.details.map((n: { nodeState: string; examineState: string | null }) => [n.nodeState, n.examineState]))
      .toEqual([['已审批', '拒绝'], ['已中止', null]])
  })

  // Each pick is a function because the nodes are read from the running test's app, which does not
  // exist yet when this table is built. In the second row user 1 is a decider of the node,
  // assigned to "1,4", so the 409 comes from its turn not having come and not from a missing
  // assignment.
  it.each([
    ['a user the node is not assigned to', 'liufang', async () => lastDetail((await waitingFor('admin', 1, '差旅费报销审批')).flow_sn), '同意', 403],
    ['a node that has not been reached yet', 'admin', async () => (await groups((await waitingFor('lixiaomei', 2, '入库单审批')).flow_sn))[0].details[1], '同意', 409],
    ['a node already decided', 'admin', async () => (await groups((await waitingFor('admin', 1, '采购报销')).flow_sn))[0].details[0], '同意', 409],
    ['a decision word other than 同意 or 拒绝', 'admin', async () => lastDetail((await waitingFor('admin', 1, '采购报销')).flow_sn), '通过', 400],
    ['an unknown node', 'admin', async () => ({ id: 99999 }), '同意', 404],
  ])('refuses %s and changes nothing', async (_name, username, pick, decision, status) => {
    const node = await pick()
    // The unknown node carries no flowSn, so there is no history to compare and only the reply is
    // checked.
    const before = node.flowSn ? await groups(node.flowSn) : null
    const reply = await post(username, '/flowHandel/examineFlowNode', { ...node, examineState: decision })
    expect(reply.statusCode).toBe(status)
    expect(reply.json()).toEqual({ message: expect.any(String) })
    // Compares the whole history, so a change to any node state or decision field would show.
    if (before) expect(await groups(node.flowSn)).toEqual(before)
  })

  it('records the signed-in user as the decider whatever the body claims', async () => {
    const flow = await waitingFor('admin', 1, '差旅费报销审批')
    const node = await lastDetail(flow.flow_sn)
    // The token belongs to user 4 while the body names user 1; the id and the name recorded must
    // both be those of the token's user.
    await post('chenlixin', '/flowHandel/examineFlowNode', { ...node, examineState: '同意', examineUser: 1, examineName: '王建国' })
    const [launch] = await groups(flow.flow_sn)
    expect(launch.details[0]).toMatchObject({ examineUser: 4, examineName: '陈立新' })
  })
})

const RECTIFICATION = 'zelq_rectification_base'
/** A replied daily inspection, as the inspection pages leave it before its approval is launched. */
const DAILY = { is_special: '否', need_rect: '是', reply_state: '已回复', create_time: '2026-12-20 09:00:00' }

/** What a refused probe must leave as it was: the flows, their launches and nodes, the notices. */
const footprint = () => t.app.db.prepare(`SELECT (SELECT count(*) FROM flow) AS flows, (SELECT count(*) FROM flow_launch) AS launches,
  (SELECT count(*) FROM flow_node) AS nodes, (SELECT count(*) FROM sys_notify) AS notices,
  (SELECT group_concat(flow_state) FROM flow) AS states`).get()

describe('launching', () => {
  const body = { flowFormId: 41, flowFormTableName: RECTIFICATION, flowName: '日常巡检审批', projectId: 2 }
  // This hook runs after the outer one, so the record goes into the new app's database. It belongs
  // to user 6 and has no flow yet, which the flow number '0' and the state 0 stand for.
  beforeEach(() => putRecord(t.app.db, RECTIFICATION, { ...DAILY, id: 41, create_user: 6, project_id: 2, project_name: '城北物流园仓储中心', flow_sn: '0', flow_state: 0 }))

  it('starts a flow whose first node waits, under a new 14-digit flow number, in "我发起的"', async () => {
    expect((await post('sunhao', '/flowHandel/launchFlow', body)).json()).toBe(1)
    const [row] = await rows('sunhao', tab('日常巡检审批', 6, 2))
    expect(row).toMatchObject({ flow_form_id: 41, flow_state: '进行中', project_name: '城北物流园仓储中心', create_user_name: '孙浩' })
    // The number differs from the '0' the record was put in with, so it was given out by the
    // launch.
    expect(row.flow_sn).toMatch(/^\d{14}$/)
    expect(await lastDetail(row.flow_sn as string)).toMatchObject({ nodeNumber: 1, nodeState: '待审批', nodeCheckMan: '6' })
  })

  it('writes the flow number and "进行中" on the record, and the end of the flow writes its last state', async () => {
    await post('sunhao', '/flowHandel/launchFlow', body)
    // A function rather than a value, so each use reads the row as it stands at that moment.
    const record = () => t.app.db.prepare(`SELECT flow_sn, flow_state FROM ${RECTIFICATION} WHERE id = 41`).get() as { flow_sn: string; flow_state: string }
    const { flow_sn } = record()
    expect(record()).toEqual({ flow_sn: expect.stringMatching(/^\d{14}$/), flow_state: '进行中' })
    await post('sunhao', '/flowHandel/examineFlowNode', { ...(await lastDetail(flow_sn)), examineState: '同意' })
    // One of two nodes is approved, so the flow goes on and the record's state must not change
    // yet.
    expect(record().flow_state).toBe('进行中')
    // The current node is read again because the turn has moved on; sending the first node a
    // second time would be refused as already decided.
    await post('chenlixin', '/flowHandel/examineFlowNode', { ...(await lastDetail(flow_sn)), examineState: '拒绝' })
    // The flow number stays on the record after the stop, which keeps the history reachable from
    // it.
    expect(record()).toEqual({ flow_sn, flow_state: '已中止' })
  })

  it('takes the project from the record, not from the body', async () => {
    // The body claims project 1 while the record belongs to project 2.
    await post('sunhao', '/flowHandel/launchFlow', { ...body, projectId: 1 })
    const [row] = await rows('sunhao', tab('日常巡检审批', 6, 2))
    expect(row.project_id).toBe(2)
  })

  // The record belongs to user 6, so neither of these callers gets through as its creator.
  it.each([
    ['the inspector named on the record', 'wutao', { check_man_id: 8 }],
    ['a holder of the edit right', 'chenlixin', {}],
  ])('is open to %s besides its creator', async (_name, username, columns) => {
    putRecord(t.app.db, RECTIFICATION, { id: 41, ...columns })
    expect((await post(username, '/flowHandel/launchFlow', body)).json()).toBe(1)
  })

  it.each([
    ['a record that does not exist', 'sunhao', { ...body, flowFormId: 987654 }, 404],
    ['a purchase reimbursement that does not exist', 'zhoumin', { flowName: '采购报销', flowFormTableName: 'zelq_purchase', flowFormId: 987654 }, 404],
    ['a record somebody else created', 'zhaozhiqiang', body, 403],
    ['a record of another user, whatever the body names as project', 'liufang', { ...body, projectId: 1 }, 403],
  ])('refuses %s with a message, launching nothing and telling nobody', async (_name, username, payload, status) => {
    // Signing in before the first footprint leaves the refused launch as the only call between the
    // two readings.
    await tokenOf(username)
    const before = footprint()
    const reply = await post(username, '/flowHandel/launchFlow', payload)
    expect(reply.statusCode).toBe(status)
    expect(reply.json()).toEqual({ message: expect.any(String) })
    expect(footprint()).toEqual(before)
  })

  it('refuses a second launch while the first is running', async () => {
    await post('sunhao', '/flowHandel/launchFlow', body)
    // Taken after the first launch, which rightly adds a flow, nodes and notices; it is the second
    // call that must add nothing.
    const before = footprint()
    const again = await post('sunhao', '/flowHandel/launchFlow', body)
    expect(again.statusCode).toBe(409)
    expect(again.json().message).toBeTruthy()
    expect(footprint()).toEqual(before)
  })

  it('launches a stopped flow again under the same flow number, as a second launch', async () => {
    const flow = await waitingFor('zhaozhiqiang', 3, '专项巡检审批')
    // Makes user 6 the creator of the record, so that the relaunch below comes from somebody
    // entitled to it.
    putRecord(t.app.db, RECTIFICATION, { ...DAILY, is_special: '是', id: flow.flow_form_id, create_user: 6, project_id: 3 })
    // The rejection stops the flow. While it was still running, the relaunch would meet the 409 of
    // the test above.
    await post('zhaozhiqiang', '/flowHandel/examineFlowNode', { ...(await lastDetail(flow.flow_sn)), examineState: '拒绝' })
    const relaunch = { flowFormId: flow.flow_form_id, flowFormTableName: RECTIFICATION, flowName: '专项巡检审批', projectId: 3 }
    expect((await post('sunhao', '/flowHandel/launchFlow', relaunch)).json()).toBe(1)
    const launches = await groups(flow.flow_sn)
    // The rejected launch stays as history beside the new one, and the new nodes start over from
    // the first.
    expect(launches).toHaveLength(2)
    expect(launches[1].details.map((n: { nodeState: string }) => n.nodeState)).toEqual(['待审批', '待审批'])
  })

  // Each row spoils one field of an otherwise valid body, so the 400 can be traced to that field.
  // A kind belongs to one table, so a body cannot point a launch at another one such as sys_user.
  it.each([
    ['an unknown kind', { ...body, flowName: '请假审批' }],
    ['a table that is not the kind’s', { ...body, flowFormTableName: 'sys_user' }],
    ['no record id', { ...body, flowFormId: 'x' }],
  ])('refuses %s with a 400', async (_name, payload) => {
    const reply = await post('sunhao', '/flowHandel/launchFlow', payload)
    expect(reply.statusCode).toBe(400)
    expect(reply.json().message).toBeTruthy()
  })
})

describe('who may read a flow', () => {
  // Expected totals are functions because they are worked out inside the test, once its app
  // exists.
  const none = async () => 0
  /** Every flow of the kind, as the full account (who holds every approval menu) counts them. */
  const allOf = (kind: string) => async () => (await get('admin', '/flowHandel/getWithProject', { flowName: kind, page: 0, pageSize: 0 })).json().MAX_COUNT as number

  /** A flow of the kind, as the full account sees it. */
  const flowOf = async (kind: string) => (await rows('admin', { flowName: kind, page: 0, pageSize: 1 }))[0].flow_sn as string

  // The filters of a query can only narrow what the caller may read: asking with another user's id
  // gives 0 rows, not that user's rows.
  it.each([
    // liufang (finance) holds the purchase and travel menus only, and decides purchase and travel nodes.
    ['every receipt flow', 'liufang', none, { flowName: '入库单审批', page: 0, pageSize: 100 }],
    ["another user's pending receipt queue", 'liufang', none, { ...countForm('入库单审批', 1), pageSize: 100 }],
    ['the purchase flows, a kind whose menu she holds', 'liufang', allOf('采购报销'), { flowName: '采购报销', page: 0, pageSize: 100 }],
    // zhaozhiqiang holds no approval menu: he sees the flows he launched or has a node in, all of
    // them special inspections (he decides their first node).
    ['the special flows, which he launched or decides', 'zhaozhiqiang', allOf('专项巡检审批'), { flowName: '专项巡检审批', page: 0, pageSize: 100 }],
    ['every purchase flow with its supplier and creator', 'zhaozhiqiang', none, { flowName: '采购报销', page: 0, pageSize: 100 }],
    ['every flow of every kind', 'zhaozhiqiang', allOf('专项巡检审批'), { flowName: '', page: 0, pageSize: 100 }],
    ["another user's flows by a creator filter", 'zhaozhiqiang', none, { flowName: '入库单审批', page: 0, pageSize: 100, createUser: 2 }],
  ])('asked for %s, the list shows %s only the flows that are theirs', async (_name, username, count, query) => {
    const expected = await count()
    const reply = await get(username, '/flowHandel/getWithProject', query)
    expect(reply.statusCode).toBe(200)
    expect(reply.json().MAX_COUNT).toBe(expected)
    // The page size of 100 is larger than the seed's 27 flows, so everything fits on one page and
    // the number of rows must equal the total.
    expect(reply.json().TABLE_DATA.length).toBe(expected)
  })

  // Both calls answer 200 with an empty list, so the reply does not reveal that the flow number
  // exists.
  it.each([
    ['the history', '/flowHandel/getDetailGroupCreateTime'],
    ['the nodes', '/flowHandel/getFlowNodeByFlowSn'],
  ])('%s of a flow the caller may not read is answered as for a flow that does not exist', async (_name, url) => {
    const flowSn = await flowOf('入库单审批')
    const reply = await get('liufang', url, { flowSn })
    expect(reply.statusCode).toBe(200)
    expect(reply.json()).toEqual([])
    // An entitled reader gets nodes for the same number, which shows that the empty list above is
    // due to the caller's rights and not to an empty flow.
    expect((await get('lixiaomei', url, { flowSn })).json()).not.toEqual([])
  })

  it('the current node of a flow the caller may not read answers 404 with a message, as for an unknown flow', async () => {
    const flowSn = await flowOf('入库单审批')
    const reply = await get('liufang', '/flowHandel/getLastDetail', { flowSn })
    expect(reply.statusCode).toBe(404)
    expect(reply.json()).toEqual({ message: '流程不存在' })
    // The same number works for an entitled reader, so the 404 above does not come from a wrong
    // flow number.
    expect((await get('lixiaomei', '/flowHandel/getLastDetail', { flowSn })).json().flowSn).toBe(flowSn)
  })

  it('a decider reads the flows of a kind whose menu they do not hold', async () => {
    const flow = await waitingFor('zhaozhiqiang', 3, '专项巡检审批')
    // User 3 is one of the two deciders named on this node, and that is enough to read it.
    expect((await get('zhaozhiqiang', '/flowHandel/getLastDetail', { flowSn: flow.flow_sn })).json()).toMatchObject({ nodeCheckMan: '3,6' })
    // The decider gets the same history as the full account, not just the node that names him.
    expect(await groups(flow.flow_sn)).toEqual((await get('zhaozhiqiang', '/flowHandel/getDetailGroupCreateTime', { flowSn: flow.flow_sn })).json())
  })
})

describe('the history of a flow', () => {
  it('answers one group per launch in launch order, with the camelCase node fields', async () => {
    const flow = (await rows('admin', tab('专项巡检审批', 1, 1)))[0] as { flow_sn: string }
    const launches = await groups(flow.flow_sn)
    // Oldest first: the launch that ended in a rejection, then the one that followed it.
    expect(launches.map((l: { createTime: string }) => l.createTime)).toEqual(['2026-12-13 09:15:00', '2026-12-16 10:40:00'])
    expect(launches[0].details.map((n: { examineState: string }) => n.examineState)).toEqual(['同意', '拒绝'])
    // These keys are camelCase, while list rows use names such as flow_sn. arrayContaining lets a
    // node carry further keys, id among them.
    expect(Object.keys(launches[0].details[0])).toEqual(expect.arrayContaining([
      'nodeName', 'nodeNumber', 'nodeState', 'nodeCheckMan', 'nodeCheckManName', 'examineState', 'examineUser',
      'examineName', 'examineTime', 'remark', 'historyExamineUser', 'createTime']))
    // This call gives the nodes of the newest launch alone, as a flat list without the grouping.
    expect((await get('admin', '/flowHandel/getFlowNodeByFlowSn', { flowSn: flow.flow_sn })).json()).toEqual(launches[1].details)
  })

  it('a flow number that names no flow has no launches and no current node', async () => {
    // A record that was never launched holds '0' as its flow number, as the one in the launching
    // tests does, so asking with it must give an empty history and not an error.
    expect(await groups('0')).toEqual([])
    expect((await get('admin', '/flowHandel/getLastDetail', { flowSn: '0' })).statusCode).toBe(404)
  })
})
