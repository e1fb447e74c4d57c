/*
 * Exercises the invoice list and its detail page against an intercepted backend. A list test
 * registers its rows for the paged endpoint, mounts the page through `open`, then compares the
 * collected request bodies and the drawn text with literal expectations. The detail page receives
 * its row through the page query instead, so its test mounts it directly and watches that no
 * request leaves. Navigation and toasts are mocked, and their call records are what the assertions
 * on them read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { API, server } from '@/test/msw'
import { mountPage, openPage } from '@/test/mountPage'
import { clearBox, pagedEndpoint, searchFor } from '@/test/listPage'
import { cards, cardTitle, fieldLines, fieldRows, listRows } from '@/test/readers'
import { pushPage, replacePage } from '@/platform/pageStack'
import { showToast } from '@/platform/feedback'
import type { InvoiceRecord } from '@/api/invoice'
import Invoices from './index.vue'
import Details from './details.vue'

// Vitest hoists this call above the imports, so the factory fetches its helper with a dynamic
// import; a statically imported name would not be ready yet.
vi.mock('@/platform/pageStack', (orig) => import('@/test/platformMocks').then((m) => m.pageStackMock(orig)))
vi.mock('@/platform/feedback', (orig) => import('@/test/platformMocks').then((m) => m.feedbackMock(orig)))

enableAutoUnmount(afterEach)
// Wipes the recorded calls, otherwise a `toHaveBeenCalledWith` could be satisfied by a call from
// an earlier test.
beforeEach(() => vi.clearAllMocks())

const invoice = (id: number, extra: Partial<InvoiceRecord> = {}): InvoiceRecord => ({
  id,
  project_id: 3,
  project_num: 'XM-003',
  project_name: '滨江花园二期',
  kp_part: '滨江置业',
  kp_time: '2024-05-06 10:20:30',
  kp_money: '100000.00',
  kp_fax: 9000,
  hj_money: 109000,
  kp_applayer: '李会计',
  remark: '',
  ...extra,
})

const open = () => openPage(Invoices)

/**
 * Keywords are spread over the null defaults: `body(0, { project_name: '滨江' })` keeps
 * `project_num: null`, so an unused filter is expected as null and not as a missing key.
 */
const body = (page: number, keywords: Record<string, string> = {}) => ({
  page, pageSize: 10, likeParams: { project_num: null, project_name: null, ...keywords },
})

describe('the invoice register', () => {
  it('asks page 0 with both filters null and draws each card with its invoice date', async () => {
    const bodies = pagedEndpoint('/projectkp/get', () => [invoice(1)])
    const { wrapper } = await open()
    expect(bodies).toEqual([body(0)])
    expect(cardTitle(cards(wrapper)[0])).toBe('滨江花园二期')
    expect(fieldLines(wrapper)).toEqual([
      '项目编号：XM-003', '开票单位：滨江置业', '开票时间：2024-05-06', '开票金额：100000.00', '合计金额：109000',
    ])
  })

  it.each([[null], [undefined], ['']])('shows "开票时间：" followed by nothing for a time of %j', async (kp_time) => {
    pagedEndpoint('/projectkp/get', () => [invoice(1, { kp_time })])
    const { wrapper } = await open()
    expect(fieldLines(wrapper)[2]).toBe('开票时间：')
  })

  it('choosing 项目名称 reloads unfiltered, a search then sends the keyword under project_name and null under project_num, and a clear both null', async () => {
    const bodies = pagedEndpoint('/projectkp/get', () => [])
    const { wrapper } = await open()
    await searchFor(wrapper, '滨江', '项目名称')
    await clearBox(wrapper)
    // Comparing the entire array fixes the order (opening, choosing the column, searching,
    // clearing) and rules out an extra request.
    expect(bodies).toEqual([body(0), body(0), body(0, { project_name: '滨江' }), body(0)])
  })

  it('a refusal shows its message as text only and keeps the list', async () => {
    // Twelve rows exceed the page size of 10, so reaching the bottom has a second page to ask for.
    pagedEndpoint('/projectkp/get', () => Array.from({ length: 12 }, (_, i) => invoice(i + 1)))
    const { wrapper, ctx } = await open()
    // Registered after the first page has loaded, so the 403 meets the second request alone.
    server.use(http.post(`${API}/projectkp/get`, () => HttpResponse.json({ message: '无权查看' }, { status: 403 })))
    ctx.reachBottom()
    await flushPromises()
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '无权查看', icon: 'none' }))
    expect(listRows(wrapper)).toHaveLength(10)
  })

  it('a card pushes its detail with the whole row; back opens home', async () => {
    const row = invoice(5)
    pagedEndpoint('/projectkp/get', () => [row])
    const { wrapper, ctx } = await open()
    await listRows(wrapper)[0].trigger('click')
    expect(pushPage).toHaveBeenCalledWith(`./details?item=${encodeURIComponent(JSON.stringify(row))}`)
    ctx.back()
    expect(replacePage).toHaveBeenCalledWith('/pages/tab/home')
  })
})

describe('the invoice detail', () => {
  it('shows the row it was handed in order, the time as year-month-day, and asks nothing', async () => {
    const requests: string[] = []
    server.events.on('request:start', ({ request }) => void requests.push(request.url))
    // A tax of 0 is expected as an empty value below, whereas the total 109000 is drawn as it is.
    const { wrapper, ctx } = mountPage(Details, { query: { item: JSON.stringify(invoice(5, { kp_fax: 0 })) } })
    await flushPromises()
    // Removed before the assertions, so a failing one cannot leave the listener on the shared
    // server.
    server.events.removeAllListeners('request:start')
    expect(requests).toEqual([])
    expect(wrapper.find('.van-nav-bar__title').text()).toBe('开票明细表详情')
    expect(fieldRows(wrapper)).toEqual([
      ['*项目名称:', '滨江花园二期'], ['*项目编号:', 'XM-003'], ['开票单位:', '滨江置业'], ['开票时间:', '2024-05-06'],
      ['开票金额:', '100000.00'], ['开票税额:', ''], ['合计金额:', '109000'], ['开票申请人', '李会计'], ['备注', ''],
    ])
    ctx.back()
  })
})
