import { FLOW_KINDS, FLOW_STATE, NODE_STATE } from '../../flows'
import { quoteName, tableColumns, type Db } from '../schema'
import { seedManyInspections } from './inspections'

/** The tables of the registers and lists that grow with a company's work. */
export const GROWING_TABLES = [
  'zelq_project', 'zelq_project_materials', 'zelq_project_output', 'zelq_material_ledger', 'zelq_bussiness', 'zelq_project_kp',
  'zelq_proceeds', 'zelq_purchase_contract', 'zelq_instorege', 'zelq_outstorege', 'zelq_purchase', 'zelq_travel_reimburse_base',
  'zelq_travel_reimburse_detail', 'sys_notify',
] as const

// Copies keep their record's flow out of it: a flow of their own is written by seedManyFlows.
const FLOW_FREE: Record<string, string> = { flow_sn: `'0'`, flow_state: `'0'` }
// Copied trip legs go one to a claim, as a claim has a few legs, not a thousand.
const SPREAD: Record<string, Record<string, string>> = {
  zelq_travel_reimburse_detail: { travel_id: '(SELECT max(id) FROM zelq_travel_reimburse_base) - k.i % (SELECT count(*) FROM zelq_travel_reimburse_base)' },
}

/**
 * Adds `count` rows to a table by copying its own rows round and round, each copy's dates moved
 * back by a whole number of days so that the time orders are spread and still hold ties.
 */
function copyRows(db: Db, table: string, count: number): void {
  const columns = tableColumns(db, table).filter((c) => c !== 'id')
  const { n } = db.prepare(`SELECT count(*) AS n FROM ${quoteName(table)}`).get() as { n: number }
  if (n === 0 || count <= 0) return
  const value = (c: string) => {
    const fixed = SPREAD[table]?.[c] ?? FLOW_FREE[c]
    if (fixed) return fixed
    const q = quoteName(c)
    // A text that reads as a date keeps its length (date alone or date and time); any other value stays.
    return `CASE WHEN typeof(s.${q}) = 'text' AND s.${q} GLOB '[0-9][0-9][0-9][0-9]-[0-9][0-9]-[0-9][0-9]*'
      THEN substr(datetime(s.${q}, '-' || (k.i % 720) || ' days'), 1, length(s.${q})) ELSE s.${q} END`
  }
  db.prepare(`WITH RECURSIVE k(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM k WHERE i < ?),
      s AS MATERIALIZED (SELECT row_number() OVER (ORDER BY rowid) - 1 AS n, * FROM ${quoteName(table)})
    INSERT INTO ${quoteName(table)} (${columns.map(quoteName).join(', ')})
    SELECT ${columns.map(value).join(', ')} FROM k JOIN s ON s.n = (k.i - 1) % ?`)
    .run(count, n)
}

/** A small fixed-seed generator, so the same counts give the same rows. */
function random(seed: number): () => number {
  let s = seed >>> 0
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0
    return s / 4294967296
  }
}

/**
 * Adds `count` flows, spread over the six kinds, each on a record of its kind's table that has
 * none yet: one launch or two (the first refused), with nodes waiting, decided and stopped.
 */
export function seedManyFlows(db: Db, count: number): void {
  const r = random(count)
  const templates = db.prepare(`SELECT * FROM flow_node_template WHERE flow_name = ? ORDER BY node_number`)
  const kinds = Object.keys(FLOW_KINDS)
  const free = new Map(kinds.map((kind) => {
    const table = FLOW_KINDS[kind]
    const special = kind === '专项巡检审批' ? `AND is_special = '是'` : kind === '日常巡检审批' ? `AND is_special = '否'` : ''
    const rows = db.prepare(`SELECT id, project_id FROM ${quoteName(table)} t WHERE NOT EXISTS (SELECT 1 FROM flow f
      WHERE f.flow_form_table_name = ? AND f.flow_form_id = t.id) ${special} ORDER BY id DESC`).all(table) as { id: number; project_id: number }[]
    return [kind, rows]
  }))
  const flow = db.prepare(`INSERT INTO flow (flow_sn, flow_name, flow_form_id, flow_form_table_name, project_id, flow_state,
    business_name, create_user, create_user_name, create_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
  const launch = db.prepare(`INSERT INTO flow_launch (flow_sn, create_time) VALUES (?, ?)`)
  const node = db.prepare(`INSERT INTO flow_node (launch_id, flow_sn, node_name, node_number, node_state, node_check_man,
    node_check_man_name, examine_state, examine_user, examine_name, examine_time, history_examine_user, create_time)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
  const creators = [1, 2, 3, 4, 6, 7, 8, 11, 12]
  db.transaction(() => {
    const { max } = db.prepare(`SELECT coalesce(max(CAST(flow_sn AS INTEGER)), 0) AS max FROM flow`).get() as { max: number }
    for (let i = 0; i < count; i++) {
      const kind = kinds[i % kinds.length]
      const record = free.get(kind)!.pop()
      if (!record) continue
      const steps = templates.all(kind) as { node_number: number; node_name: string; node_check_man: string; node_check_man_name: string }[]
      const sn = String(Math.max(max, 20250000000000) + i + 1)
      // Two flows of each kind share every launch time, as flows sent in one sitting do.
      const slot = Math.floor(i / (2 * kinds.length))
      const day = `2026-${String(1 + (slot % 12)).padStart(2, '0')}-${String(1 + (slot % 28)).padStart(2, '0')}`
      const at = `${day} ${String(8 + (slot % 10)).padStart(2, '0')}:${String(slot % 60).padStart(2, '0')}:00`
      const launches = r() < 0.1 ? 2 : 1
      const decidedOfLast = Math.floor(r() * (steps.length + 1))
      const state = decidedOfLast === steps.length ? FLOW_STATE.completed : FLOW_STATE.running
      const creator = creators[i % creators.length]
      flow.run(sn, kind, record.id, FLOW_KINDS[kind], record.project_id, state, null, creator, null, at)
      for (let l = 0; l < launches; l++) {
        const last = l === launches - 1
        const launchId = Number(launch.run(sn, at).lastInsertRowid)
        // An earlier launch was refused at its first node; the last one has decided some of its nodes.
        const decided = last ? decidedOfLast : 1
        steps.forEach((s, k) => {
          const done = k < decided
          const nodeState = done ? NODE_STATE.decided : last ? NODE_STATE.waiting : NODE_STATE.stopped
          const by = done ? Number(s.node_check_man.split(',')[0]) : null
          node.run(launchId, sn, s.node_name, s.node_number, nodeState, s.node_check_man, s.node_check_man_name,
            done ? (last ? '同意' : '拒绝') : null, by, done ? s.node_check_man_name.split(',')[0] : null, done ? at : null, by, at)
        })
      }
      db.prepare(`UPDATE ${quoteName(FLOW_KINDS[kind])} SET flow_sn = ?, flow_state = ? WHERE id = ?`).run(sn, state, record.id)
    }
  })()
}

/**
 * A company's worth of data on top of the demo: `rows` more rows in every growing table and in
 * the inspections, then `flows` flows over them, in one transaction.
 */
export function seedCompany(db: Db, { rows, flows }: { rows: number; flows: number }): void {
  db.transaction(() => {
    for (const table of GROWING_TABLES) copyRows(db, table, rows)
    seedManyInspections(db, rows)
    seedManyFlows(db, flows)
  })()
}
