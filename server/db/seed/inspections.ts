import type { Db } from '../schema'

/** Daily and special inspections with their check items, measures, replies and templates. */
export function seedInspections(_db: Db): void {}
