/** One choice of the search-field selector. */
export interface SearchField {
  text: string
  /** The column the keyword searches. */
  value: string
}
