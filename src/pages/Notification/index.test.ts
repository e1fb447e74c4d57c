/*
 * Tests the notification centre: loading and paging the unread notices, what a tap on each kind of
 * notice opens, and marking everything read at once. `mountWith` stores the signed-in user,
 * registers the list handler and mounts the page, in that order, because the first request carries
 * the user's id. Tests that need rows to change or a reply to fail set up these steps themselves.
 * Page changes and toasts are mocked, so the tests check the address passed and not a new page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { API, server, sentQuery, type SentQuery } from '@/test/msw'
import { mountPage } from '@/test/mountPage'
import { failedLoad } from '@/test/readers'
import { showToast } from '@/platform/feedback'
import { pushPage, replacePage } from '@/platform/pageStack'
import type { NotificationRecord } from '@/api/notifies'
import Notifications from './index.vue'

vi.mock('@/platform/pageStack', (orig) => import('@/test/platformMocks').then((m) => m.pageStackMock(orig)))
vi.mock('@/platform/feedback', (orig) => import('@/test/platformMocks').then((m) => m.feedbackMock(orig)))

const USER_ID = 5
const FLOW_PATH = '/project_spgl/special_inspection_flow'
const INSPECTION_PATH = '/project_quality/special_inspection'

/**
 * There is no `path` by default and the title is a neutral one, so a test must add a path or a
 * title to get a notice that a tap acts on.
 */
function notice(id: number, extra: Partial<NotificationRecord> = {}): NotificationRecord {
  return {
    id,
    title: `通知${id}`,
    message: `第${id}条通知`,
    create_time: '2024-05-06 09:30:00',
    is_read: 0,
    user_id: USER_ID,
    ...extra,
  }
}

/**
 * Plays the list of unread notices: each POST gets the page its body asks for out of
 * `all`. Returns every body received.
 */
function listReplies(all: () => NotificationRecord[]) {
  // The array is returned while still empty and fills up as requests arrive, so it has to be read
  // after the promises are flushed.
  const bodies: SentQuery[] = []
  server.use(
    http.post(`${API}/notifies/get`, async ({ request }) => {
      const body = await sentQuery(request)
      bodies.push(body)
      // `all` is called for each request, so a test that reassigns its rows changes the next reply
      // without a new handler.
      const rows = all()
      // For 25 rows at 10 a page, page 2 starts at row 20 and returns the last 5.
      const start = body.page * body.pageSize
      return HttpResponse.json({ MAX_COUNT: rows.length, TABLE_DATA: rows.slice(start, start + body.pageSize) })
    }),
  )
  return bodies
}

/**
 * Collects mark-read bodies in the same way as `listReplies`. Tests register it after mounting, so
 * what it collects comes from the tap.
 */
function markReadBodies() {
  const bodies: unknown[] = []
  server.use(
    http.post(`${API}/notifies/update`, async ({ request }) => {
      bodies.push(await request.json())
      return HttpResponse.json(1)
    }),
  )
  return bodies
}

async function mountWith(rows: NotificationRecord[]) {
  // The user must be stored before the mount, since the list request is sent as the page opens and
  // takes `user_id` from here.
  localStorage.setItem('userInfo', JSON.stringify({ id: USER_ID, name: '张工' }))
  const bodies = listReplies(() => rows)
  const page = mountPage(Notifications)
  await flushPromises()
  return { ...page, bodies }
}

/** Lets the stand-in reply arrive without moving the (fake) clock. */
async function replyArrives() {
  // A mocked reply passes through several asynchronous steps, so one flush may not be enough. No
  // timer is advanced here, which keeps the 300 ms measurement exact.
  for (let i = 0; i < 5; i++) await flushPromises()
}

function shownTitles(wrapper: VueWrapper) {
  return wrapper.findAll('.notice__title').map((t) => t.text())
}

const FIRST_PAGE = { page: 0, pageSize: 10, params: { is_read: 0, user_id: USER_ID } }

beforeEach(() => {
  vi.clearAllMocks()
})

// Runs after a failed test too, so a fake clock cannot carry over into the next one.
afterEach(() => {
  vi.useRealTimers()
})

describe('the list', () => {
  it('asks for the unread notices of the signed-in user and shows title, message and time of each row', async () => {
    const { wrapper, bodies } = await mountWith([notice(1), notice(2, { message: '巡检已回复' })])

    expect(bodies).toEqual([FIRST_PAGE])
    const second = wrapper.findAll('.notice')[1]
    expect(second.findAll('div').map((d) => d.text())).toEqual(['通知2', '巡检已回复', '2024-05-06 09:30:00'])
  })

  it('loads the first page again on every show, so a notice read meanwhile is gone', async () => {
    let rows = [notice(1), notice(2)]
    localStorage.setItem('userInfo', JSON.stringify({ id: USER_ID }))
    const bodies = listReplies(() => rows)
    const { wrapper, ctx } = mountPage(Notifications)
    await flushPromises()

    ctx.hide()
    // Swapped while the page is hidden, so the new content can come only from a request made on
    // showing it again.
    rows = [notice(2)]
    ctx.show()
    await flushPromises()

    // Both requests ask for page 0, and the second answer replaces the rows, leaving 通知2 alone.
    expect(bodies).toEqual([FIRST_PAGE, FIRST_PAGE])
    expect(shownTitles(wrapper)).toEqual(['通知2'])
  })

  it('shows the backend\'s message with the icon "error" when the list is refused', async () => {
    localStorage.setItem('userInfo', JSON.stringify({ id: USER_ID }))
    server.use(http.post(`${API}/notifies/get`, () => HttpResponse.json({ message: '查询失败' }, { status: 400 })))
    mountPage(Notifications)
    await flushPromises()

    // `objectContaining` pins the title and icon and leaves other toast options open.
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '查询失败', icon: 'error' }))
  })

  it('writes the end line 共25条数据 only on the reach-bottom after the third page arrived', async () => {
    const rows = Array.from({ length: 25 }, (_, i) => notice(i + 1))
    const { wrapper, ctx, bodies } = await mountWith(rows)
    const footer = () => wrapper.text()

    ctx.reachBottom()
    await flushPromises()
    ctx.reachBottom()
    await flushPromises()
    // 25 rows take three pages of 10, 10 and 5, the first of them loaded on opening.
    expect(bodies.map((b) => b.page)).toEqual([0, 1, 2])
    expect(wrapper.findAll('.notice')).toHaveLength(25)
    // All 25 rows are on screen, but the end line waits for one more reach-bottom.
    expect(footer()).not.toContain('共25条数据')

    ctx.reachBottom()
    await flushPromises()
    // The fourth attempt sends no request; it just brings out the end line.
    expect(bodies).toHaveLength(3)
    expect(footer()).toContain('共25条数据')
  })

  // The last column is text that must not appear, so the total and the empty state exclude each
  // other. Three rows or none fit on the first page, and no reach-bottom is needed.
  it.each([
    ['three notices', [notice(1), notice(2), notice(3)], '共3条数据', '暂无数据'],
    ['no notice', [], '暂无数据', '条数据'],
  ])('writes the end line at once for %s: %s', async (_what, rows, shown, absent) => {
    const { wrapper } = await mountWith(rows)
    expect(wrapper.text()).toContain(shown)
    expect(wrapper.text()).not.toContain(absent)
  })

  // Three of the four failures carry no message and fall back to 加载失败; a refusal with a reason
  // shows that reason.
  it.each([
    { case: 'a 502 page', reply: () => new HttpResponse('<html>Bad Gateway</html>', { status: 502 }), shown: '加载失败' },
    { case: 'a refusal without a message', reply: () => HttpResponse.json({}, { status: 400 }), shown: '加载失败' },
    { case: 'a refusal with its reason', reply: () => HttpResponse.json({ message: '查询失败' }, { status: 400 }), shown: '查询失败' },
    { case: 'no reply', reply: () => HttpResponse.error(), shown: '加载失败' },
  ])('after $case shows "$shown" instead of "暂无数据" and loads again on a tap', async ({ reply, shown }) => {
    localStorage.setItem('userInfo', JSON.stringify({ id: USER_ID }))
    // One handler serves both attempts, and flipping this flag before the tap turns the second
    // into a success.
    let failing = true
    const bodies: unknown[] = []
    server.use(
      http.post(`${API}/notifies/get`, async ({ request }) => {
        bodies.push(await request.json())
        return failing ? reply() : HttpResponse.json({ MAX_COUNT: 1, TABLE_DATA: [notice(1)] })
      }),
    )
    const { wrapper } = mountPage(Notifications)
    // Polls for the text because the failures differ in how many asynchronous steps they take to
    // reach the page.
    await vi.waitFor(() => expect(wrapper.text()).toContain(shown))
    expect(wrapper.text()).not.toContain('暂无数据')

    failing = false
    await failedLoad(wrapper)!.trigger('click')
    await vi.waitFor(() => expect(shownTitles(wrapper)).toEqual(['通知1']))
    // The retry sends the same first-page request again, without moving on to page 1.
    expect(bodies).toEqual([FIRST_PAGE, FIRST_PAGE])
  })

  it('goes back to the home tab by replacing the centre', async () => {
    const { ctx } = await mountWith([])
    ctx.back()
    expect(replacePage).toHaveBeenCalledWith('../tab/home')
  })
})

describe('a tap on a notice', () => {
  // The item is compared as encoded JSON text, so the order `flow_sn`, `flow_state`, `id` matters
  // as much as the values.
  const approvalUrl = (item: string) =>
    `../SpecialInspection/approval?item=${encodeURIComponent(item)}&tabIndex=2&isNode=1`

  // A known path decides before the title does, as the flow notice titled 入库单审批 shows; the same
  // title without a path opens the goods-receipt page. The flow number is cut from the end of the
  // message: the last 14 characters of 请审批SP202401010099 are SP202401010099, and a missing message
  // gives ''.
  it.each([
    {
      kind: 'a flow notice opens the approval page with the last 14 characters of its message as flow number',
      row: notice(11, { path: FLOW_PATH, message: '专项巡检待您审批，流程编号ZX202405060001', form_id: 31 }),
      move: pushPage,
      url: approvalUrl('{"flow_sn":"ZX202405060001","flow_state":"进行中","id":31}'),
      marked: [{ id: 11, isRead: 1 }],
    },
    {
      kind: 'a flow notice without a message opens the approval page without a flow number',
      row: notice(12, { path: FLOW_PATH, message: undefined, form_id: 32 }),
      move: pushPage,
      url: approvalUrl('{"flow_sn":"","flow_state":"进行中","id":32}'),
      marked: [{ id: 12, isRead: 1 }],
    },
    {
      kind: 'a flow notice titled "入库单审批" follows its path',
      row: notice(13, { path: FLOW_PATH, title: '入库单审批', message: '请审批SP202401010099', form_id: 33 }),
      move: pushPage,
      url: approvalUrl('{"flow_sn":"SP202401010099","flow_state":"进行中","id":33}'),
      marked: [{ id: 13, isRead: 1 }],
    },
    {
      kind: 'an inspection notice replaces the centre with the special inspection list on tab 1',
      row: notice(14, { path: INSPECTION_PATH, form_id: 34 }),
      move: replacePage,
      url: '../SpecialInspection/index?index=1',
      marked: [{ id: 14, isRead: 1 }],
    },
    {
      kind: 'a receipt notice opens the goods-receipt decision page and is marked read like the other two kinds',
      row: notice(15, { title: '入库单审批', form_id: 35 }),
      move: pushPage,
      url: `/pages/Approval/StorageApproval/module/StorageApproval?record=${encodeURIComponent('{"flow_form_id":35}')}`,
      marked: [{ id: 15, isRead: 1 }],
    },
  ])('$kind', async ({ row, move, url, marked }) => {
    const { wrapper } = await mountWith([row])
    const bodies = markReadBodies()
    await wrapper.find('.notice').trigger('click')
    await flushPromises()

    // `move` is the mock expected for this kind of notice: `pushPage` keeps the centre beneath the
    // new page, `replacePage` puts the new page in its place.
    expect(move).toHaveBeenCalledTimes(1)
    expect(move).toHaveBeenCalledWith(url)
    // The update uses the key `isRead`, unlike `is_read` in the rows and the list request.
    expect(bodies).toEqual(marked)
  })

  it('does nothing for a notice of any other kind', async () => {
    // Neither the path nor the title is one that a tap acts on, so the notice is not marked read
    // either.
    const { wrapper } = await mountWith([notice(16, { path: '/project_other/thing', title: '系统公告' })])
    const bodies = markReadBodies()
    await wrapper.find('.notice').trigger('click')
    await flushPromises()

    expect(pushPage).not.toHaveBeenCalled()
    expect(replacePage).not.toHaveBeenCalled()
    expect(bodies).toEqual([])
  })

  it('opens the page before the mark-read call has been answered', async () => {
    const { wrapper } = await mountWith([notice(17, { path: INSPECTION_PATH })])
    let answer: (r: Response) => void = () => {}
    // The handler hands its `resolve` to `answer`, which keeps the call open until the test
    // replies.
    server.use(http.post(`${API}/notifies/update`, () => new Promise<Response>((resolve) => (answer = resolve))))
    await wrapper.find('.notice').trigger('click')

    // Checked before `answer` is called, so a page that waited for the mark-read reply would fail
    // here.
    expect(replacePage).toHaveBeenCalledWith('../SpecialInspection/index?index=1')
    answer(HttpResponse.json(1))
    await flushPromises()
  })
})

describe('"一键已读"', () => {
  // Success, a server error and a lost connection must all lead to the same reload, so the reload
  // cannot hang on the call succeeding.
  it.each([
    ['answered', () => HttpResponse.json(25)],
    ['refused with 500', () => HttpResponse.json({ message: 'boom' }, { status: 500 })],
    ['lost on the network', () => HttpResponse.error()],
  ])('marks all read for the user and reloads the first page exactly 300 ms after the call was %s', async (_case, reply) => {
    // The rows stay at 25 until the call is answered; a reload that came too early would bring
    // them all back.
    let rows = Array.from({ length: 25 }, (_, i) => notice(i + 1))
    localStorage.setItem('userInfo', JSON.stringify({ id: USER_ID }))
    const bodies = listReplies(() => rows)
    const queries: string[] = []
    let answer: () => void = () => {}
    server.use(
      http.get(`${API}/notifies/allRead`, ({ request }) => {
        queries.push(new URL(request.url).search)
        return new Promise<Response>((resolve) => {
          // Empties the list and settles the call in one step, so the later reload finds nothing
          // unread in any of the three cases.
          answer = () => {
            rows = []
            resolve(reply())
          }
        })
      }),
    )
    const { wrapper } = mountPage(Notifications)
    await flushPromises()

    // Faked after the first load and before the tap, so the reload delay is created on the fake
    // clock. Just these two functions are replaced, which leaves the other asynchronous steps of a
    // mocked reply running.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await wrapper.find('.notices__read-all').trigger('click')
    await replyArrives()
    expect(queries).toEqual([`?userId=${USER_ID}`])
    // Nothing reloads while the call is still out.
    await vi.advanceTimersByTimeAsync(1000)
    // One second on the fake clock is well past 300 ms, and still there is just the opening
    // request: the delay counts from the reply and not from the tap.
    expect(bodies).toHaveLength(1)

    answer()
    await replyArrives()
    // Together with the 1 ms step below this pins the delay from both sides: no reload at 299 ms,
    // a reload at 300.
    await vi.advanceTimersByTimeAsync(299)
    expect(bodies).toHaveLength(1)

    await vi.advanceTimersByTimeAsync(1)
    // Real timers return before the last flush, so the reload's own reply is not held up by the
    // fake clock.
    vi.useRealTimers()
    await flushPromises()
    expect(bodies).toEqual([FIRST_PAGE, FIRST_PAGE])
    expect(wrapper.text()).toContain('暂无数据')
  })
})
