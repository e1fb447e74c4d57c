import { quoteName, type Db } from './schema'
import { seedFiles } from './seed/files'
import { seedFlows } from './seed/flows'
import { seedInspections } from './seed/inspections'
import { seedNotifications } from './seed/notifications'
import { seedProjects } from './seed/projects'
import { seedPurchasing } from './seed/purchasing'
import { seedRegisters } from './seed/registers'
import { seedUsers } from './seed/users'

export { DEMO_ACCOUNTS } from './seed/users'
export { ensureSeedFiles } from './seed/files'

/**
 * Fills a new database with the demo data, the same on every first start (times are fixed
 * days of December 2026). Every demo user gets `password`.
 */
export function seed(db: Db, opts: { password: string; uploadDir: string }): void {
  db.transaction(() => {
    seedUsers(db, opts.password)
    seedProjects(db)
    seedFiles(db, opts.uploadDir)
    seedRegisters(db)
    seedPurchasing(db)
    seedInspections(db)
    seedFlows(db)
    seedNotifications(db)
  })()
}

/**
 * Puts a database back to the demo data: every row goes, then the seed runs again. The browser
 * tests use it so that a road which counts the seeded rows does not see what another road wrote.
 */
export function reseed(db: Db, opts: { password: string; uploadDir: string }): void {
  const tables = db.prepare(`SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'`).all() as { name: string }[]
  db.pragma('foreign_keys = OFF')
  try {
    db.transaction(() => {
      for (const { name } of tables) db.exec(`DELETE FROM ${quoteName(name)}`)
      seed(db, opts)
    })()
  } finally {
    db.pragma('foreign_keys = ON')
  }
}
