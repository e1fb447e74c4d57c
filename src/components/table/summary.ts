import { readNumber, twoDecimals } from '@/common/numbers'
import type { TableColumn } from './columns'

/**
 * The sum of a column as a two-decimal text: the cells that read as numbers, added in row
 * order; blank when none does (an empty table included).
 */
export function columnSum(values: readonly unknown[]): string {
  let sum = 0
  let counted = false
  for (const value of values) {
    const n = readNumber(value)
    if (Number.isNaN(n)) continue
    sum += n
    counted = true
  }
  return counted && Number.isFinite(sum) ? twoDecimals(sum) : ''
}

/**
 * A summary row: "合计" under the first column, the sum of each column named in `sums`
 * (default: every other column), blank elsewhere.
 */
export function summaryRow<R>(columns: readonly TableColumn<R>[], rows: readonly R[], sums?: readonly string[]): string[] {
  return columns.map((column, i) => {
    if (i === 0) return '合计'
    if (sums && !sums.includes(column.key)) return ''
    return columnSum(rows.map((row) => (row as Record<string, unknown>)[column.key]))
  })
}
