/*
 * Feeds launch replies to readLaunches and checks the two parts of its answer separately. The
 * header cases expect the name of the current node and of the one after it, chosen across
 * launches, with empty names when nothing qualifies. The launch cases check the trail itself: the
 * decided flag added to each node, and how incomplete launches and null nodes are carried over.
 */
import { describe, expect, it } from 'vitest'
import { readLaunches } from './flowProgress'
import type { FlowNodeDetail } from '@/api/flowHandel'

/**
 * The examineState default of null suits waiting and stopped nodes, so a case names a decision
 * just where one was made.
 */
const node = (nodeNumber: number, nodeName: string, nodeState: string, examineState: string | null = null): FlowNodeDetail =>
  ({ nodeNumber, nodeName, nodeState, examineState })

const launch = (...details: FlowNodeDetail[]) => ({ createTime: '2024-05-01 09:00:00', details })

describe('the panel header', () => {
  // The waiting cases look up the follower by number: with nodes listed as 3, 1, 2, the first
  // waiting node is number 3, and as no node has number 4, next is empty. Where no node waits, the
  // last approved one is current and its follower's number must be below the node count. Numbered
  // from 0, follower 2 is below 3 and is shown; numbered from 1, follower 3 is not, and next stays
  // empty.
  it.each([
    {
      case: 'waiting third node of three: it is current and nothing follows',
      reply: [launch(node(1, '项目经理', '已审批', '同意'), node(2, '安全总监', '已审批', '同意'), node(3, '总经理', '待审批'))],
      header: { current: '总经理', next: '' },
    },
    {
      case: 'waiting node with a follower: the node numbered one higher is next',
      reply: [launch(node(1, '项目经理', '已审批', '同意'), node(2, '安全总监', '待审批'), node(3, '总经理', '待审批'))],
      header: { current: '安全总监', next: '总经理' },
    },
    {
      case: 'next node found by number, not by position',
      reply: [launch(node(3, '总经理', '待审批'), node(1, '项目经理', '待审批'), node(2, '安全总监', '待审批'))],
      header: { current: '总经理', next: '' },
    },
    {
      case: 'refused first launch, waiting second: the second launch decides',
      reply: [
        launch(node(1, '项目经理', '已审批', '同意'), node(2, '安全总监', '已审批', '拒绝'), node(3, '总经理', '已中止')),
        launch(node(1, '项目经理', '已审批', '同意'), node(2, '安全总监', '待审批'), node(3, '总经理', '待审批')),
      ],
      header: { current: '安全总监', next: '总经理' },
    },
    {
      case: 'refused last launch: both names empty',
      reply: [launch(node(1, '项目经理', '已审批', '同意'), node(2, '安全总监', '已审批', '拒绝'), node(3, '总经理', '已中止'))],
      header: { current: '', next: '' },
    },
    {
      case: 'every node approved, numbered from 1: the last node and no next',
      reply: [launch(node(1, '项目经理', '已审批', '同意'), node(2, '安全总监', '已审批', '同意'), node(3, '总经理', '已审批', '同意'))],
      header: { current: '总经理', next: '' },
    },
    {
      case: 'last approved node numbered from 0: the next one is below the node count',
      reply: [launch(node(0, '项目经理', '已审批', '同意'), node(1, '安全总监', '已审批', '同意'), node(2, '总经理', '已失效'))],
      header: { current: '安全总监', next: '总经理' },
    },
    {
      case: 'last approved node whose follower is numbered at the node count: no next',
      reply: [launch(node(1, '项目经理', '已审批', '同意'), node(2, '安全总监', '已审批', '同意'), node(3, '总经理', '已失效'))],
      header: { current: '安全总监', next: '' },
    },
    {
      case: 'a later launch with only stopped nodes empties the names',
      reply: [
        launch(node(1, '项目经理', '待审批'), node(2, '总经理', '待审批')),
        launch(node(1, '项目经理', '已中止'), node(2, '总经理', '已中止')),
      ],
      header: { current: '', next: '' },
    },
    {
      case: 'a launch without nodes before a waiting one is passed over',
      reply: [{ createTime: '2024-05-01 09:00:00' }, launch(node(1, '项目经理', '待审批'), node(2, '总经理', '待审批'))],
      header: { current: '项目经理', next: '总经理' },
    },
    { case: 'no launches', reply: [], header: { current: '', next: '' } },
    { case: 'a reply that is not a list', reply: { message: 'ok' }, header: { current: '', next: '' } },
  ])('$case', ({ reply, header }) => {
    expect(readLaunches(reply).header).toEqual(header)
  })
})

describe('the launches', () => {
  // The flag depends on the node state and not on the decision: a stopped node without any
  // decision is expected as true, just like a refused one.
  it('marks every node but the waiting ones as decided, in every launch', () => {
    const { launches } = readLaunches([
      launch(node(1, 'a', '已审批', '拒绝'), node(2, 'b', '已中止')),
      launch(node(1, 'a', '已审批', '同意'), node(2, 'b', '待审批')),
    ])
    expect(launches.map((l) => l.details.map((d) => d.idea))).toEqual([[true, true], [true, false]])
  })

  // Unlike flowRecord in the decision module, which ends at a launch without a node list, this
  // reader is expected to keep such a launch with an empty list and go on. A missing createTime
  // becomes an empty text, and the null node is dropped before the flag is added.
  it('keeps a launch without details as an empty trail and a null node out of it', () => {
    const { launches } = readLaunches([{ createTime: '2024-05-01 09:00:00', details: null }, { details: [null, node(1, 'a', '待审批')] }])
    expect(launches).toEqual([
      { createTime: '2024-05-01 09:00:00', details: [] },
      { createTime: '', details: [{ ...node(1, 'a', '待审批'), idea: false }] },
    ])
  })
})
