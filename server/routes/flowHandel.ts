import type { FastifyInstance, FastifyRequest } from 'fastify'
import { businessRecords, editableRecord } from '../businessRecords'
import type { Db } from '../db/schema'
import { FLOW_KINDS, NODE_STATE, assignedTo, currentNode, decide, launch, launchesOf, mayReadFlow, nodeDetail, readableFlows } from '../flows'
import { type Condition, type ListSource, filterText, runListQuery } from '../listQuery'
import { Refusal, asRecord, isBlank, timeText, toId } from '../replies'

const RECTIFICATION_TABLE = 'zelq_rectification_base'

const FLOW_COLUMNS = {
  id: 'f.flow_form_id',
  flow_id: 'f.id',
  flow_sn: 'f.flow_sn',
  flow_name: 'f.flow_name',
  flow_state: 'f.flow_state',
  flow_form_id: 'f.flow_form_id',
  flow_form_table_name: 'f.flow_form_table_name',
  project_id: 'f.project_id',
  business_name: 'f.business_name',
  create_user: 'f.create_user',
  create_user_name: 'f.create_user_name',
  create_time: 'f.create_time',
}

/** A flow list row: the flow, its project, then its business record's columns when its table exists. */
const FLOW_LIST: ListSource = {
  from: 'flow f LEFT JOIN zelq_project p ON p.id = f.project_id',
  columns: { ...FLOW_COLUMNS, project_name: 'p.project_name', project_num: 'p.project_num', project_manager: 'p.project_manager' },
  defaultOrder: 'f.create_time DESC, f.id DESC',
  base: { from: 'flow f', key: 'f.id', columns: new Set(Object.keys(FLOW_COLUMNS)) },
}

// Every text field of these calls is a filter or a word compared exactly: the filter rules hold for all.
const text = (value: unknown) => (typeof value === 'string' ? filterText(value.trim()) : '')

/**
 * Flows with a node in the asked state and/or assigned to the asked user (whole ids of the
 * comma-separated text). Of the "待审批" nodes of a launch only the lowest-numbered one counts:
 * the later ones have not reached anybody yet.
 */
function nodeCondition(nodeState: string, checkMan: string): Condition[] {
  if (!nodeState && !checkMan) return []
  const parts = ['n.flow_sn = f.flow_sn']
  const values: unknown[] = []
  if (nodeState) {
    parts.push('n.node_state = ?')
    values.push(nodeState)
  }
  if (checkMan) {
    parts.push(assignedTo('n'))
    values.push(checkMan)
  }
  // A launch's nodes share its flow number; naming both lets either index find the earlier ones.
  parts.push(`(n.node_state <> '${NODE_STATE.waiting}' OR NOT EXISTS (SELECT 1 FROM flow_node e
    WHERE e.launch_id = n.launch_id AND e.flow_sn = n.flow_sn AND e.node_state = '${NODE_STATE.waiting}' AND e.node_number < n.node_number))`)
  return [{ sql: `EXISTS (SELECT 1 FROM flow_node n WHERE ${parts.join(' AND ')})`, values }]
}

/** The page's rows with their business records, read in one query per table. */
function withRecords(db: Db, rows: Record<string, unknown>[]): Record<string, unknown>[] {
  const idsByTable = new Map<string, unknown[]>()
  for (const row of rows) {
    const table = String(row.flow_form_table_name)
    idsByTable.set(table, [...(idsByTable.get(table) ?? []), row.flow_form_id])
  }
  const records = new Map([...idsByTable].map(([table, ids]) => [table, businessRecords(db, table, ids)]))
  return rows.map((row) => withRecord(row, records.get(String(row.flow_form_table_name))?.get(String(row.flow_form_id))))
}

function withRecord(row: Record<string, unknown>, record: Record<string, unknown> | undefined): Record<string, unknown> {
  if (!record) return row
  const { flow_sn, flow_name, flow_state, flow_form_id } = row
  // Inspection records hold the two names in check_man and rectification_man; the approval cards read them as *_name.
  const names = row.flow_form_table_name === RECTIFICATION_TABLE
    ? { check_man_name: record.check_man, rectification_man_name: record.rectification_man }
    : {}
  // Object.assign rather than spreads: V8 spreads these wide rows several times slower.
  return Object.assign({}, row, names, record, { flow_sn, flow_name, flow_state, flow_form_id })
}

/** The asked flow number when the caller may read that flow; '' (a flow that does not exist) otherwise. */
function readableFlowSn(db: Db, request: FastifyRequest): string {
  const flowSn = text(asRecord(request.query).flowSn)
  return flowSn && mayReadFlow(db, flowSn, request.user!.id) ? flowSn : ''
}

export function flowRoutes(app: FastifyInstance, db: Db): void {
  app.post('/flowHandel/launchFlow', async (request) => {
    const body = asRecord(request.body)
    const flowName = text(body.flowName)
    const table = text(body.flowFormTableName)
    const formId = toId(body.flowFormId)
    if (FLOW_KINDS[flowName] === undefined) throw new Refusal(400, '审批类型无效')
    if (FLOW_KINDS[flowName] !== table) throw new Refusal(400, '业务表与审批类型不符')
    if (formId === null) throw new Refusal(400, '缺少要审批的记录')
    // Checked in the launch's own transaction: the record is the caller's to send, now.
    db.transaction(() => {
      const record = editableRecord(db, table, formId, request.user!)
      const projectId = toId(record.project_id) ?? toId(body.projectId)
      launch(db, { flowName, formId, table, projectId, creator: request.user!, at: timeText() })
    })()
    return 1
  })

  app.get('/flowHandel/getWithProject', async (request) => {
    const q = asRecord(request.query)
    const body = {
      page: q.page,
      pageSize: q.pageSize,
      params: { flow_name: text(q.flowName), flow_state: text(q.flowState), create_user: text(q.createUser) },
      likeParams: { project_name: q.projectName, project_num: q.projectNum, flow_sn: q.flowSn, business_name: q.businessName },
    }
    for (const value of Object.values(body.likeParams)) if (!isBlank(value) && typeof value !== 'string') throw new Refusal(400, '查询条件的值无效')
    const fixed = [readableFlows(db, request.user!.id), ...nodeCondition(text(q.nodeState), text(q.nodeCheckMan))]
    const result = runListQuery(db, FLOW_LIST, body, fixed)
    return { ...result, TABLE_DATA: withRecords(db, result.TABLE_DATA) }
  })

  app.get('/flowHandel/getLastDetail', async (request) => {
    const node = currentNode(db, readableFlowSn(db, request))
    if (!node) throw new Refusal(404, '流程不存在')
    return nodeDetail(node)
  })

  // The app posts back the node of getLastDetail whole; the decider is always the token's user.
  app.post('/flowHandel/examineFlowNode', async (request) => {
    const body = asRecord(request.body)
    const nodeId = toId(body.id) ?? currentNode(db, text(body.flowSn))?.id
    if (nodeId === undefined) throw new Refusal(404, '审批节点不存在')
    const remark = typeof body.remark === 'string' ? body.remark.slice(0, 500) : null
    decide(db, nodeId, request.user!, text(body.examineState), remark, timeText())
    return 1
  })

  app.get('/flowHandel/getDetailGroupCreateTime', async (request) => {
    return launchesOf(db, readableFlowSn(db, request)).map((l) => ({ createTime: l.createTime, details: l.nodes.map(nodeDetail) }))
  })

  // Nobody reads this reply; it lists the nodes of the latest launch.
  app.get('/flowHandel/getFlowNodeByFlowSn', async (request) => {
    return (launchesOf(db, readableFlowSn(db, request)).at(-1)?.nodes ?? []).map(nodeDetail)
  })
}
