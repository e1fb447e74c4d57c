import { ref, type Ref } from 'vue'
import type { ListFilters } from '@/common/listQuery'
import { showToast } from '@/platform/feedback'
import { stopPullDownRefresh } from '@/platform/lifecycle'
import { listRequest, type KeywordTarget, type ListFetch, type PagedList } from './shared'

export const COUNTED_PAGE_SIZE = 10
/** The wait between the pull-down and its reload. */
export const COUNTED_PULL_DELAY = 1000
export const COUNTED_END_TEXT = '没有更多'

export interface CountedPagingOptions<T, F extends object = ListFilters> {
  fetch: ListFetch<T, F>
  /** The page's filters, read afresh for every request. */
  filters?: () => F
  /** Icon of the toast that shows a refusal's message. */
  refusalIcon: 'error' | 'none' | 'fail'
  /** Off: the end line keeps "没有更多" instead of the row count. */
  countLine?: boolean
  /** Columns a keyword may search; each goes out as null until it holds the keyword. */
  keywordFields?: readonly string[]
  /** Where the keyword columns go in the body; default likeParams. */
  keywordIn?: KeywordTarget
}

/**
 * A scrolling list that asks ten rows at a time and writes its end line "共N条数据" once
 * the end is reached. The page wires `reachBottom` and `pullDownRefresh` to its events and
 * calls `firstPageLoad` on open and after every change of its own filters.
 */
export function useCountedPaging<T, F extends object = ListFilters>(options: CountedPagingOptions<T, F>) {
  const rows = ref([]) as Ref<T[]>
  const total = ref(0)
  const pageCount = ref(0)
  const pageIndex = ref(0)
  const finished = ref(false)
  const endText = ref(COUNTED_END_TEXT)
  const keywords = ref<Record<string, string | null>>(nullKeywords())
  const { loading, failure, clock, request, appended, retry } = listRequest<T, F>(options, options.refusalIcon)

  function nullKeywords(): Record<string, string | null> {
    return Object.fromEntries((options.keywordFields ?? []).map((f) => [f, null]))
  }

  function end() {
    finished.value = true
    if (options.countLine !== false) endText.value = `共${rows.value.length}条数据`
  }

  async function load(g: number, again: () => Promise<void>) {
    const out = await request(g, pageIndex.value, COUNTED_PAGE_SIZE, keywords.value, again)
    if (out.kind === 'ok') {
      total.value = out.total
      pageCount.value = Math.ceil(out.total / COUNTED_PAGE_SIZE)
      rows.value.push(...out.rows)
      if (out.total > 0 && out.total <= COUNTED_PAGE_SIZE) end()
      appended(out.rows.length)
    }
    return out.kind
  }

  async function reload() {
    const g = clock.next()
    finished.value = false
    pageIndex.value = 0
    rows.value = []
    const kind = await load(g, firstPageLoad)
    // Without its first page the old total would send the next reach-bottom to page 1.
    if (kind === 'refused' || kind === 'failed') {
      total.value = 0
      pageCount.value = 0
    }
    return kind
  }

  /** Back to page 0 with an empty list: on open and after every filter change. */
  async function firstPageLoad(): Promise<void> {
    await reload()
  }

  /** The next page, or the end line when the last page is already held. */
  async function reachBottom(): Promise<void> {
    // A reach-bottom while a page is out would ask past it; the next one comes soon enough.
    if (loading.value || total.value <= COUNTED_PAGE_SIZE) return
    if (pageIndex.value >= pageCount.value - 1) {
      end()
      return
    }
    const g = clock.now
    pageIndex.value++
    const kind = await load(g, reachBottom)
    // A page that did not come is asked again by the next reach-bottom.
    if (kind === 'refused' || kind === 'failed') pageIndex.value--
  }

  /** Stops the animation when the reload starts; "刷新成功" once its reply is in. */
  function pullDownRefresh(): void {
    clock.later(COUNTED_PULL_DELAY, () => {
      const done = reload()
      stopPullDownRefresh()
      void done.then((kind) => {
        if (kind === 'ok') showToast({ title: '刷新成功' })
      })
    })
  }

  /** Every keyword column to null, the chosen one takes the keyword, then page 0. */
  function search(field: string, keyword: string | null): Promise<void> {
    keywords.value = { ...nullKeywords(), [field]: keyword }
    return firstPageLoad()
  }

  /** Every keyword column to null, then page 0; also what a change of the search field does. */
  function clear(): Promise<void> {
    keywords.value = nullKeywords()
    return firstPageLoad()
  }

  const list = {
    kind: 'counted' as const,
    rows,
    failure,
    retry,
    firstLoad: firstPageLoad,
    tabChange: firstPageLoad,
    total,
    pageCount,
    pageIndex,
    loading,
    finished,
    endText,
    keywords,
    firstPageLoad,
    reachBottom,
    pullDownRefresh,
    search,
    clear,
    selectorChange: clear,
  }
  return list satisfies PagedList<T>
}
