/*
 * Runs the list page component over a fake backend, once per paging style where the behaviour is
 * shared. openList mounts a small host page, and the tests act on it through clicks, component
 * events or the page lifecycle in ctx. They check both what is drawn and the requests the backend
 * logged, whose page numbers start at 0. The host is attached to the document, so each test
 * unmounts it at its end. Tests that scroll also put fixed heights on HTMLElement.prototype and
 * must remove them, since later tests share that prototype.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { mountPage } from '@/test/mountPage'
import { listBackend, ok, refused, replyOf, type Row } from '@/test/listBackend'
import { useCountedPaging, useEndlessPaging, useLoadMore, useNumberedPaging, type AnyPagedList } from '@/common/paging'
import type { ListQuery } from '@/common/listQuery'
import ListPage from './ListPage.vue'

// vi.mock is hoisted above the imports, so the factory loads its helper through a dynamic import
// instead of using a top-level one.
vi.mock('@/platform/feedback', (orig) => import('@/test/platformMocks').then((m) => m.feedbackMock(orig)))

type Backend = ReturnType<typeof listBackend>
type Style = (fetch: Backend['fetch'], filters: () => object) => AnyPagedList<Row>

/**
 * Gives the four paging composables one call shape, so a test can take any of them. The order
 * counts: later tests pick the counted style as STYLES[0] and the numbered one as STYLES[3].
 */
const STYLES: { kind: string; use: Style }[] = [
  { kind: 'counted', use: (fetch, filters) => useCountedPaging<Row, object>({ fetch, filters, refusalIcon: 'none', keywordFields: ['title', 'code'] }) },
  { kind: 'load-more', use: (fetch, filters) => useLoadMore<Row, object>({ fetch, filters, keywordFields: ['title', 'code'] }) },
  { kind: 'endless', use: (fetch, filters) => useEndlessPaging<Row, object>({ fetch, filters, keywordFields: ['title', 'code'] }) },
  { kind: 'numbered', use: (fetch, filters) => useNumberedPaging<Row, object>({ fetch, filters, keywordFields: ['title', 'code'] }) },
]

/** A page that is nothing but a list page over `backend`, with two tabs and a field selector. */
function openList(use: Style, backend: Backend, props: Record<string, unknown> = {}, drawn: Row[] = []) {
  const seen = { opened: [] as Row[], added: 0 }
  const tab = ref(0)
  // The host keeps tab, column and keyword in refs and passes each back with its update handler,
  // as v-model would. The filters function reads tab.value when it is called, so a request carries
  // the tab chosen by then.
  const Page = defineComponent({
    setup() {
      const list = use(backend.fetch, () => ({ params: { tab: tab.value } }))
      const field = ref('title')
      const keyword = ref('')
      return () =>
        h(
          ListPage<Row>,
          {
            title: '清单',
            list,
            tabs: ['全部', '已回复'],
            tab: tab.value,
            'onUpdate:tab': (t: number) => (tab.value = t),
            searchFields: [
              { text: '名称', value: 'title' },
              { text: '编号', value: 'code' },
            ],
            field: field.value,
            'onUpdate:field': (f: string) => (field.value = f),
            keyword: keyword.value,
            'onUpdate:keyword': (k: string) => (keyword.value = k),
            rowKey: (row: Row) => row.id,
            onOpen: (row: Row) => seen.opened.push(row),
            // The props given to openList are spread after these defaults, so a test can replace a
            // handler such as onOpen.
            onAdd: () => seen.added++,
            ...props,
          },
          {
            // Each run of the row slot is logged, so drawn tells which rows were rendered again,
            // not just which are on the page.
            row: ({ row }: { row: Row }) => {
              drawn.push(row)
              return h('p', { class: 'row' }, `第${row.id}行`)
            },
          },
        )
    },
  })
  const mounted = mountPage(Page, { attachTo: document.body })
  return { ...mounted, seen, tab }
}

beforeEach(() => vi.clearAllMocks())

describe.each(STYLES)('a $kind list whose load fails', ({ use }) => {
  // A refusal without a message, an HTML error page and a rejected request all end in the general
  // text; a reason given by the backend is shown as it is.
  it.each([
    { why: 'a refusal without a message', reply: refused('', 400), shown: '加载失败' },
    { why: 'a 502 page', reply: replyOf(502, '<html>Bad Gateway</html>'), shown: '加载失败' },
    { why: 'no reply at all', reply: new Error('offline'), shown: '加载失败' },
    { why: 'a refusal with its reason', reply: refused('查询失败', 400), shown: '查询失败' },
  ])('after $why shows "$shown" instead of "暂无数据", and a tap asks again', async ({ reply, shown }) => {
    const backend = listBackend(3)
    // The reply set here serves the first request only: the request made by the tap gets the
    // backend's three rows.
    backend.replyWith(reply)
    const { wrapper } = openList(use, backend)
    await flushPromises()
    expect(wrapper.text()).toContain(shown)
    expect(wrapper.text()).not.toContain('暂无数据')
    await wrapper.find('.list-page__failure').trigger('click')
    await flushPromises()
    expect(backend.pages).toEqual([0, 0])
    expect(wrapper.findAll('.row').map((r) => r.text())).toEqual(['第1行', '第2行', '第3行'])
    expect(wrapper.find('.list-page__failure').exists()).toBe(false)
    wrapper.unmount()
  })
})

describe.each(STYLES)('a $kind list whose later page fails', ({ kind, use }) => {
  it('keeps its rows, shows the failure in its footer, and a tap asks that page again', async () => {
    // Fake timers let the load-more delay pass at once; advancing by 0 ms lets pending replies
    // settle.
    vi.useFakeTimers()
    const backend = listBackend(15)
    // With content 2000 high in a view of 600, the first page already fills the view, and the
    // second is asked only by the step below.
    Object.defineProperty(HTMLElement.prototype, 'scrollHeight', { configurable: true, get: () => 2000 })
    Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: () => 600 })
    try {
      const { wrapper, ctx } = openList(use, backend)
      await vi.advanceTimersByTimeAsync(0)
      backend.replyWith(new Error('offline'))
      // The pagination control counts from 1, so its 2 asks the backend for page 1, the same page
      // a reach-bottom asks in the other styles.
      if (kind === 'numbered') wrapper.findComponent({ name: 'VanPagination' }).vm.$emit('change', 2)
      else ctx.reachBottom()
      await vi.advanceTimersByTimeAsync(0)
      expect(wrapper.findAll('.row')).toHaveLength(10)
      expect(wrapper.find('.list-page__failure').text()).toContain('加载失败')
      await wrapper.find('.list-page__failure').trigger('click')
      // The load-more style shows a further page a second after its reply.
      await vi.advanceTimersByTimeAsync(1000)
      expect(backend.pages).toEqual([0, 1, 1])
      // Of 15 rows the first page holds 10. Numbered paging replaces them with the 5 of page 1,
      // while the other styles append and reach 15.
      expect(wrapper.findAll('.row')).toHaveLength(kind === 'numbered' ? 5 : 15)
      wrapper.unmount()
    } finally {
      // Deleting the own property uncovers the inherited one again; finally makes sure a failed
      // expectation cannot leave the heights behind.
      Reflect.deleteProperty(HTMLElement.prototype, 'scrollHeight')
      Reflect.deleteProperty(HTMLElement.prototype, 'clientHeight')
    }
  })
})

describe.each(STYLES)('the search row and tabs of a $kind list', ({ use }) => {
  it('send the keyword under the chosen column, and a change of column drops it', async () => {
    const backend = listBackend(3)
    const { wrapper } = openList(use, backend)
    await flushPromises()
    await wrapper.find('.list-page__box input').setValue('塔吊')
    await wrapper.find('.list-page__box input').trigger('keypress', { keyCode: 13 })
    await flushPromises()
    // A request without likeParams counts as one without keywords, so the last check holds whether
    // a style omits the object or sends blank values.
    const keywordsOf = (q: ListQuery | undefined) => q?.likeParams ?? {}
    expect(keywordsOf(backend.asked.at(-1))).toMatchObject({ title: '塔吊' })
    wrapper.findComponent({ name: 'VanDropdownItem' }).vm.$emit('change', 'code')
    await flushPromises()
    expect(Object.values(keywordsOf(backend.asked.at(-1))).filter((v) => v)).toEqual([])
    expect((wrapper.find('.list-page__box input').element as HTMLInputElement).value).toBe('')
    wrapper.unmount()
  })

  it('reload with the filters of the tab tapped', async () => {
    const backend = listBackend(3)
    const { wrapper, tab } = openList(use, backend)
    await flushPromises()
    await wrapper.findAll('.van-tab')[1].trigger('click')
    await flushPromises()
    expect(tab.value).toBe(1)
    // The new tab starts at page 0 again, and exactly one request follows the tap: a doubled
    // reload would show as a third pair.
    expect(backend.asked.map((q) => [q.page, q.params?.tab])).toEqual([[0, 0], [0, 1]])
    wrapper.unmount()
  })
})

describe('rows, lifecycle and "新增"', () => {
  it('a row tap hands the row to the page', async () => {
    const { wrapper, seen } = openList(STYLES[0].use, listBackend(2))
    await flushPromises()
    await wrapper.findAll('.list-page__row')[1].trigger('click')
    expect(seen.opened).toEqual([{ id: 2 }])
    wrapper.unmount()
  })

  it.each([
    { canAdd: true, shown: true },
    { canAdd: false, shown: false },
  ])('with canAdd $canAdd the "新增" button shows: $shown', async ({ canAdd, shown }) => {
    const { wrapper, seen } = openList(STYLES[0].use, listBackend(0), { canAdd })
    await flushPromises()
    const add = wrapper.findAll('button').find((b) => b.text() === '新增')
    expect(Boolean(add)).toBe(shown)
    await add?.trigger('click')
    expect(seen.added).toBe(shown ? 1 : 0)
    wrapper.unmount()
  })

  it('the page reach-bottom asks the next page of a counted list', async () => {
    const backend = listBackend(25)
    // The first page fills the screen, so only the user's scroll asks for more.
    Object.defineProperty(HTMLElement.prototype, 'scrollHeight', { configurable: true, get: () => 2000 })
    Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: () => 600 })
    try {
      const { wrapper, ctx } = openList(STYLES[0].use, backend)
      await flushPromises()
      ctx.reachBottom()
      await flushPromises()
      expect(backend.pages).toEqual([0, 1])
      expect(wrapper.findAll('.row')).toHaveLength(20)
      wrapper.unmount()
    } finally {
      Reflect.deleteProperty(HTMLElement.prototype, 'scrollHeight')
      Reflect.deleteProperty(HTMLElement.prototype, 'clientHeight')
    }
  })

  it('appending a page draws only its rows, and a tap on one hands its place in the whole list', async () => {
    const backend = listBackend(35)
    Object.defineProperty(HTMLElement.prototype, 'scrollHeight', { configurable: true, get: () => 2000 })
    Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: () => 600 })
    try {
      const drawn: Row[] = []
      const opened: number[] = []
      const { wrapper, ctx } = openList(STYLES[0].use, backend, { onOpen: (_row: Row, index: number) => opened.push(index) }, drawn)
      await flushPromises()
      ctx.reachBottom()
      await flushPromises()
      // Emptying the log after two pages leaves only what the third one draws, rows 21 to 30. If
      // rows already shown were rendered again, their ids would appear here too.
      drawn.length = 0
      ctx.reachBottom()
      await flushPromises()
      expect(wrapper.findAll('.row')).toHaveLength(30)
      expect(drawn.map((r) => r.id)).toEqual(Array.from({ length: 10 }, (_, i) => 21 + i))
      // Index 24 is the 25th row, the fifth of the third page; an index counted within its own
      // page would be 4.
      await wrapper.findAll('.list-page__row')[24].trigger('click')
      expect(opened).toEqual([24])
      wrapper.unmount()
    } finally {
      Reflect.deleteProperty(HTMLElement.prototype, 'scrollHeight')
      Reflect.deleteProperty(HTMLElement.prototype, 'clientHeight')
    }
  })

  // Numbered paging has no reach-bottom of its own.
  it.each(STYLES.filter((s) => s.kind !== 'numbered'))('a $kind list asks no page for a reach-bottom while another page covers it', async ({ use }) => {
    const backend = listBackend(25)
    Object.defineProperty(HTMLElement.prototype, 'scrollHeight', { configurable: true, get: () => 2000 })
    Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: () => 600 })
    try {
      const { wrapper, ctx } = openList(use, backend)
      await flushPromises()
      // The reach-bottom sent between hide and show must ask nothing. The same event after show
      // asks page 1, so the list is only paused, not stopped.
      ctx.hide()
      ctx.reachBottom()
      await flushPromises()
      expect(backend.pages).toEqual([0])
      ctx.show()
      ctx.reachBottom()
      await flushPromises()
      expect(backend.pages).toEqual([0, 1])
      wrapper.unmount()
    } finally {
      Reflect.deleteProperty(HTMLElement.prototype, 'scrollHeight')
      Reflect.deleteProperty(HTMLElement.prototype, 'clientHeight')
    }
  })

  // Opening counts as the first show, so the show mode asks once then and again on return. The
  // load mode ignores the return, and manual asks nothing by itself.
  it.each([
    { loadOn: 'load', afterOpen: [0], afterShow: [0] },
    { loadOn: 'show', afterOpen: [0], afterShow: [0, 0] },
    { loadOn: 'manual', afterOpen: [], afterShow: [] },
  ])('with loadOn $loadOn the first page is asked $afterOpen on open and $afterShow after a new show', async ({ loadOn, afterOpen, afterShow }) => {
    const backend = listBackend(1)
    const { wrapper, ctx } = openList(STYLES[0].use, backend, { loadOn })
    await flushPromises()
    expect(backend.pages).toEqual(afterOpen)
    ctx.hide()
    ctx.show()
    await flushPromises()
    expect(backend.pages).toEqual(afterShow)
    wrapper.unmount()
  })

  it('a numbered list moves to the page the control is given', async () => {
    const backend = listBackend(25)
    const { wrapper } = openList(STYLES[3].use, backend)
    await flushPromises()
    wrapper.findComponent({ name: 'VanPagination' }).vm.$emit('change', 3)
    await flushPromises()
    // The control's 3 becomes page 2, and page 1 is never asked: numbered paging jumps straight
    // there. With 25 rows that page holds the last five, 21 to 25.
    expect(backend.pages).toEqual([0, 2])
    expect(wrapper.findAll('.row').map((r) => r.text())).toEqual(['第21行', '第22行', '第23行', '第24行', '第25行'])
    backend.replyWith(ok({ MAX_COUNT: 25, TABLE_DATA: [] }))
    wrapper.unmount()
  })
})
