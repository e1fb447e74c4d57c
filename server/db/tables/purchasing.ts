/** The goods receipt, goods issue, purchase reimbursement, contract and travel-expense tables, in creation order. */
export const PURCHASING_TABLES: readonly string[] = []
