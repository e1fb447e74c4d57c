import { defineComponent, h, type PropType, type Slot } from 'vue'

/**
 * One run of a list's rows, drawn by the row slot of the list page. Runs that keep their array
 * are not drawn again when rows are appended after them, so appending a page costs that page.
 */
export default defineComponent({
  name: 'ListRows',
  props: {
    rows: { type: Array as PropType<readonly unknown[]>, required: true },
    /** The index of the first row in the whole list. */
    start: { type: Number, required: true },
    keyOf: { type: Function as PropType<(row: unknown, index: number) => string | number>, required: true },
    renderRow: { type: Function as PropType<Slot>, default: undefined },
    onOpen: { type: Function as PropType<(row: unknown, index: number) => void>, required: true },
  },
  // No element of its own: the rows stay the list's children, one after the other.
  setup(props) {
    return () =>
      props.rows.map((row, i) => {
        const index = props.start + i
        return h(
          'div',
          { key: props.keyOf(row, index), class: 'list-page__row', onClick: () => props.onOpen(row, index) },
          props.renderRow?.({ row, index }),
        )
      })
  },
})

/**
 * Cuts rows into runs of `size`, handing back the previous run's array wherever its rows are
 * unchanged, so that the runs before an append keep their identity.
 */
export function rowRuns<T>(size: number) {
  let previous: T[][] = []
  return (rows: readonly T[]): T[][] => {
    const runs: T[][] = []
    for (let start = 0, i = 0; start < rows.length; start += size, i++) {
      const end = Math.min(rows.length, start + size)
      const before = previous[i]
      const same = before?.length === end - start && before.every((row, j) => row === rows[start + j])
      runs.push(same ? before : rows.slice(start, end))
    }
    previous = runs
    return runs
  }
}
