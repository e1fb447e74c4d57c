// Test fixtures for the paging styles: a list backend whose replies can be held back.
import { afterEach, beforeEach, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, type Ref, type VNode } from 'vue'
import type { HttpResponse } from '@/platform/http'
import type { ListQuery, ListResult } from '@/common/listQuery'

export interface Row {
  id: number
}

export const rowsOf = (n: number, from = 1): Row[] => Array.from({ length: n }, (_, i) => ({ id: from + i }))

// Typed as the list calls declare their replies; the body itself is whatever a test hands in,
// as the wire may carry anything.
type Reply = HttpResponse<ListResult<Row>>

export const replyOf = (statusCode: number, data: unknown): Reply => ({ statusCode, data: data as ListResult<Row>, header: {} })
export const ok = (data: unknown): Reply => replyOf(200, data)
export const refused = (message: string, statusCode = 400): Reply => replyOf(statusCode, { message })

/**
 * A backend holding `count` rows. Every call is recorded; `hold()` makes the next call wait
 * until its `release` (or `fail`) is called.
 */
export function listBackend(count: number) {
  const state = { count }
  const held: { release: (r?: Reply) => void; fail: () => void; query: ListQuery }[] = []
  let holdNext = 0
  let nextReplies: (Reply | Error)[] = []
  const answer = (q: ListQuery): Reply => {
    const start = q.page * q.pageSize
    const rows = rowsOf(Math.max(0, Math.min(q.pageSize, state.count - start)), start + 1)
    return ok({ MAX_COUNT: state.count, TABLE_DATA: rows })
  }
  const fetch = vi.fn((q: ListQuery): Promise<Reply> => {
    const query = structuredClone(q)
    if (holdNext > 0) {
      holdNext--
      return new Promise((resolve, reject) => {
        held.push({
          query,
          release: (r) => resolve(r ?? answer(query)),
          fail: () => reject({ errMsg: 'request:fail' }),
        })
      })
    }
    const next = nextReplies.shift()
    if (next instanceof Error) return Promise.reject({ errMsg: next.message })
    return Promise.resolve(next ?? answer(query))
  })
  return {
    fetch,
    state,
    held,
    /** The queries the backend received, in order. */
    get asked(): ListQuery[] {
      return fetch.mock.calls.map(([q]) => q)
    },
    /** Pages asked, in order. */
    get pages(): number[] {
      return fetch.mock.calls.map(([q]) => q.page)
    },
    hold(n = 1) {
      holdNext += n
    },
    /** The next replies, in place of the backend's own; an Error stands for no reply. */
    replyWith(...replies: (Reply | Error)[]) {
      nextReplies = replies
    },
  }
}

/** Every test of the calling file runs on fake timers with fresh mocks. */
export function fakeTimersPerTest(): void {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.clearAllMocks()
  })
  afterEach(() => {
    vi.useRealTimers()
  })
}

/**
 * A backend of `count` rows and a mounted list: `use` runs a paging style against the
 * backend's fetch in the component's setup; its rows show as `li`s above `footer`.
 */
export function mountList<S extends { rows: Ref<Row[]> }>(
  count: number,
  use: (fetch: ReturnType<typeof listBackend>['fetch']) => S,
  footer: (s: S) => VNode,
) {
  const backend = listBackend(count)
  let p!: S
  const wrapper = mount(
    defineComponent({
      setup() {
        p = use(backend.fetch)
        return () =>
          h('div', [
            h('ul', p.rows.value.map((r) => h('li', { key: r.id }, String(r.id)))),
            h('div', { class: 'footer' }, [footer(p)]),
          ])
      },
    }),
  )
  return {
    backend,
    p,
    wrapper,
    footer: () => wrapper.find('.footer').text(),
    shown: () => wrapper.findAll('li').length,
  }
}

/** Lets pending promise callbacks run (fake timers do not). */
export const settle = () => vi.advanceTimersByTimeAsync(0)
