export { default as DataTable } from './DataTable.vue'
export { cellText, columnWidths, fixedOffsets, indexColumn, type TableColumn } from './columns'
export { columnSum, summaryRow } from './summary'
