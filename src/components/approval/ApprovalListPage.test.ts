/*
 * Checks the approval list page, which serves six kinds of flow chosen by its `flowName` prop.
 * `open` signs a user in, installs a paged mock endpoint and mounts the page; the endpoint records
 * every query, and tests compare those records with what `query` builds for a kind, tab, page and
 * set of filters. Tests of the delayed further page switch to fake timers before opening, and real
 * timers return after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { API, server } from '@/test/msw'
import { mountPage } from '@/test/mountPage'
import { signIn } from '@/test/session'
import { chooseOption, clearBox, searchFor, boxValue, hasSearchRow } from '@/test/listPage'
import { cards, cardTitle, fieldEntries, footerText, listRows } from '@/test/readers'
import { parseQuery, pushPage } from '@/platform/pageStack'
import type { FlowListRow, FlowName } from '@/api/flowHandel'
import ApprovalListPage from './ApprovalListPage.vue'

// `vi.mock` is hoisted above the imports, so the factory loads the shared helper with a dynamic
// import.
vi.mock('@/platform/pageStack', (orig) => import('@/test/platformMocks').then((m) => m.pageStackMock(orig)))

enableAutoUnmount(afterEach)
beforeEach(() => vi.clearAllMocks())
// Runs after failed tests too; fake timers left on would stall any later test that waits for a
// real one.
afterEach(() => vi.useRealTimers())

/**
 * Expected queries carry this id as text, in `nodeCheckMan` or `createUser` depending on the tab.
 */
const USER_ID = 4

/** The flow list: each query gets the page it asks for out of `rows`. Returns every query. */
function flowList(rows: () => FlowListRow[]) {
  const queries: Record<string, string>[] = []
  server.use(
    http.get(`${API}/flowHandel/getWithProject`, ({ request }) => {
      const query = Object.fromEntries(new URL(request.url).searchParams)
      queries.push(query)
      const all = rows()
      // Pages count from 0: with 11 rows and a page size of 10, page 1 starts at row 10 and
      // returns one row. `MAX_COUNT` stays 11 on each page, which tells the list whether more is
      // to come.
      const start = Number(query.page) * Number(query.pageSize)
      return HttpResponse.json({ MAX_COUNT: all.length, TABLE_DATA: all.slice(start, start + Number(query.pageSize)) })
    }),
  )
  return queries
}

/**
 * Ids start at 1, while `flow_sn` ends in the zero-based index and so gets one digit longer from
 * the eleventh row on.
 */
const rowsOf = (n: number): FlowListRow[] =>
  Array.from({ length: n }, (_, i) => ({ id: i + 1, flow_sn: `2024050600000${i}`, flow_form_id: i + 1, project_name: `项目${i + 1}` }))

/**
 * The session and the endpoint must be ready before mounting, because the page loads at once.
 * `queries` therefore already holds the first load when this returns.
 */
async function open(flowName: FlowName, rows: FlowListRow[] = rowsOf(2)) {
  signIn({ user: { id: USER_ID, name: '陈立新' } })
  const queries = flowList(() => rows)
  const page = mountPage(ApprovalListPage, { props: { flowName }, attachTo: document.body })
  await flushPromises()
  return { ...page, queries }
}

const tabTitles = (wrapper: VueWrapper) => wrapper.findAll('.van-tab').map((t) => t.text())
async function chooseTab(wrapper: VueWrapper, title: string) {
  // A title that matches no tab makes this throw, so a renamed tab fails here and not in a later
  // query check.
  await wrapper.findAll('.van-tab').find((t) => t.text() === title)!.trigger('click')
  await flushPromises()
}

/** The query of one load: the search fields, the kind, the page and the tab's filter. */
function query(flowName: FlowName, tab: 0 | 1 | 2, page = 0, filters: Record<string, string> = {}) {
  // Only the purchase list sends `flowSn` and `businessName`; for another kind those keys have to
  // be absent, not empty.
  const purchase = flowName === '采购报销'
  const q: Record<string, string> = {
    projectName: filters.projectName ?? '',
    projectNum: filters.projectNum ?? '',
    ...(purchase ? { flowSn: filters.flowSn ?? '', businessName: filters.businessName ?? '' } : {}),
    flowName,
    page: String(page),
    pageSize: '10',
    nodeState: ['待审批', '已审批', ''][tab],
    flowState: tab === 0 ? '进行中' : '',
    nodeCheckMan: tab === 2 ? '' : String(USER_ID),
    createUser: tab === 2 ? String(USER_ID) : '',
  }
  // On its first page the purchase list leaves `createUser` out on tabs 0 and 1. From page 1 on
  // the key is present but empty, and on tab 2 it holds the user's id on any page.
  if (purchase && page === 0 && tab !== 2) delete q.createUser
  return q
}

describe('an approval list', () => {
  it.each<FlowName>(['入库单审批', '出库单审批', '日常巡检审批', '专项巡检审批', '采购报销', '差旅费报销审批'])(
    'the %s list is titled by its kind and asks each tab with its own filter',
    async (flowName) => {
      const { wrapper, queries } = await open(flowName)
      expect(wrapper.find('.van-nav-bar__title').text()).toBe(flowName)
      expect(tabTitles(wrapper)).toEqual(['待审批', '已审批', '我发起的'])

      await chooseTab(wrapper, '已审批')
      await chooseTab(wrapper, '我发起的')
      // The first query comes from mounting and the other two from the tab changes, so each change
      // makes exactly one load.
      expect(queries).toEqual([query(flowName, 0), query(flowName, 1), query(flowName, 2)])
    },
  )

  it('sends the purchase list\'s createUser empty from its second page on', async () => {
    vi.useFakeTimers()
    // Twelve rows leave two after the first page of ten, so reaching the bottom has a page 1 to
    // ask for.
    const { ctx, queries } = await open('采购报销', rowsOf(12))
    await vi.advanceTimersByTimeAsync(0)
    ctx.reachBottom()
    await vi.advanceTimersByTimeAsync(1000)
    expect(queries).toEqual([query('采购报销', 0, 0), { ...query('采购报销', 0, 1), createUser: '' }])
  })

  it('searches a project name as projectName, and switching back to 项目编号 empties both and reloads at once', async () => {
    const { wrapper, queries } = await open('入库单审批')
    await searchFor(wrapper, '滨江', '项目名称')
    await chooseOption(wrapper, '项目编号')
    // Four loads are expected: the mount, a reload with empty filters before the keyword is sent,
    // the search itself, and the reload on switching back.
    expect(queries).toEqual([
      query('入库单审批', 0),
      query('入库单审批', 0),
      query('入库单审批', 0, 0, { projectName: '滨江' }),
      query('入库单审批', 0),
    ])
    expect(boxValue(wrapper)).toBe('')
  })

  it('clearing the box after a flow-number search reloads the purchase list with all four filters empty', async () => {
    const { wrapper, queries } = await open('采购报销')
    await searchFor(wrapper, '2024', '流程编号')
    await clearBox(wrapper)
    // Skips the mount load and the empty reload that precedes the search, leaving the search and
    // the clearing.
    expect(queries.slice(2)).toEqual([query('采购报销', 0, 0, { flowSn: '2024' }), query('采购报销', 0)])
  })

  it('keeps the keyword and its filter across a tab change, asking page 0 of the new tab', async () => {
    const { wrapper, queries } = await open('差旅费报销审批')
    await searchFor(wrapper, 'XM-01')
    await chooseTab(wrapper, '已审批')
    // No search field is chosen here, so only the mount load is skipped, and the keyword goes out
    // as `projectNum`.
    expect(queries.slice(1)).toEqual([query('差旅费报销审批', 0, 0, { projectNum: 'XM-01' }), query('差旅费报销审批', 1, 0, { projectNum: 'XM-01' })])
    expect(boxValue(wrapper)).toBe('XM-01')
  })

  it.each<[FlowName, boolean]>([
    ['日常巡检审批', false],
    ['专项巡检审批', false],
    ['出库单审批', true],
  ])('the %s list has a search row: %s', async (flowName, searchable) => {
    const { wrapper } = await open(flowName)
    expect(hasSearchRow(wrapper)).toBe(searchable)
  })

  // Ten flows fill exactly one page, so reaching the bottom must ask for nothing more; an eleventh
  // makes a second request necessary.
  it.each([
    [10, 10, 1],
    [11, 11, 2],
  ])('with %i flows it shows %i, the further page 1000 ms after its reply, then the end text', async (count, shown, asked) => {
    vi.useFakeTimers()
    const { wrapper, ctx, queries } = await open('出库单审批', rowsOf(count))
    await vi.advanceTimersByTimeAsync(0)
    ctx.reachBottom()
    await vi.advanceTimersByTimeAsync(999)
    // Ten rows in both cases: with 10 flows they are everything, with 11 the last row is still
    // held back. One millisecond more releases it.
    expect(listRows(wrapper)).toHaveLength(10)
    await vi.advanceTimersByTimeAsync(1)
    expect(queries).toHaveLength(asked)
    expect(listRows(wrapper)).toHaveLength(shown)
    expect(footerText(wrapper)).toBe('没有更多')
  })

  it('shows 努力加载中 while more flows are to come', async () => {
    const { wrapper } = await open('出库单审批', rowsOf(11))
    expect(footerText(wrapper)).toBe('努力加载中')
  })

  it('a tapped card opens the decision page above the list with the whole row, & ? # % included', async () => {
    // The name holds characters that have a meaning in a URL. Left unencoded, `&` or `#` would cut
    // the record short, and `?` would add a part that the split below drops.
    const row = { id: 9, flow_sn: '20240506000009', flow_form_id: 9, project_name: 'A&B?C#D%E 项目' }
    const { wrapper } = await open('入库单审批', [row])
    await listRows(wrapper)[0].trigger('click')

    const url = vi.mocked(pushPage).mock.calls[0][0]
    const [path, search] = url.split('?')
    expect(path).toBe('/pages/Approval/StorageApproval/module/StorageApproval')
    expect(JSON.parse(parseQuery(search).record)).toEqual(row)
  })

  it('the back arrow opens the approval centre', async () => {
    const { ctx } = await open('采购报销')
    ctx.back()
    expect(pushPage).toHaveBeenCalledWith('/pages/tab/approval')
  })

  it('draws a daily card with its overdue mark', async () => {
    // The return came 15 hours after the deadline, which is what marks the card overdue.
    const { wrapper } = await open('日常巡检审批', [
      { id: 1, project_name: '滨江花园', rectification_date: '2024-05-01 18:00:00', back_time: '2024-05-02 09:00:00' },
    ])
    expect(cardTitle(cards(wrapper)[0])).toBe('滨江花园')
    expect(fieldEntries(wrapper).find((r) => r.alert)?.value).toBe('是')
  })
})
