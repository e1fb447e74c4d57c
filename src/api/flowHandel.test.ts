/*
 * Checks the flow queries, pending counts and decisions. The calls run against a mock HTTP
 * backend, so those assertions see the query string or JSON body that really leaves the client,
 * while the pure builders and rules are called directly. Handlers are registered inside the tests,
 * and the list tests share `flowListBackend`, whose returned array grows as requests arrive.
 * Reading that array during a run is what proves the order of requests and callbacks.
 */
import { describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { API, server } from '@/test/msw'
import {
  countForm,
  decisionBody,
  decisionRecorded,
  examineFlowNode,
  getWithProject,
  launchFlow,
  mayDecide,
  runPendingCounts,
  tabQuery,
  type FlowName,
  type FlowTab,
} from './flowHandel'

// Vitest hoists this above the imports, so `runPendingCounts` already gets the silent `log` when a
// test makes its request fail.
vi.mock('@/platform/log', () => ({ log: vi.fn() }))

/** Answers every flow list query with the given counts in turn and records each query. */
function flowListBackend(answer: (index: number) => Response | Record<string, unknown>) {
  // Each request is kept as a list of name and value pairs, not as an object, so that field order
  // and repeated names count in comparisons.
  const queries: [string, string][][] = []
  server.use(
    http.get(`${API}/flowHandel/getWithProject`, ({ request }) => {
      // Read before the push, so the first request has index 0 and matches the first entry of a
      // test's count list.
      const index = queries.length
      queries.push([...new URL(request.url).searchParams.entries()])
      const reply = answer(index)
      // A ready Response passes through as it is, which lets a test answer with
      // `HttpResponse.error()`; a plain object becomes a JSON body. The query is already recorded
      // by then, so a failed request counts too.
      return reply instanceof Response ? reply : HttpResponse.json(reply)
    }),
  )
  return queries
}

describe('the flow list query', () => {
  const keys = (q: object) => Object.keys(q).join(',')
  const common = 'projectName,projectNum,flowName,page,pageSize,nodeState,flowState,nodeCheckMan'

  // `states` lists nodeState, flowState, nodeCheckMan and createUser in that order. An undefined
  // last entry goes with a `fields` text that lacks createUser: the purchase list drops the key on
  // page 0 of tabs 0 and 1, but sends it empty on page 1.
  it.each<{ flowName: FlowName; tab: FlowTab; page: number; fields: string; states: unknown[] }>([
    { flowName: '入库单审批', tab: 0, page: 0, fields: `${common},createUser`, states: ['待审批', '进行中', 7, ''] },
    { flowName: '入库单审批', tab: 1, page: 2, fields: `${common},createUser`, states: ['已审批', '', 7, ''] },
    { flowName: '入库单审批', tab: 2, page: 0, fields: `${common},createUser`, states: ['', '', '', 7] },
    {
      flowName: '采购报销', tab: 0, page: 0, states: ['待审批', '进行中', 7, undefined],
      fields: 'projectName,projectNum,flowSn,businessName,flowName,page,pageSize,nodeState,flowState,nodeCheckMan',
    },
    {
      flowName: '采购报销', tab: 1, page: 0, states: ['已审批', '', 7, undefined],
      fields: 'projectName,projectNum,flowSn,businessName,flowName,page,pageSize,nodeState,flowState,nodeCheckMan',
    },
    {
      flowName: '采购报销', tab: 0, page: 1, states: ['待审批', '进行中', 7, ''],
      fields: 'projectName,projectNum,flowSn,businessName,flowName,page,pageSize,nodeState,flowState,nodeCheckMan,createUser',
    },
    {
      flowName: '采购报销', tab: 2, page: 0, states: ['', '', '', 7],
      fields: 'projectName,projectNum,flowSn,businessName,flowName,page,pageSize,nodeState,flowState,nodeCheckMan,createUser',
    },
  ])('$flowName tab $tab page $page sends $fields', ({ flowName, tab, page, fields, states }) => {
    const query = tabQuery({ flowName, tab, page, userId: 7 })
    // Joined keys follow insertion order, so this fails on a reordered field as well as on a
    // missing or extra one.
    expect(keys(query)).toBe(fields)
    expect([query.nodeState, query.flowState, query.nodeCheckMan, query.createUser]).toEqual(states)
    expect(query.pageSize).toBe(10)
  })

  it('goes on the wire in the backend order whatever order the caller built it in', async () => {
    const queries = flowListBackend(() => ({ MAX_COUNT: 0, TABLE_DATA: [] }))
    // The fields are given in reverse, so only the reordering in `getWithProject` can produce the
    // expected sequence. "&" and "#" would cut the query string short if they went out unencoded.
    await getWithProject({
      createUser: '', nodeCheckMan: 7, flowState: '', nodeState: '已审批', pageSize: 10, page: 1,
      flowName: '采购报销', businessName: '', flowSn: 'A&B', projectNum: '', projectName: '路#1',
    })
    expect(queries[0]).toEqual([
      ['projectName', '路#1'], ['projectNum', ''], ['flowSn', 'A&B'], ['businessName', ''],
      ['flowName', '采购报销'], ['page', '1'], ['pageSize', '10'], ['nodeState', '已审批'],
      ['flowState', ''], ['nodeCheckMan', '7'], ['createUser', ''],
    ])
  })
})

describe('the pending count procedure', () => {
  // Numbers are written as texts because search parameters carry only text. Project fields and
  // createUser are left out, since an exact match must fail if a count starts sending them.
  const countQuery = (flowName: string) => [
    ['flowName', flowName], ['page', '0'], ['pageSize', '0'],
    ['nodeState', '待审批'], ['flowState', '进行中'], ['nodeCheckMan', '7'],
  ]

  it('asks the six kinds in order with exactly the count fields and hands each count on', async () => {
    const counts = [2, 0, 1, 0, 0, 3]
    const queries = flowListBackend((i) => ({ MAX_COUNT: counts[i], TABLE_DATA: [] }))
    const seen: [FlowName, number, number][] = []
    // `queries.length` is read at the moment of the callback. For the first kind it must be 1,
    // giving ['采购报销', 2, 1]; requests sent in parallel could show a higher number.
    const done = await runPendingCounts(7, (kind, count) => seen.push([kind, count, queries.length]))
    const order = ['采购报销', '日常巡检审批', '出库单审批', '专项巡检审批', '入库单审批', '差旅费报销审批']
    expect(done).toBe(true)
    expect(queries).toEqual(order.map(countQuery))
    // each count arrives before the next request goes out
    expect(seen).toEqual(order.map((kind, i) => [kind, counts[i], i + 1]))
  })

  it.each([
    { reply: { TABLE_DATA: [] }, count: 0 },
    { reply: { MAX_COUNT: '4' }, count: 4 },
    { reply: { MAX_COUNT: 'many' }, count: 0 },
    { reply: { message: '无权限' }, count: 0 },
  ])('counts the reply $reply as $count', async ({ reply, count }) => {
    flowListBackend(() => reply)
    const seen: number[] = []
    await runPendingCounts(7, (_kind, n) => seen.push(n))
    // Six entries show that an unusable count becomes 0 and the sequence goes on, unlike a failed
    // request, which ends it.
    expect(seen).toEqual(Array(6).fill(count))
  })

  it('stops at a request that fails and asks no later kind', async () => {
    // Index 3 is the fourth request: four queries are recorded, but only the three kinds before it
    // reach `onCount`, and the promise resolves false instead of rejecting.
    const queries = flowListBackend((i) => (i === 3 ? HttpResponse.error() : { MAX_COUNT: 1 }))
    const onCount = vi.fn()
    await expect(runPendingCounts(7, onCount)).resolves.toBe(false)
    expect(queries).toHaveLength(4)
    expect(onCount.mock.calls.map(([kind]) => kind)).toEqual(['采购报销', '日常巡检审批', '出库单审批'])
  })

  it('builds the count form of one kind', () => {
    // The strict comparison also rejects a key that holds undefined. That matters because
    // `getWithProject` copies a field whenever the key exists. The user id "9" stays a text.
    expect(countForm('出库单审批', '9')).toStrictEqual({
      flowName: '出库单审批', page: 0, pageSize: 0, nodeState: '待审批', flowState: '进行中', nodeCheckMan: '9',
    })
  })
})

describe('the may-decide rule', () => {
  const waiting = { nodeState: '待审批' }
  // Rows mix numbers and texts on both sides, since ids must match across types. "3, 12" splits
  // into "3" and " 12", so the blank must not prevent a match, and two empty ids must not count as
  // the same user.
  it.each([
    { case: 'a list holding the number', node: { ...waiting, nodeCheckMan: [3, 12] }, user: 12, may: true },
    { case: 'a list holding the digit text', node: { ...waiting, nodeCheckMan: ['3', '12'] }, user: 12, may: true },
    { case: 'a list of other users', node: { ...waiting, nodeCheckMan: [3, 4] }, user: 12, may: false },
    { case: 'a text of one id', node: { ...waiting, nodeCheckMan: '12' }, user: 12, may: true },
    { case: 'a text of several ids', node: { ...waiting, nodeCheckMan: '3,12,40' }, user: '12', may: true },
    { case: 'a text of several ids with blanks', node: { ...waiting, nodeCheckMan: '3, 12' }, user: 12, may: true },
    { case: '"1" inside "12"', node: { ...waiting, nodeCheckMan: '12' }, user: 1, may: false },
    { case: '"1" inside "3,12"', node: { ...waiting, nodeCheckMan: '3,12' }, user: '1', may: false },
    { case: 'a bare number', node: { ...waiting, nodeCheckMan: 12 }, user: '12', may: true },
    { case: 'no nodeCheckMan', node: { ...waiting }, user: 12, may: false },
    { case: 'an empty text and no user id', node: { ...waiting, nodeCheckMan: '' }, user: '', may: false },
    { case: 'historyExamineUser set', node: { ...waiting, nodeCheckMan: '12', historyExamineUser: 12 }, user: 12, may: false },
    { case: 'historyExamineUser null', node: { ...waiting, nodeCheckMan: '12', historyExamineUser: null }, user: 12, may: true },
    { case: 'a decided node', node: { nodeState: '已审批', nodeCheckMan: '12' }, user: 12, may: false },
    { case: 'a stopped node', node: { nodeState: '已中止', nodeCheckMan: '12' }, user: 12, may: false },
    { case: 'no node at all', node: null, user: 12, may: false },
  ])('$case: $may', ({ node, user, may }) => {
    expect(mayDecide(node, user)).toBe(may)
  })
})

describe('decisions and launches', () => {
  it('posts the node back whole with the four decision fields set', async () => {
    let body: unknown
    server.use(http.post(`${API}/flowHandel/examineFlowNode`, async ({ request }) => {
      body = await request.json()
      return HttpResponse.json(1)
    }))
    const node = { nodeName: '项目经理', nodeState: '待审批', remark: '原意见', flowSn: 'F1', extra: { a: 1 } }
    // The empty remark means the user typed nothing, so "原意见" must survive. The nested `extra`
    // stands for fields this code doesn't know, which must return to the backend unchanged.
    await examineFlowNode(decisionBody(node, { examineState: '同意', remark: '', examineUser: 12, examineName: '张三' }))
    expect(body).toEqual({ ...node, examineState: '同意', remark: '原意见', examineUser: 12, examineName: '张三' })
    expect(decisionBody(node, { examineState: '拒绝', remark: '补材料', examineUser: 12, examineName: '张三' }).remark).toBe('补材料')
  })

  // The comparison is strict: the text "1", true or a wrapped 1 must not pass as a recorded
  // decision.
  it.each([
    { body: 1, recorded: true },
    { body: '1', recorded: false },
    { body: true, recorded: false },
    { body: { result: 1 }, recorded: false },
  ])('a decision reply of $body is recorded: $recorded', ({ body, recorded }) => {
    expect(decisionRecorded(body)).toBe(recorded)
  })

  it('launches a flow with the four body fields', async () => {
    let body: unknown
    server.use(http.post(`${API}/flowHandel/launchFlow`, async ({ request }) => {
      body = await request.json()
      return HttpResponse.json(1)
    }))
    await launchFlow({ flowFormId: 5, flowFormTableName: 'zelq_rectification_base', flowName: '日常巡检审批', projectId: 9 })
    expect(body).toEqual({ flowFormId: 5, flowFormTableName: 'zelq_rectification_base', flowName: '日常巡检审批', projectId: 9 })
  })
})
