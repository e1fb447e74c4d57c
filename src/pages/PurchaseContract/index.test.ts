/*
 * Covers the purchase contract register: its four exclusive search filters, its paging, pull-down
 * refresh, a refused request and the move to the detail page. The paged endpoint records each body
 * it answers, while the mocked page stack and feedback modules record navigation and toasts. Tests
 * open the page, act through its context or its controls, and then compare these records with the
 * list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { API, server } from '@/test/msw'
import { openPage } from '@/test/mountPage'
import { boxValue, chooseOption, pagedEndpoint, searchFor } from '@/test/listPage'
import { cards, cardTitle, fieldLines, listRows } from '@/test/readers'
import { pushPage, replacePage } from '@/platform/pageStack'
import { showToast } from '@/platform/feedback'
import type { PurchaseContractRecord } from '@/api/purchaseContract'
import Contracts from './index.vue'

vi.mock('@/platform/pageStack', (orig) => import('@/test/platformMocks').then((m) => m.pageStackMock(orig)))
// Replaced so that toasts can be asserted as calls to showToast with their exact options.
vi.mock('@/platform/feedback', (orig) => import('@/test/platformMocks').then((m) => m.feedbackMock(orig)))

enableAutoUnmount(afterEach)
beforeEach(() => vi.clearAllMocks())
// Runs after each test even if an assertion failed, so a faked clock cannot leak into the next
// one.
afterEach(() => vi.useRealTimers())

const contract = (id: number, extra: Partial<PurchaseContractRecord> = {}): PurchaseContractRecord => ({
  id,
  contract_sn: `HT-${id}`,
  contract_name: `钢材采购合同${id}`,
  contract_num: `CG-${id}`,
  other_contract_name: '',
  purchase_thing: '螺纹钢',
  project_name: '滨江花园二期',
  ...extra,
})
const many = (n: number) => Array.from({ length: n }, (_, i) => contract(i + 1))

const open = () => openPage(Contracts)

/**
 * The body carries the four filter keys even when unused, with null as the value. A keyword passed
 * in replaces just its own null, and toEqual tells a null from a missing key.
 */
const body = (page: number, keywords: Record<string, string> = {}) => ({
  page,
  pageSize: 10,
  likeParams: { contract_name: null, contract_sn: null, project_name: null, project_num: null, ...keywords },
})

describe('the purchase contract register', () => {
  it('asks page 0 with all four filters null and draws each card, "--" for an empty value', async () => {
    const bodies = pagedEndpoint('/purchaseContract/get', () => [contract(1)])
    const { wrapper } = await open()
    expect(bodies).toEqual([body(0)])
    const card = cards(wrapper)[0]
    expect(cardTitle(card)).toBe('钢材采购合同1')
    expect(fieldLines(card)).toEqual([
      '大合同编号：HT-1', '合同号：CG-1', '第三方合同名：--', '采购内容：螺纹钢', '项目名称：滨江花园二期',
    ])
    expect(wrapper.text()).toContain('共1条数据')
  })

  it.each([
    ['项目编号', 'project_num'],
    ['项目名称', 'project_name'],
    ['大合同编号', 'contract_sn'],
    ['大合同名称', 'contract_name'],
  ])('searching by %s sends the keyword under %s and null under the other three', async (text, key) => {
    const bodies = pagedEndpoint('/purchaseContract/get', () => [])
    const { wrapper } = await open()
    await searchFor(wrapper, '钢', text)
    // Choosing the field sends an unfiltered request before the search, so the keyword is looked
    // for in the last body.
    expect(bodies.at(-1)).toEqual(body(0, { [key]: '钢' }))
  })

  it('changing the selector with text in the box empties it and asks the unfiltered list', async () => {
    const bodies = pagedEndpoint('/purchaseContract/get', () => [])
    const { wrapper } = await open()
    // The search first puts text in the box and a filter on the list, so that the change of field
    // has something to drop.
    await searchFor(wrapper, 'HT-2', '大合同编号')
    await chooseOption(wrapper, '项目名称')
    expect(boxValue(wrapper)).toBe('')
    expect(bodies.at(-1)).toEqual(body(0))
  })

  it('with 25 contracts asks pages 1 and 2 at the end, and the next end writes the count', async () => {
    const bodies = pagedEndpoint('/purchaseContract/get', () => many(25))
    const { wrapper, ctx } = await open()
    // The pages hold 10, 10 and 5 rows. The first two turns fetch pages 1 and 2, and the third
    // must send nothing because all 25 rows are loaded.
    for (let i = 0; i < 3; i++) {
      ctx.reachBottom()
      await flushPromises()
    }
    expect(bodies.map((b) => b.page)).toEqual([0, 1, 2])
    expect(listRows(wrapper)).toHaveLength(25)
    expect(wrapper.text()).toContain('共25条数据')
  })

  it('with exactly 10 contracts writes the count at once and asks nothing at the end', async () => {
    const bodies = pagedEndpoint('/purchaseContract/get', () => many(10))
    const { wrapper, ctx } = await open()
    ctx.reachBottom()
    await flushPromises()
    // The first page is full, yet no page 1 is asked: the list must not take ten rows as a sign
    // that more follow.
    expect(bodies).toHaveLength(1)
    expect(wrapper.text()).toContain('共10条数据')
  })

  it('a pull-down waits a second, stops its animation and reloads page 0', async () => {
    vi.useFakeTimers()
    const bodies = pagedEndpoint('/purchaseContract/get', () => many(12))
    const { wrapper, ctx } = await open()
    // Loads the second page first, so that the reload has extra rows to discard: 12 rows before
    // the pull, 10 after it.
    ctx.reachBottom()
    await flushPromises()
    ctx.pullDown()
    await vi.advanceTimersByTimeAsync(1000)
    await flushPromises()
    // stopped counts how often the pull-down animation was ended; it must be exactly once for one
    // pull.
    expect(ctx.stopped).toBe(1)
    expect(bodies.map((b) => b.page)).toEqual([0, 1, 0])
    expect(listRows(wrapper)).toHaveLength(10)
    expect(showToast).toHaveBeenCalledWith({ title: '刷新成功' })
  })

  it('a refusal shows its message with the icon "fail" and keeps the list', async () => {
    pagedEndpoint('/purchaseContract/get', () => many(12))
    const { wrapper, ctx } = await open()
    // Installed only after the page has opened, so page 0 succeeds and the refusal hits page 1.
    // Its handler takes precedence over the one already registered for this path.
    server.use(http.post(`${API}/purchaseContract/get`, () => HttpResponse.json({ message: '查询失败' }, { status: 400 })))
    ctx.reachBottom()
    await flushPromises()
    // objectContaining lets the toast carry further options; only the message and the icon are
    // fixed here.
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '查询失败', icon: 'fail' }))
    expect(listRows(wrapper)).toHaveLength(10)
  })

  it('a card pushes its detail with the whole row and the type 1; back opens home', async () => {
    // The remark contains spaces and an '&', which unescaped would cut the item short in the query
    // string. Encoded, the '&' travels as %26 and the row arrives whole.
    const row = contract(3, { remark: '含运费 & 税' })
    pagedEndpoint('/purchaseContract/get', () => [row])
    const { wrapper, ctx } = await open()
    await listRows(wrapper)[0].trigger('click')
    expect(pushPage).toHaveBeenCalledWith(`./details?item=${encodeURIComponent(JSON.stringify(row))}&type=1`)
    ctx.back()
    expect(replacePage).toHaveBeenCalledWith('/pages/tab/home')
  })
})
