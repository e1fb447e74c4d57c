/** The project detail, ledger, subcontractor, invoice and collection tables, in creation order. */
export const REGISTER_TABLES: readonly string[] = []
