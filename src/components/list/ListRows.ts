import { defineComponent, h, onMounted, onUnmounted, onUpdated, ref, watch, type PropType, type Slot } from 'vue'
import { afterNextFrame, holdDrawing } from '@/platform/lifecycle'
import ListRow from './ListRow'
import { createRowFeed } from './rowFeed'

/** The class of a run drawn in full at least once: out of view, it skips its style, layout and paint. */
const DRAWN_RUN = 'list-page__run--drawn'

// Rows mount in slices of a task, drawn a few per frame.
const feed = createRowFeed({
  sliceMs: 12,
  drawMs: 24,
  clock: { now: () => performance.now(), afterFrame: afterNextFrame },
})
// Whether a list was ever laid out with a size. Until then (a page never shown, or a DOM that
// lays nothing out) rows mount at once: there is no frame to spread them over.
let laidOut = false

/**
 * Tells of an element's first size once it is laid out with a height (a run), or a width (the
 * list's box, which has no height before its first rows): hidden (display: none) it waits for
 * its page's return. One observer for every list.
 */
const sizes = (() => {
  const waiting = new Map<Element, { sized: () => void; by: 'width' | 'height' }>()
  let observer: ResizeObserver | undefined
  function forget(el: Element) {
    waiting.delete(el)
    observer?.unobserve(el)
  }
  function once(el: Element, sized: () => void, by: 'width' | 'height' = 'height') {
    if (typeof ResizeObserver === 'undefined') return
    observer ??= new ResizeObserver((entries) => {
      for (const entry of entries) {
        const wait = waiting.get(entry.target)
        if (!wait || entry.contentRect[wait.by] === 0) continue
        laidOut = true
        forget(entry.target)
        wait.sized()
      }
    })
    waiting.set(el, { sized, by })
    observer.observe(el)
  }
  return { once, forget }
})()

/** Notes the list's own box, so that its first rows already know whether it is laid out. */
export function watchListBox(el: Element): () => void {
  sizes.once(el, () => {}, 'width')
  return () => sizes.forget(el)
}

/**
 * One run of a list's rows, drawn by the row slot of the list page. Runs that keep their array
 * are not drawn again when rows are appended after them, so appending a page costs that page.
 * A run mounts the rows the feed allows and the rest after the next frames, so that a page of
 * rows never holds the screen still; rows only ever join at its end.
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
  setup(props) {
    const runEl = ref<HTMLElement | null>(null)
    let askedAt = performance.now()
    let before = 0
    let gone = false
    const shown = ref(laidOut ? feed.take(props.rows.length) : props.rows.length)
    // Held while rows are still to mount: the page looks at its end only once they are in.
    let release: (() => void) | undefined

    function show(count: number) {
      before = shown.value
      askedAt = performance.now()
      shown.value = count
    }

    // After each render: tell what the rows it added cost, then add what the feed allows now,
    // after the next frame, or, all shown, wait for the run's height.
    function next() {
      const total = props.rows.length
      const added = shown.value - before
      if (added > 0) feed.mounted(added, performance.now() - askedAt)
      before = shown.value
      if (shown.value >= total) {
        release?.()
        release = undefined
        settle()
        return
      }
      release ??= holdDrawing()
      if (!laidOut) {
        show(total)
        return
      }
      const granted = feed.take(total - shown.value)
      if (granted > 0) show(shown.value + granted)
      else feed.later(() => gone || next())
    }

    // The run skips while out of view only once the browser has its height: skipped before
    // it was ever drawn, it would count at a guessed height and the rows below would move.
    let settling = 0
    function settle() {
      const el = unsettle()
      if (!el) return
      const mine = settling
      sizes.once(el, () => requestAnimationFrame(() => mine === settling && el.classList.add(DRAWN_RUN)))
    }
    function unsettle() {
      settling += 1
      runEl.value?.classList.remove(DRAWN_RUN)
      return runEl.value
    }

    watch(
      () => props.rows,
      (rows) => {
        // A run whose rows were replaced keeps what it had shown and mounts the rest as it goes.
        unsettle()
        before = Math.min(shown.value, rows.length)
        if (shown.value > rows.length) shown.value = rows.length
      },
    )
    onMounted(next)
    onUpdated(next)
    onUnmounted(() => {
      gone = true
      release?.()
      if (runEl.value) sizes.forget(runEl.value)
    })

    return () =>
      h(
        'div',
        { ref: runEl, class: 'list-page__run' },
        props.rows.slice(0, shown.value).map((row, i) => {
          const index = props.start + i
          return h(ListRow, {
            key: props.keyOf(row, index),
            row,
            index,
            renderRow: props.renderRow,
            onOpen: props.onOpen,
            onRedrawn: settle,
          })
        }),
      )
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
