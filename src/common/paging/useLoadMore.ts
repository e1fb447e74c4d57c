import { ref, type Ref } from 'vue'
import type { ListFilters } from '@/common/listQuery'
import { stopPullDownRefresh } from '@/platform/lifecycle'
import { keptKeywords, listRequest, type KeywordTarget, type ListFetch, type PagedList } from './shared'

export const LOAD_MORE_PAGE_SIZE = 10
/** The wait between a further page's reply and its rows showing. */
export const LOAD_MORE_APPEND_DELAY = 1000

/** none: nothing asked yet (or the last ask failed); loading: more rows exist; no-more: all held. */
export type LoadMoreState = 'none' | 'loading' | 'no-more'

export interface LoadMoreOptions<T, F extends object = ListFilters> {
  fetch: ListFetch<T, F>
  /** The page's filters, read afresh for every request. */
  filters?: () => F
  /** Every first load empties the list and its total as it is sent. */
  emptyOnFirstLoad?: boolean
  /** A first load leaves the footer as it was until its reply comes. */
  keepFooterUntilReply?: boolean
  /** The box's clear empties the list and its total as it is sent; a search keeps them until its reply. */
  emptyOnClear?: boolean
  /** Columns a keyword may search; only a column that holds a keyword goes out. */
  keywordFields?: readonly string[]
  /** Where the keyword columns go in the body; default likeParams. */
  keywordIn?: KeywordTarget
}

/**
 * A scrolling list with a load-more footer: a first load replaces the rows, each reach-bottom
 * appends the next page one second after its reply. The page wires `reachBottom` to its event
 * and calls `firstLoad` on open and after every change of its own filters.
 */
export function useLoadMore<T, F extends object = ListFilters>(options: LoadMoreOptions<T, F>) {
  const rows = ref([]) as Ref<T[]>
  /** MAX_COUNT of the last first load. */
  const total = ref(0)
  /** Current page, from 1. */
  const current = ref(1)
  const footer = ref<LoadMoreState>('none')
  const { keywords, search, clear: dropKeywords } = keptKeywords(() => firstLoad())
  const clear = options.emptyOnClear
    ? () => {
        keywords.value = {}
        return firstLoad({ empty: true })
      }
    : dropKeywords
  const { loading, failure, clock, request, retry } = listRequest<T, F>(options, 'none')
  // A further page on its way or waiting to show.
  let pending = false

  const askPage = (g: number, again: () => Promise<void>) =>
    request(g, current.value - 1, LOAD_MORE_PAGE_SIZE, keywords.value, again)

  /** Page 1 in place of what the list held. `empty` clears the list as the request goes. */
  async function firstLoad({ empty = options.emptyOnFirstLoad ?? false }: { empty?: boolean } = {}): Promise<void> {
    const g = clock.next()
    pending = false
    current.value = 1
    if (!options.keepFooterUntilReply) footer.value = 'loading'
    if (empty) {
      rows.value = []
      total.value = 0
    }
    const out = await askPage(g, () => firstLoad({ empty }))
    if (out.kind === 'dropped') return
    if (out.kind === 'ok') {
      total.value = out.total
      rows.value = out.rows
      footer.value = out.rows.length < out.total ? 'loading' : 'no-more'
      return
    }
    // Nothing came: an empty list whose footer no longer claims to be loading.
    rows.value = []
    total.value = 0
    footer.value = 'none'
  }

  /** The next page, when rows are missing and none is already on its way. */
  async function reachBottom(): Promise<void> {
    if (pending || footer.value === 'no-more' || rows.value.length >= total.value) return
    const g = clock.now
    pending = true
    current.value++
    footer.value = 'loading'
    const out = await askPage(g, reachBottom)
    if (out.kind === 'dropped') return
    if (out.kind === 'ok') {
      await clock.wait(LOAD_MORE_APPEND_DELAY)
      if (!clock.isCurrent(g)) return
      rows.value.push(...out.rows)
      // An empty page means the list shrank meanwhile: nothing more will come.
      if (rows.value.length >= total.value || out.rows.length === 0) footer.value = 'no-more'
    } else {
      // The page that did not come is asked again by the next reach-bottom.
      current.value--
      footer.value = 'none'
    }
    pending = false
  }

  function pullDownRefresh(): Promise<void> {
    stopPullDownRefresh()
    return firstLoad()
  }

  const list = {
    kind: 'load-more' as const,
    rows,
    loading,
    failure,
    retry,
    total,
    current,
    footer,
    keywords,
    firstLoad,
    reachBottom,
    pullDownRefresh,
    search,
    clear,
    selectorChange: clear,
    tabChange: () => firstLoad(),
  }
  return list satisfies PagedList<T>
}
