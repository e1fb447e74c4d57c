import type { Db } from './schema'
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
