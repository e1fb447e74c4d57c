/*
 * Mounts the register page inside a small host page and checks its back, card taps, tags and tabs.
 * Each call of `register` builds a fresh host with its own list and returns the queries asked, the
 * rows opened and the tab, so a test acts on the mounted page and then reads what reached the
 * host. The page stack is mocked, so going back shows up as a call of `replacePage`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { openPage } from '@/test/mountPage'
import { fieldEntries, listRows } from '@/test/readers'
import { replacePage } from '@/platform/pageStack'
import { useEndlessPaging, type PagedQuery } from '@/common/paging'
import RegisterPage from './RegisterPage.vue'
import type { RegisterTag } from './types'

// Vitest moves this call above the imports, so the factory has to load its helper with a dynamic
// import.
vi.mock('@/platform/pageStack', (orig) => import('@/test/platformMocks').then((m) => m.pageStackMock(orig)))

interface Row {
  id: number
  name: string
  state: string
}

/**
 * The second row's empty state makes `TAG.of` return undefined, which gives the tests a row
 * without a tag.
 */
const ROWS: Row[] = [
  { id: 1, name: '一号', state: '进行中' },
  { id: 2, name: '二号', state: '' },
]
const TAG: RegisterTag<Row> = { key: 'state', of: (row) => (row.state ? { text: row.state, type: 'warning' } : undefined) }

/** A register over two rows; every query it asks is kept. */
function register(props: Record<string, unknown> = {}) {
  const asked: PagedQuery[] = []
  const opened: Row[] = []
  const tab = ref(0)
  const Page = defineComponent({
    setup() {
      const list = useEndlessPaging<Row>({
        fetch: (q) => {
          asked.push(q)
          // Only the first page, numbered 0, carries rows; a later one comes back empty.
          return Promise.resolve({ statusCode: 200, data: { MAX_COUNT: 2, TABLE_DATA: q.page ? [] : ROWS }, header: {} })
        },
        // Read anew through a function, so a query carries the tab chosen by then.
        filters: () => ({ params: { tab: tab.value } }),
      })
      // The test's own props are spread last and win over these defaults.
      return () =>
        h(RegisterPage<Row>, {
          title: '登记簿',
          list,
          titleKey: 'name',
          fields: [{ label: '状态：', key: 'state' }],
          tag: TAG,
          tab: tab.value,
          'onUpdate:tab': (index: number) => (tab.value = index),
          onOpen: (row: Row) => opened.push(row),
          ...props,
        })
    },
  })
  return { Page, asked, opened, tab }
}

beforeEach(() => vi.clearAllMocks())

describe('the register page', () => {
  it('back replaces the register with the home tab unless the register brings its own back', async () => {
    const own = vi.fn()
    const plain = await openPage(register().Page)
    plain.ctx.back()
    expect(replacePage).toHaveBeenCalledWith('/pages/tab/home')
    plain.wrapper.unmount()

    // Forgets the call the plain register made, so the zero below counts the second register
    // alone.
    vi.mocked(replacePage).mockClear()
    const custom = await openPage(register({ onBack: own }).Page)
    custom.ctx.back()
    expect([own.mock.calls.length, vi.mocked(replacePage).mock.calls.length]).toEqual([1, 0])
    custom.wrapper.unmount()
  })

  it('hands a tapped card\'s row to the page, and a tag stands at the end of its line only on the rows it fits', async () => {
    const { Page, opened } = register()
    const { wrapper } = await openPage(Page)
    const cards = listRows(wrapper)
    const tagOf = (card: (typeof cards)[number]) => fieldEntries(card).find((r) => r.end.exists() && r.end.find('.van-tag').exists())?.end
    expect(cards.map((c) => Boolean(tagOf(c)))).toEqual([true, false])
    expect(tagOf(cards[0])!.text()).toBe('进行中')
    await cards[1].trigger('click')
    expect(opened).toEqual([ROWS[1]])
    wrapper.unmount()
  })

  it('a tab change goes to the page\'s tab and asks the first page again with that tab', async () => {
    const { Page, asked, tab } = register({ tabs: ['待办', '办结'] })
    const { wrapper } = await openPage(Page)
    await wrapper.findAll('.van-tab')[1].trigger('click')
    await vi.waitFor(() => expect(asked).toHaveLength(2))
    // The first query comes from opening the page on tab 0, the second from the tap on tab 1.
    expect([tab.value, asked.map((q) => q.params)]).toEqual([1, [{ tab: 0 }, { tab: 1 }]])
    wrapper.unmount()
  })
})
