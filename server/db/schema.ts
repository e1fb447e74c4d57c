import fs from 'node:fs'
import path from 'node:path'
import { createHash } from 'node:crypto'
import Database from 'better-sqlite3'
import { INSPECTION_TABLES } from './tables/inspections'
import { PURCHASING_TABLES } from './tables/purchasing'
import { REGISTER_TABLES } from './tables/registers'

export type Db = Database.Database

const statements = new WeakMap<Db, Map<string, Database.Statement>>()
const MAX_STATEMENTS = 500

/**
 * The database's prepared statement for an SQL text, prepared once: the lists build the same few
 * texts on every request, and preparing one costs more than running it.
 */
export function prepared(db: Db, sql: string): Database.Statement {
  let cache = statements.get(db)
  if (!cache) statements.set(db, (cache = new Map()))
  let statement = cache.get(sql)
  if (!statement) {
    if (cache.size >= MAX_STATEMENTS) cache.clear()
    statement = db.prepare(sql)
    cache.set(sql, statement)
  }
  return statement
}

/** The session, rights, notification, file, project and flow tables. */
const CORE_TABLES: readonly string[] = [
  `CREATE TABLE sys_role (
    id INTEGER PRIMARY KEY,
    role_key TEXT NOT NULL UNIQUE,
    role_name TEXT NOT NULL
  )`,
  `CREATE TABLE sys_user (
    id INTEGER PRIMARY KEY,
    username TEXT NOT NULL UNIQUE,
    name TEXT NOT NULL,
    password_hash TEXT NOT NULL,
    part_name TEXT,
    all_part_name TEXT,
    role_id INTEGER REFERENCES sys_role(id),
    phone TEXT,
    disabled INTEGER NOT NULL DEFAULT 0,
    create_time TEXT
  )`,
  // Tokens are kept as their SHA-256 only, so a copy of the database signs nobody in.
  // opened_at and last_use (ms since 1970) end a session at its greatest age and after the idle time.
  `CREATE TABLE sys_session (
    token_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES sys_user(id),
    cid TEXT,
    create_time TEXT NOT NULL,
    opened_at INTEGER NOT NULL,
    last_use INTEGER NOT NULL
  )`,
  `CREATE TABLE sys_menu (
    id INTEGER PRIMARY KEY,
    parent_id INTEGER NOT NULL,
    name TEXT NOT NULL,
    component TEXT,
    title TEXT NOT NULL,
    path TEXT,
    icon TEXT,
    sort INTEGER NOT NULL DEFAULT 0
  )`,
  `CREATE TABLE sys_role_menu (
    role_id INTEGER NOT NULL REFERENCES sys_role(id),
    menu_id INTEGER NOT NULL REFERENCES sys_menu(id),
    PRIMARY KEY (role_id, menu_id)
  )`,
  `CREATE TABLE sys_role_action (
    role_id INTEGER NOT NULL REFERENCES sys_role(id),
    action_code TEXT NOT NULL,
    PRIMARY KEY (role_id, action_code)
  )`,
  `CREATE TABLE sys_notify (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES sys_user(id),
    title TEXT NOT NULL,
    message TEXT,
    path TEXT,
    form_id INTEGER,
    is_read INTEGER NOT NULL DEFAULT 0,
    create_time TEXT NOT NULL
  )`,
  `CREATE TABLE sys_file (
    id INTEGER PRIMARY KEY,
    path TEXT NOT NULL UNIQUE,
    name TEXT,
    size INTEGER NOT NULL,
    create_user INTEGER,
    create_time TEXT NOT NULL
  )`,
  `CREATE TABLE zelq_project (
    id INTEGER PRIMARY KEY,
    project_num TEXT NOT NULL,
    project_name TEXT NOT NULL,
    project_manager TEXT,
    xmht_money REAL,
    xmyslr_money REAL,
    all_jscz_amount REAL,
    state TEXT,
    contract_date TEXT,
    contract_days INTEGER,
    ht_rate REAL,
    party_unit TEXT,
    location_project TEXT,
    if_js INTEGER,
    htydfk_time TEXT,
    all_kp_money REAL,
    zgcb_money REAL,
    all_pay_money_htax REAL,
    yscb_hs REAL,
    ljzf_money REAL,
    yscb_nbs REAL,
    ys_xxse REAL,
    ys_jxse REAL,
    ys_jxce REAL,
    file_id TEXT,
    cost_file_id TEXT,
    create_time TEXT
  )`,
  // One flow per business record and kind; business_name is the counterpart the purchase list searches.
  `CREATE TABLE flow (
    id INTEGER PRIMARY KEY,
    flow_sn TEXT NOT NULL UNIQUE,
    flow_name TEXT NOT NULL,
    flow_form_id INTEGER NOT NULL,
    flow_form_table_name TEXT NOT NULL,
    project_id INTEGER,
    flow_state TEXT NOT NULL,
    business_name TEXT,
    create_user INTEGER,
    create_user_name TEXT,
    create_time TEXT NOT NULL
  )`,
  `CREATE TABLE flow_launch (
    id INTEGER PRIMARY KEY,
    flow_sn TEXT NOT NULL REFERENCES flow(flow_sn),
    create_time TEXT NOT NULL
  )`,
  `CREATE TABLE flow_node (
    id INTEGER PRIMARY KEY,
    launch_id INTEGER NOT NULL REFERENCES flow_launch(id),
    flow_sn TEXT NOT NULL,
    node_name TEXT NOT NULL,
    node_number INTEGER NOT NULL,
    node_state TEXT NOT NULL,
    node_check_man TEXT NOT NULL,
    node_check_man_name TEXT,
    examine_state TEXT,
    examine_user INTEGER,
    examine_name TEXT,
    examine_time TEXT,
    remark TEXT,
    history_examine_user INTEGER,
    create_time TEXT NOT NULL
  )`,
  `CREATE INDEX flow_node_by_sn ON flow_node (flow_sn, launch_id, node_number)`,
  // The nodes each kind's launch gets, in order; node_check_man is a text of comma-separated user ids.
  `CREATE TABLE flow_node_template (
    id INTEGER PRIMARY KEY,
    flow_name TEXT NOT NULL,
    node_number INTEGER NOT NULL,
    node_name TEXT NOT NULL,
    node_check_man TEXT NOT NULL,
    node_check_man_name TEXT
  )`,
]

/**
 * Indexes that serve the lists' orders and the flow queries at a company's scale. They change no
 * table, so they are made on every open: a database of the current version gains them in place.
 */
export const QUERY_INDEXES: readonly string[] = [
  // A flow's nodes in a state, their launch's earlier waiting ones and their deciders, all from the
  // index (flow list, pending counts); and a launch's nodes in order.
  `CREATE INDEX IF NOT EXISTS flow_node_by_state ON flow_node (flow_sn, node_state, launch_id, node_number, node_check_man)`,
  `CREATE INDEX IF NOT EXISTS flow_node_by_launch ON flow_node (launch_id, node_number)`,
  // A kind's flows newest first, and its flows in one state newest first, each holding what the
  // flow list filters on, so that counting and paging read the index alone.
  `DROP INDEX IF EXISTS flow_by_kind`,
  `CREATE INDEX IF NOT EXISTS flow_by_kind_time ON flow (flow_name, create_time, id, flow_state, create_user, flow_sn)`,
  `CREATE INDEX IF NOT EXISTS flow_by_kind_state ON flow (flow_name, flow_state, create_time, id, create_user, flow_sn)`,
  `CREATE INDEX IF NOT EXISTS flow_by_record ON flow (flow_form_table_name, flow_form_id, flow_name)`,
  `CREATE INDEX IF NOT EXISTS sys_notify_by_user ON sys_notify (user_id, create_time, id)`,
  // The registers' time orders, newest first.
  `CREATE INDEX IF NOT EXISTS zelq_instorege_by_time ON zelq_instorege (in_time, id)`,
  `CREATE INDEX IF NOT EXISTS zelq_outstorege_by_time ON zelq_outstorege (out_time, id)`,
  `CREATE INDEX IF NOT EXISTS zelq_purchase_by_time ON zelq_purchase (purchase_time, id)`,
  `CREATE INDEX IF NOT EXISTS zelq_purchase_contract_by_time ON zelq_purchase_contract (sure_time, id)`,
  `CREATE INDEX IF NOT EXISTS zelq_proceeds_by_time ON zelq_proceeds (account_time, id)`,
  `CREATE INDEX IF NOT EXISTS zelq_project_kp_by_time ON zelq_project_kp (kp_time, id)`,
  `CREATE INDEX IF NOT EXISTS zelq_travel_reimburse_base_by_time ON zelq_travel_reimburse_base (create_time, id)`,
  // A project's invoice, collection and output sums of the ledger summary, read from the index alone.
  `CREATE INDEX IF NOT EXISTS zelq_project_kp_sums ON zelq_project_kp (project_id, kp_money, kp_fax)`,
  `CREATE INDEX IF NOT EXISTS zelq_proceeds_sums ON zelq_proceeds (project_id, account_money)`,
  `CREATE INDEX IF NOT EXISTS zelq_project_output_sums ON zelq_project_output (associate_project_id, name, amount)`,
  // The material summary's budget and ledger lines summed per project and material from the index alone.
  `CREATE INDEX IF NOT EXISTS zelq_project_materials_sums ON zelq_project_materials
    (fee_type, associate_project_id, materials_name, materials_amount, materials_cost)`,
  `CREATE INDEX IF NOT EXISTS zelq_material_ledger_sums ON zelq_material_ledger (project_id, materials_name, amount, caigou_jine)`,
  // Narrow indexes in id order: a deep page of these wide rows walks them instead of the rows.
  `CREATE INDEX IF NOT EXISTS zelq_project_in_order ON zelq_project (id)`,
  `CREATE INDEX IF NOT EXISTS zelq_bussiness_in_order ON zelq_bussiness (id)`,
  // The inspection lists' counts by kind and tab, from the narrowest index.
  `CREATE INDEX IF NOT EXISTS rectification_by_tab ON zelq_rectification_base (is_special, need_rect, reply_state)`,
  // The inspection lists sorted by inspected part, newest first among equal parts.
  `CREATE INDEX IF NOT EXISTS rectification_by_part ON zelq_rectification_base (is_special, check_part, create_time DESC, id DESC)`,
]

/** Tables in creation order: the core ones, then each business area's. */
export const TABLES: readonly string[] = [...CORE_TABLES, ...INSPECTION_TABLES, ...PURCHASING_TABLES, ...REGISTER_TABLES]

/**
 * Taken from the table statements themselves, so any change of a table makes a demo database
 * of the old shape be dropped and seeded afresh (it only ever holds demo data).
 */
export const SCHEMA_VERSION = createHash('sha256').update(TABLES.join('\n')).digest().readUInt32BE(0) & 0x7fffffff

function userTables(db: Db): { name: string; type: 'table' | 'view' }[] {
  return db.prepare(`SELECT name, type FROM sqlite_master WHERE type IN ('table', 'view') AND name NOT LIKE 'sqlite_%'`)
    .all() as { name: string; type: 'table' | 'view' }[]
}

/** True when the table exists in this database (the name is bound, never spliced). */
export function tableExists(db: Db, table: string): boolean {
  return prepared(db, `SELECT 1 FROM sqlite_master WHERE type IN ('table', 'view') AND name = ?`).get(table) !== undefined
}

/** A table or column name as an SQL identifier; only names of our own schema are ever quoted. */
export const quoteName = (name: string) => `"${name.replaceAll('"', '""')}"`

/** The table's column names; none for a table that does not exist. */
export function tableColumns(db: Db, table: string): string[] {
  return (db.prepare(`SELECT name FROM pragma_table_info(?)`).all(table) as { name: string }[]).map((c) => c.name)
}

/**
 * Opens the database, creating the tables when it is new or of another schema version.
 * Returns whether the tables were (re)created, so that the caller seeds them.
 */
export function openDatabase(file: string): { db: Db; created: boolean } {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true })
  const db = new Database(file)
  if (file !== ':memory:') db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  const version = db.pragma('user_version', { simple: true }) as number
  const existing = userTables(db)
  if (version === SCHEMA_VERSION && existing.length > 0) {
    for (const statement of QUERY_INDEXES) db.exec(statement)
    return { db, created: false }
  }
  db.pragma('foreign_keys = OFF')
  db.transaction(() => {
    for (const { name, type } of existing) db.exec(`DROP ${type === 'view' ? 'VIEW' : 'TABLE'} IF EXISTS ${quoteName(name)}`)
    for (const statement of [...TABLES, ...QUERY_INDEXES]) db.exec(statement)
  })()
  db.pragma(`user_version = ${SCHEMA_VERSION}`)
  db.pragma('foreign_keys = ON')
  return { db, created: true }
}
