import type { SessionUser } from './auth'
import type { Db } from './db/schema'
import { readableFlows } from './flows'
import type { Condition } from './listQuery'
import { Refusal } from './replies'

/**
 * The app's screens that read records, each as the menu ids that make it reachable: the home
 * tab's group and entry, or the report tab's root and child. A caller reads a register only
 * while their role holds one of the screens that shows it.
 */
export const SCREENS = {
  projectInfo: [2, 202],
  subcontractors: [3, 4],
  materialLedger: [3, 658],
  collections: [634, 636],
  invoices: [634, 637],
  dailyInspections: [621, 622],
  specialInspections: [621, 624],
  ledgerSummary: [634, 640],
  purchaseSummary: [3, 662],
} as const satisfies Record<string, readonly number[]>

export type Screen = keyof typeof SCREENS

const NOT_YOURS = '您无权查看该数据'

function heldMenuIds(db: Db, userId: number): Set<number> {
  const rows = db.prepare(`SELECT rm.menu_id AS id FROM sys_role_menu rm JOIN sys_user u ON u.role_id = rm.role_id WHERE u.id = ?`)
    .all(userId) as { id: number }[]
  return new Set(rows.map((r) => r.id))
}

/** Whether the user's menu rights reach one of the screens. */
export function holdsScreen(db: Db, userId: number, screens: readonly Screen[]): boolean {
  const held = heldMenuIds(db, userId)
  return screens.some((screen) => SCREENS[screen].every((id) => held.has(id)))
}

/** Refuses a caller whose menu rights reach none of the screens that show what the call reads. */
export function requireScreen(db: Db, user: SessionUser, ...screens: Screen[]): void {
  if (!holdsScreen(db, user.id, screens)) throw new Refusal(403, NOT_YOURS)
}

/**
 * The inspection records (`t`) the user may read: every record of a kind whose list they hold;
 * beside those the ones they created, inspected or are to rectify, and those whose approval
 * flow they may read (as its launcher, a decider or a holder of the kind's approval menu).
 */
export function readableInspections(db: Db, user: SessionUser): Condition[] {
  const kinds = [
    ...(holdsScreen(db, user.id, ['dailyInspections']) ? ['否'] : []),
    ...(holdsScreen(db, user.id, ['specialInspections']) ? ['是'] : []),
  ]
  if (kinds.length === 2) return []
  const flow = readableFlows(db, user.id)
  const parts = ['t.create_user = ?', 't.check_man_id = ?', 't.rectification_man_id = ?',
    `EXISTS (SELECT 1 FROM flow f WHERE f.flow_form_table_name = 'zelq_rectification_base' AND f.flow_form_id = t.id AND ${flow.sql})`]
  const values: unknown[] = [user.id, user.id, user.id, ...flow.values]
  if (kinds.length === 1) {
    parts.unshift('t.is_special = ?')
    values.unshift(kinds[0])
  }
  return [{ sql: `(${parts.join(' OR ')})`, values }]
}
