import type { Db } from '../schema'

/** Goods receipts and issues, purchase reimbursements, contracts and travel-expense records. */
export function seedPurchasing(_db: Db): void {}
