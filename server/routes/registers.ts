import type { FastifyInstance } from 'fastify'
import type { Db } from '../db/schema'
import { runListQuery, tableSource, whereOf, withProject, writeMark, type ListSource } from '../listQuery'
import { type Screen, requireScreen } from '../readRights'
import { Refusal, asRecord, toId } from '../replies'

// Money sums are rounded to cents so that adding up stored decimals shows no binary noise.
const sumOf = (expr: string, from: string, where: string) => `ROUND(COALESCE((SELECT SUM(${expr}) FROM ${from} WHERE ${where}), 0), 2)`

/** One row per project: its contract, final accounts, invoices, output and collections so far. */
const LEDGER_SUMMARY: ListSource = {
  from: `(SELECT p.id, p.project_num, p.project_name, p.party_unit, p.xmht_money, COALESCE(p.if_js, 0) AS if_js,
      ${sumOf('o.amount', 'zelq_project_output o', `o.associate_project_id = p.id AND o.name = '决算金额'`)} AS now_settle_money_htax,
      ${sumOf('k.kp_money', 'zelq_project_kp k', 'k.project_id = p.id')} AS all_fp_money,
      ${sumOf('k.kp_fax', 'zelq_project_kp k', 'k.project_id = p.id')} AS all_kp_fax,
      ${sumOf('o.amount', 'zelq_project_output o', `o.associate_project_id = p.id AND o.name = '已完成产值'`)} AS all_jscz_amount,
      ${sumOf('s.account_money', 'zelq_proceeds s', 's.project_id = p.id')} AS all_sk_money
    FROM zelq_project p) t`,
  columns: Object.fromEntries(['id', 'project_num', 'project_name', 'party_unit', 'xmht_money', 'if_js', 'now_settle_money_htax',
    'all_fp_money', 'all_kp_fax', 'all_jscz_amount', 'all_sk_money'].map((name) => [name, `t."${name}"`])),
  defaultOrder: 't."id" ASC',
  // The project's own columns, as the table holds them, count and order a page without the sums.
  base: { from: 'zelq_project t', key: 't."id"', columns: new Set(['id', 'project_num', 'project_name', 'party_unit', 'xmht_money']) },
}

/**
 * What the material summary filters on, one row per material of a project: the `planned` row sums
 * its budget lines, the `bought` row its ledger lines. Summed per project first, in index order,
 * so that only those few rows meet the projects and the final sort.
 */
const MATERIAL_LINES: ListSource = {
  from: `(SELECT c.associate_project_id AS project_id, c.materials_name, SUM(c.materials_amount) AS planned_amount,
        SUM(c.materials_cost) AS planned_cost, 0 AS bought_amount, 0 AS bought_money
      FROM zelq_project_materials c WHERE c.fee_type = '直接材料费' GROUP BY c.associate_project_id, c.materials_name
    UNION ALL
    SELECT l.project_id, l.materials_name, 0, 0, SUM(l.amount), SUM(l.caigou_jine) FROM zelq_material_ledger l
      GROUP BY l.project_id, l.materials_name) m
    JOIN zelq_project p ON p.id = m.project_id`,
  columns: { project_num: 'p.project_num', project_name: 'p.project_name', materials_name: 'm.materials_name' },
  defaultOrder: 'm.materials_name',
}

const MATERIAL_SUMMARY_COLUMNS = ['materials_name', 'sum_materials_amount', 'sum_materials_cost', 'sum_now_purchase',
  'sum_purchase_money', 'residue_purchase']

/** Project, ledger, subcontractor, invoice, collection and summary calls. */
export function registerRoutes(app: FastifyInstance, db: Db): void {
  const projects = tableSource(db, 'zelq_project', { defaultOrder: 't."id" ASC' })
  const costLines = tableSource(db, 'zelq_project_materials', { defaultOrder: 't."ord" ASC, t."id" ASC' })
  const outputs = tableSource(db, 'zelq_project_output', { defaultOrder: 't."time" ASC, t."id" ASC' })
  const ledger = tableSource(db, 'zelq_material_ledger', { defaultOrder: 't."gonghuo_riqi" DESC, t."id" DESC' })
  const subcontractors = tableSource(db, 'zelq_bussiness', { defaultOrder: 't."id" ASC' })
  const invoices = withProject(db, 'zelq_project_kp', 't.kp_time DESC, t.id DESC')
  const collections = withProject(db, 'zelq_proceeds', 't.account_time DESC, t.id DESC')

  // Each call answers the holders of a screen that shows it; the inspection forms pick projects too.
  const registers: [string, ListSource, Screen[]][] = [
    ['/project/queryPro', projects, ['projectInfo', 'materialLedger', 'dailyInspections', 'specialInspections']],
    ['/pmes/query', costLines, ['projectInfo']],
    ['/pofc/queryAll', outputs, ['projectInfo']],
    ['/project/getDetailsInfo', ledger, ['materialLedger']],
    ['/bussiness/get', subcontractors, ['subcontractors']],
    ['/projectkp/get', invoices, ['invoices']],
    ['/proceeds/get', collections, ['collections']],
    ['/sum/sumTz', LEDGER_SUMMARY, ['ledgerSummary']],
  ]
  for (const [url, source, screens] of registers) {
    app.post(url, async (request) => {
      requireScreen(db, request.user!, ...screens)
      return runListQuery(db, source, request.body)
    })
  }

  // A project's material names in the order they were first delivered, under `table`.
  const names: ListSource = {
    from: `(SELECT project_id, materials_name, MIN(id) AS first_id FROM zelq_material_ledger GROUP BY project_id, materials_name) t`,
    columns: { materials_name: 't.materials_name' },
    defaultOrder: 't.first_id ASC',
  }
  app.get('/project/queryMaterialsName', async (request) => {
    requireScreen(db, request.user!, 'materialLedger')
    const query = asRecord(request.query)
    const projectId = toId(query.projectId)
    if (projectId === null) throw new Refusal(400, '需要项目 id')
    const { TABLE_DATA } = runListQuery(db, names, { page: query.page, pageSize: query.pageSize }, [{ sql: 't.project_id = ?', values: [projectId] }])
    return { table: TABLE_DATA }
  })

  // The sums depend on which projects match, so they are gathered per request into a scratch
  // table that the list engine then counts, sorts and pages like any other.
  db.exec(`CREATE TEMP TABLE IF NOT EXISTS material_summary (materials_name TEXT PRIMARY KEY, sum_materials_amount REAL,
    sum_materials_cost REAL, sum_now_purchase REAL, sum_purchase_money REAL, residue_purchase REAL)`)
  const summary: ListSource = {
    from: 'temp.material_summary t',
    columns: Object.fromEntries(MATERIAL_SUMMARY_COLUMNS.map((name) => [name, `t."${name}"`])),
    defaultOrder: 't."sum_materials_cost" DESC, t."materials_name" ASC',
  }
  // The sums of the last filters stay while nothing was written since: paging through them, or
  // many users opening the report, sums the lines once.
  const written = () => writeMark(db)
  let summed: { filters: string; written: string } | undefined
  app.post('/sum/sumInStorageNoType', async (request) => {
    requireScreen(db, request.user!, 'purchaseSummary')
    const body = asRecord(request.body)
    const filters = whereOf(MATERIAL_LINES, { params: body.params, likeParams: body.likeParams, orLikeParams: body.orLikeParams, inParams: body.inParams })
    const where = filters.length ? `WHERE ${filters.map((c) => c.sql).join(' AND ')}` : ''
    const values = filters.flatMap((c) => c.values)
    const key = JSON.stringify([where, values])
    let fresh = summed
    const result = db.transaction(() => {
      if (fresh?.filters !== key || fresh.written !== written()) {
        db.exec('DELETE FROM temp.material_summary')
        db.prepare(`INSERT INTO temp.material_summary
          SELECT m.materials_name, ROUND(SUM(m.planned_amount), 2), ROUND(SUM(m.planned_cost), 2), ROUND(SUM(m.bought_amount), 2),
            ROUND(SUM(m.bought_money), 2), ROUND(SUM(m.planned_amount) - SUM(m.bought_amount), 2)
          FROM ${MATERIAL_LINES.from} ${where} GROUP BY m.materials_name`).run(...values)
        fresh = { filters: key, written: written() }
      }
      return runListQuery(db, summary, { page: body.page, pageSize: body.pageSize, OrderBy: body.OrderBy, OrderType: body.OrderType })
    })()
    // Only once the transaction stands: a refused query rolls the new sums back.
    summed = fresh
    return { count: result.MAX_COUNT, table: result.TABLE_DATA }
  })
}
