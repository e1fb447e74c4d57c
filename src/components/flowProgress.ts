import { EXAMINE_STATE, NODE_STATE } from '@/api/flowWords'
import type { FlowDetailGroup, FlowNodeDetail } from '@/api/flowHandel'
import { textOf } from '@/common/text'

/** A node as the trail draws it: `idea` is true once it no longer waits. */
export type TrailNode = FlowNodeDetail & { idea: boolean }

export interface Launch {
  createTime: string
  details: TrailNode[]
}

export interface FlowHeader {
  current: string
  next: string
}

const nameOf = (node: FlowNodeDetail | undefined) => (typeof node?.nodeName === 'string' ? node.nodeName : '')

function nodeNumbered(details: readonly FlowNodeDetail[], number: number): FlowNodeDetail | undefined {
  return details.find((node) => Number(node?.nodeNumber) === number)
}

/** The current and next node one launch gives the header. */
export function launchHeader(details: readonly FlowNodeDetail[]): FlowHeader {
  const waiting = details.find((node) => node.nodeState === NODE_STATE.waiting)
  if (waiting) {
    return { current: nameOf(waiting), next: nameOf(nodeNumbered(details, Number(waiting.nodeNumber) + 1)) }
  }
  if (details.some((node) => node.examineState === EXAMINE_STATE.refuse)) return { current: '', next: '' }
  const approved = details.filter((node) => node.nodeState === NODE_STATE.decided).at(-1)
  // No waiting, refused or approved node (all stopped, or no nodes): nothing to name.
  if (!approved) return { current: '', next: '' }
  const following = Number(approved.nodeNumber) + 1
  return {
    current: nameOf(approved),
    next: following < details.length ? nameOf(nodeNumbered(details, following)) : '',
  }
}

/**
 * Works through the launches in reply order: marks every node, and the header keeps what
 * the last launch gives. A reply that is not a list counts as no launches.
 */
export function readLaunches(reply: unknown): { launches: Launch[]; header: FlowHeader } {
  let header: FlowHeader = { current: '', next: '' }
  const launches: Launch[] = []
  if (!Array.isArray(reply)) return { launches, header }
  for (const group of reply as (Partial<FlowDetailGroup> | null)[]) {
    const raw = Array.isArray(group?.details) ? group.details : []
    const nodes = raw.filter((node): node is FlowNodeDetail => !!node && typeof node === 'object')
    const details = nodes.map((node) => ({ ...node, idea: node.nodeState !== NODE_STATE.waiting }))
    header = launchHeader(details)
    launches.push({ createTime: textOf(group?.createTime), details })
  }
  return { launches, header }
}

export interface StepMark {
  icon: 'clear' | 'checked' | 'clock'
  iconColor: string
  /** Colour of the line down to the next row. */
  lineColor: string
}

export interface StepColors {
  activeColor: string
  defultColor: string
  redActive: string
}

/** The icon and line of one trail row; undefined draws neither. */
export function stepMark(node: TrailNode, colors: StepColors): StepMark | undefined {
  if (node.examineState === EXAMINE_STATE.refuse) {
    return { icon: 'clear', iconColor: '#f00', lineColor: node.idea ? colors.redActive : colors.defultColor }
  }
  if (node.examineState === EXAMINE_STATE.agree) {
    return { icon: 'checked', iconColor: '#1b9c35', lineColor: node.idea ? colors.activeColor : colors.defultColor }
  }
  if (node.nodeState === NODE_STATE.stopped || node.nodeState === NODE_STATE.waiting) {
    return { icon: 'clock', iconColor: '#ccc', lineColor: colors.defultColor }
  }
  return undefined
}
