/*
 * Mounts the linked receipt lines page with a query and compares what it posts and renders with
 * fixed expectations. A faked `/instorege/getDetailInfo` supplies the lines and, where a test
 * needs it, records the request bodies. Each test installs its backend before mounting, then
 * flushes promises so that the load has started or finished before it reads the table. The slow
 * and failing cases hold the reply back and release it by hand.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { API, server } from '@/test/msw'
import { mountPage } from '@/test/mountPage'
import { postBodies } from '@/test/callRecorder'
import { tableCells, tableHeads } from '@/test/readers'
import { popPage } from '@/platform/pageStack'
import InStorage from './InStorage.vue'

// Vitest hoists this call above the imports, so the factory loads its helper with a dynamic import
// instead of using an imported name.
vi.mock('@/platform/pageStack', (orig) => import('@/test/platformMocks').then((m) => m.pageStackMock(orig)))

const HEADERS = [
  '采购总金额(含税)', '已入库金额(含税)', '本次入库金额(含税)', '成本子项', '成本明细', '金额(含税)',
  '单位', '数量', '单价', '金额(不含税)', '税率(%)', '税额',
]

/**
 * The first line carries the overall total and a tax rate but no split; the second brings its own
 * net amount and tax as text, without a rate.
 */
const LINES = [
  {
    materials_name: '钢筋', materials_type: 'HRB400 Φ12', purchase_money: 113, units: '吨', now_purchase: 1,
    purchase_price: 113, material_tax_rate: 13, sum_purchase_money_later_notype_ws: 1000,
  },
  {
    materials_name: '水泥', materials_type: 'P.O 42.5', purchase_money: '226.5', units: '袋', now_purchase: '45.3',
    purchase_price: '5', purchase_money_nhs: '200.44', tax_money: '26.06',
  },
]

const linesBackend = () => postBodies('/instorege/getDetailInfo', { MAX_COUNT: 2, TABLE_DATA: LINES })

const title = (wrapper: VueWrapper) => wrapper.find('.van-nav-bar__title').text()

beforeEach(() => vi.clearAllMocks())

describe('the linked receipt lines', () => {
  it.each([
    ['1', '关联入库单详情'],
    ['2', '关联出库单详情'],
  ])('condition %s asks the same lines under the title %s', async (condition, expected) => {
    const bodies = linesBackend()
    const { wrapper } = mountPage(InStorage, { query: { in_storege_id: '12,15', condition } })
    await flushPromises()

    expect(title(wrapper)).toBe(expected)
    // Each id gets its own single quotes: `12,15` goes out as `'12','15'`.
    expect(bodies).toEqual([
      { page: 0, pageSize: 500, OrderBy: 'create_time', OrderType: 'desc', inParams: { instorege_id: "'12','15'" } },
    ])
  })

  it('shows every line with its tax split and the three totals repeated on each row', async () => {
    linesBackend()
    const { wrapper } = mountPage(InStorage, { query: { in_storege_id: '12,15', condition: '1' } })
    await flushPromises()

    expect(tableHeads(wrapper)).toEqual(HEADERS)
    // The current total is 113 + 226.5 = 339.5, and the stored total is 1000 - 339.5 = 660.50. The
    // first line's split is computed: 113 / 1.13 = 100.00, leaving 13.00 tax. The second keeps its
    // given 200.44 and 26.06, with a blank rate.
    expect(tableCells(wrapper)).toEqual([
      ['1000', '660.50', '339.5', '钢筋', 'HRB400 Φ12', '113', '吨', '1', '113', '100.00', '13', '13.00'],
      ['1000', '660.50', '339.5', '水泥', 'P.O 42.5', '226.5', '袋', '45.3', '5', '200.44', '', '26.06'],
    ])
  })

  it('shows the loading footer until the reply comes, then an empty table under its header for no lines', async () => {
    let answer: () => void = () => {}
    server.use(
      http.post(`${API}/instorege/getDetailInfo`, () => new Promise<Response>((resolve) => {
        answer = () => resolve(HttpResponse.json({ MAX_COUNT: 0, TABLE_DATA: [] }))
      })),
    )
    const { wrapper } = mountPage(InStorage, { query: { in_storege_id: '7', condition: '1' } })
    await flushPromises()
    expect(wrapper.text()).toContain('加载中')

    answer()
    await flushPromises()
    expect(wrapper.text()).not.toContain('加载中')
    expect(tableHeads(wrapper)).toHaveLength(12)
    expect(tableCells(wrapper)).toEqual([])
  })

  it.each([
    ['no ids at all', {}],
    ['an empty id text', { in_storege_id: '' }],
    ['only an id holding a quote', { in_storege_id: "1' OR '1'='1" }],
  ])('with %s asks nothing and shows an empty table', async (_case, query) => {
    // Ids travel inside single quotes, so one that contains a quote is dropped. With no id left,
    // no request may go out, not even an unfiltered one.
    const bodies = linesBackend()
    const { wrapper } = mountPage(InStorage, { query: { ...query, condition: '2' } })
    await flushPromises()

    expect(bodies).toEqual([])
    expect(tableCells(wrapper)).toEqual([])
    expect(wrapper.text()).not.toContain('加载中')
  })

  it('a lost reply takes the loading footer down and leaves the table empty', async () => {
    let fail: () => void = () => {}
    server.use(
      http.post(`${API}/instorege/getDetailInfo`, () => new Promise<Response>((resolve) => {
        fail = () => resolve(HttpResponse.error())
      })),
    )
    const { wrapper } = mountPage(InStorage, { query: { in_storege_id: '12', condition: '1' } })
    await flushPromises()
    expect(wrapper.text()).toContain('加载中')

    fail()
    // One flush may not be enough after a network error, so this polls for up to 10 seconds; the
    // test's own 15-second limit leaves room for that.
    await vi.waitFor(() => expect(wrapper.text()).not.toContain('加载中'), { timeout: 10000 })
    expect(tableCells(wrapper)).toEqual([])
  }, 15000)

  it('goes back to the page that opened it', async () => {
    linesBackend()
    const { ctx } = mountPage(InStorage, { query: { in_storege_id: '7', condition: '1' } })
    await flushPromises()
    ctx.back()
    expect(popPage).toHaveBeenCalledTimes(1)
  })
})
