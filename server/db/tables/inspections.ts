/** The inspection (rectification) tables, in creation order. */
export const INSPECTION_TABLES: readonly string[] = []
