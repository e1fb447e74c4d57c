import { ref, type Ref } from 'vue'
import type { ListFilters } from '@/common/listQuery'
import { stopPullDownRefresh } from '@/platform/lifecycle'
import { keptKeywords, listRequest, type KeywordTarget, type ListFetch, type PagedList } from './shared'

/** The wait between a reply and the end of the pull-down animation. */
export const ENDLESS_PULL_STOP_DELAY = 500

export interface EndlessPagingOptions<T, F extends object = ListFilters> {
  fetch: ListFetch<T, F>
  /** The page's fixed filters (its `params`), read afresh for every request. */
  filters?: () => F
  pageSize?: number
  /** Columns a keyword may search; only a column that holds a keyword goes out. */
  keywordFields?: readonly string[]
  /** Where the keyword columns go in the body; default likeParams. */
  keywordIn?: KeywordTarget
}

/**
 * A plain list that asks the next page whenever the page reaches its end, with no end of its
 * own: past the last page it keeps asking and appends nothing. The page wires `reachBottom`
 * and `pullDownRefresh` to its events and calls `firstPageLoad` on open (or show) and after
 * every change of its own filters.
 */
export function useEndlessPaging<T, F extends object = ListFilters>(options: EndlessPagingOptions<T, F>) {
  const pageSize = options.pageSize ?? 10
  const rows = ref([]) as Ref<T[]>
  /** Page index, from 0. */
  const page = ref(0)
  const { keywords, search, clear } = keptKeywords(() => firstPageLoad())
  const { loading, failure, clock, request, appended, retry } = listRequest<T, F>(options, 'none')
  let refreshing = false

  async function load(g: number, again: () => Promise<void>) {
    const out = await request(g, page.value, pageSize, keywords.value, again)
    if (out.kind === 'dropped') return out.kind
    if (out.kind === 'ok') {
      rows.value.push(...out.rows)
      appended(out.rows.length)
    }
    if (refreshing) {
      refreshing = false
      clock.later(ENDLESS_PULL_STOP_DELAY, stopPullDownRefresh)
    }
    return out.kind
  }

  /** Page 0 with an empty list. */
  async function firstPageLoad(): Promise<void> {
    const g = clock.next()
    page.value = 0
    rows.value = []
    await load(g, firstPageLoad)
  }

  /** The next page index, whatever the last page brought. */
  async function reachBottom(): Promise<void> {
    // A reach-bottom while a page is out would skip ahead of it.
    if (loading.value) return
    const g = clock.now
    page.value++
    const kind = await load(g, reachBottom)
    if (kind === 'refused' || kind === 'failed') page.value--
  }

  /** A first-page load; its reply ends the animation 500 ms after it comes. */
  function pullDownRefresh(): Promise<void> {
    refreshing = true
    return firstPageLoad()
  }

  const list = {
    kind: 'endless' as const,
    rows,
    failure,
    retry,
    firstLoad: firstPageLoad,
    page,
    loading,
    keywords,
    firstPageLoad,
    reachBottom,
    pullDownRefresh,
    search,
    clear,
    selectorChange: clear,
    tabChange: clear,
  }
  return list satisfies PagedList<T>
}
