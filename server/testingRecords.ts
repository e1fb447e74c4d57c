import { quoteName as quote, tableColumns, type Db } from './db/schema'

/**
 * Puts one business record in place for a test: updates the row when its id is taken, else
 * inserts a copy of any row of the table with the given values over it (so the table's own
 * rules hold), or, in an empty table, fills its required columns with empty values. Where the
 * table does not exist yet it is made bare (the given columns plus its flow number and state).
 */
export function putRecord(db: Db, table: string, values: { id: number } & Record<string, string | number | null>): void {
  if (tableColumns(db, table).length === 0) {
    const others = Object.keys(values).filter((name) => name !== 'id' && name !== 'flow_sn' && name !== 'flow_state')
    db.exec(`CREATE TABLE ${quote(table)} (id INTEGER PRIMARY KEY, ${others.map((name) => `${quote(name)}, `).join('')}flow_sn, flow_state)`)
  }
  const info = db.prepare(`SELECT name, type, "notnull" AS required, dflt_value AS fallback FROM pragma_table_info(?)`).all(table) as
    { name: string; type: string; required: number; fallback: unknown }[]
  const known = Object.entries(values).filter(([name]) => info.some((c) => c.name === name))
  if (db.prepare(`SELECT 1 FROM ${quote(table)} WHERE id = ?`).get(values.id)) {
    db.prepare(`UPDATE ${quote(table)} SET ${known.map(([name]) => `${quote(name)} = ?`).join(', ')} WHERE id = ?`)
      .run(...known.map(([, value]) => value), values.id)
    return
  }
  const model = db.prepare(`SELECT * FROM ${quote(table)} LIMIT 1`).get() as Record<string, unknown> | undefined
  const filled = info.filter((c) => !Object.hasOwn(values, c.name) && (model ? c.name !== 'id' : c.required && c.fallback === null))
    .map((c) => [c.name, model ? model[c.name] : /INT|REAL|NUM/i.test(c.type) ? 0 : ''] as const)
  const row = [...known, ...filled]
  db.prepare(`INSERT INTO ${quote(table)} (${row.map(([name]) => quote(name)).join(', ')}) VALUES (${row.map(() => '?').join(', ')})`)
    .run(...row.map(([, value]) => value))
}
