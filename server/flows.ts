import { heldMenus } from './businessRecords'
import { tableColumns, type Db } from './db/schema'
import type { Condition } from './listQuery'
import { Refusal } from './replies'

export const FLOW_STATE = { running: '进行中', completed: '已完成', stopped: '已中止' } as const
export const NODE_STATE = { waiting: '待审批', decided: '已审批', void: '已失效', stopped: '已中止' } as const
export const DECISIONS = ['同意', '拒绝'] as const

/**
 * The six kinds: the business table each kind's records live in, and the menu component under
 * "project_spgl" whose holders may read every flow of the kind. Launches may only name these
 * tables; a table that does not exist yet simply contributes no columns to the list rows.
 */
const KINDS: Readonly<Record<string, { table: string; menu: string }>> = {
  入库单审批: { table: 'zelq_instorege', menu: 'InstoregeFlow' },
  出库单审批: { table: 'zelq_outstorege', menu: 'OutstoregeFlow' },
  日常巡检审批: { table: 'zelq_rectification_base', menu: 'RoutineInspection' },
  专项巡检审批: { table: 'zelq_rectification_base', menu: 'SpecialInspectionFlow' },
  采购报销: { table: 'zelq_purchase', menu: 'PurchaseFlow' },
  差旅费报销审批: { table: 'zelq_travel_reimburse_base', menu: 'TravelFlow' },
}

/** Kind → the business table of its records. */
export const FLOW_KINDS: Readonly<Record<string, string>> = Object.fromEntries(Object.entries(KINDS).map(([kind, k]) => [kind, k.table]))

/** The notice path that routes a kind's notification in the app; other kinds route by title. */
const NOTICE_PATH: Readonly<Record<string, string>> = { 专项巡检审批: '/project_spgl/special_inspection_flow' }

export interface FlowNodeRow {
  id: number
  launch_id: number
  flow_sn: string
  node_name: string
  node_number: number
  node_state: string
  node_check_man: string
  node_check_man_name: string | null
  examine_state: string | null
  examine_user: number | null
  examine_name: string | null
  examine_time: string | null
  remark: string | null
  history_examine_user: number | null
  create_time: string
}

interface FlowRow {
  flow_sn: string
  flow_name: string
  flow_form_id: number
  flow_form_table_name: string
  project_id: number | null
  flow_state: string
}

export interface Actor {
  id: number
  name: string
}

/** Whole ids only: user 1 is not among "7,12". */
export function holdsUser(checkMan: string | null, userId: number): boolean {
  return (checkMan ?? '').split(',').some((id) => id.trim() === String(userId))
}

/** SQL that holds when the node under `alias` names the bound user id among its deciders (whole ids). */
export function assignedTo(alias: string): string {
  return `instr(',' || replace(${alias}.node_check_man, ' ', '') || ',', ',' || ? || ',') > 0`
}

/** The kinds whose approval menu the user's role holds. */
function kindsReadableBy(db: Db, userId: number): string[] {
  const held = heldMenus(db, userId)
  return Object.keys(KINDS).filter((kind) => held.has(KINDS[kind].menu))
}

/**
 * The flows a user may read, as a condition on `flow f`: those they launched, those with a node
 * assigned to them, and every flow of a kind whose approval menu they hold. Query fields of the
 * caller only ever narrow this.
 */
export function readableFlows(db: Db, userId: number): Condition {
  const kinds = kindsReadableBy(db, userId)
  const parts: string[] = []
  const values: unknown[] = []
  // The cheap tests first: a holder of the kind's menu needs no look at the nodes.
  if (kinds.length > 0) {
    parts.push(`f.flow_name IN (${kinds.map(() => '?').join(', ')})`)
    values.push(...kinds)
  }
  parts.push('f.create_user = ?', `EXISTS (SELECT 1 FROM flow_node a WHERE a.flow_sn = f.flow_sn AND ${assignedTo('a')})`)
  values.push(userId, String(userId))
  return { sql: `(${parts.join(' OR ')})`, values }
}

/** Whether a flow of the record runs or has completed: a record under approval, or approved, stays as it was sent. */
export function flowHolds(db: Db, table: string, formId: number): boolean {
  return db.prepare(`SELECT 1 FROM flow WHERE flow_form_table_name = ? AND flow_form_id = ? AND flow_state IN (?, ?)`)
    .get(table, formId, FLOW_STATE.running, FLOW_STATE.completed) !== undefined
}

export function mayReadFlow(db: Db, flowSn: string, userId: number): boolean {
  const readable = readableFlows(db, userId)
  return db.prepare(`SELECT 1 FROM flow f WHERE f.flow_sn = ? AND ${readable.sql}`).get(flowSn, ...readable.values) !== undefined
}

/** A node in the camelCase form the app reads and posts back. */
export function nodeDetail(row: FlowNodeRow) {
  return {
    id: row.id,
    flowSn: row.flow_sn,
    launchId: row.launch_id,
    nodeName: row.node_name,
    nodeNumber: row.node_number,
    nodeState: row.node_state,
    nodeCheckMan: row.node_check_man,
    nodeCheckManName: row.node_check_man_name,
    examineState: row.examine_state,
    examineUser: row.examine_user,
    examineName: row.examine_name,
    examineTime: row.examine_time,
    remark: row.remark,
    historyExamineUser: row.history_examine_user,
    createTime: row.create_time,
  }
}

function flowBySn(db: Db, flowSn: string): FlowRow | undefined {
  return db.prepare(`SELECT * FROM flow WHERE flow_sn = ?`).get(flowSn) as FlowRow | undefined
}

function launchNodes(db: Db, launchId: number): FlowNodeRow[] {
  return db.prepare(`SELECT * FROM flow_node WHERE launch_id = ? ORDER BY node_number, id`).all(launchId) as FlowNodeRow[]
}

/** Every launch of a flow in launch order, each with its nodes in node order. */
export function launchesOf(db: Db, flowSn: string): { createTime: string; nodes: FlowNodeRow[] }[] {
  const launches = db.prepare(`SELECT id, create_time FROM flow_launch WHERE flow_sn = ? ORDER BY id`).all(flowSn) as
    { id: number; create_time: string }[]
  return launches.map((l) => ({ createTime: l.create_time, nodes: launchNodes(db, l.id) }))
}

/**
 * The node that waits now: the lowest-numbered "待审批" node of its launch. The nodes after it
 * wait too, but only the first may be decided.
 */
function waitingNode(nodes: FlowNodeRow[]): FlowNodeRow | undefined {
  return nodes.find((n) => n.node_state === NODE_STATE.waiting)
}

/** The flow's current node: the waiting one, else the last decided one, else the last one. */
export function currentNode(db: Db, flowSn: string): FlowNodeRow | undefined {
  const nodes = launchesOf(db, flowSn).at(-1)?.nodes ?? []
  return waitingNode(nodes) ?? nodes.filter((n) => n.node_state === NODE_STATE.decided).at(-1) ?? nodes.at(-1)
}

/** Keeps the business record's own flow number and state in step, when its table has them. */
function syncRecord(db: Db, flow: Pick<FlowRow, 'flow_form_table_name' | 'flow_form_id' | 'flow_sn'>, state: string): void {
  const table = flow.flow_form_table_name
  if (!Object.values(FLOW_KINDS).includes(table)) return
  const columns = tableColumns(db, table)
  if (!columns.includes('flow_sn') || !columns.includes('flow_state')) return
  db.prepare(`UPDATE "${table}" SET flow_sn = ?, flow_state = ? WHERE id = ?`).run(flow.flow_sn, state, flow.flow_form_id)
}

/** The notice that tells a node's deciders it waits for them; it ends with the flow number. */
export function waitingNotice(db: Db, flowSn: string, nodeName: string) {
  const flow = flowBySn(db, flowSn)!
  const project = db.prepare(`SELECT project_name FROM zelq_project WHERE id = ?`).get(flow.project_id) as
    { project_name: string } | undefined
  return {
    title: flow.flow_name,
    message: `${project?.project_name ?? ''}${flow.flow_name}待您审批（${nodeName}），流程编号：${flow.flow_sn}`,
    path: NOTICE_PATH[flow.flow_name] ?? null,
    formId: flow.flow_form_id,
  }
}

function notifyWaiting(db: Db, node: FlowNodeRow, at: string): void {
  const notice = waitingNotice(db, node.flow_sn, node.node_name)
  const insert = db.prepare(`INSERT INTO sys_notify (user_id, title, message, path, form_id, is_read, create_time)
    SELECT id, ?, ?, ?, ?, 0, ? FROM sys_user WHERE id = ? AND disabled = 0`)
  for (const id of node.node_check_man.split(',')) {
    insert.run(notice.title, notice.message, notice.path, notice.formId, at, Number(id))
  }
}

function freeFlowNumber(db: Db, at: string): string {
  let sn = at.replace(/\D/g, '').padEnd(14, '0').slice(0, 14)
  while (flowBySn(db, sn)) sn = String(Number(sn) + 1)
  return sn
}

export interface LaunchInput {
  flowName: string
  formId: number
  table: string
  projectId: number | null
  creator: Actor
  at: string
  businessName?: string | null
  /** Tell the first node's deciders (the seed writes its notices itself). */
  notify?: boolean
}

/**
 * Starts a launch: a new flow, or a new launch under the flow number of a stopped one. Every
 * node of the kind's template starts "待审批"; the lowest-numbered one is the one that waits.
 */
export function launch(db: Db, input: LaunchInput): string {
  if (FLOW_KINDS[input.flowName] === undefined) throw new Refusal(400, '审批类型无效')
  if (!Object.values(FLOW_KINDS).includes(input.table)) throw new Refusal(400, '业务表无效')
  const templates = db.prepare(`SELECT * FROM flow_node_template WHERE flow_name = ? ORDER BY node_number`).all(input.flowName) as
    { node_number: number; node_name: string; node_check_man: string; node_check_man_name: string | null }[]
  if (templates.length === 0) throw new Refusal(400, '该审批流程未配置审批节点')
  return db.transaction(() => {
    const existing = db.prepare(`SELECT * FROM flow WHERE flow_form_table_name = ? AND flow_form_id = ? AND flow_name = ?`)
      .get(input.table, input.formId, input.flowName) as FlowRow | undefined
    if (existing?.flow_state === FLOW_STATE.running) throw new Refusal(409, '该记录正在审批中，不能重复发起')
    if (existing?.flow_state === FLOW_STATE.completed) throw new Refusal(409, '该记录已审批完成')
    const flowSn = existing?.flow_sn ?? freeFlowNumber(db, input.at)
    if (existing) {
      db.prepare(`UPDATE flow SET flow_state = ?, project_id = ? WHERE flow_sn = ?`).run(FLOW_STATE.running, input.projectId, flowSn)
    } else {
      db.prepare(`INSERT INTO flow (flow_sn, flow_name, flow_form_id, flow_form_table_name, project_id, flow_state, business_name,
        create_user, create_user_name, create_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
        .run(flowSn, input.flowName, input.formId, input.table, input.projectId, FLOW_STATE.running, input.businessName ?? null,
          input.creator.id, input.creator.name, input.at)
    }
    const launchId = Number(db.prepare(`INSERT INTO flow_launch (flow_sn, create_time) VALUES (?, ?)`).run(flowSn, input.at).lastInsertRowid)
    const node = db.prepare(`INSERT INTO flow_node (launch_id, flow_sn, node_name, node_number, node_state, node_check_man,
      node_check_man_name, create_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`)
    for (const t of templates) {
      node.run(launchId, flowSn, t.node_name, t.node_number, NODE_STATE.waiting, t.node_check_man, t.node_check_man_name, input.at)
    }
    const flow = flowBySn(db, flowSn)!
    syncRecord(db, flow, FLOW_STATE.running)
    if (input.notify !== false) notifyWaiting(db, waitingNode(launchNodes(db, launchId))!, input.at)
    return flowSn
  })()
}

/**
 * Records a decision on the node that waits, by one of its assigned users. "同意" lets the next
 * node wait, or completes the flow after the last; "拒绝" stops the flow and its later nodes.
 */
export function decide(db: Db, nodeId: number, actor: Actor, decision: string, remark: string | null, at: string, notify = true): void {
  if (!(DECISIONS as readonly string[]).includes(decision)) throw new Refusal(400, '审批意见只能是同意或拒绝')
  db.transaction(() => {
    const node = db.prepare(`SELECT * FROM flow_node WHERE id = ?`).get(nodeId) as FlowNodeRow | undefined
    const flow = node && flowBySn(db, node.flow_sn)
    if (!node || !flow) throw new Refusal(404, '审批节点不存在')
    const nodes = launchNodes(db, node.launch_id)
    if (flow.flow_state !== FLOW_STATE.running || node.history_examine_user !== null || waitingNode(nodes)?.id !== node.id) {
      throw new Refusal(409, '该节点当前不在待审批状态')
    }
    if (!holdsUser(node.node_check_man, actor.id)) throw new Refusal(403, '您不是该节点的审批人')
    db.prepare(`UPDATE flow_node SET node_state = ?, examine_state = ?, examine_user = ?, examine_name = ?, examine_time = ?,
      remark = ?, history_examine_user = ? WHERE id = ?`)
      .run(NODE_STATE.decided, decision, actor.id, actor.name, at, remark, actor.id, node.id)
    const next = nodes.find((n) => n.id !== node.id && n.node_state === NODE_STATE.waiting)
    let state: string = FLOW_STATE.running
    if (decision === '拒绝') {
      db.prepare(`UPDATE flow_node SET node_state = ? WHERE launch_id = ? AND node_state = ?`)
        .run(NODE_STATE.stopped, node.launch_id, NODE_STATE.waiting)
      state = FLOW_STATE.stopped
    } else if (!next) {
      state = FLOW_STATE.completed
    } else if (notify) {
      notifyWaiting(db, next, at)
    }
    if (state !== FLOW_STATE.running) {
      db.prepare(`UPDATE flow SET flow_state = ? WHERE flow_sn = ?`).run(state, flow.flow_sn)
      syncRecord(db, flow, state)
    }
  })()
}

/** Voids a stopped launch's nodes (the record was withdrawn and changed before it went again). */
export function voidLaunch(db: Db, flowSn: string): void {
  const launchId = (db.prepare(`SELECT max(id) AS id FROM flow_launch WHERE flow_sn = ?`).get(flowSn) as { id: number }).id
  db.prepare(`UPDATE flow_node SET node_state = ? WHERE launch_id = ?`).run(NODE_STATE.void, launchId)
  db.prepare(`UPDATE flow SET flow_state = ? WHERE flow_sn = ?`).run(FLOW_STATE.stopped, flowSn)
}
