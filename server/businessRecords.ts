import type { SessionUser } from './auth'
import { prepared, tableExists, type Db } from './db/schema'
import { Refusal } from './replies'

/** Who may change the records of one business table, besides the user who created them. */
export interface BusinessTable {
  /** The column holding the creating user's id. */
  creator: string
  /** Columns holding the ids of other users who may edit the record (e.g. its inspector). */
  editors?: readonly string[]
  /** Action rights whose holders may edit any record of the table. */
  editRights?: readonly string[]
}

/**
 * The business tables that flows are launched for and that child lists hang from. A table that
 * is not listed here, or does not exist yet, has no records anyone may edit.
 */
export const BUSINESS_TABLES: Readonly<Record<string, BusinessTable>> = {
  zelq_rectification_base: { creator: 'create_user', editors: ['check_man_id'], editRights: ['special_inspection_ins_edit'] },
  zelq_instorege: { creator: 'create_user' },
  zelq_outstorege: { creator: 'create_user' },
  zelq_purchase: { creator: 'create_user' },
  zelq_travel_reimburse_base: { creator: 'create_user' },
}

const NOT_FOUND = '记录不存在'
const NOT_YOURS = '您无权修改该记录'

const listedTable = (db: Db, table: string) => Object.hasOwn(BUSINESS_TABLES, table) && tableExists(db, table)

/** One record of a listed table by its id, or undefined (unknown table, missing table or no such row). */
export function businessRecord(db: Db, table: string, id: unknown): Record<string, unknown> | undefined {
  if (!listedTable(db, table)) return undefined
  // The name comes from our own list above, never from the caller.
  return db.prepare(`SELECT * FROM "${table}" WHERE id = ?`).get(id) as Record<string, unknown> | undefined
}

/** Records of a listed table by their ids, keyed by the id as text; none for an unknown or missing table. */
export function businessRecords(db: Db, table: string, ids: readonly unknown[]): Map<string, Record<string, unknown>> {
  if (!listedTable(db, table) || ids.length === 0) return new Map()
  // The name comes from our own list above, never from the caller.
  const rows = prepared(db, `SELECT * FROM "${table}" WHERE id IN (${ids.map(() => '?').join(', ')})`).all(...ids) as Record<string, unknown>[]
  return new Map(rows.map((row) => [String(row.id), row]))
}

/** Whether a stored id (a number or a text of its digits) is the user's. */
export const sameId = (value: unknown, userId: number) =>
  (typeof value === 'number' || typeof value === 'string') && String(value).trim() === String(userId)

/** Whether the user's role holds one of the action rights. */
export function holdsAction(db: Db, userId: number, codes: readonly string[]): boolean {
  if (codes.length === 0) return false
  return db.prepare(`SELECT 1 FROM sys_role_action ra JOIN sys_user u ON u.role_id = ra.role_id
    WHERE u.id = ? AND ra.action_code IN (${codes.map(() => '?').join(', ')})`).get(userId, ...codes) !== undefined
}

/** The menu components the user's role holds. */
export function heldMenus(db: Db, userId: number): Set<string> {
  const rows = prepared(db, `SELECT m.component FROM sys_menu m JOIN sys_role_menu rm ON rm.menu_id = m.id
    JOIN sys_user u ON u.role_id = rm.role_id WHERE u.id = ?`).all(userId) as { component: string | null }[]
  return new Set(rows.flatMap((r) => (r.component ? [r.component] : [])))
}

/** Whether the user created the record, is named in one of its editor columns, or holds an edit right of its table. */
export function mayEdit(db: Db, table: string, record: Record<string, unknown>, user: Pick<SessionUser, 'id'>): boolean {
  const facts = BUSINESS_TABLES[table]
  if (!facts) return false
  if ([facts.creator, ...(facts.editors ?? [])].some((column) => sameId(record[column], user.id))) return true
  return holdsAction(db, user.id, facts.editRights ?? [])
}

/**
 * The record the user is about to change or hang a child row from: 404 when it does not exist
 * (or its table does not yet), 403 when the user may not edit it. Call it inside the write's
 * transaction, so the record cannot change hands between the check and the write.
 */
export function editableRecord(db: Db, table: string, id: unknown, user: Pick<SessionUser, 'id'>): Record<string, unknown> {
  const record = businessRecord(db, table, id)
  if (!record) throw new Refusal(404, NOT_FOUND)
  if (!mayEdit(db, table, record, user)) throw new Refusal(403, NOT_YOURS)
  return record
}
