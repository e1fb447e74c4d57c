import { describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { showToast } from '@/platform/feedback'
import { stopPullDownRefresh } from '@/platform/lifecycle'
import { useEndlessPaging, type EndlessPagingOptions } from './useEndlessPaging'
import EndlessFooter from './EndlessFooter.vue'
import { fakeTimersPerTest, mountList, ok, refused, settle, type Row } from '@/test/listBackend'

vi.mock('@/platform/feedback', () => ({ showToast: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform/lifecycle', async (orig) => ({ ...(await orig<typeof import('@/platform/lifecycle')>()), stopPullDownRefresh: vi.fn() }))

fakeTimersPerTest()

const endless = (count: number, options: Partial<EndlessPagingOptions<Row>> = {}) =>
  mountList(
    count,
    (fetch) => useEndlessPaging<Row>({ fetch, ...options }),
    (p) => h(EndlessFooter, { rowsCount: p.rows.value.length }),
  )

describe('footer and pages', () => {
  it.each([
    [0, '暂无数据'],
    [3, '没有更多'],
    [25, '没有更多'],
  ])('with %i rows on the backend the footer reads %j after the first page', async (count, footer) => {
    const l = endless(count)
    await l.p.firstPageLoad()
    expect(l.footer()).toBe(footer)
  })

  it('draws the no-more line solid in #ccc and an empty-state picture for an empty list', async () => {
    const l = endless(1)
    await l.p.firstPageLoad()
    expect(l.wrapper.find('.van-divider').attributes('style')).toContain('border-color: #ccc')
    l.backend.state.count = 0
    await l.p.firstPageLoad()
    expect(l.wrapper.find('.van-empty__image').exists()).toBe(true)
  })

  it('past the last page keeps asking higher page indexes and the list does not change', async () => {
    const l = endless(15)
    await l.p.firstPageLoad()
    for (let i = 0; i < 3; i++) await l.p.reachBottom()
    expect(l.backend.pages).toEqual([0, 1, 2, 3])
    expect(l.shown()).toBe(15)
  })

  it('sends the page size and the fixed params of the page', async () => {
    const l = endless(0, { pageSize: 100, filters: () => ({ params: { banjie_state: '未办结' } }) })
    await l.p.firstPageLoad()
    expect(l.backend.asked).toEqual([{ page: 0, pageSize: 100, params: { banjie_state: '未办结' } }])
  })

  it('ignores a reach-bottom while a page is on its way', async () => {
    const l = endless(40)
    await l.p.firstPageLoad()
    l.backend.hold()
    void l.p.reachBottom()
    await l.p.reachBottom()
    l.backend.held[0].release()
    await settle()
    expect([l.backend.pages, l.shown()]).toEqual([[0, 1], 20])
  })
})

describe('keyword columns', () => {
  const fields = ['project_num', 'project_name', 'supplier']

  it('the first load sends likeParams with no keys; a search adds its column and keeps the others', async () => {
    const l = endless(0, { keywordFields: fields })
    await l.p.firstPageLoad()
    await l.p.search('supplier', 'A')
    await l.p.search('project_num', 'P')
    expect(l.backend.asked.map((q) => q.likeParams)).toEqual([{}, { supplier: 'A' }, { supplier: 'A', project_num: 'P' }])
  })

  it.each(['clear', 'selectorChange', 'tabChange'] as const)('%s drops every keyword column and reloads page 0', async (action) => {
    let state = '未办结'
    const l = endless(30, { keywordFields: fields, filters: () => ({ params: { banjie_state: state } }) })
    await l.p.search('supplier', 'A')
    await l.p.reachBottom()
    state = '已办结'
    await l.p[action]()
    expect(l.backend.asked.at(-1)).toEqual({ page: 0, pageSize: 10, params: { banjie_state: '已办结' }, likeParams: {} })
    expect(l.shown()).toBe(10)
  })
})

describe('pull-down', () => {
  it.each([
    ['a reply', undefined],
    ['no reply', new Error('offline')],
  ])('reloads page 0 at once and stops the animation 500 ms after %s', async (_, reply) => {
    const l = endless(30)
    await l.p.firstPageLoad()
    await l.p.reachBottom()
    if (reply) l.backend.replyWith(reply)
    await l.p.pullDownRefresh()
    expect(l.backend.pages).toEqual([0, 1, 0])
    await vi.advanceTimersByTimeAsync(499)
    expect(stopPullDownRefresh).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(stopPullDownRefresh).toHaveBeenCalledTimes(1)
  })

  it('stops nothing after the replies of loads that were not pulled', async () => {
    const l = endless(30)
    await l.p.firstPageLoad()
    await l.p.reachBottom()
    await vi.advanceTimersByTimeAsync(1000)
    expect(stopPullDownRefresh).not.toHaveBeenCalled()
  })
})

describe('refusals and superseded replies', () => {
  it('a refused page shows its message with icon "none", appends nothing and is asked again next time', async () => {
    const l = endless(30)
    await l.p.firstPageLoad()
    l.backend.replyWith(refused('无数据权限'))
    await l.p.reachBottom()
    expect(showToast).toHaveBeenCalledExactlyOnceWith({ title: '无数据权限', icon: 'none' })
    expect(l.shown()).toBe(10)
    await l.p.reachBottom()
    expect([l.backend.pages, l.shown()]).toEqual([[0, 1, 1], 20])
  })

  it('drops the reply of a load that a newer first-page load superseded', async () => {
    const l = endless(30, { keywordFields: ['project_name'] })
    await l.p.firstPageLoad()
    l.backend.hold(2)
    void l.p.reachBottom()
    void l.p.search('project_name', 'x')
    l.backend.held[1].release(ok({ TABLE_DATA: [{ id: 7 }] }))
    await settle()
    l.backend.held[0].release()
    await settle()
    expect(l.p.rows.value).toEqual([{ id: 7 }])
  })
})
