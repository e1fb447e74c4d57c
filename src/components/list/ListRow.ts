import { defineComponent, h, onUpdated, type PropType, type Slot } from 'vue'

/** One row: the tap target around the page's card, drawn once for its record. */
export default defineComponent({
  name: 'ListRow',
  props: {
    row: { type: null as unknown as PropType<unknown>, required: true },
    index: { type: Number, required: true },
    renderRow: { type: Function as PropType<Slot>, default: undefined },
    onOpen: { type: Function as PropType<(row: unknown, index: number) => void>, required: true },
    /** Told when the row was drawn again (its record or the page's data for it changed). */
    onRedrawn: { type: Function as PropType<() => void>, required: true },
  },
  setup(props) {
    onUpdated(() => props.onRedrawn())
    return () =>
      h(
        'div',
        { class: 'list-page__row', onClick: () => props.onOpen(props.row, props.index) },
        props.renderRow?.({ row: props.row, index: props.index }),
      )
  },
})
