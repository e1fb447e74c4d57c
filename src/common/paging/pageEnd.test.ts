import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, type Component } from 'vue'
import PageHost from '@/platform/PageHost.vue'
import { resetToPage } from '@/platform/pageStack'
import { holdDrawing, onLoad, onReachBottom } from '@/platform/lifecycle'
import { useCountedPaging } from './useCountedPaging'
import type { PagedQuery } from './shared'

const LIST = 'pages/Notification/index'
const fixtures = vi.hoisted(() => new Map<string, unknown>())
vi.mock('@/pages', async (orig) => ({
  ...(await orig<typeof import('@/pages')>()),
  pageLoader: (path: string) =>
    fixtures.has(path) ? () => Promise.resolve({ default: fixtures.get(path) as Component }) : undefined,
}))

// 25 rows on the backend; every page asked is recorded.
const asked: number[] = []
function fetchPage(q: PagedQuery<object>) {
  asked.push(q.page)
  const rows = Array.from({ length: 25 }, (_, i) => ({ id: i + 1 })).slice(q.page * 10, q.page * 10 + 10)
  return Promise.resolve({ statusCode: 200, data: { MAX_COUNT: 25, TABLE_DATA: rows }, header: {} })
}

let endText = ''
fixtures.set(
  LIST,
  defineComponent({
    setup() {
      const p = useCountedPaging({ fetch: fetchPage, refusalIcon: 'error' })
      onLoad(() => void p.firstPageLoad())
      onReachBottom(() => void p.reachBottom())
      return () => {
        endText = p.finished.value ? p.endText.value : ''
        return h('ul', p.rows.value.map((r) => h('li', { key: r.id }, String(r.id))))
      }
    },
  }),
)

let host: VueWrapper | undefined
afterEach(() => {
  host?.unmount()
  asked.length = 0
  vi.useRealTimers()
})

async function openList(geometry?: { scrollHeight: number; clientHeight: number }) {
  // The page looks at its end after each frame that draws new rows: a few frames go by here.
  vi.useFakeTimers()
  host = mount(PageHost, { attachTo: document.body })
  if (geometry) {
    // Give every page scroller the measured size before the first reply lands.
    for (const [prop, value] of Object.entries(geometry)) {
      Object.defineProperty(HTMLElement.prototype, prop, { configurable: true, get: () => value })
    }
  }
  resetToPage(`/${LIST}`)
  await vi.advanceTimersByTimeAsync(200)
}

afterEach(() => {
  Reflect.deleteProperty(HTMLElement.prototype, 'scrollHeight')
  Reflect.deleteProperty(HTMLElement.prototype, 'clientHeight')
})

describe('a counted list on a page whose end is in view', () => {
  it('asks the next pages by itself until the screen is full or the list ends', async () => {
    await openList() // the test DOM measures nothing: the end is always in view
    expect(asked).toEqual([0, 1, 2])
    expect(host!.findAll('li')).toHaveLength(25)
    expect(endText).toBe('共25条数据')
  })

  it('waits for the user to scroll when its first page already fills the screen', async () => {
    await openList({ scrollHeight: 2000, clientHeight: 600 })
    expect(asked).toEqual([0])
    expect(endText).toBe('')
  })

  it('looks at its end only once rows still being drawn are in', async () => {
    // Rows that mount over the next frames hold the drawing, as a long list's runs do.
    const release = holdDrawing()
    await openList()
    expect(asked).toEqual([0])
    release()
    await vi.advanceTimersByTimeAsync(200)
    expect(asked).toEqual([0, 1, 2])
  })
})
