import type { FieldSpec } from '@/components/record'

/** A tag at the right end of one card line (a state, say); none for a row it does not fit. */
export interface RegisterTag<R> {
  /** The key of the line it stands on. */
  key: string
  of: (row: R) => { text: string; type: 'primary' | 'success' | 'warning' | 'danger' | 'default' } | undefined
}

/** A register card: its bold title, its lines, its separated last line, its arrow and its tag. */
export interface RegisterCardProps<R> {
  /** The key of the bold title. */
  titleKey: string
  fields: readonly FieldSpec<R>[]
  /** The number line under the separator; none: no separator and no such line. */
  numberField?: readonly FieldSpec<R>[]
  /**
   * Where the arrow stands: beside the line under the separator (the card's own default), the
   * title, beside the card's lines, or nowhere.
   */
  arrowAt?: 'foot' | 'title' | 'body' | 'none'
  /** Values as they come: an absent one empty, 0 as 0, in place of "--". */
  plain?: boolean
  tag?: RegisterTag<R>
}
