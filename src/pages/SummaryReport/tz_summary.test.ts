/*
 * Checks the ledger summary, a wide table with one keyword box and a pagination control. Tests
 * feed rows through pagedEndpoint, act on the control or the box, then compare the recorded bodies
 * with the cells. The keyword and the page travel together: a new search starts again from the
 * first page, and later page changes keep the keyword. Toasts and page pushes are read from mocked
 * platform functions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { API, server } from '@/test/msw'
import { openPage } from '@/test/mountPage'
import { clearBox, pagedEndpoint, searchFor, typeKeyword } from '@/test/listPage'
import { fixedColumns, tableCells, tableHeads } from '@/test/readers'
import { pushPage } from '@/platform/pageStack'
import { showToast } from '@/platform/feedback'
import type { LedgerSummaryRow } from '@/api/summary'
import Report from './tz_summary.vue'

vi.mock('@/platform/pageStack', (orig) => import('@/test/platformMocks').then((m) => m.pageStackMock(orig)))
vi.mock('@/platform/feedback', (orig) => import('@/test/platformMocks').then((m) => m.feedbackMock(orig)))

enableAutoUnmount(afterEach)
beforeEach(() => vi.clearAllMocks())

/**
 * The amounts mix numbers, numeric text, zero and null on purpose, so a cell that reformats its
 * value would show up. The extra columns are spread last and override these defaults.
 */
const row = (n: number, extra: Partial<LedgerSummaryRow> = {}): LedgerSummaryRow => ({
  project_num: `XM-${n}`,
  project_name: `项目${n}`,
  party_unit: '城投集团',
  xmht_money: 1200000.5,
  if_js: 1,
  now_settle_money_htax: '98000',
  all_fp_money: 0,
  all_kp_fax: null,
  all_jscz_amount: '1.10',
  all_sk_money: 5,
  ...extra,
})

const open = () => openPage(Report)

/**
 * The keyword goes to both columns. It is null until the first search and the empty text after a
 * clear.
 */
const body = (page: number, keyword: string | null = null) => ({
  page,
  pageSize: 10,
  orLikeParams: { project_name: keyword, project_num: keyword },
})
const pager = (wrapper: VueWrapper) => wrapper.findComponent({ name: 'van-pagination' })

describe('the ledger summary', () => {
  it('asks page 0 with both keyword columns null and shows each cell as the reply carries it', async () => {
    const bodies = pagedEndpoint('/sum/sumTz', () => [row(1)])
    const { wrapper } = await open()
    expect(bodies).toEqual([body(0)])
    expect(tableHeads(wrapper)).toEqual([
      '序号', '项目编号', '项目名称', '甲方单位', '合同金额', '是否决算', '结算金额', '开票金额', '开票税额', '产值金额', '到账金额',
    ])
    // Zero is shown as 0 whereas null gives an empty cell, and 1.10 keeps its trailing zero.
    expect(tableCells(wrapper)).toEqual([['1', 'XM-1', '项目1', '城投集团', '1200000.5', '是', '98000', '0', '', '1.10', '5']])
  })

  // Of the values tried only 1 reads 是; null, a missing value and the empty text count as 否 and do
  // not leave the cell blank. The cast lets values outside the column's declared type through.
  it.each([[1, '是'], [0, '否'], [null, '否'], [undefined, '否'], ['', '否']])('shows "是否决算" %j as %j', async (value, text) => {
    pagedEndpoint('/sum/sumTz', () => [row(1, { if_js: value as never })])
    const { wrapper } = await open()
    expect(tableCells(wrapper)[0][5]).toBe(text)
  })

  it('keeps the two first columns fixed and the widths of the report', async () => {
    pagedEndpoint('/sum/sumTz', () => [row(1)])
    const { wrapper } = await open()
    // The widths follow the order of the headings, from 60 for 序号 to 180 for 到账金额.
    expect(wrapper.findAll('col').map((c) => c.attributes('style'))).toEqual(
      [60, 100, 500, 360, 150, 80, 100, 100, 100, 100, 180].map((w) => `width: ${w}px;`),
    )
    // The fixed pair is 序号 and 项目编号; the other nine columns scroll.
    expect(fixedColumns(wrapper)).toEqual([true, true, ...Array(9).fill(false)])
  })

  it('a page change asks that page alone and numbers its rows from 1 again', async () => {
    const all = Array.from({ length: 23 }, (_, i) => row(i + 1))
    const bodies = pagedEndpoint('/sum/sumTz', () => all)
    const { wrapper } = await open()
    // Page 3 on the control is page 2 in the body. With 23 rows it holds the last three, XM-21 to
    // XM-23, numbered from 1, while the total stays 23.
    pager(wrapper).vm.$emit('change', 3)
    await flushPromises()
    expect(bodies.at(-1)).toEqual(body(2))
    expect(tableCells(wrapper).map((r) => r.slice(0, 2))).toEqual([['1', 'XM-21'], ['2', 'XM-22'], ['3', 'XM-23']])
    expect(pager(wrapper).props('totalItems')).toBe(23)
  })

  it('a search sends the keyword to both columns from page 0, and the next page change asks page 1', async () => {
    const all = Array.from({ length: 15 }, (_, i) => row(i + 1))
    const bodies = pagedEndpoint('/sum/sumTz', () => all)
    const { wrapper } = await open()
    pager(wrapper).vm.$emit('change', 2)
    await flushPromises()
    // The search runs while the control stands on page 2, so the value of 1 proves a reset. The
    // change after it must send page 1 with the keyword still attached.
    await searchFor(wrapper, '滨江')
    expect(pager(wrapper).props('modelValue')).toBe(1)
    pager(wrapper).vm.$emit('change', 2)
    await flushPromises()
    expect(bodies).toEqual([body(0), body(1), body(0, '滨江'), body(1, '滨江')])
  })

  it('the search button searches like the keyboard, and a clear sends the empty text', async () => {
    const bodies = pagedEndpoint('/sum/sumTz', () => [])
    const { wrapper } = await open()
    await typeKeyword(wrapper, 'XM-3')
    await wrapper.find('.van-search__action [role="button"]').trigger('click')
    await flushPromises()
    await clearBox(wrapper)
    // The load sends null and the clear sends the empty text, so the two bodies differ although
    // neither carries a keyword.
    expect(bodies).toEqual([body(0), body(0, 'XM-3'), body(0, '')])
    expect(tableCells(wrapper)).toHaveLength(0)
    expect(pager(wrapper).props('totalItems')).toBe(0)
  })

  it('a refusal shows its message without an icon and keeps the rows on screen', async () => {
    pagedEndpoint('/sum/sumTz', () => [row(1)])
    const { wrapper } = await open()
    // Handlers added later take precedence in msw, so the first load succeeds and only the page
    // change meets the 400.
    server.use(http.post(`${API}/sum/sumTz`, () => HttpResponse.json({ message: '统计失败' }, { status: 400 })))
    pager(wrapper).vm.$emit('change', 2)
    await flushPromises()
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '统计失败', icon: 'none' }))
    expect(tableCells(wrapper)).toHaveLength(1)
    // The loading text has to go after a failure too, not only after a good reply.
    expect(wrapper.text()).not.toContain('加载中')
  })

  it('back pushes a fresh report tab', async () => {
    pagedEndpoint('/sum/sumTz', () => [])
    const { wrapper } = await open()
    await wrapper.find('.van-nav-bar__left').trigger('click')
    expect(pushPage).toHaveBeenCalledWith('/pages/tab/statement')
  })
})
