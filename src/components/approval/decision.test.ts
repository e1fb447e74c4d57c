/*
 * Tests the functions that turn a flow reply into what the decision page shows. Single nodes go
 * through stepOf, node lists through currentStep, and whole replies through flowRecord, which
 * combines the two for each launch. The remaining cases cover the input checks: parseRecord falls
 * back to an empty row, and readableNode accepts or rejects a reply by the type of its deciders.
 */
import { describe, expect, it } from 'vitest'
import type { FlowNodeDetail } from '@/api/flowHandel'
import { currentStep, flowRecord, parseRecord, readableNode, stepOf } from './decision'

/**
 * Kept as a number, so that the cases can match it against both a number and its decimal text.
 */
const USER = 4
/**
 * By default a node is decided and belongs to user 2, so it neither counts as the user's own nor
 * marks the launch void unless a case overrides it.
 */
const node = (extra: Partial<FlowNodeDetail>): FlowNodeDetail => ({ nodeState: '已审批', nodeCheckMan: '2', ...extra })

describe('a step of the flow record', () => {
  // In the first case both names are present and examineName wins. In the last one examineName and
  // examineState are null, so the title falls back to the assigned names and 待审批, and the missing
  // examineTime gives an empty date.
  it.each<[string, Partial<FlowNodeDetail>, ReturnType<typeof stepOf>]>([
    [
      'a decided node shows who decided, the decision, the comment and the day',
      { examineName: '李晓梅', nodeCheckManName: '李晓梅,马超', examineState: '同意', remark: '数量无误', examineTime: '2024-05-06 10:30:00' },
      { title: '李晓梅  同意', description: '审批意见: 数量无误', date: '2024-05-06', error: false },
    ],
    [
      'a refused node is drawn in the error style and ends in 拒绝',
      { examineName: '陈立新', examineState: '拒绝', remark: '单价有误', examineTime: '2024-05-07 09:00:00' },
      { title: '陈立新  拒绝', description: '审批意见: 单价有误', date: '2024-05-07', error: true },
    ],
    [
      'a node nobody decided shows the assigned names, 待审批, no comment and no day',
      { nodeState: '待审批', nodeCheckManName: '王建国,陈立新', examineName: null, examineState: null, remark: null },
      { title: '王建国,陈立新  待审批', description: '审批意见: ', date: '', error: false },
    ],
  ])('%s', (_name, extra, step) => {
    expect(stepOf(node(extra))).toEqual(step)
  })
})

describe('the current step of a launch', () => {
  // Each matching node overwrites the index, so order decides. With a void node second of three
  // the index becomes 3, the node count, which stands for all steps passed; a user's node at
  // position 2 after a void node sets it back to 2. The text '1,4' is not equal to 4 and leaves
  // the index alone.
  it.each<[string, Partial<FlowNodeDetail>[], number]>([
    ['the third node being the user\'s makes it current', [{ nodeCheckMan: '2' }, { nodeCheckMan: '5' }, { nodeCheckMan: String(USER) }], 2],
    ['a number equals its decimal text', [{ nodeCheckMan: '2' }, { nodeCheckMan: USER }], 1],
    ['a node of several users names nobody', [{ nodeCheckMan: '2' }, { nodeCheckMan: `1,${USER}` }], 0],
    ['a void node and no later node of the user\'s mark every step passed', [{ nodeCheckMan: '2' }, { nodeState: '已失效', nodeCheckMan: '5' }, { nodeCheckMan: '6' }], 3],
    ['the user\'s node before a void node still marks every step passed', [{ nodeCheckMan: String(USER) }, { nodeState: '已失效' }], 2],
    ['the user\'s node after a void node takes the index back to it', [{ nodeState: '已失效' }, { nodeCheckMan: '9' }, { nodeCheckMan: String(USER) }], 2],
    ['no node of the user\'s leaves the first step current', [{ nodeCheckMan: '2' }, { nodeCheckMan: '5' }], 0],
  ])('%s', (_name, nodes, index) => {
    expect(currentStep(nodes.map(node), USER)).toBe(index)
  })
})

describe('the flow record', () => {
  // The details are typed unknown so that a launch can also carry something other than a proper
  // node list.
  const launch = (createTime: string, details: unknown) => ({ createTime, details })

  it('gives one entry per launch, in reply order, each with its own current step', () => {
    const { entries, whole } = flowRecord(
      [
        launch('2024-05-01 09:00:00', [node({ examineName: 'A', examineState: '拒绝' })]),
        launch('2024-05-03 09:00:00', [node({ examineName: 'B', examineState: '同意' }), node({ nodeCheckMan: String(USER), nodeState: '待审批', nodeCheckManName: '陈立新' })]),
      ],
      USER,
    )
    expect(whole).toBe(true)
    // The first launch has no node of the user's and stays at 0; in the second the user's node is
    // at position 1. The index counts within its own launch, not across the record.
    expect(entries.map((e) => [e.steps.map((s) => s.title), e.current])).toEqual([
      [['A  拒绝'], 0],
      [['B  同意', '陈立新  待审批'], 1],
    ])
  })

  // Launch c is well formed, so a count of 1 shows that reading stops at the broken launch instead
  // of skipping it.
  it.each<[string, unknown, number]>([
    ['a body that is no list gives no entry', { message: '流程不存在' }, 0],
    ['a launch without its node list keeps only the launches before it', [launch('a', [node({})]), { createTime: 'b' }, launch('c', [node({})])], 1],
  ])('%s and ends the chain', (_name, body, count) => {
    const { entries, whole } = flowRecord(body, USER)
    expect([entries.length, whole]).toEqual([count, false])
  })
})

describe('what the page reads of its query and the current node', () => {
  // Unparsable text, a list and a missing value all end in the same empty object, so the page can
  // read keys from the result without a null check.
  it.each<[string, unknown, object]>([
    ['a whole row with & ? # % reaches the page as it was', JSON.stringify({ flow_sn: 'A&B?C#D%E', id: 3 }), { flow_sn: 'A&B?C#D%E', id: 3 }],
    ['text that is no JSON gives an empty row', '{flow', {}],
    ['a JSON list gives an empty row', '[1]', {}],
    ['no record at all gives an empty row', undefined, {}],
  ])('%s', (_name, text, row) => {
    expect(parseRecord(text)).toEqual(row)
  })

  // A number is rejected here although currentStep matches a numeric decider, so the two functions
  // do not accept the same shapes.
  it.each<[string, unknown, boolean]>([
    ['a node whose deciders are a text', { nodeCheckMan: '1,4' }, true],
    ['a node whose deciders are a list', { nodeCheckMan: [1, 4] }, true],
    ['a node whose deciders are a number', { nodeCheckMan: 4 }, false],
    ['a node without deciders', { nodeName: '财务审核' }, false],
    ['a refusal text', '流程不存在', false],
    ['no body', null, false],
  ])('%s is readable: %s', (_name, body, readable) => {
    expect(readableNode(body)).toBe(readable)
  })
})
