import { textOf } from '@/common/text'

/** One column of a data table. */
export interface TableColumn<R = Record<string, unknown>> {
  /** The row field the cell shows; also the name of the cell's slot, `cell-<key>`. */
  key: string
  title: string
  /** px; a column without one takes the table's default width. */
  width?: number
  /** Stays in place at the left while the other columns scroll sideways. */
  fixed?: boolean
  /** The cell's text; default the row's value as it came, an absent one empty. */
  cell?: (row: R, index: number) => string
}

/** The width of each column the table lays out, in px. */
export function columnWidths<R>(columns: readonly TableColumn<R>[], defaultWidth: number): number[] {
  return columns.map((c) => c.width ?? defaultWidth)
}

/**
 * Where each fixed column sticks, in px from the table's left edge: the widths of the fixed
 * columns before it. Columns that are not fixed get undefined.
 */
export function fixedOffsets<R>(columns: readonly TableColumn<R>[], defaultWidth: number): (number | undefined)[] {
  const widths = columnWidths(columns, defaultWidth)
  let left = 0
  return columns.map((c, i) => {
    if (!c.fixed) return undefined
    const at = left
    left += widths[i]
    return at
  })
}

/** A cell's text: the column's own rule, else the value unchanged. */
export function cellText<R>(column: TableColumn<R>, row: R, index: number): string {
  if (column.cell) return column.cell(row, index)
  return textOf((row as Record<string, unknown> | null | undefined)?.[column.key])
}

/** The column of a row's position on the page, from 1. */
export function indexColumn<R>(title = '序号', width = 60): TableColumn<R> {
  return { key: '$index', title, width, fixed: true, cell: (_row, index) => String(index + 1) }
}
