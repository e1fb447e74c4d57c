import { describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { showToast } from '@/platform/feedback'
import { stopPullDownRefresh } from '@/platform/lifecycle'
import { useCountedPaging, type CountedPagingOptions } from './useCountedPaging'
import CountedFooter from './CountedFooter.vue'
import { fakeTimersPerTest, mountList, ok, refused, settle, type Row } from '@/test/listBackend'

vi.mock('@/platform/feedback', () => ({ showToast: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform/lifecycle', async (orig) => ({ ...(await orig<typeof import('@/platform/lifecycle')>()), stopPullDownRefresh: vi.fn() }))

fakeTimersPerTest()

const counted = (count: number, options: Partial<CountedPagingOptions<Row>> = {}) =>
  mountList(
    count,
    (fetch) => useCountedPaging<Row>({ fetch, refusalIcon: 'error', ...options }),
    (p) =>
      h(CountedFooter, {
        loading: p.loading.value,
        rowsCount: p.rows.value.length,
        finished: p.finished.value,
        endText: p.endText.value,
      }),
  )

describe('first page and end line', () => {
  it.each([
    [0, '暂无数据', 0],
    [3, '共3条数据', 3],
    [10, '共10条数据', 10],
    [11, '', 10],
    [25, '', 10],
  ])('with MAX_COUNT %i the footer reads %j after the first page', async (count, footer, shown) => {
    const l = counted(count)
    await l.p.firstPageLoad()
    expect(l.footer()).toBe(footer)
    expect(l.shown()).toBe(shown)
  })

  it('shows "加载中" and nothing else while the page is on its way', async () => {
    const l = counted(3)
    l.backend.hold()
    void l.p.firstPageLoad()
    await settle()
    expect(l.footer()).toBe('加载中')
    l.backend.held[0].release()
    await settle()
    expect(l.footer()).toBe('共3条数据')
  })

  it('asks page 0 with ten rows and the page filters', async () => {
    const l = counted(0, { filters: () => ({ params: { is_read: 0, user_id: 7 } }) })
    await l.p.firstPageLoad()
    expect(l.backend.asked).toEqual([{ page: 0, pageSize: 10, params: { is_read: 0, user_id: 7 } }])
  })

  it('keeps "没有更多" as the end text when the count line is off', async () => {
    const l = counted(3, { countLine: false })
    await l.p.firstPageLoad()
    expect(l.footer()).toBe('没有更多')
  })

  it.each([
    ['an empty text', ''],
    ['a bare number', 1],
    ['null', null],
    ['an object without the list fields', { result: 1 }],
    ['rows that are not a list', { MAX_COUNT: 5, TABLE_DATA: 'x' }],
  ])('a 200 reply with %s shows "暂无数据" without throwing', async (_, body) => {
    const l = counted(0)
    l.backend.replyWith(ok(body))
    await l.p.firstPageLoad()
    expect(l.footer()).toBe('暂无数据')
  })
})

describe('reach-bottom', () => {
  it('asks nothing when the list holds all its rows on one page', async () => {
    const l = counted(3)
    await l.p.firstPageLoad()
    await l.p.reachBottom()
    expect(l.backend.pages).toEqual([0])
  })

  it('with 11 rows loads page 1 first and writes 共11条数据 on the next one', async () => {
    const l = counted(11)
    await l.p.firstPageLoad()
    await l.p.reachBottom()
    expect(l.backend.pages).toEqual([0, 1])
    expect([l.shown(), l.footer()]).toEqual([11, ''])
    await l.p.reachBottom()
    expect(l.backend.pages).toEqual([0, 1])
    expect(l.footer()).toBe('共11条数据')
  })

  it('with 25 rows shows the end line only on the reach-bottom after the third page', async () => {
    const l = counted(25)
    await l.p.firstPageLoad()
    await l.p.reachBottom()
    await l.p.reachBottom()
    expect([l.shown(), l.footer()]).toEqual([25, ''])
    await l.p.reachBottom()
    expect(l.footer()).toBe('共25条数据')
    expect(l.backend.pages).toEqual([0, 1, 2])
  })

  it('ignores a reach-bottom while a page is still on its way', async () => {
    const l = counted(30)
    await l.p.firstPageLoad()
    l.backend.hold()
    void l.p.reachBottom()
    await l.p.reachBottom()
    l.backend.held[0].release()
    await settle()
    expect(l.backend.pages).toEqual([0, 1])
    expect(l.shown()).toBe(20)
  })
})

describe('search, clear and selector', () => {
  const fields = ['contract_name', 'contract_sn', 'project_name', 'project_num']

  it('a search sends the keyword under the chosen column and null under the others', async () => {
    const l = counted(0, { keywordFields: fields })
    await l.p.firstPageLoad()
    await l.p.search('project_num', 'P1')
    await l.p.search('contract_sn', 'C9')
    expect(l.backend.asked.map((q) => q.likeParams)).toEqual([
      { contract_name: null, contract_sn: null, project_name: null, project_num: null },
      { contract_name: null, contract_sn: null, project_name: null, project_num: 'P1' },
      { contract_name: null, contract_sn: 'C9', project_name: null, project_num: null },
    ])
  })

  it.each(['clear', 'selectorChange'] as const)('%s sets every keyword column to null and reloads page 0', async (action) => {
    const l = counted(25, { keywordFields: fields, keywordIn: 'orLikeParams' })
    await l.p.search('project_name', 'x')
    await l.p.reachBottom()
    await l.p[action]()
    expect(l.backend.asked.at(-1)).toEqual({
      page: 0,
      pageSize: 10,
      orLikeParams: { contract_name: null, contract_sn: null, project_name: null, project_num: null },
    })
    expect(l.shown()).toBe(10)
  })

  it('keeps the filters of the page beside the keyword columns', async () => {
    const l = counted(0, { keywordFields: ['project_num'], filters: () => ({ likeParams: { state: 'on' }, OrderBy: 'id' }) })
    await l.p.search('project_num', 'P1')
    expect(l.backend.asked[0]).toEqual({ page: 0, pageSize: 10, likeParams: { state: 'on', project_num: 'P1' }, OrderBy: 'id' })
  })

  it('a search after the end line removes it until the new list reaches its own end', async () => {
    const l = counted(11, { keywordFields: ['project_num'] })
    await l.p.firstPageLoad()
    await l.p.reachBottom()
    await l.p.reachBottom()
    expect(l.footer()).toBe('共11条数据')
    l.backend.state.count = 12
    await l.p.search('project_num', 'P')
    expect(l.footer()).toBe('')
    await l.p.reachBottom()
    await l.p.reachBottom()
    expect(l.footer()).toBe('共12条数据')
  })
})

describe('refusals and failures', () => {
  it('a refused first page shows the message with the page icon and ends loading', async () => {
    const l = counted(5, { refusalIcon: 'fail' })
    l.backend.replyWith(refused('无权限'))
    await l.p.firstPageLoad()
    expect(showToast).toHaveBeenCalledExactlyOnceWith({ title: '无权限', icon: 'fail' })
    expect(l.footer()).toBe('暂无数据')
  })

  it.each([
    ['refused', refused('忙'), 1],
    ['not answered', new Error('offline'), 0],
  ])('a %s further page keeps the rows held and the next reach-bottom asks it again', async (_, reply, toasts) => {
    const l = counted(25)
    await l.p.firstPageLoad()
    l.backend.replyWith(reply)
    await l.p.reachBottom()
    expect([l.shown(), l.footer(), vi.mocked(showToast).mock.calls.length]).toEqual([10, '', toasts])
    await l.p.reachBottom()
    expect(l.backend.pages).toEqual([0, 1, 1])
    expect(l.shown()).toBe(20)
  })

  it('a first page that never came leaves no total behind for the next reach-bottom', async () => {
    const l = counted(25)
    await l.p.firstPageLoad()
    l.backend.replyWith(new Error('offline'))
    await l.p.firstPageLoad()
    expect(l.footer()).toBe('暂无数据')
    await l.p.reachBottom()
    expect(l.backend.pages).toEqual([0, 0])
  })

  it('drops the reply of a load that a newer first-page load superseded', async () => {
    const l = counted(25, { keywordFields: ['project_num'] })
    l.backend.hold(2)
    void l.p.firstPageLoad()
    void l.p.search('project_num', 'new')
    l.backend.held[1].release(ok({ MAX_COUNT: 2, TABLE_DATA: [{ id: 91 }, { id: 92 }] }))
    await settle()
    l.backend.held[0].release()
    await settle()
    expect(l.p.rows.value).toEqual([{ id: 91 }, { id: 92 }])
    expect(l.footer()).toBe('共2条数据')
  })
})

describe('pull-down', () => {
  it('reloads page 0 after 1000 ms, stops the animation at once and shows "刷新成功" once the reply is 200', async () => {
    const l = counted(25)
    await l.p.firstPageLoad()
    await l.p.reachBottom()
    l.backend.hold()
    l.p.pullDownRefresh()
    await vi.advanceTimersByTimeAsync(999)
    expect([l.backend.pages, vi.mocked(stopPullDownRefresh).mock.calls.length]).toEqual([[0, 1], 0])
    await vi.advanceTimersByTimeAsync(1)
    expect(l.backend.pages).toEqual([0, 1, 0])
    expect(stopPullDownRefresh).toHaveBeenCalledTimes(1)
    expect(showToast).not.toHaveBeenCalled()
    l.backend.held[0].release()
    await settle()
    expect(showToast).toHaveBeenCalledExactlyOnceWith({ title: '刷新成功' })
    expect(l.shown()).toBe(10)
  })

  it.each([
    ['refused', refused('拒绝'), [{ title: '拒绝', icon: 'error' }]],
    ['not answered', new Error('offline'), []],
  ])('a %s reload shows no "刷新成功"', async (_, reply, toasts) => {
    const l = counted(3)
    l.backend.replyWith(reply)
    l.p.pullDownRefresh()
    await vi.advanceTimersByTimeAsync(1000)
    expect(vi.mocked(showToast).mock.calls.map(([t]) => t)).toEqual(toasts)
    expect(stopPullDownRefresh).toHaveBeenCalledTimes(1)
  })

  it('a page closed during the wait sends nothing and stops nothing', async () => {
    const l = counted(3)
    l.p.pullDownRefresh()
    l.wrapper.unmount()
    await vi.advanceTimersByTimeAsync(1000)
    expect([l.backend.pages, vi.mocked(stopPullDownRefresh).mock.calls.length]).toEqual([[], 0])
  })
})
