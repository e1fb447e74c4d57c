/*
 * Exercises the receipt register: two tabs split by closure state, a keyword box with a choice of
 * field, and a list that grows when the bottom is reached. Each action is checked through the
 * bodies that pagedEndpoint records, and the cards through the readers. The tab's closure state
 * has to stay in every request, whatever happens to the keyword.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { openPage } from '@/test/mountPage'
import { boxValue, clearBox, pagedEndpoint, searchFor } from '@/test/listPage'
import { cards, cardTitle, fieldLines, listRows } from '@/test/readers'
import type { ReceiptRecord } from '@/api/instorege'
import Receipts from './index.vue'

vi.mock('@/platform/pageStack', (orig) => import('@/test/platformMocks').then((m) => m.pageStackMock(orig)))

/**
 * The extra columns are spread last, so a test can blank a default by passing null or undefined.
 */
function receipt(id: number, extra: Partial<ReceiptRecord> = {}): ReceiptRecord {
  return {
    id,
    storege_in_num: `RK-${id}`,
    supplier: `供应商${id}`,
    materials_name: '螺纹钢',
    materials_type: 'HRB400',
    purchase_price: '4200',
    now_purchase: 10,
    purchase_money: 42000,
    in_time: '2024-05-06 10:20:30',
    banjie_state: '未办结',
    ...extra,
  }
}

function backend(rows: ReceiptRecord[] = [receipt(1), receipt(2)]) {
  return pagedEndpoint('/instorege/getInstoregeAndDetailInfo', () => rows)
}

const open = (query: Record<string, string> = {}) => openPage(Receipts, { query })

/**
 * The closure state is an exact match in params, while the keyword goes into likeParams under the
 * name of the chosen column. Without a keyword likeParams is an empty object, not a key with empty
 * text.
 */
const first = (banjie: string, likeParams: Record<string, string> = {}) => ({ page: 0, pageSize: 10, params: { banjie_state: banjie }, likeParams })

beforeEach(() => vi.clearAllMocks())

describe('the receipt register', () => {
  // The index arrives as text. A missing one behaves like '0' and opens the 未办结 tab.
  it.each([
    [{}, '未办结', 0],
    [{ index: '0' }, '未办结', 0],
    [{ index: '1' }, '已办结', 1],
  ])('opened with %j asks the first page of the %s receipts on that tab', async (query, banjie, tab) => {
    const bodies = backend()
    const { wrapper } = await open(query)
    expect(bodies).toEqual([first(banjie)])
    expect(wrapper.findAll('.van-tab').map((t) => t.classes('van-tab--active'))).toEqual([tab === 0, tab === 1])
    wrapper.unmount()
  })

  it('searches the keyword under the chosen field, drops it when the field changes, and the other tab starts without keywords and an empty box', async () => {
    const bodies = backend()
    const { wrapper } = await open()
    await searchFor(wrapper, 'XM-01')
    await searchFor(wrapper, '华东', '供货单位')
    await wrapper.findAll('.van-tab')[1].trigger('click')
    await flushPromises()

    // Four steps give five bodies because choosing 供货单位 sends a request of its own, without a
    // keyword, before 华东 is searched.
    expect(bodies).toEqual([
      first('未办结'),
      first('未办结', { project_num: 'XM-01' }),
      first('未办结'),
      first('未办结', { supplier: '华东' }),
      first('已办结'),
    ])
    expect(boxValue(wrapper)).toBe('')
    wrapper.unmount()
  })

  it('keeps the tab\'s closure state when the box is cleared', async () => {
    const bodies = backend()
    const { wrapper } = await open({ index: '1' })
    await searchFor(wrapper, '滨江', '项目名称')
    await clearBox(wrapper)
    // Read from the end, since the load and the field change have already sent requests. The clear
    // drops project_name but keeps 已办结.
    expect(bodies.at(-2)).toEqual(first('已办结', { project_name: '滨江' }))
    expect(bodies.at(-1)).toEqual(first('已办结'))
    wrapper.unmount()
  })

  it('asks one page further at every bottom, also past the last page, and appends only what comes', async () => {
    const bodies = backend(Array.from({ length: 12 }, (_, i) => receipt(i + 1)))
    const { wrapper, ctx } = await open()
    // Twelve receipts fill page 0 with ten and page 1 with two; pages 2 and 3 come back empty and
    // add nothing. Flushing after each bottom lets one load finish before the next begins.
    for (let i = 0; i < 3; i++) {
      ctx.reachBottom()
      await flushPromises()
    }
    expect(bodies.map((b) => b.page)).toEqual([0, 1, 2, 3])
    expect(listRows(wrapper)).toHaveLength(12)
    expect(wrapper.text()).toContain('没有更多')
    wrapper.unmount()
  })

  it('writes "--" on a card for an absent, empty or 0 value and the date alone for the receipt time', async () => {
    // Empty text, null, 0 and undefined must all come out as "--". The supplier is the card's
    // title, so its empty value is checked there and not among the lines.
    backend([receipt(1, { supplier: '', materials_type: null, purchase_price: 0, in_time: undefined, storege_in_num: 'RK-9' })])
    const { wrapper } = await open()
    const card = cards(wrapper)[0]
    expect(cardTitle(card)).toBe('--')
    expect(fieldLines(card)).toEqual([
      '物资名称:螺纹钢', '规格型号:--', '单价:--', '数量:10', '入库时间:--', '入库金额:42000', '入库单编号:RK-9',
    ])
    wrapper.unmount()
  })

  it('shows "暂无数据" for no receipts', async () => {
    backend([])
    const { wrapper } = await open()
    expect(wrapper.text()).toContain('暂无数据')
    wrapper.unmount()
  })
})
