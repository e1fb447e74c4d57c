import { ref, type Ref } from 'vue'
import type { HttpResponse } from '@/platform/http'
import type { ListFilters } from '@/common/listQuery'
import { stopPullDownRefresh } from '@/platform/lifecycle'
import { listRequest, type KeywordTarget, type PagedList, type PagedQuery, type ReadReply } from './shared'

export const NUMBERED_PAGE_SIZE = 10

export interface NumberedPagingOptions<T, F extends object = ListFilters> {
  fetch: (q: PagedQuery<F>) => Promise<HttpResponse<unknown>>
  /** The page's filters, read afresh for every request. */
  filters?: () => F
  /** Total and rows of a reply; default MAX_COUNT and TABLE_DATA. */
  read?: ReadReply<T>
  /** A reply of one page or less puts the control back on its first page. */
  firstPageWhenSingle?: boolean
  /** Columns a keyword may search; only the chosen column goes out. */
  keywordFields?: readonly string[]
  /** Where the keyword columns go in the body; default likeParams. */
  keywordIn?: KeywordTarget
}

/**
 * A table that shows one page at a time under a numbered pagination control. Bind the control
 * to `current` and `total` and send its change to `pageChange`; search and clear call `search`.
 */
export function useNumberedPaging<T, F extends object = ListFilters>(options: NumberedPagingOptions<T, F>) {
  const rows = ref([]) as Ref<T[]>
  const total = ref(0)
  /** Page index, from 0. */
  const pageIndex = ref(0)
  /** The control's page, from 1. */
  const current = ref(1)
  const keywords = ref<Record<string, string | null>>({})
  const { loading, failure, clock, request, retry } = listRequest<T, F>(options, 'none')

  // Every load supersedes the one before: the table shows the page asked last.
  async function load(again: () => Promise<void>) {
    const out = await request(clock.next(), pageIndex.value, NUMBERED_PAGE_SIZE, keywords.value, again)
    if (out.kind === 'ok') {
      total.value = out.total
      if (options.firstPageWhenSingle && out.total <= NUMBERED_PAGE_SIZE) current.value = 1
      rows.value = out.rows
    }
    return out.kind
  }

  /** The control moved to page c (from 1). */
  async function pageChange(c: number): Promise<void> {
    const before = { index: pageIndex.value, current: current.value }
    pageIndex.value = c - 1
    current.value = c
    const kind = await load(() => pageChange(c))
    // The control goes back to the page the table still shows.
    if (kind === 'refused' || kind === 'failed') {
      pageIndex.value = before.index
      current.value = before.current
    }
  }

  /** Total 0, first page, then a load: open, search, search button and clear alike. */
  async function search(): Promise<void> {
    total.value = 0
    pageIndex.value = 0
    current.value = 1
    await load(firstLoad)
  }

  const firstLoad = () => search()

  /** The box's clear and a change of the selector alike: no keyword, first page. */
  function dropKeywords(): Promise<void> {
    keywords.value = {}
    return search()
  }

  const list = {
    kind: 'numbered' as const,
    rows,
    loading,
    failure,
    retry,
    total,
    pageIndex,
    current,
    keywords,
    firstLoad,
    /** Without arguments: the search button, which keeps the keyword the page set. */
    search: (field?: string, keyword?: string | null) => {
      if (field !== undefined) keywords.value = { [field]: keyword ?? null }
      return search()
    },
    clear: dropKeywords,
    selectorChange: dropKeywords,
    tabChange: firstLoad,
    reachBottom: () => Promise.resolve(),
    pullDownRefresh: () => {
      stopPullDownRefresh()
      return firstLoad()
    },
    pageChange,
  }
  return list satisfies PagedList<T>
}
