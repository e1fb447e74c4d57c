import api from '@/common/api'
import type { HttpResponse } from '@/platform'
import { readListResult, type ListResult } from '@/common/listQuery'
import { log } from '@/platform/log'
import { sameId } from '@/common/session'
import { COUNT_ORDER, type FlowName } from './approvalKinds'
import { FLOW_STATE, NODE_STATE } from './flowWords'

// The kinds and words live in their own modules; these names stay reachable from here.
export * from './approvalKinds'
export * from './flowWords'

// ---------------------------------------------------------------- records

/** One node of one launch of a flow. Fields the backend adds are kept and sent back. */
export interface FlowNodeDetail {
  nodeName?: string
  nodeNumber?: number
  nodeState?: string
  /** The id or ids (a list, or a comma-separated text) of the users who may decide. */
  nodeCheckMan?: unknown
  nodeCheckManName?: string | null
  examineState?: string | null
  examineUser?: unknown
  examineName?: string | null
  examineTime?: string | null
  remark?: string | null
  historyExamineUser?: unknown
  createTime?: string
  [field: string]: unknown
}

/** One launch of a flow with its nodes in node order. */
export interface FlowDetailGroup {
  createTime: string
  details: FlowNodeDetail[]
}

/** A flow list row: the flow joined with its business record and project. */
export interface FlowListRow {
  flow_sn?: string
  flow_form_id?: number | string
  /** On travel-expense rows: the travel-expense record's id. */
  id?: number | string
  [column: string]: unknown
}

export interface LaunchFlowBody {
  flowFormId: unknown
  flowFormTableName: string
  flowName: FlowName
  projectId: unknown
}

/** Query fields of the flow list; absent fields are not sent at all. */
export interface FlowQuery {
  projectName?: string
  projectNum?: string
  flowSn?: string
  businessName?: string
  flowName: FlowName
  page: number
  pageSize: number
  nodeState?: string
  flowState?: string
  nodeCheckMan?: unknown
  createUser?: unknown
}

// The backend reads these fields in this order.
const FLOW_QUERY_ORDER = [
  'projectName', 'projectNum', 'flowSn', 'businessName', 'flowName', 'page', 'pageSize',
  'nodeState', 'flowState', 'nodeCheckMan', 'createUser',
] as const satisfies readonly (keyof FlowQuery)[]

// ---------------------------------------------------------------- calls

export function launchFlow(body: LaunchFlowBody): Promise<HttpResponse> {
  const { flowFormId, flowFormTableName, flowName, projectId } = body
  return api({ url: '/flowHandel/launchFlow', method: 'post', data: { flowFormId, flowFormTableName, flowName, projectId } })
}

export function getWithProject(query: FlowQuery): Promise<HttpResponse<ListResult<FlowListRow>>> {
  const data: Record<string, unknown> = {}
  for (const field of FLOW_QUERY_ORDER) if (field in query) data[field] = query[field]
  return api({ url: '/flowHandel/getWithProject', method: 'get', data })
}

/** The flow's current node. */
export function getLastDetail(flowSn: unknown): Promise<HttpResponse<FlowNodeDetail>> {
  return api({ url: '/flowHandel/getLastDetail', method: 'get', data: { flowSn } })
}

/** Posts the node back whole; only the number 1 means the decision was recorded. */
export function examineFlowNode(node: FlowNodeDetail): Promise<HttpResponse> {
  return api({ url: '/flowHandel/examineFlowNode', method: 'post', data: node })
}

/** Every launch of the flow, in launch order. */
export function getDetailGroupCreateTime(flowSn: unknown): Promise<HttpResponse<FlowDetailGroup[]>> {
  return api({ url: '/flowHandel/getDetailGroupCreateTime', method: 'get', data: { flowSn } })
}

/** Sent for the backend's sake; nobody reads the reply. */
export function getFlowNodeByFlowSn(flowSn: unknown): Promise<HttpResponse> {
  return api({ url: '/flowHandel/getFlowNodeByFlowSn', method: 'get', data: { flowSn } })
}

// ---------------------------------------------------------------- query forms

export type FlowTab = 0 | 1 | 2

export interface FlowFilters {
  projectName?: string
  projectNum?: string
  flowSn?: string
  businessName?: string
}

/**
 * The list query of one tab: 0 "待审批", 1 "已审批", 2 "我发起的". Only the purchase list sends
 * `flowSn` and `businessName`, and its first page of the first two tabs carries no `createUser`.
 */
export function tabQuery(opts: {
  flowName: FlowName
  tab: FlowTab
  /** Page index from 0. */
  page: number
  userId: unknown
  filters?: FlowFilters
}): FlowQuery {
  const { flowName, tab, page, userId, filters = {} } = opts
  const purchase = flowName === '采购报销'
  const query: FlowQuery = {
    projectName: filters.projectName ?? '',
    projectNum: filters.projectNum ?? '',
    ...(purchase ? { flowSn: filters.flowSn ?? '', businessName: filters.businessName ?? '' } : {}),
    flowName,
    page,
    pageSize: 10,
    nodeState: tab === 0 ? NODE_STATE.waiting : tab === 1 ? NODE_STATE.decided : '',
    flowState: tab === 0 ? FLOW_STATE.running : '',
    nodeCheckMan: tab === 2 ? '' : userId,
    createUser: tab === 2 ? userId : '',
  }
  if (purchase && page === 0 && tab !== 2) delete query.createUser
  return query
}

/** The pending count of one kind: page size 0, so no rows travel. */
export function countForm(flowName: FlowName, userId: unknown): FlowQuery {
  return {
    flowName,
    page: 0,
    pageSize: 0,
    nodeState: NODE_STATE.waiting,
    flowState: FLOW_STATE.running,
    nodeCheckMan: userId,
  }
}

/**
 * Asks the six pending counts one after another in COUNT_ORDER and hands each to `onCount`
 * before the next is sent. Resolves true after the sixth reply; a request that fails stops
 * the sequence there (false). One that the request client never settles stops it for good.
 */
export async function runPendingCounts(
  userId: unknown,
  onCount: (flowName: FlowName, count: number) => void,
): Promise<boolean> {
  for (const flowName of COUNT_ORDER) {
    let reply: HttpResponse<ListResult<FlowListRow>>
    try {
      reply = await getWithProject(countForm(flowName, userId))
    } catch (failure) {
      log('api/flowHandel.ts', 'pending count stopped at', flowName, failure)
      return false
    }
    // A reply without a usable MAX_COUNT counts 0.
    onCount(flowName, readListResult(reply?.data).total)
  }
  return true
}

// ---------------------------------------------------------------- decisions

function holdsUser(checkMan: unknown, userId: unknown): boolean {
  if (Array.isArray(checkMan)) return checkMan.some((id) => sameId(id, userId))
  // Whole ids only: "1" is not inside "12".
  if (typeof checkMan === 'string') return checkMan.split(',').some((id) => sameId(id, userId))
  return sameId(checkMan, userId)
}

/** Whether the signed-in user may decide this node now. */
export function mayDecide(node: FlowNodeDetail | null | undefined, userId: unknown): boolean {
  if (!node || typeof node !== 'object') return false
  return holdsUser(node.nodeCheckMan, userId) && node.historyExamineUser == null && node.nodeState === NODE_STATE.waiting
}

/** The node as it goes back: every field unchanged but the four the decision sets. */
export function decisionBody(
  node: FlowNodeDetail,
  decision: { examineState: string; remark: string; examineUser: unknown; examineName: unknown },
): FlowNodeDetail {
  return {
    ...node,
    examineState: decision.examineState,
    // An untouched comment keeps what the backend gave.
    remark: decision.remark !== '' ? decision.remark : node.remark,
    examineUser: decision.examineUser,
    examineName: decision.examineName as FlowNodeDetail['examineName'],
  }
}

/** Only the number 1 means the decision was recorded. */
export function decisionRecorded(body: unknown): boolean {
  return body === 1
}
