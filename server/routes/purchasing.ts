import type { FastifyInstance } from 'fastify'
import type { SessionUser } from '../auth'
import { heldMenus } from '../businessRecords'
import type { Db } from '../db/schema'
import { FLOW_STATE, readableFlows } from '../flows'
import { type Condition, runListQuery, tableSource, withProject } from '../listQuery'
import { Refusal, asRecord, round2, toId } from '../replies'

const CONTRACT_JOIN = 'LEFT JOIN zelq_purchase_contract c ON c.id = t.contract_id'

// The menu components whose holders read every record of an area; others read their own.
const RECEIPT_MENUS = ['Instorege', 'InstoregeFlow']
const ISSUE_MENUS = ['Outstorege', 'OutstoregeFlow']
const PURCHASE_MENUS = ['PurchaseReimbursement', 'PurchaseFlow']
const CONTRACT_MENUS = ['PurchaseContract', ...PURCHASE_MENUS]
const TRAVEL_MENUS = ['TravelFlow']

function holdsMenu(db: Db, userId: number, components: readonly string[]): boolean {
  const held = heldMenus(db, userId)
  return components.some((component) => held.has(component))
}

/**
 * The rows of `alias` the user may read: all of them with one of the area's menus; otherwise the
 * ones they created and, where the table has flows, the ones whose flow they may read.
 */
function readable(db: Db, user: SessionUser, menus: readonly string[], alias = 't', flows = true): Condition[] {
  if (holdsMenu(db, user.id, menus)) return []
  if (!flows) return [{ sql: `${alias}.create_user = ?`, values: [user.id] }]
  const flow = readableFlows(db, user.id)
  return [{
    sql: `(${alias}.create_user = ? OR EXISTS (SELECT 1 FROM flow f WHERE f.flow_sn = ${alias}.flow_sn AND ${flow.sql}))`,
    values: [user.id, ...flow.values],
  }]
}

/** Reimbursements that count as settled: closed or approved, and not void. */
const SETTLED = `(t.is_banjie = 1 OR t.flow_state = '${FLOW_STATE.completed}') AND t.is_banjie <> 2`

/**
 * The running totals beside one reimbursement: its contract's settled and paid amounts, its
 * project's reimbursed cost (labour apart) and budget, and its cost sub-item's reimbursed and
 * budgeted cost. Unknown ids give 0.
 */
export function purchaseSums(db: Db, contractId: number | null, projectId: number | null, subItem: string) {
  const sum = (sql: string, ...values: unknown[]) => round2((db.prepare(sql).get(...values) as { v: number | null } | undefined)?.v ?? 0)
  const contract = `FROM zelq_purchase t WHERE t.contract_id = ? AND ${SETTLED}`
  const project = `FROM zelq_purchase t WHERE t.project_id = ? AND ${SETTLED}`
  return {
    contract_all_baoxiao_money: sum(`SELECT sum(t.now_settle_money_htax) AS v ${contract}`, contractId),
    contract_pay_money_htax: sum(`SELECT sum(t.pay_money_htax) AS v ${contract}`, contractId),
    all_baoxiao_money: sum(`SELECT sum(t.now_settle_money_htax) AS v ${project} AND coalesce(t.cost_type_name, '') <> '施工人工费'`, projectId),
    yscb_nbs: sum(`SELECT yscb_nbs AS v FROM zelq_project WHERE id = ?`, projectId),
    child_baoxiao_money: sum(`SELECT sum(t.now_settle_money_htax) AS v ${project} AND t.cost_children = ?`, projectId, subItem),
    materials_cost: sum(`SELECT sum(materials_cost) AS v FROM zelq_project_materials WHERE associate_project_id = ? AND materials_name = ?`,
      projectId, subItem),
  }
}

/** Goods receipts and issues, purchase reimbursements, contracts and travel-expense calls. */
export function purchasingRoutes(app: FastifyInstance, db: Db): void {
  const receipts = withProject(db, 'zelq_instorege', 't.in_time DESC, t.id DESC')
  // Receipt rows as a reimbursement links them: by `instorege_id`, with the contract's whole amount with tax.
  const receiptLines = withProject(db, 'zelq_instorege', 't.create_time DESC, t.id DESC', {
    joins: CONTRACT_JOIN,
    columns: { instorege_id: 't.id', sum_purchase_money_later_notype_ws: 'round(c.contract_money * 10000, 2)' },
  })
  const issues = withProject(db, 'zelq_outstorege', 't.out_time DESC, t.id DESC')
  const purchases = withProject(db, 'zelq_purchase', 't.purchase_time DESC, t.id DESC',
    { joins: CONTRACT_JOIN, columns: { contract_name: 'c.contract_name' } })
  const contracts = withProject(db, 'zelq_purchase_contract', 't.sure_time DESC, t.id DESC', { columns: { project_manager: 'p.project_manager' } })
  const travels = withProject(db, 'zelq_travel_reimburse_base', 't.create_time DESC, t.id DESC')
  const legs = tableSource(db, 'zelq_travel_reimburse_detail', { defaultOrder: 't.id ASC' })

  app.post('/instorege/getInstoregeAndDetailInfo', async (request) =>
    runListQuery(db, receipts, request.body, readable(db, request.user!, RECEIPT_MENUS)))

  app.post('/instorege/getDetailInfo', async (request) =>
    runListQuery(db, receiptLines, request.body, readable(db, request.user!, [...RECEIPT_MENUS, ...PURCHASE_MENUS])))

  app.post('/outstorege/getOutstoregeAndDetailInfo', async (request) =>
    runListQuery(db, issues, request.body, readable(db, request.user!, ISSUE_MENUS)))

  app.post('/purchase/get', async (request) =>
    runListQuery(db, purchases, request.body, readable(db, request.user!, PURCHASE_MENUS)))

  // A bare list of one row. Without a purchase right, only beside a reimbursement the caller may read.
  app.get('/purchase/querySumPurchase', async (request) => {
    const q = asRecord(request.query)
    const contractId = toId(q.contractId)
    const projectId = toId(q.projectId)
    const subItem = typeof q.ziType === 'string' ? q.ziType : ''
    const scope = readable(db, request.user!, PURCHASE_MENUS)
    if (scope.length > 0) {
      const own = db.prepare(`SELECT 1 FROM zelq_purchase t WHERE t.contract_id IS ? AND t.project_id IS ? AND ${scope[0].sql}`)
        .get(contractId, projectId, ...scope[0].values)
      if (!own) throw new Refusal(403, '您无权查看该合同的汇总')
    }
    return [purchaseSums(db, contractId, projectId, subItem)]
  })

  app.post('/purchaseContract/get', async (request) =>
    runListQuery(db, contracts, request.body, readable(db, request.user!, CONTRACT_MENUS, 't', false)))

  app.post('/travelReimburse/getBaseInfo', async (request) =>
    runListQuery(db, travels, request.body, readable(db, request.user!, TRAVEL_MENUS)))

  app.post('/travelReimburse/getDetailInfo', async (request) => {
    const scope = readable(db, request.user!, TRAVEL_MENUS, 'b')
    const fixed = scope.map((c) => ({
      sql: `EXISTS (SELECT 1 FROM zelq_travel_reimburse_base b WHERE b.id = t.travel_id AND ${c.sql})`,
      values: c.values,
    }))
    return runListQuery(db, legs, request.body, fixed)
  })
}
