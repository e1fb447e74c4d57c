/*
 * Opens the reimbursement view against a faked backend and checks the calls it sends, the form it
 * renders and the pages it opens. The record is asked first, because its contract, project and
 * cost sub-item are the parameters of the second call for the running totals. Six figures depend
 * on those totals, while the rest of the form needs only the record. Flow details, the contract
 * and attachments are asked only when the user taps for them. Navigation and toasts are mocked, so
 * tests assert the calls made to them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { http, HttpResponse, type JsonBodyType } from 'msw'
import { API, server } from '@/test/msw'
import { openPage } from '@/test/mountPage'
import { fieldLinks, fieldRows } from '@/test/readers'
import { pushPage, replacePage } from '@/platform/pageStack'
import { showToast } from '@/platform/feedback'
import type { PurchaseRecord, PurchaseSums } from '@/api/purchase'
import View from './PurchaseReimbursementView.vue'

vi.mock('@/platform/pageStack', (orig) => import('@/test/platformMocks').then((m) => m.pageStackMock(orig)))
vi.mock('@/platform/feedback', (orig) => import('@/test/platformMocks').then((m) => m.feedbackMock(orig)))

/**
 * Amounts mix numbers and text on purpose of coverage: `pay_money_htax` is text,
 * `now_settle_money_htax` a number. The contract payment of 999 differs from the 1000 in the
 * totals, so a test can tell which of the two was used.
 */
const RECORD: PurchaseRecord = {
  id: 7,
  project_id: 3,
  project_name: '滨江花园二期',
  project_num: 'XM-0003',
  purchase_time: '2024-05-06 10:20:30',
  purchase_type: '材料采购',
  merchants: '华东建材有限公司',
  borrow_money: 0,
  invoice_amount_more: '100;200.5',
  invoice_tax_more: '13;26.07',
  pay_money_htax: '20.5',
  cost_children: '钢材',
  in_storege_id: '12,15',
  contract_id: 4,
  now_settle_money_htax: 100,
  contract_pay_money_htax: 999,
  file_id_jsd: '31',
  file_id_lwd: null,
  flow_sn: 'CG202405060001',
  flow_state: '进行中',
}

/**
 * The null checks that a missing sum counts as zero, and 0.125 checks the rounding to two
 * decimals.
 */
const SUMS: PurchaseSums = {
  contract_all_baoxiao_money: 250.5,
  contract_pay_money_htax: '1000',
  all_baoxiao_money: null,
  yscb_nbs: '50000',
  child_baoxiao_money: 12,
  materials_cost: '0.125',
}

interface Replies {
  record?: unknown
  /**
   * A function rather than a value, so that a test can delay the reply, refuse it or break the
   * connection.
   */
  sums?: () => Response | Promise<Response>
  contract?: unknown
}

/** The reimbursement's backend; `calls` lists what the page sent, in order. */
function backend({ record = RECORD, sums = () => HttpResponse.json([SUMS]), contract = { id: 4, contract_name: '钢材采购合同' } }: Replies = {}) {
  const calls: string[] = []
  const post = (path: string, reply: (body: unknown) => unknown) =>
    http.post(`${API}${path}`, async ({ request }) => {
      const body = await request.json()
      // Logged before the reply is built, with the body as JSON text, so expectations also pin the
      // key order and whether an id is a number or text.
      calls.push(`POST ${path} ${JSON.stringify(body)}`)
      return HttpResponse.json(reply(body) as JsonBodyType)
    })
  const get = (path: string, reply: () => Response | Promise<Response>) =>
    http.get(`${API}${path}`, ({ request }) => {
      // The query is decoded to keep Chinese parameters readable in the expectations. Logging
      // comes before `reply()`, so a call counts even if its answer never arrives.
      calls.push(`GET ${path}${decodeURIComponent(new URL(request.url).search)}`)
      return reply()
    })
  server.use(
    post('/purchase/get', () => ({ MAX_COUNT: record ? 1 : 0, TABLE_DATA: record ? [record] : [] })),
    post('/purchaseContract/get', () => ({ MAX_COUNT: contract ? 1 : 0, TABLE_DATA: contract ? [contract] : [] })),
    get('/purchase/querySumPurchase', sums),
    get('/file/getFilesByTable', () => HttpResponse.json([])),
    get('/flowHandel/getFlowNodeByFlowSn', () => HttpResponse.json([])),
    get('/flowHandel/getDetailGroupCreateTime', () => HttpResponse.json([])),
  )
  return calls
}

const open = (id = '7') => openPage(View, { query: { id } })

/**
 * Gives undefined for a label that is not on the form, so comparing with an empty string also
 * proves that the row is there.
 */
const value = (wrapper: VueWrapper, label: string) => fieldRows(wrapper).find(([l]) => l === label)?.[1]
const button = (wrapper: VueWrapper, text: string) => wrapper.findAll('button').find((b) => b.text() === text)!

const FIGURE_LABELS = [
  '合同累计结算金额(不含税)：',
  '采购合同累计支付金额(元)(不含税)：',
  '项目累计已报销成本(元)(不含税、不含人工费)：',
  '项目预算总成本(不含税)：',
  '本次报销子项累计报销成本(不含税)：',
  '项目该子项预算总成本(不含税)：',
]
/**
 * Keeps the order of `FIGURE_LABELS`, which lets tests compare all six figures with one array.
 */
const figures = (wrapper: VueWrapper) => FIGURE_LABELS.map((l) => value(wrapper, l))

beforeEach(() => vi.clearAllMocks())

describe('the purchase reimbursement view', () => {
  it('asks the record by id, then its running totals by contract, project and cost sub-item', async () => {
    const calls = backend()
    const { wrapper } = await open()
    // The record's id comes from the query and stays text; the totals' parameters 4, 3 and 钢材 come
    // from the loaded record.
    expect(calls).toEqual([
      'POST /purchase/get {"page":0,"pageSize":10,"params":{"id":"7"}}',
      'GET /purchase/querySumPurchase?contractId=4&projectId=3&ziType=钢材',
    ])
    wrapper.unmount()
  })

  it('shows the form in its order with the date reformatted, one amount and one tax row per invoice and their totals', async () => {
    backend()
    const { wrapper } = await open()
    const labels = fieldRows(wrapper).map(([l]) => l)
    // Eight fixed rows come first, then an amount and a tax row for each of the two invoices, then
    // the two invoice totals: 8 + 4 + 2 = 14.
    expect(labels.slice(0, 14)).toEqual([
      '项目名称：', '项目编号：', '申请日期：', '申请类型：', '事由：', '客商类型：', '客商：', '借款金额：',
      '发票金额(不含税)1', '发票税额1', '发票金额(不含税)2', '发票税额2', '发票金额合计(不含税)：', '发票税额合计：',
    ])
    expect(labels.slice(14)).toEqual([
      '合计金额：', '支付金额：', '是否超过合同约定支付比例：', '成本类型：', '成本子项：', '关联入库单信息：', '关联出库单信息：',
      '备注：', '采购合同：', '采购结算金额(本次不含税)：', ...FIGURE_LABELS, '是否超标：', '结算单：', '劳务转账回单：',
    ])
    // Skips the project name and number. The borrowed amount of 0 shows as blank, as do the two
    // fields the record lacks. `100;200.5` splits into two rows totalling 300.50, and `13;26.07`
    // totals 39.07.
    expect(fieldRows(wrapper).slice(2, 14).map(([, v]) => v)).toEqual([
      '2024/05/06', '材料采购', '', '', '华东建材有限公司', '', '100', '13', '200.5', '26.07', '300.50', '39.07',
    ])
    wrapper.unmount()
  })

  it('writes the six figures with two decimals, the contract payment replaced by its running figure', async () => {
    backend()
    const { wrapper } = await open()
    // The record's own amounts are added to the totals: 250.5 + 100 = 350.50, 1000 + 20.5 =
    // 1020.50 and 12 + 100 = 112.00. The null sum becomes 0.00, and 0.125 rounds to 0.13.
    expect(figures(wrapper)).toEqual(['350.50', '1020.50', '0.00', '50000.00', '112.00', '0.13'])
    wrapper.unmount()
  })

  it('keeps the six figures empty until the totals answer, and empty when they never do', async () => {
    let answer: () => void = () => {}
    // `answer` gets its real function only once the totals request reaches this handler; calling
    // it earlier would do nothing.
    backend({ sums: () => new Promise<Response>((resolve) => (answer = () => resolve(HttpResponse.json([SUMS])))) })
    const { wrapper } = await open()
    expect(figures(wrapper)).toEqual(Array(6).fill(''))
    // The invoice totals come from the record alone, so they must not wait for the second call.
    expect(value(wrapper, '发票金额合计(不含税)：')).toBe('300.50')
    answer()
    await flushPromises()
    expect(figures(wrapper)[0]).toBe('350.50')
    wrapper.unmount()
  })

  it.each([
    ['an empty reply', () => HttpResponse.json([])],
    ['a refusal', () => HttpResponse.json({ message: '无数据' }, { status: 400 })],
    ['a lost reply', () => HttpResponse.error()],
  ])('after %s of the totals the figures stay empty and the form stays as loaded', async (_case, sums) => {
    backend({ sums })
    const { wrapper } = await open()
    expect(figures(wrapper)).toEqual(Array(6).fill(''))
    expect(value(wrapper, '项目名称：')).toBe('滨江花园二期')
    wrapper.unmount()
  })

  it('asks nothing when opened without an id', async () => {
    const calls = backend()
    const { wrapper } = await open('')
    expect(calls).toEqual([])
    expect(wrapper.text()).not.toContain('加载中')
    wrapper.unmount()
  })

  it('asks no totals for an id that finds no record and shows the empty form', async () => {
    const calls = backend({ record: null })
    const { wrapper } = await open('404')
    // The single call is the record's own; without a record there are no parameters for the
    // totals.
    expect(calls).toHaveLength(1)
    expect(wrapper.text()).not.toContain('加载中')
    expect(wrapper.find('.van-tabs').exists()).toBe(false)
    wrapper.unmount()
  })

  // The values 0, "0" and empty text all count as having no flow, which removes the second tab.
  it.each([
    [0, ['基本信息']],
    ['0', ['基本信息']],
    ['', ['基本信息']],
    ['进行中', ['基本信息', '流程信息']],
  ])('with the flow state %j shows the tabs %j, the form on the first', async (state, tabs) => {
    backend({ record: { ...RECORD, flow_state: state } })
    const { wrapper } = await open()
    expect(wrapper.findAll('.van-tabs .van-tab').map((t) => t.text())).toEqual(tabs)
    expect(wrapper.find('.van-tabs .van-tab--active').text()).toBe('基本信息')
    expect(value(wrapper, '项目名称：')).toBe('滨江花园二期')
    wrapper.unmount()
  })

  it('shows the progress panel of the record\'s flow on "流程信息"', async () => {
    const calls = backend()
    const { wrapper } = await open()
    await wrapper.findAll('.van-tab')[1].trigger('click')
    await flushPromises()
    // The first two calls belong to the page load. The two flow calls may arrive in either order,
    // hence the sort.
    expect(calls.slice(2).sort()).toEqual([
      'GET /flowHandel/getDetailGroupCreateTime?flowSn=CG202405060001',
      'GET /flowHandel/getFlowNodeByFlowSn?flowSn=CG202405060001',
    ])
    // Both flow endpoints answer with empty lists, so these two values can only come from the
    // record.
    const header = wrapper.findAll('.flow-info input').map((i) => (i.element as HTMLInputElement).value)
    expect(header.slice(0, 2)).toEqual(['CG202405060001', '进行中'])
    wrapper.unmount()
  })

  it('opens the contract with its row once the contract call answers', async () => {
    const calls = backend()
    const { wrapper } = await open()
    await button(wrapper, '查看关联采购合同').trigger('click')
    await flushPromises()
    expect(calls.at(-1)).toBe('POST /purchaseContract/get {"page":0,"pageSize":10,"params":{"id":4}}')
    expect(pushPage).toHaveBeenCalledExactlyOnceWith(
      `/pages/PurchaseContract/details?item=${encodeURIComponent(JSON.stringify({ id: 4, contract_name: '钢材采购合同' }))}`,
    )
    wrapper.unmount()
  })

  // The last column counts calls: record, totals and contract make 3. Without a contract id the
  // contract call is skipped, which leaves 2, as the totals are still asked.
  it.each([
    ['the contract call finds no row', {}, 3],
    ['the record names no contract', { contract_id: null }, 2],
  ])('when %s says "未找到合同信息" and opens nothing', async (_case, change, sent) => {
    const calls = backend({ record: { ...RECORD, ...change }, contract: null })
    const { wrapper } = await open()
    await button(wrapper, '查看关联采购合同').trigger('click')
    await flushPromises()
    expect(showToast).toHaveBeenCalledWith({ title: '未找到合同信息', icon: 'none' })
    expect(pushPage).not.toHaveBeenCalled()
    expect(calls).toHaveLength(sent)
    wrapper.unmount()
  })

  // Both buttons pass the same ids and differ only in `condition`. The comma is encoded as %2C,
  // and null ids become empty text instead of the word "null".
  it.each([
    ['查看关联入库单信息', '12,15', '12%2C15', 1],
    ['查看关联出库单信息', '12,15', '12%2C15', 2],
    ['查看关联入库单信息', null, '', 1],
  ])('"%s" with the ids %j opens the linked lines with those ids', async (text, ids, sent, condition) => {
    backend({ record: { ...RECORD, in_storege_id: ids } })
    const { wrapper } = await open()
    await button(wrapper, text).trigger('click')
    expect(pushPage).toHaveBeenCalledWith(`/pages/PurchaseReimbursement/module/InStorage?in_storege_id=${sent}&condition=${condition}`)
    wrapper.unmount()
  })

  // The first link carries `file_id_jsd`, the second `file_id_lwd`. The latter is null here, yet
  // the viewer still asks, with an empty id list.
  it.each([
    [0, '31'],
    [1, ''],
  ])('the attachment link %i asks the viewer for %j', async (index, ids) => {
    const calls = backend()
    const { wrapper } = await open()
    const links = fieldLinks(wrapper)
    expect(links.map((l) => l.text())).toEqual(['查看附件', '查看附件'])
    await links[index].trigger('click')
    await flushPromises()
    expect(calls.at(-1)).toBe(`GET /file/getFilesByTable?fileIds=${ids}`)
    wrapper.unmount()
  })

  it('goes back by replacing itself with the register', async () => {
    backend()
    const { wrapper, ctx } = await open()
    ctx.back()
    expect(replacePage).toHaveBeenCalledWith('../PurchaseReimbursementIndex')
    wrapper.unmount()
  })
})
