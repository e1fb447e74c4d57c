import { getCurrentScope, onScopeDispose, ref, type Ref } from 'vue'
import type { HttpResponse } from '@/platform/http'
import { showToast, type ToastIcon } from '@/platform/feedback'
import { usePageEndCheck } from '@/platform/lifecycle'
import { readListResult, type ListFilters, type ListResult } from '@/common/listQuery'
import { askReply } from '@/common/reply'

/** The body a style sends: its paging fields and the page's filters. */
export type PagedQuery<F extends object = ListFilters> = { page: number; pageSize: number } & F

export type ListFetch<T, F extends object = ListFilters> = (q: PagedQuery<F>) => Promise<HttpResponse<ListResult<T>>>

export type KeywordTarget = 'likeParams' | 'orLikeParams'

/** What became of one request: used, refused (status not 200), no reply, or superseded. */
export type Outcome<T> =
  | { kind: 'ok'; total: number; rows: T[] }
  | { kind: 'refused'; message: string }
  | { kind: 'failed' }
  | { kind: 'dropped' }

export type ReadReply<T> = (body: unknown) => { total: number; rows: T[] }

const readDefault = <T>(body: unknown) => readListResult<T>(body)

/**
 * The generation counter and timers of one list. A first load starts a new generation, and a
 * reply or timer of an older one is dropped; when the page goes, everything still out is dropped.
 */
function listClock() {
  let generation = 0
  const timers = new Set<ReturnType<typeof setTimeout>>()
  const clock = {
    next: () => ++generation,
    get now() {
      return generation
    },
    isCurrent: (g: number) => g === generation,
    /** Resolves after ms, or never when the list is gone by then. */
    wait(ms: number): Promise<void> {
      return new Promise((resolve) => {
        const t = setTimeout(() => {
          timers.delete(t)
          resolve()
        }, ms)
        timers.add(t)
      })
    },
    later(ms: number, fn: () => void): void {
      void clock.wait(ms).then(fn)
    },
  }
  if (getCurrentScope()) {
    onScopeDispose(() => {
      generation++
      timers.forEach(clearTimeout)
      timers.clear()
    })
  }
  return clock
}

/** Sends one request and sorts its reply; never throws. */
async function ask<T, F extends object>(
  fetch: (q: PagedQuery<F>) => Promise<HttpResponse<unknown>>,
  query: PagedQuery<F>,
  stillCurrent: () => boolean,
  read: ReadReply<T> = readDefault,
): Promise<Outcome<T>> {
  // Quiet: a superseded refusal must not toast; the list toasts a current one itself.
  const out = await askReply(() => fetch(query), { quiet: true })
  if (!stillCurrent()) return { kind: 'dropped' }
  if (out.ok) return { kind: 'ok', ...read(out.body) }
  return out.reason === 'refused' ? { kind: 'refused', message: out.message } : { kind: 'failed' }
}

/** The backend's reason in a toast; a refusal without one shows nothing. */
function toastRefusal(message: string, icon: ToastIcon): void {
  if (message) showToast({ title: message, icon })
}

/**
 * `{ page, pageSize, ...filters() }`, with the list's own keyword columns merged over the
 * filters' record of the same name.
 */
function buildQuery<F extends object>(
  page: number,
  pageSize: number,
  filters: (() => F) | undefined,
  keywords?: { target: KeywordTarget; values: Record<string, unknown> },
): PagedQuery<F> {
  const f = (filters?.() ?? {}) as F & Partial<Record<KeywordTarget, Record<string, unknown>>>
  const query: Record<string, unknown> = { page, pageSize, ...f }
  if (keywords) query[keywords.target] = { ...(f[keywords.target] ?? {}), ...keywords.values }
  return query as PagedQuery<F>
}

/** Where a list's rows come from: the options every style shares. */
export interface ListSource<T, F extends object> {
  fetch: (q: PagedQuery<F>) => Promise<HttpResponse<unknown>>
  filters?: () => F
  read?: ReadReply<T>
  /** Present: the list sends its keyword columns under `keywordIn` (default likeParams). */
  keywordFields?: readonly string[]
  keywordIn?: KeywordTarget
}

/** What a failed load shows when its reply carries no reason. */
export const LOAD_FAILED = '加载失败'

/**
 * The request side of a list: its clock, a `loading` flag that is up while a request of the
 * current generation is out, and `request`, which builds the body for one page, drops a
 * superseded reply and shows a refusal's message. A refusal or a missing reply also sets
 * `failure` (the reason, else "加载失败") until the next reply is used; `retry` runs again
 * the action whose request failed.
 */
export function listRequest<T, F extends object>(source: ListSource<T, F>, refusalIcon: ToastIcon) {
  const loading = ref(false)
  const failure = ref('')
  const clock = listClock()
  const checkEnd = usePageEndCheck()
  let again: () => Promise<void> = () => Promise.resolve()

  async function request(
    g: number,
    page: number,
    pageSize: number,
    keywords: Record<string, unknown> = {},
    retryWith?: () => Promise<void>,
  ): Promise<Outcome<T>> {
    loading.value = true
    const columns = source.keywordFields ? { target: source.keywordIn ?? 'likeParams', values: keywords } : undefined
    const query = buildQuery(page, pageSize, source.filters, columns)
    const out = await ask<T, F>(source.fetch, query, () => clock.isCurrent(g), source.read)
    if (out.kind === 'dropped') return out
    loading.value = false
    if (out.kind === 'ok') {
      failure.value = ''
      return out
    }
    if (out.kind === 'refused') toastRefusal(out.message, refusalIcon)
    failure.value = (out.kind === 'refused' && out.message) || LOAD_FAILED
    if (retryWith) again = retryWith
    return out
  }

  /** Call after rows were appended: a screen not yet full asks for more. */
  function appended(count: number): void {
    if (count > 0) checkEnd()
  }

  /** The user's tap on a failed footer: the failed load once more. */
  function retry(): Promise<void> {
    failure.value = ''
    return again()
  }

  return { loading, failure, clock, request, appended, retry }
}

/**
 * The keyword columns of a list whose columns keep their keywords: `search` puts the keyword
 * under the chosen column and leaves the others, `clear` drops every column; both reload.
 */
export function keptKeywords(reload: () => Promise<void>) {
  const keywords = ref<Record<string, string | null>>({})
  return {
    keywords,
    search(field: string, keyword: string | null): Promise<void> {
      keywords.value = { ...keywords.value, [field]: keyword }
      return reload()
    },
    clear(): Promise<void> {
      keywords.value = {}
      return reload()
    },
  }
}

export type PagingKind = 'counted' | 'load-more' | 'endless' | 'numbered'

/**
 * The names every paging style answers to, so one list page drives any of them. A page calls
 * `firstLoad` on open (or show) and after changes of its own filters; the list page wires the
 * rest to the page lifecycle, the search row and the tabs.
 */
export interface PagedList<T> {
  kind: PagingKind
  rows: Ref<T[]>
  loading: Ref<boolean>
  /** The reason the last load failed, '' while nothing failed. */
  failure: Ref<string>
  firstLoad(): Promise<void>
  reachBottom(): Promise<void>
  pullDownRefresh(): void | Promise<void>
  /** The keyword for the column the selector names. */
  search(field: string, keyword: string | null): Promise<void>
  /** The search box's clear. */
  clear(): Promise<void>
  /** A change of the search-field selector. */
  selectorChange(): Promise<void>
  /** A change of tab, after the page set the tab's filters. */
  tabChange(): Promise<void>
  retry(): Promise<void>
}
