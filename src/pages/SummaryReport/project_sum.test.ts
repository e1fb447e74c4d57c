/*
 * Drives the material purchase summary through its two search boxes and its pagination control,
 * and compares the request bodies with what the table shows. The backend helper collects each body
 * and answers the matching slice, so a test can check the question and the rows together. The
 * control counts pages from 1 while the requests count from 0.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { API, server, sentQuery, type SentQuery } from '@/test/msw'
import { openPage } from '@/test/mountPage'
import { tableCells, tableHeads } from '@/test/readers'
import { pushPage } from '@/platform/pageStack'
import type { MaterialPurchaseSummaryRow } from '@/api/summary'
import Report from './project_sum.vue'

vi.mock('@/platform/pageStack', (orig) => import('@/test/platformMocks').then((m) => m.pageStackMock(orig)))

enableAutoUnmount(afterEach)
beforeEach(() => vi.clearAllMocks())

/**
 * The number goes into the name alone, so 材料11 identifies the eleventh row. The null amount covers
 * the empty cell, and the cost is text so that its two decimals must survive.
 */
const row = (n: number): MaterialPurchaseSummaryRow => ({
  materials_name: `材料${n}`,
  sum_materials_amount: 120,
  sum_materials_cost: '35000.00',
  sum_now_purchase: 80.5,
  sum_purchase_money: null,
  residue_purchase: 39.5,
})

/** The summary over `count` rows, answered as count and table; returns the bodies received. */
function backend(count: number) {
  const bodies: SentQuery[] = []
  server.use(
    http.post(`${API}/sum/sumInStorageNoType`, async ({ request }) => {
      const body = await sentQuery(request)
      bodies.push(body)
      const all = Array.from({ length: count }, (_, i) => row(i + 1))
      // Pages are zero-based and ten rows long: with a count of 12, page 1 slices from 10 to 20
      // and yields two rows. The count stays the full total, which the pagination control needs.
      return HttpResponse.json({ count, table: all.slice(body.page * 10, body.page * 10 + 10) })
    }),
  )
  return bodies
}

const open = () => openPage(Report)

/**
 * One project keyword is sent under both the name and the number column. Null stands for a box not
 * yet used, while a cleared box sends the empty text.
 */
const body = (page: number, project: string | null = null, material: string | null = null) => ({
  page,
  pageSize: 10,
  orLikeParams: { project_name: project, project_num: project },
  likeParams: { materials_name: material },
})
/**
 * Index 0 is the project box and index 1 the material box; confirm and clear rely on this order.
 */
const boxes = (wrapper: VueWrapper) => wrapper.findAll('.van-search input')
const pager = (wrapper: VueWrapper) => wrapper.findComponent({ name: 'van-pagination' })

/**
 * Setting the value only fills the box; the Enter keypress after it submits the search.
 */
async function confirm(wrapper: VueWrapper, box: number, text: string) {
  await boxes(wrapper)[box].setValue(text)
  await boxes(wrapper)[box].trigger('keypress', { keyCode: 13 })
  await flushPromises()
}

/**
 * Focus comes first because a Vant field by default shows its clear icon only while it is focused
 * and holds text.
 */
async function clear(wrapper: VueWrapper, box: number) {
  const search = wrapper.findAll('.van-search')[box]
  await search.find('input').trigger('focus')
  await search.find('.van-field__clear').trigger('touchstart')
  await flushPromises()
}

describe('the material purchase summary', () => {
  it('asks page 0 with both keywords null and reads count and table', async () => {
    const bodies = backend(3)
    const { wrapper } = await open()
    expect(bodies).toEqual([body(0)])
    expect(tableHeads(wrapper)).toEqual([
      '序号', '物品名称', '预算采购量', '成本预算金额(不含税)', '已采购量', '已采购金额', '剩余采购量',
    ])
    expect(tableCells(wrapper)[0]).toEqual(['1', '材料1', '120', '35000.00', '80.5', '', '39.5'])
    expect(pager(wrapper).props('totalItems')).toBe(3)
  })

  it('places the project box above the material box, which alone has a search button', async () => {
    backend(0)
    const { wrapper } = await open()
    expect(boxes(wrapper).map((b) => b.attributes('placeholder'))).toEqual(['请输入项目名称/项目编号', '请输入物品名称'])
    expect(wrapper.findAll('.van-search').map((s) => s.find('.van-search__action').exists())).toEqual([false, true])
  })

  it('sends both keywords with every search, and a cleared box goes as the empty text beside the other', async () => {
    const bodies = backend(0)
    const { wrapper } = await open()
    await confirm(wrapper, 0, '滨江')
    await confirm(wrapper, 1, '钢筋')
    await clear(wrapper, 0)
    await confirm(wrapper, 0, 'XM-2')
    await clear(wrapper, 1)
    // The load and the five actions give six bodies, all for page 0. Each one carries the other
    // box's latest value, so clearing the project leaves 钢筋 in place.
    expect(bodies).toEqual([body(0), body(0, '滨江'), body(0, '滨江', '钢筋'), body(0, '', '钢筋'), body(0, 'XM-2', '钢筋'), body(0, 'XM-2', '')])
  })

  it.each([
    [10, 1],
    [11, 2],
  ])('with a count of %d a page change leaves the control on page %d', async (count, shown) => {
    backend(count)
    const { wrapper } = await open()
    // Ten rows fill exactly one page, so a change to page 2 ends on 1. The eleventh row opens a
    // second page and the control stays on 2.
    pager(wrapper).vm.$emit('change', 2)
    await flushPromises()
    expect(pager(wrapper).props('modelValue')).toBe(shown)
  })

  it('a page change numbers the rows of that page from 1', async () => {
    const bodies = backend(12)
    const { wrapper } = await open()
    // Page 2 on the control becomes page 1 in the body and brings rows 11 and 12, numbered 1 and
    // 2.
    pager(wrapper).vm.$emit('change', 2)
    await flushPromises()
    expect(bodies.at(-1)).toEqual(body(1))
    expect(tableCells(wrapper).map((r) => r.slice(0, 2))).toEqual([['1', '材料11'], ['2', '材料12']])
  })

  it('back pushes a fresh report tab', async () => {
    backend(0)
    const { wrapper } = await open()
    await wrapper.find('.van-nav-bar__left').trigger('click')
    expect(pushPage).toHaveBeenCalledWith('/pages/tab/statement')
  })
})
