/*
 * Checks the purchase reimbursement register, whose search form keeps several fields at once: each
 * request carries the whole form, not just the field searched last. Tests change the form through
 * the search box and two selectors, then read the recorded bodies to see which change sent a
 * request and what it held. Tests of paging run on a faked clock, since further pages appear only
 * after a delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, openPage } from '@/test/mountPage'
import { chooseOption, clearBox, pagedEndpoint, searchFor } from '@/test/listPage'
import { cardHead, cards, fieldEntries, fieldLines, footerText, listRows } from '@/test/readers'
import { replacePage } from '@/platform/pageStack'
import type { PurchaseRecord } from '@/api/purchase'
import Register from './PurchaseReimbursementIndex.vue'

vi.mock('@/platform/pageStack', (orig) => import('@/test/platformMocks').then((m) => m.pageStackMock(orig)))

/**
 * The defaults include a borrowed amount of 0, which a card must show as "--", and a flow state
 * given as text.
 */
function purchase(id: number, extra: Partial<PurchaseRecord> = {}): PurchaseRecord {
  return {
    id,
    project_name: `项目${id}`,
    contract_name: `合同${id}`,
    purchase_type: '材料采购',
    reason: '钢筋进场',
    borrow_money: 0,
    pay_money_htax: '12000',
    now_settle_money_htax: 11000,
    flow_state: '进行中',
    ...extra,
  }
}

const many = (n: number) => Array.from({ length: n }, (_, i) => purchase(i + 1))

function backend(rows: PurchaseRecord[] = many(3)) {
  return pagedEndpoint('/purchase/get', () => rows)
}

const open = () => openPage(Register)

/**
 * Unused fields go out as empty strings, and is_banjie stays empty until a closure state is
 * chosen.
 */
const form = (extra: Record<string, unknown> = {}) => ({ project_num: '', project_name: '', contract_name: '', flow_sn: '', is_banjie: '', ...extra })
const body = (page: number, likeParams = form()) => ({ page, pageSize: 10, likeParams })

beforeEach(() => vi.clearAllMocks())
// Only some tests fake the clock, so the real one is restored after each of them, including after
// a failure.
afterEach(() => vi.useRealTimers())

describe('the purchase reimbursement register', () => {
  it('first asks page 0 with the whole empty search form', async () => {
    const bodies = backend()
    const { wrapper } = await open()
    expect(bodies).toEqual([body(0)])
    expect(listRows(wrapper)).toHaveLength(3)
    wrapper.unmount()
  })

  it('searches under "采购合同名称", and the clear sends that field empty and the first page again', async () => {
    const bodies = backend()
    const { wrapper } = await open()
    await searchFor(wrapper, '钢材', '采购合同名称')
    await clearBox(wrapper)
    // In order: opening, choosing the field, the search, and the clear. Choosing the field already
    // reloads page 0 with the form still empty.
    expect(bodies).toEqual([body(0), body(0), body(0, form({ contract_name: '钢材' })), body(0)])
    wrapper.unmount()
  })

  it('a second search under another field keeps the first keyword', async () => {
    const bodies = backend()
    const { wrapper } = await open()
    await searchFor(wrapper, 'XM-01')
    // The event is emitted straight from the list component, which switches the search field
    // without using the selector. 'LC9' then goes under flow_sn while 'XM-01' stays under
    // project_num, so the last request filters on both.
    wrapper.findComponent({ name: 'ListPage' }).vm.$emit('update:field', 'flow_sn')
    await searchFor(wrapper, 'LC9')
    expect(bodies.at(-1)).toEqual(body(0, form({ project_num: 'XM-01', flow_sn: 'LC9' })))
    wrapper.unmount()
  })

  it('choosing "作废" sends nothing; the next search sends it as is_banjie 2', async () => {
    const bodies = backend()
    const { wrapper } = await open()
    // The 1 picks the closure selector; without it chooseOption works on the search field
    // selector.
    await chooseOption(wrapper, '作废', 1)
    expect(bodies).toHaveLength(1)
    await searchFor(wrapper, '滨江')
    expect(bodies.at(-1)).toEqual(body(0, form({ project_num: '滨江', is_banjie: 2 })))
    wrapper.unmount()
  })

  it('the closure state stays when the search field changes, which loads page 0 alone after the third page', async () => {
    vi.useFakeTimers()
    const bodies = backend(many(25))
    const { wrapper, ctx } = mountPage(Register, { attachTo: document.body })
    // Advancing by 0 lets pending promises and timers already due run without using up any of the
    // one-second page delay.
    await vi.advanceTimersByTimeAsync(0)
    await chooseOption(wrapper, '已办结', 1)
    for (let i = 0; i < 2; i++) {
      ctx.reachBottom()
      await vi.advanceTimersByTimeAsync(1000)
    }
    expect(listRows(wrapper)).toHaveLength(25)
    await chooseOption(wrapper, '项目名称')
    await vi.advanceTimersByTimeAsync(0)

    // Each pair is a page and its closure state. The opening request predates the choice, so its
    // state is empty. The choice itself sends nothing, and pages 1 and 2 are the first to carry 1.
    // The change of field then starts again from page 0 and keeps that state.
    expect(bodies.map((b) => [b.page, b.likeParams.is_banjie])).toEqual([[0, ''], [1, 1], [2, 1], [0, 1]])
    // The 25 rows loaded before are replaced, not added to.
    expect(listRows(wrapper)).toHaveLength(10)
    wrapper.unmount()
  })

  it.each([
    [10, 0, 10],
    [11, 1, 11],
  ])('with %i records the footer turns to no-more after %i further page(s), a further page showing 1000 ms after its reply', async (count, further, shown) => {
    vi.useFakeTimers()
    const bodies = backend(many(count))
    const { wrapper, ctx } = mountPage(Register, { attachTo: document.body })
    await vi.advanceTimersByTimeAsync(0)
    ctx.reachBottom()
    // With 11 records the reply is in by now, but its row is still held back; the one further
    // millisecond below releases it. With 10 records nothing was asked, and the list stays as it
    // is.
    await vi.advanceTimersByTimeAsync(999)
    expect(listRows(wrapper)).toHaveLength(10)
    await vi.advanceTimersByTimeAsync(1)
    // A second arrival at the bottom must send nothing, which the request count below confirms for
    // both cases.
    ctx.reachBottom()
    await vi.advanceTimersByTimeAsync(1000)

    expect(bodies).toHaveLength(1 + further)
    expect(listRows(wrapper)).toHaveLength(shown)
    expect(footerText(wrapper)).toBe('没有更多')
    wrapper.unmount()
  })

  // The number 0 stands for a flow not yet launched and gets its own wording, while the text
  // states are shown as they came. The last column is the class that colours the tag.
  it.each([
    ['进行中', '进行中', 'van-tag--warning'],
    ['已完成', '已完成', 'van-tag--success'],
    [0, '未发起', 'van-tag--default'],
    ['已中止', '已中止', 'van-tag--danger'],
  ])('a card in flow state %j carries the tag %s at the right of its application type line', async (state, text, kind) => {
    backend([purchase(1, { flow_state: state })])
    const { wrapper } = await open()
    const card = cards(wrapper)[0]
    // The second field line holds the application type, and the tag sits in that line's end slot.
    const line = fieldEntries(card)[1]
    const tag = line.end.find('.van-tag')
    expect([line.label, line.value]).toEqual(['申请类型：：', '材料采购'])
    expect([tag.text(), tag.classes(kind)]).toEqual([text, true])
    // Guards against the tag being drawn in the card's head as well as, or instead of, on the
    // line.
    expect(cardHead(card).findAll('.van-tag')).toHaveLength(0)
    wrapper.unmount()
  })

  it('a card shows "--" for a blank or 0 amount, an empty purpose, and no tag for an unknown state', async () => {
    backend([purchase(1, { contract_name: null, reason: null, flow_state: '审批中' })])
    const { wrapper } = await open()
    const card = cards(wrapper)[0]
    expect(card.find('.van-tag').exists()).toBe(false)
    // The blanks differ by field: a null contract name and an amount of 0 show "--", while a null
    // reason leaves nothing after its label.
    expect(fieldLines(card)).toEqual([
      '采购合同名称：--', '申请类型：：材料采购', '事由：', '借款金额(元)：--', '支付金额(元)：12000', '采购结算金额本次(不含税)(元)：11000',
    ])
    wrapper.unmount()
  })

  it('a card replaces the register with its record view, and back replaces it with the home tab', async () => {
    backend([purchase(42)])
    const { wrapper, ctx } = await open()
    await listRows(wrapper)[0].trigger('click')
    expect(replacePage).toHaveBeenCalledWith('./module/PurchaseReimbursementView?id=42')
    ctx.back()
    // The card click has already used replacePage, so only the latest call can belong to going
    // back.
    expect(replacePage).toHaveBeenLastCalledWith('/pages/tab/home')
    wrapper.unmount()
  })
})
