/*
 * Drives useLoadMore through a mounted list and its rendered footer, checking rows shown, footer
 * text and pages asked against a fake backend whose row count each case sets. Held replies expose
 * the state between a request and its answer, and fake timers expose the second between a further
 * page's reply and its append. A reach-bottom that gets its page is therefore started without
 * await: it settles only once the test advances the clock.
 */
import { describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { showToast } from '@/platform/feedback'
import { useLoadMore, type LoadMoreOptions } from './useLoadMore'
import LoadMoreFooter from './LoadMoreFooter.vue'
import { fakeTimersPerTest, mountList, ok, refused, settle, type Row } from '@/test/listBackend'

vi.mock('@/platform/feedback', () => ({ showToast: vi.fn(), hideLoading: vi.fn() }))

fakeTimersPerTest()

/**
 * Feeds the composable's footer state into the real LoadMoreFooter, so cases compare the text a
 * user reads. A state of "none" reads as an empty string.
 */
const loadMore = (count: number, options: Partial<LoadMoreOptions<Row>> = {}, loadingText?: string) =>
  mountList(
    count,
    (fetch) => useLoadMore<Row>({ fetch, ...options }),
    (p) => h(LoadMoreFooter, { state: p.footer.value, loadingText }),
  )

describe('first load', () => {
  // The footer compares rows received with MAX_COUNT: 10 of 10 is no-more, while 10 of 11 leaves
  // one row to ask for. Zero rows also count as all held, since 0 < 0 is false.
  it.each([
    [0, '没有更多'],
    [3, '没有更多'],
    [10, '没有更多'],
    [11, '加载中'],
  ])('with MAX_COUNT %i the footer reads %j on the first reply', async (count, footer) => {
    const l = loadMore(count)
    await l.p.firstLoad()
    expect(l.footer()).toBe(footer)
    expect(l.backend.asked).toEqual([{ page: 0, pageSize: 10 }])
  })

  it('shows the loading look from the moment the request goes, with the page’s own text', async () => {
    const l = loadMore(3, {}, '努力加载中')
    expect(l.footer()).toBe('')
    // Holding the reply freezes the load after its synchronous part, where the footer has already
    // turned to loading.
    l.backend.hold()
    void l.p.firstLoad()
    await settle()
    expect(l.footer()).toBe('努力加载中')
  })

  // An `empty` passed in the call wins over emptyOnFirstLoad, which is only its default; with
  // neither, the ten old rows stay until the reply replaces them.
  it.each([
    ['keeps the old rows until the reply', {}, {}, 10],
    ['empties the list as it is sent when asked to', {}, { empty: true }, 0],
    ['empties the list on every first load when the page says so', { emptyOnFirstLoad: true }, {}, 0],
  ])('%s', async (_, options, call, shownWhileAsking) => {
    const l = loadMore(30, options)
    await l.p.firstLoad()
    l.backend.hold()
    void l.p.firstLoad(call)
    await settle()
    expect(l.shown()).toBe(shownWhileAsking)
    l.backend.held[0].release()
    await settle()
    expect(l.shown()).toBe(10)
  })

  // Both loads are held, so each footer is read before its own reply: first the initial empty one,
  // then the no-more left by 5 of 5 rows.
  it('leaves the footer as it was until the reply when the page says so', async () => {
    const l = loadMore(5, { keepFooterUntilReply: true })
    l.backend.hold(2)
    void l.p.firstLoad()
    await settle()
    expect(l.footer()).toBe('')
    l.backend.held[0].release()
    await settle()
    void l.p.firstLoad()
    await settle()
    expect(l.footer()).toBe('没有更多')
  })

  // With emptyOnClear the clear goes through a first load with `empty` set; without it, the reload
  // replaces the rows only when its reply is in.
  it.each([
    ['keeps the rows until the reply', {}, 10],
    ['empties the list as it is sent when the page says so', { emptyOnClear: true }, 0],
  ])('the box\'s clear %s', async (_, options, shownWhileAsking) => {
    const l = loadMore(30, options)
    await l.p.firstLoad()
    l.backend.hold()
    void l.p.clear()
    await settle()
    expect(l.shown()).toBe(shownWhileAsking)
    l.backend.held[0].release()
    await settle()
    expect(l.shown()).toBe(10)
  })

  // The keyword changes after two requests have gone, so only the third carries it: filters are
  // read per request, not once at setup.
  it('replaces the rows and starts again from page 1 with the filters of the moment', async () => {
    let keyword = ''
    const l = loadMore(25, { filters: () => ({ likeParams: { company_name: keyword } }) })
    await l.p.firstLoad()
    void l.p.reachBottom()
    await vi.advanceTimersByTimeAsync(1000)
    keyword = '建'
    await l.p.firstLoad()
    expect(l.backend.asked.map((q) => [q.page, q.likeParams?.company_name])).toEqual([[0, ''], [1, ''], [0, '建']])
    expect(l.shown()).toBe(10)
  })
})

describe('reach-bottom', () => {
  // Settling brings the reply in but not the rows: at 999 ms the list still holds 10, and the next
  // millisecond appends the eleventh.
  it('with 11 rows appends the eleventh 1000 ms after the reply and turns to no-more', async () => {
    const l = loadMore(11)
    await l.p.firstLoad()
    void l.p.reachBottom()
    await settle()
    expect(l.backend.pages).toEqual([0, 1])
    await vi.advanceTimersByTimeAsync(999)
    expect([l.shown(), l.footer()]).toEqual([10, '加载中'])
    await vi.advanceTimersByTimeAsync(1)
    expect([l.shown(), l.footer()]).toEqual([11, '没有更多'])
  })

  it('asks nothing once the rows held reach MAX_COUNT', async () => {
    const l = loadMore(10)
    await l.p.firstLoad()
    await l.p.reachBottom()
    expect(l.backend.pages).toEqual([0])
  })

  // The total stays 11 from the first load although the backend grows to 30. The second page
  // brings ten rows, and 20 >= 11 ends the list.
  it('still ends in no-more when a later page brings more rows than expected', async () => {
    const l = loadMore(11)
    await l.p.firstLoad()
    l.backend.state.count = 30
    void l.p.reachBottom()
    await vi.advanceTimersByTimeAsync(1000)
    expect([l.shown(), l.footer()]).toEqual([20, '没有更多'])
  })

  // Ten rows held stay below the old total of 25, so only the empty page can end the list here.
  // Without that check the last reach-bottom would ask again.
  it('ends in no-more when a later page comes back empty because the list shrank', async () => {
    const l = loadMore(25)
    await l.p.firstLoad()
    l.backend.state.count = 10
    void l.p.reachBottom()
    await vi.advanceTimersByTimeAsync(1000)
    await l.p.reachBottom()
    expect([l.shown(), l.footer(), l.backend.pages]).toEqual([10, '没有更多', [0, 1]])
  })

  // One reach-bottom comes while the first is just settled and one halfway through its wait; both
  // are ignored because the pending flag drops only after the append.
  it('ignores reach-bottoms while a page is on its way or waiting to show', async () => {
    const l = loadMore(40)
    await l.p.firstLoad()
    void l.p.reachBottom()
    await settle()
    void l.p.reachBottom()
    await vi.advanceTimersByTimeAsync(500)
    void l.p.reachBottom()
    await vi.advanceTimersByTimeAsync(500)
    expect(l.backend.pages).toEqual([0, 1])
    void l.p.reachBottom()
    await vi.advanceTimersByTimeAsync(1000)
    expect([l.backend.pages, l.shown()]).toEqual([[0, 1, 2], 30])
  })
})

describe('refusals, failures and superseded replies', () => {
  it.each([
    ['refused', refused('参数错误'), [{ title: '参数错误', icon: 'none' }]],
    ['never answered', new Error('offline'), []],
  ])('a first load that was %s shows its toasts, an empty list and no loading look', async (_, reply, toasts) => {
    const l = loadMore(5)
    l.backend.replyWith(reply)
    await l.p.firstLoad()
    expect(vi.mocked(showToast).mock.calls.map(([t]) => t)).toEqual(toasts)
    expect([l.shown(), l.footer()]).toEqual([0, ''])
  })

  // The failed ask steps the page back, so index 1 goes out twice instead of skipping to 2.
  // Awaiting is fine here because a failure skips the append wait.
  it.each([
    ['refused', refused('忙'), 1],
    ['not answered', new Error('offline'), 0],
  ])('a %s further page ends the loading look and the next reach-bottom asks it again', async (_, reply, toasts) => {
    const l = loadMore(15)
    await l.p.firstLoad()
    l.backend.replyWith(reply)
    await l.p.reachBottom()
    expect([l.shown(), l.footer(), vi.mocked(showToast).mock.calls.length]).toEqual([10, '', toasts])
    void l.p.reachBottom()
    await vi.advanceTimersByTimeAsync(1000)
    expect([l.backend.pages, l.shown(), l.footer()]).toEqual([[0, 1, 1], 15, '没有更多'])
  })

  // The newer load is answered first and the older one last; the late reply must not replace row
  // 99.
  it('drops the reply of a first load that a newer one superseded', async () => {
    const l = loadMore(30)
    l.backend.hold(2)
    void l.p.firstLoad()
    void l.p.firstLoad()
    l.backend.held[1].release(ok({ MAX_COUNT: 1, TABLE_DATA: [{ id: 99 }] }))
    await settle()
    l.backend.held[0].release()
    await settle()
    expect([l.p.rows.value, l.footer()]).toEqual([[{ id: 99 }], '没有更多'])
  })

  // The further page's reply is already in when the first load starts, so the check after the wait
  // has to discard it. Otherwise its ten rows would join the two new ones.
  it('drops a further page still waiting its 1000 ms when a first load starts', async () => {
    const l = loadMore(30)
    await l.p.firstLoad()
    void l.p.reachBottom()
    await vi.advanceTimersByTimeAsync(500)
    l.backend.state.count = 2
    await l.p.firstLoad()
    await vi.advanceTimersByTimeAsync(1000)
    expect([l.shown(), l.footer()]).toEqual([2, '没有更多'])
  })
})
