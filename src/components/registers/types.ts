/** A tag at the right end of one card line (a state, say); none for a row it does not fit. */
export interface RegisterTag<R> {
  /** The key of the line it stands on. */
  key: string
  of: (row: R) => { text: string; type: 'primary' | 'success' | 'warning' | 'danger' | 'default' } | undefined
}
