import type { Db } from '../schema'

/** Project cost lines and output entries, the material ledger, subcontractors, invoices and collections. */
export function seedRegisters(_db: Db): void {}
