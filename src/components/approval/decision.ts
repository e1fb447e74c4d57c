import { isRowRecord } from '@/common/listQuery'
import { queryRecord } from '@/common/queryRecord'
import { sameId } from '@/common/session'
import { textOf } from '@/common/text'
import { formatDate } from '@/tools/conTime'
import { EXAMINE_STATE, NODE_STATE, type FlowListRow, type FlowNodeDetail } from '@/api/flowHandel'

export const RESULT_CHOICES = [EXAMINE_STATE.agree, EXAMINE_STATE.refuse] as const
export const NO_RESULT_TEXT = '请选择审批结果'
export const DECIDED_TEXT = '审批成功'
export const NOT_DECIDED_TEXT = '审批失败'

/** The row handed over as JSON text; anything but an object gives an empty row. */
export function parseRecord(text: unknown): FlowListRow {
  return queryRecord<FlowListRow>(typeof text === 'string' ? text : undefined) ?? {}
}

/** A current node the page can work with: an object whose deciders are a text or a list. */
export function readableNode(body: unknown): body is FlowNodeDetail {
  if (!isRowRecord(body)) return false
  const checkMan = body.nodeCheckMan
  return typeof checkMan === 'string' || Array.isArray(checkMan)
}

/** One step of the flow record as the steps control draws it. */
export interface FlowStep {
  title: string
  description: string
  /** year-month-day of the decision, '' before it. */
  date: string
  error: boolean
}

/** One launch: its steps and the index of the current step. */
export interface FlowEntry {
  steps: FlowStep[]
  current: number
}

const absent = (value: unknown) => value === null || value === undefined

export function stepOf(node: FlowNodeDetail): FlowStep {
  const name = absent(node.examineName) ? node.nodeCheckManName : node.examineName
  const decision = absent(node.examineState) ? NODE_STATE.waiting : node.examineState
  return {
    title: `${textOf(name)}  ${textOf(decision)}`,
    description: `审批意见: ${textOf(node.remark)}`,
    date: formatDate(node.examineTime as never),
    error: node.examineState === EXAMINE_STATE.refuse,
  }
}

/**
 * The current step of a launch: a void node marks every step passed, a node of the user's
 * own (its deciders being exactly the user) marks its place; the last such node wins.
 */
export function currentStep(details: readonly FlowNodeDetail[], userId: unknown): number {
  let index = 0
  details.forEach((node, i) => {
    if (node?.nodeState === NODE_STATE.void) index = details.length
    else if (sameId(node?.nodeCheckMan, userId)) index = i
  })
  return index
}

/**
 * The flow record from the launches in reply order. A body that is no list gives nothing,
 * and a launch without its node list ends the record before it (`whole` is then false).
 */
export function flowRecord(body: unknown, userId: unknown): { entries: FlowEntry[]; whole: boolean } {
  if (!Array.isArray(body)) return { entries: [], whole: false }
  const entries: FlowEntry[] = []
  for (const group of body) {
    const details: unknown = group?.details
    if (!Array.isArray(details)) return { entries, whole: false }
    const nodes = details.filter((n): n is FlowNodeDetail => n !== null && typeof n === 'object')
    entries.push({ steps: nodes.map(stepOf), current: currentStep(nodes, userId) })
  }
  return { entries, whole: true }
}
