/*
 * Checks useNumberedPaging, where a page control replaces the rows instead of appending to them.
 * Each case works on the composable directly, with no component mounted, and compares row ids,
 * total and current page with the page indexes the fake backend was asked for. The control counts
 * pages from 1 and the requests from 0, so page 3 goes out as index 2.
 */
import { describe, expect, it, vi } from 'vitest'
import { showToast } from '@/platform/feedback'
import { isRowRecord } from '@/common/listQuery'
import { useNumberedPaging, type NumberedPagingOptions } from './useNumberedPaging'
import { fakeTimersPerTest, listBackend, ok, refused, settle, type Row } from '@/test/listBackend'
import { effectScope } from 'vue'

vi.mock('@/platform/feedback', () => ({ showToast: vi.fn(), hideLoading: vi.fn() }))

fakeTimersPerTest()

/**
 * The effect scope stands in for a component's setup. `run` is typed as possibly undefined, hence
 * the assertion.
 */
function numbered(count: number, options: Partial<NumberedPagingOptions<Row>> = {}) {
  const backend = listBackend(count)
  const p = effectScope().run(() => useNumberedPaging<Row>({ fetch: backend.fetch, ...options }))!
  const view = () => ({ ids: p.rows.value.map((r) => r.id), total: p.total.value, current: p.current.value })
  return { backend, p, view }
}

/**
 * Backend ids start at 1, so page 3 of 25 rows is ids(21, 5), that is 21 to 25.
 */
const ids = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i)

it('shows the page the control moves to, in place of the one before', async () => {
  const l = numbered(25, { filters: () => ({ orLikeParams: { project_name: 'x', project_num: 'x' } }) })
  await l.p.firstLoad()
  await l.p.pageChange(3)
  expect(l.view()).toEqual({ ids: ids(21, 5), total: 25, current: 3 })
  expect(l.backend.asked).toEqual([
    { page: 0, pageSize: 10, orLikeParams: { project_name: 'x', project_num: 'x' } },
    { page: 2, pageSize: 10, orLikeParams: { project_name: 'x', project_num: 'x' } },
  ])
})

// While the search is out the total is already 0 and the control back on 1, before any reply.
it('after a search the control shows its first page and the next page change asks page index 1', async () => {
  const l = numbered(25)
  await l.p.firstLoad()
  await l.p.pageChange(3)
  l.backend.hold()
  void l.p.search()
  await settle()
  expect([l.p.total.value, l.p.current.value, l.p.loading.value]).toEqual([0, 1, true])
  l.backend.held[0].release()
  await settle()
  await l.p.pageChange(2)
  expect(l.backend.pages).toEqual([0, 2, 0, 1])
})

// The control returns to 1, the page whose rows are still shown, rather than staying on the 2 that
// never came.
it.each([
  ['refused', refused('查询失败'), [{ title: '查询失败', icon: 'none' }]],
  ['not answered', new Error('offline'), []],
])('a %s page change ends loading, keeps the rows and puts the control back on their page', async (_, reply, toasts) => {
  const l = numbered(25)
  await l.p.firstLoad()
  l.backend.replyWith(reply)
  await l.p.pageChange(2)
  expect([l.view(), l.p.loading.value]).toEqual([{ ids: ids(1, 10), total: 25, current: 1 }, false])
  expect(vi.mocked(showToast).mock.calls.map(([t]) => t)).toEqual(toasts)
})

describe('replies under other names', () => {
  // A missing or non-numeric count becomes 0 and a table that is not an array becomes an empty
  // list.
  const read = (body: unknown) => {
    const o = isRowRecord(body) ? body : {}
    return { total: Number(o.count) || 0, rows: Array.isArray(o.table) ? o.table : [] }
  }

  // Page 2 is asked both times: 10 rows fit one page, so the control falls back to 1, while 11
  // need a second page and it stays.
  it.each([
    [10, 1],
    [11, 2],
  ])('with count %i and firstPageWhenSingle the control ends on page %i', async (count, current) => {
    const l = numbered(0, { read, firstPageWhenSingle: true })
    await l.p.firstLoad()
    l.backend.replyWith(ok({ count, table: [{ id: 1 }] }))
    await l.p.pageChange(2)
    expect(l.view()).toEqual({ ids: [1], total: count, current })
  })
})

// Page 3 is answered before page 2, so arrival order alone would leave the wrong rows, 11 to 20,
// on show.
it('drops the reply to an earlier page change that arrives after a later one', async () => {
  const l = numbered(40)
  await l.p.firstLoad()
  l.backend.hold(2)
  void l.p.pageChange(2)
  void l.p.pageChange(3)
  l.backend.held[1].release()
  await settle()
  l.backend.held[0].release()
  await settle()
  expect(l.view()).toEqual({ ids: ids(21, 10), total: 40, current: 3 })
})
