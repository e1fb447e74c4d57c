/*
 * Drives the daily and the special inspection list pages through one set of tests, with the
 * backend faked at the HTTP level and navigation and toasts replaced by mocks. A test first seeds
 * what the page will read (a stored filter, saved rights, rows to serve), then opens the page,
 * because the first request goes out on opening. After that it acts on tabs, the selector, cards
 * or the page context, and checks the recorded request bodies, the drawn text or the mock calls.
 * Expectations that differ between the two pages sit in the case tables, so a change to one page
 * shows up next to its counterpart.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { API, server } from '@/test/msw'
import { openPage } from '@/test/mountPage'
import { pagedEndpoint } from '@/test/listPage'
import { button, tap } from '@/test/formDriver'
import { cards, cardTitle, fieldEntries, footerText } from '@/test/readers'
import { showToast } from '@/platform/feedback'
import { replacePage, resetToPage } from '@/platform/pageStack'
import { LocalStore } from '@/platform/storage'
import { saveActions } from '@/common/session'
import type { RectificationBase } from '@/api/rectification'
import DailyList from '@/pages/Inspection/index.vue'
import SpecialList from '@/pages/SpecialInspection/index.vue'

// Vitest hoists these calls above the imports, so a factory cannot rely on a helper imported at
// the top. The shared mock makers are therefore loaded by a dynamic import inside it, and `orig`
// hands them the real module.
vi.mock('@/platform/pageStack', (orig) => import('@/test/platformMocks').then((m) => m.pageStackMock(orig)))
vi.mock('@/platform/feedback', (orig) => import('@/test/platformMocks').then((m) => m.feedbackMock(orig)))

/**
 * The two storage keys differ only in the case of their first letter. Local storage keys are
 * case-sensitive, so they are two separate entries; changing the case of one would make the lists
 * share a filter.
 */
const LISTS = [
  { kind: 'daily', page: DailyList, key: 'need_rect', isSpecial: '否' },
  { kind: 'special', page: SpecialList, key: 'Need_rect', isSpecial: '是' },
] as const

/**
 * Builds a complete row whose texts carry the id: `record(3)` has the part "3号楼" and the name
 * "专项3". `extra` is spread last, so it wins even with null or an empty string. The overridden key
 * keeps its place among the defaults, which matters where a test compares JSON text.
 */
function record(id: number, extra: Partial<RectificationBase> = {}): RectificationBase {
  return {
    id,
    is_special: '否',
    need_rect: '是',
    check_part: `${id}号楼`,
    check_man: '王检',
    rectification_man: '李整',
    rectification_date: '2026-12-10 18:00:00',
    create_time: '2026-12-01 08:30:00',
    back_time: null,
    flow_state: 0,
    in_describe: '主体施工',
    special_name: `专项${id}`,
    project_name: '滨江花园',
    ...extra,
  }
}

/** The list call: answers the page asked out of `rows()` and keeps every body. */
const backend = (rows: () => RectificationBase[] = () => []) => pagedEndpoint('/rectification/getBase', () => rows())

const open = (page: object, query: Record<string, string> = {}) => openPage(page, { query })

/**
 * Matches the whole tab title and throws if no tab has it. The flush lets the request started by
 * the change finish, so callers can read the bodies and cards straight away.
 */
async function chooseTab(wrapper: VueWrapper, title: string) {
  await wrapper.findAll('.van-tab').find((t) => t.text() === title)!.trigger('click')
  await flushPromises()
}

/**
 * Works only while the selector is on the page, which the tests expect on tab 0 alone. The menu is
 * opened and awaited before the options are looked up, and the last flush lets the new request
 * finish.
 */
async function chooseFilter(wrapper: VueWrapper, text: string) {
  await wrapper.find('.need-rect .van-dropdown-menu__item').trigger('click')
  await wrapper.findAll('.need-rect .van-dropdown-item__option').find((o) => o.text() === text)!.trigger('click')
  await flushPromises()
}

beforeEach(() => {
  // Recorded calls are dropped here; otherwise a `toHaveBeenCalledWith` could be satisfied by a
  // call from an earlier test.
  vi.clearAllMocks()
  document.body.innerHTML = ''
})

describe.each(LISTS)('the $kind list asks', ({ page, key, isSpecial }) => {
  // Tabs 1 and 2 bring their own fixed filters, while an unknown tab such as 7 is expected to ask
  // the same as tab 0.
  it.each([
    { opened: 'with no query', query: {}, params: { need_rect: null } },
    { opened: 'on tab 1', query: { index: '1' }, params: { need_rect: '是', reply_state: '未回复' } },
    { opened: 'on tab 2', query: { index: '2' }, params: { need_rect: '是', reply_state: '已回复' } },
    { opened: 'on a tab it does not have', query: { index: '7' }, params: { need_rect: null } },
  ] as { opened: string; query: Record<string, string>; params: object }[])('ten rows of page 0 when opened $opened', async ({ query, params }) => {
    // A stored null is not the same as a missing key: null is sent as null, whereas a key that was
    // never written reads as an empty string and is sent as that.
    LocalStore.set(key, null)
    const bodies = backend()
    await open(page, query)
    // Comparing the whole array also proves that opening sends exactly one request.
    expect(bodies).toEqual([{ page: 0, pageSize: 10, params: { is_special: isSpecial, ...params } }])
  })

  it.each([
    ['是', '是'],
    ['否', '否'],
  ])('with the stored filter %s on tab 0, and the selector shows it', async (stored, shown) => {
    LocalStore.set(key, stored)
    const bodies = backend()
    const { wrapper } = await open(page)
    expect(bodies[0].params).toEqual({ is_special: isSpecial, need_rect: stored })
    expect(wrapper.find('.need-rect .van-dropdown-menu__title').text()).toBe(shown)
  })

  // The stored "否" must survive the detour: the replied tab asks with its own "是", and the third
  // request is back to "否". If a tab wrote its fixed filter into the store, that last body would
  // differ.
  it('again from page 0 with the tab\'s filters on a tab change, and the selector only on tab 0', async () => {
    LocalStore.set(key, '否')
    const bodies = backend()
    const { wrapper } = await open(page)
    await chooseTab(wrapper, '巡检已回复')
    expect(wrapper.find('.need-rect').exists()).toBe(false)
    await chooseTab(wrapper, '巡检记录')
    expect(bodies.map((b) => b.params)).toEqual([
      { is_special: isSpecial, need_rect: '否' },
      { is_special: isSpecial, need_rect: '是', reply_state: '已回复' },
      { is_special: isSpecial, need_rect: '否' },
    ])
    expect(wrapper.find('.need-rect').text()).toContain('是否需要整改:')
  })

  it.each([
    ['是', '是', '是'],
    ['否', '否', '否'],
    ['全部', null, null],
  ])('again with the filter chosen in the selector (%s), stored under its own key', async (option, sent, stored) => {
    // Starts from a different value than the one chosen, so the tap is a real change: "是" starts
    // from "否", the other two from "是".
    LocalStore.set(key, option === '是' ? '否' : '是')
    const bodies = backend()
    const { wrapper } = await open(page)
    await chooseFilter(wrapper, option)
    expect(bodies.at(-1)).toEqual({ page: 0, pageSize: 10, params: { is_special: isSpecial, need_rect: sent } })
    expect(LocalStore.get(key)).toBe(stored)
    // Reads the raw entry, because for "全部" it must hold the text `null`. A removed key would make
    // `getItem` return null itself, and the choice would be lost.
    expect(localStorage.getItem(key)).toBe(JSON.stringify(stored))
  })

  // With ten rows a page, 25 rows arrive as 10, 10 and 5 on pages 0, 1 and 2. The flush after each
  // reach-bottom lets that page land before the next is asked for.
  it('the next pages on reach-bottom as counted paging says', async () => {
    const rows = Array.from({ length: 25 }, (_, i) => record(i + 1))
    const bodies = backend(() => rows)
    const { wrapper, ctx } = await open(page)
    ctx.reachBottom()
    await flushPromises()
    ctx.reachBottom()
    await flushPromises()
    expect(bodies.map((b) => b.page)).toEqual([0, 1, 2])
    expect(cards(wrapper)).toHaveLength(25)
  })
})

describe('the two filters', () => {
  it('are kept apart: a choice on the daily list leaves the special list unfiltered', async () => {
    backend()
    const { wrapper } = await open(DailyList)
    await chooseFilter(wrapper, '是')
    expect(LocalStore.get('need_rect')).toBe('是')
    expect(LocalStore.get('Need_rect')).toBe('')

    document.body.innerHTML = ''
    // A fresh recorder, so `bodies[0]` is the special list's first request and not one of the
    // daily list's.
    const bodies = backend()
    await open(SpecialList)
    expect(bodies[0].params).toEqual({ is_special: '是', need_rect: '' })
  })

  it('"全部" survives a visit to a record page: the list opened again shows it and asks null', async () => {
    LocalStore.set('need_rect', '否')
    backend()
    const first = await open(DailyList)
    await chooseFilter(first.wrapper, '全部')
    // Unmounting stands for leaving to another page; the second opening can then know the choice
    // only from storage.
    first.wrapper.unmount()

    const bodies = backend()
    const { wrapper } = await open(DailyList)
    expect(wrapper.find('.need-rect .van-dropdown-menu__title').text()).toBe('全部')
    expect(bodies[0].params.need_rect).toBeNull()
  })

  it.each([
    { list: LISTS[0], move: resetToPage },
    { list: LISTS[1], move: replacePage },
  ])('are forgotten when the $list.kind list goes back to home', async ({ list, move }) => {
    LocalStore.set(list.key, '是')
    backend()
    const { ctx } = await open(list.page)
    ctx.back()
    // The key itself must be gone. A stored null would read back as the text `null` and fail here.
    expect(localStorage.getItem(list.key)).toBeNull()
    expect(move).toHaveBeenCalledWith('/pages/tab/home')
  })
})

describe('a refused list', () => {
  it.each([
    { list: LISTS[0], icon: 'error' },
    { list: LISTS[1], icon: 'none' },
  ])('shows the backend\'s message with the icon "$icon" on the $list.kind list', async ({ list, icon }) => {
    // Answers this one route with status 400 and a JSON message, which the page has to carry into
    // the toast title.
    server.use(http.post(`${API}/rectification/getBase`, () => HttpResponse.json({ message: '查询失败' }, { status: 400 })))
    await open(list.page)
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '查询失败', icon }))
  })
})

describe('the end line', () => {
  it.each([
    { list: LISTS[0], shown: '没有更多' },
    { list: LISTS[1], shown: '共3条数据' },
  ])('of three rows on the $list.kind list reads "$shown"', async ({ list, shown }) => {
    backend(() => [record(1), record(2), record(3)])
    const { wrapper } = await open(list.page)
    expect(footerText(wrapper)).toBe(shown)
  })
})

describe('"新增"', () => {
  it.each([
    { list: LISTS[0], target: '/pages/Inspection/addInspection' },
    { list: LISTS[1], target: '/pages/SpecialInspection/add' },
  ])('shows on tab 0 only for the add right, and opens $target from the $list.kind list', async ({ list, target }) => {
    // The same right governs the button on both lists, the daily one included.
    saveActions(['special_inspection_ins_add'])
    backend()
    const { wrapper } = await open(list.page)
    await tap(button(wrapper, '新增'))
    expect(replacePage).toHaveBeenCalledWith(target)

    // The right is still held here, so the button's absence comes from the tab alone.
    await chooseTab(wrapper, '巡检未回复')
    expect(button(wrapper, '新增')).toBeUndefined()
  })

  it.each(LISTS)('is not offered on the $kind list without the add right', async ({ page }) => {
    // Saves a neighbouring right instead of none, so the button has to depend on the add right
    // itself and not on having some right.
    saveActions(['special_inspection_ins_edit'])
    backend()
    const { wrapper } = await open(page)
    expect(button(wrapper, '新增')).toBeUndefined()
  })
})

describe('a tap on a row', () => {
  const enc = encodeURIComponent

  // The first two tabs pass only the id, the replied tab passes the whole row as encoded JSON. The
  // expected text comes from a second `record(43, …)` call with the same input, which gives the
  // same key order and so the same string.
  it.each([
    { tab: '巡检记录', row: record(41), url: '/pages/Inspection/detail?id=41' },
    { tab: '巡检未回复', row: record(42), url: '/pages/Inspection/noReplied?id=42' },
    { tab: '巡检已回复', row: record(43, { back_time: '2026-12-11 09:00:00' }), url: `/pages/Inspection/replied?id=${enc(JSON.stringify(record(43, { back_time: '2026-12-11 09:00:00' })))}` },
  ])('on the daily tab "$tab" replaces the list with $url', async ({ tab, row, url }) => {
    backend(() => [row])
    const { wrapper } = await open(DailyList)
    await chooseTab(wrapper, tab)
    await cards(wrapper)[0].trigger('click')
    expect(replacePage).toHaveBeenLastCalledWith(url)
  })

  // The number 0 and the string "0" both lead to the details page. The approval item is the row
  // plus `isTimeout`, which must come last for the JSON to match; it is true because the reply of
  // 11 December 09:00 is later than the deadline of 10 December 18:00.
  it.each([
    { flow: 0, index: '0', url: '/pages/SpecialInspection/details?id=51&tabIndex=0' },
    { flow: '0', index: '1', url: '/pages/SpecialInspection/details?id=51&tabIndex=1' },
    {
      flow: '进行中',
      index: '2',
      url: `/pages/SpecialInspection/approval?item=${enc(JSON.stringify({ ...record(51, { flow_state: '进行中', back_time: '2026-12-11 09:00:00' }), isTimeout: true }))}&tabIndex=2`,
    },
  ])('on the special list with the flow state $flow opens the record with the tab $index', async ({ flow, index, url }) => {
    backend(() => [record(51, { flow_state: flow, back_time: '2026-12-11 09:00:00' })])
    const { wrapper } = await open(SpecialList, { index })
    await cards(wrapper)[0].trigger('click')
    expect(replacePage).toHaveBeenCalledWith(url)
  })
})

describe('the cards', () => {
  it('show a daily record without rectification by part and creation day, without the overview line', async () => {
    // The overview text is filled in on purpose: its absence from the card then proves that the
    // line is hidden, not merely empty.
    backend(() => [record(1, { need_rect: '否', create_time: '2026-12-03 10:20:30', in_describe: '不应显示' })])
    const { wrapper } = await open(DailyList)
    const text = cards(wrapper)[0].text()
    expect(text).toContain('巡检部位：1号楼')
    expect(text).toContain('日期：2026-12-03')
    expect(text).not.toContain('10:20:30')
    expect(text).not.toContain('工程概况')
    expect(text).toContain('是否需要整改：否')
  })

  it('show the deadline day and the overview of a daily record that needs rectification, "--" when missing', async () => {
    // Covers both kinds of missing value: null for the deadline and an empty string for the
    // overview.
    backend(() => [record(1), record(2, { rectification_date: null, in_describe: '' })])
    const { wrapper } = await open(DailyList)
    const [first, second] = cards(wrapper).map((c) => c.text())
    expect(first).toContain('整改期限：2026-12-10')
    expect(first).toContain('工程概况：主体施工')
    expect(first).toContain('整改人：李整')
    expect(second).toContain('整改期限：--')
    expect(second).toContain('工程概况：--')
  })

  // The deadline is the default from `record`, 2026-12-10 18:00:00. The replies come exactly one
  // day after it, which is overdue, and one day before it, which is not.
  it.each([
    { list: LISTS[0], late: '2026-12-11 18:00:00', overdue: '是' },
    { list: LISTS[1], late: '2026-12-11 18:00:00', overdue: '是' },
    { list: LISTS[0], late: '2026-12-09 18:00:00', overdue: '否' },
    { list: LISTS[1], late: '2026-12-09 18:00:00', overdue: '否' },
  ])('mark a replied $list.kind record whose reply came at $late as overdue "$overdue"', async ({ list, late, overdue }) => {
    backend(() => [record(1, { back_time: late, reply_state: '已回复' })])
    const { wrapper } = await open(list.page, { index: '2' })
    const line = fieldEntries(cards(wrapper)[0]).find((row) => row.line.startsWith('是否超时：'))!
    expect(line.value).toBe(overdue)
    expect(line.alert).toBe(overdue === '是')
    expect(cards(wrapper)[0].text()).toContain(`回复时间:${late}`)
  })

  // An unstarted flow reads "未发起" whether it comes as 0 or "0", but its tone belongs to the list:
  // primary on the daily one, grey on the special one.
  it.each([
    { list: LISTS[0], flow: 0, text: '未发起', tone: 'primary' },
    { list: LISTS[1], flow: '0', text: '未发起', tone: 'grey' },
    { list: LISTS[1], flow: '进行中', text: '进行中', tone: 'warning' },
    { list: LISTS[0], flow: '已中止', text: '已中止', tone: 'danger' },
  ])('badge the flow state $flow of a replied $list.kind record as "$text"', async ({ list, flow, text, tone }) => {
    backend(() => [record(1, { flow_state: flow })])
    const { wrapper } = await open(list.page, { index: '2' })
    const badge = cards(wrapper)[0].find('.inspection-card__badge')
    expect(badge.text()).toBe(text)
    expect(badge.classes()).toContain(`inspection-card__badge--${tone}`)
  })

  it('title a special record by its name with its project, part and creation date', async () => {
    backend(() => [record(1, { special_name: '脚手架专项', create_time: '2026-12-02 07:00:00' })])
    const { wrapper } = await open(SpecialList)
    const card = cards(wrapper)[0]
    expect(cardTitle(card)).toBe('脚手架专项')
    expect(card.text()).toContain('项目名称：滨江花园')
    expect(card.text()).toContain('日期：2026-12-02')
  })
})

describe('a malformed reply', () => {
  it.each([
    { list: LISTS[0], url: '/pages/Inspection/detail?id=3' },
    { list: LISTS[1], url: '/pages/SpecialInspection/details?id=3&tabIndex=0' },
  ])('draws the $list.kind list\'s good rows and leaves out rows that are not records', async ({ list, url }) => {
    // The casts put null and a number past the type checker, as a reply could hold them at run
    // time. Two cards remain, so the second is record 3; tapping it must open id 3, which fails if
    // the tap looks up its position in the unfiltered rows.
    backend(() => [record(1), null as unknown as RectificationBase, 7 as unknown as RectificationBase, record(3)])
    const { wrapper } = await open(list.page)
    expect(cards(wrapper)).toHaveLength(2)
    expect(cards(wrapper)[1].text()).toContain('巡检部位：3号楼')
    await cards(wrapper)[1].trigger('click')
    expect(replacePage).toHaveBeenCalledWith(url)
  })
})

describe('the pull-down', () => {
  it('reloads the special list from page 0 after 1000 ms and says "刷新成功"', async () => {
    const bodies = backend(() => [record(1)])
    const { ctx } = await open(SpecialList)
    // Faked only after the page has opened, so the first load runs on the real clock, and limited
    // to the two timeout functions. At 999 ms there is still one request; one more millisecond
    // fires the reload.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    ctx.pullDown()
    await vi.advanceTimersByTimeAsync(999)
    expect(bodies).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    // Real timers return before the wait, so the reload's request and the polling of `waitFor` are
    // not stuck on a stopped clock.
    vi.useRealTimers()
    await vi.waitFor(() => expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '刷新成功' })))
    expect(bodies.map((b) => b.page)).toEqual([0, 0])
    expect(ctx.stopped).toBe(1)
  })
})
