import { prepared, quoteName as quote, tableColumns, type Db } from './db/schema'
import { Refusal, asRecord, isBlank, toCount } from './replies'

/**
 * Where a list reads from. `from` and the column expressions are written by us; only names
 * found in `columns` may appear in a query, and every value is a bound parameter.
 */
export interface ListSource {
  from: string
  /** Wire name (snake_case, as the rows carry it) → SQL expression. */
  columns: Readonly<Record<string, string>>
  /** ORDER BY used when the query names none; also the tie-break after a named one. */
  defaultOrder: string
  /**
   * Set when the rows come from one table joined at most one row to each of its rows: that table
   * alone, the SQL of its key, and the wire names of the columns it holds itself. A page then
   * counts and orders on that table and its indexes alone (the joins only where a filter or the
   * order names a joined column) and reads the whole rows of the page by key. Fixed conditions
   * may name this table only. The default order must be a list of `column ASC|DESC` that ends in
   * a unique column, so that a page may be walked from either end.
   */
  base?: { from: string; key: string; columns: ReadonlySet<string> }
}

/** A condition the server adds whatever the caller asks (e.g. "only the caller's own rows"). */
export interface Condition {
  sql: string
  values: unknown[]
}

export interface ListResult<T = Record<string, unknown>> {
  MAX_COUNT: number
  TABLE_DATA: T[]
}

const MAX_PAGE_SIZE = 10000
const MAX_IN_VALUES = 1000
/** Longer than any search text or filter value the app sends; SQLite refuses far longer patterns. */
export const MAX_FILTER_LENGTH = 200

/** A source over one table: every column but the hidden ones, as the table has them now. */
export function tableSource(db: Db, table: string, opts: { hidden?: string[]; defaultOrder?: string; alias?: string } = {}): ListSource {
  const alias = opts.alias ?? 't'
  const names = tableColumns(db, table)
  if (names.length === 0) throw new Error(`no table ${table}`)
  const columns: Record<string, string> = {}
  for (const name of names) if (!opts.hidden?.includes(name)) columns[name] = `${alias}.${quote(name)}`
  const from = `${quote(table)} ${alias}`
  return {
    from,
    columns,
    defaultOrder: opts.defaultOrder ?? (names.includes('id') ? `${alias}."id" DESC` : `${alias}.rowid DESC`),
    base: { from, key: `${alias}.rowid`, columns: new Set(Object.keys(columns)) },
  }
}

/**
 * A source over a table joined with its project (`p`, by `t.project_id`), whose number and name
 * the rows carry; `more` joins further tables of ours and adds their columns.
 */
export function withProject(db: Db, table: string, defaultOrder: string,
  more: { joins?: string; columns?: Readonly<Record<string, string>> } = {}): ListSource {
  const own = tableSource(db, table)
  // Every join is by the joined table's primary key, so each row keeps exactly one row.
  return {
    from: `${own.from} LEFT JOIN zelq_project p ON p.id = t.project_id${more.joins ? ` ${more.joins}` : ''}`,
    columns: { ...own.columns, project_num: 'p.project_num', project_name: 'p.project_name', ...more.columns },
    defaultOrder,
    base: own.base,
  }
}

// The messages never repeat what the caller sent.
const BAD_COLUMN = '查询字段无效'
const BAD_VALUE = '查询条件的值无效'
const BAD_IN = 'inParams 的格式应为 \'1\',\'2\''
const BAD_ORDER = '排序方式只能是 asc 或 desc'
const BAD_PAGE = '分页参数无效'
const BAD_CHARACTER = '查询条件含有无效字符'
const TOO_LONG = `查询条件不能超过${MAX_FILTER_LENGTH}个字符`

// A NUL would cut the value short in SQLite and match everything; no search holds a control character.
// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u001f\u007f]/

/** A filter text as it may be compared: refused when too long or holding a control character. */
export function filterText(value: string): string {
  if (CONTROL.test(value)) throw new Refusal(400, BAD_CHARACTER)
  if (value.length > MAX_FILTER_LENGTH) throw new Refusal(400, TOO_LONG)
  return value
}

/**
 * A mark that moves whenever the data may have changed: every write of this connection moves
 * total_changes(), a commit of another connection moves data_version.
 */
export function writeMark(db: Db): string {
  const { changes, version } = prepared(db, 'SELECT total_changes() AS changes, (SELECT data_version FROM pragma_data_version) AS version')
    .get() as { changes: number; version: number }
  return `${changes} ${version}`
}

const kept = new WeakMap<Db, { mark: string; reads: Map<string, unknown> }>()
const MAX_KEPT = 1000
/** Larger pages are asked rarely (whole lists behind pickers) and would hold much memory. */
const MAX_KEPT_PAGE = 100

/**
 * What a read gives, kept while nothing is written: the tab bar asks the same six pending counts
 * on every page it opens, and a list's pages are asked again and again. Inside a transaction the
 * read always runs, as what it sees may yet be rolled back.
 */
function keptRead<T>(db: Db, what: unknown[], read: () => T): T {
  if (db.inTransaction) return read()
  const key = JSON.stringify(what)
  const mark = writeMark(db)
  let memo = kept.get(db)
  if (memo?.mark !== mark) kept.set(db, (memo = { mark, reads: new Map() }))
  if (memo.reads.has(key)) return memo.reads.get(key) as T
  if (memo.reads.size >= MAX_KEPT) memo.reads.clear()
  const value = read()
  memo.reads.set(key, value)
  return value
}

function columnOf(source: ListSource, name: string): string {
  if (!Object.hasOwn(source.columns, name)) throw new Refusal(400, BAD_COLUMN)
  return source.columns[name]
}

/** A filter object: absent or null constrain nothing; anything else must be a plain object. */
function filterEntries(value: unknown): [string, unknown][] {
  if (value === undefined || value === null) return []
  if (typeof value !== 'object' || Array.isArray(value)) throw new Refusal(400, BAD_VALUE)
  return Object.entries(value as Record<string, unknown>)
}

function scalar(value: unknown): string | number {
  if (typeof value === 'string') return filterText(value)
  if (typeof value === 'number' && Number.isFinite(value)) return value
  if (typeof value === 'boolean') return value ? 1 : 0
  throw new Refusal(400, BAD_VALUE)
}

const likePattern = (value: unknown) => `%${String(scalar(value)).replace(/[\\%_]/g, (c) => `\\${c}`)}%`

/** "'3','7'" → ['3', '7']. Only a list of single-quoted values separated by commas is accepted. */
export function parseInList(text: unknown): string[] {
  if (typeof text !== 'string' || !/^\s*'[^']*'\s*(,\s*'[^']*'\s*)*$/.test(text)) throw new Refusal(400, BAD_IN)
  const values = [...text.matchAll(/'([^']*)'/g)].map((m) => m[1])
  if (values.length > MAX_IN_VALUES) throw new Refusal(400, BAD_IN)
  return values.map(filterText)
}

/** The WHERE conditions of a query body, names checked against the source; `named` gets the names that filter. */
export function whereOf(source: ListSource, body: Record<string, unknown>, named?: Set<string>): Condition[] {
  const conditions: Condition[] = []
  const anyOf: Condition[] = []
  const filters: [unknown, Condition[], (expr: string, value: unknown) => Condition][] = [
    [body.params, conditions, (expr, value) => ({ sql: `${expr} = ?`, values: [scalar(value)] })],
    [body.likeParams, conditions, (expr, value) => ({ sql: `${expr} LIKE ? ESCAPE '\\'`, values: [likePattern(value)] })],
    [body.orLikeParams, anyOf, (expr, value) => ({ sql: `${expr} LIKE ? ESCAPE '\\'`, values: [likePattern(value)] })],
  ]
  for (const [filter, into, condition] of filters) {
    for (const [name, value] of filterEntries(filter)) {
      const expr = columnOf(source, name)
      if (isBlank(value)) continue
      named?.add(name)
      into.push(condition(expr, value))
    }
  }
  if (anyOf.length > 0) {
    conditions.push({ sql: `(${anyOf.map((c) => c.sql).join(' OR ')})`, values: anyOf.flatMap((c) => c.values) })
  }
  for (const [name, value] of filterEntries(body.inParams)) {
    const expr = columnOf(source, name)
    if (isBlank(value)) continue
    named?.add(name)
    const values = parseInList(value)
    conditions.push({ sql: `${expr} IN (${values.map(() => '?').join(', ')})`, values })
  }
  return conditions
}

function orderOf(source: ListSource, body: Record<string, unknown>, named: Set<string>): string {
  const type = body.OrderType
  let direction = 'ASC'
  if (!isBlank(type)) {
    if (typeof type !== 'string' || !/^(asc|desc)$/i.test(type)) throw new Refusal(400, BAD_ORDER)
    direction = type.toUpperCase()
  }
  if (isBlank(body.OrderBy)) return source.defaultOrder
  if (typeof body.OrderBy !== 'string') throw new Refusal(400, BAD_COLUMN)
  named.add(body.OrderBy)
  return `${columnOf(source, body.OrderBy)} ${direction}, ${source.defaultOrder}`
}

/** An order turned round, term by term ("t.a ASC, t.id DESC" → "t.a DESC, t.id ASC"; no direction is ASC). */
function reversed(order: string): string {
  return order.split(',').map((term) => {
    const [, expr, direction] = /^\s*(.*?)(?:\s+(ASC|DESC))?\s*$/i.exec(term)!
    return `${expr} ${direction?.toUpperCase() === 'DESC' ? 'ASC' : 'DESC'}`
  }).join(', ')
}

function paging(body: Record<string, unknown>): { page: number; pageSize: number } {
  const page = isBlank(body.page) ? 0 : toCount(body.page)
  const pageSize = isBlank(body.pageSize) ? 10 : toCount(body.pageSize)
  if (page === null || pageSize === null || pageSize > MAX_PAGE_SIZE) throw new Refusal(400, BAD_PAGE)
  return { page, pageSize }
}

/**
 * Runs one ListQuery body over a source: `params` exact, `likeParams` all-substring,
 * `orLikeParams` any-substring, `inParams` a set, `OrderBy`/`OrderType`, `page` from 0 and
 * `pageSize` (0 counts only). Null, "" or an absent value constrain nothing.
 */
export function runListQuery(db: Db, source: ListSource, input: unknown, fixed: Condition[] = []): ListResult {
  if (input !== undefined && input !== null && (typeof input !== 'object' || Array.isArray(input))) {
    throw new Refusal(400, BAD_VALUE)
  }
  const body = asRecord(input)
  const named = new Set<string>()
  const conditions = [...fixed, ...whereOf(source, body, named)]
  const order = orderOf(source, body, named)
  const { page, pageSize } = paging(body)
  const where = conditions.length ? ` WHERE ${conditions.map((c) => c.sql).join(' AND ')}` : ''
  const values = conditions.flatMap((c) => c.values)
  const base = source.base
  // The joins only add columns; the rows, their count and their order stay those of the base table.
  const narrow = base && [...named].every((name) => base.columns.has(name)) ? base.from : source.from
  const count = keptRead(db, ['count', narrow, where, values], () =>
    (prepared(db, `SELECT count(*) AS count FROM ${narrow}${where}`).get(...values) as { count: number }).count)
  if (pageSize === 0) return { MAX_COUNT: count, TABLE_DATA: [] }
  const select = Object.entries(source.columns).map(([name, expr]) => `${expr} AS ${quote(name)}`).join(', ')
  if (!base) {
    const rows = prepared(db, `SELECT ${select} FROM ${source.from}${where} ORDER BY ${order} LIMIT ? OFFSET ?`)
      .all(...values, pageSize, page * pageSize) as Record<string, unknown>[]
    return { MAX_COUNT: count, TABLE_DATA: rows }
  }
  // The page's keys first, from the indexes where they serve, then only those rows whole, in the
  // keys' order: a deep page no longer reads every row before it. A page nearer the end is walked
  // from there, the order turned round, so the last page costs what the first does.
  const offset = page * pageSize
  if (offset >= count) return { MAX_COUNT: count, TABLE_DATA: [] }
  const keysOf = (order: string, limit: number, skip: number) => {
    const sql = `SELECT ${base.key} AS key FROM ${narrow}${where} ORDER BY ${order} LIMIT ? OFFSET ?`
    return (prepared(db, sql).all(...values, limit, skip) as { key: unknown }[]).map((row) => row.key)
  }
  const fromEnd = count - offset - pageSize
  // As the JSON array that the rows are then read by.
  const pageKeys = () => JSON.stringify(fromEnd < offset
    ? keysOf(reversed(order), Math.min(pageSize, count - offset), Math.max(0, fromEnd)).reverse()
    : keysOf(order, pageSize, offset))
  const keys = pageSize <= MAX_KEPT_PAGE ? keptRead(db, ['keys', narrow, where, order, values, pageSize, offset], pageKeys) : pageKeys()
  if (keys === '[]') return { MAX_COUNT: count, TABLE_DATA: [] }
  const rows = prepared(db, `SELECT ${select} FROM json_each(?) page_keys CROSS JOIN ${source.from}
    WHERE ${base.key} = page_keys.value ORDER BY page_keys.key`).all(keys) as Record<string, unknown>[]
  return { MAX_COUNT: count, TABLE_DATA: rows }
}
