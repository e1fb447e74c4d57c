/*
 * Drives the issue register through its search box, selector, scrolling and hide/show events, and
 * compares the request bodies with what the list then shows. The stubbed endpoint returns the
 * array it records bodies in, so each test reads its whole request history from there, in the
 * order sent.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { openPage } from '@/test/mountPage'
import { boxValue, chooseOption, clearBox, pagedEndpoint, searchFor } from '@/test/listPage'
import { cards, cardTitle, fieldLines, listRows } from '@/test/readers'
import type { IssueRecord } from '@/api/outstorege'
import Issues from './index.vue'

// Vitest hoists this call above the imports, so the factory loads its helper with a dynamic import
// instead of using a statically imported name.
vi.mock('@/platform/pageStack', (orig) => import('@/test/platformMocks').then((m) => m.pageStackMock(orig)))

function issue(id: number, extra: Partial<IssueRecord> = {}): IssueRecord {
  return {
    id,
    storege_out_num: `CK-${id}`,
    project_name: `项目${id}`,
    materials_name: '水泥',
    materials_type: 'P.O 42.5',
    counts: 40,
    counts_sf: 38,
    money: '969',
    out_time: '2024-05-07 08:00:00',
    ...extra,
  }
}

function backend(rows: IssueRecord[] = [issue(1), issue(2)]) {
  return pagedEndpoint('/outstorege/getOutstoregeAndDetailInfo', () => rows)
}

const open = () => openPage(Issues)

const first = (likeParams: Record<string, string> = {}) => ({ page: 0, pageSize: 10, likeParams })

beforeEach(() => vi.clearAllMocks())

describe('the issue register', () => {
  it('first asks page 0 with no keyword and no state filter', async () => {
    const bodies = backend()
    const { wrapper } = await open()
    expect(bodies).toEqual([first()])
    expect(listRows(wrapper)).toHaveLength(2)
    wrapper.unmount()
  })

  it('after a search, a card and the way back asks page 0 again with the same keyword, still shown in the box', async () => {
    const bodies = backend()
    const { wrapper, ctx } = await open()
    await searchFor(wrapper, '滨江', '项目名称')
    ctx.reachBottom()
    await flushPromises()
    await listRows(wrapper)[0].trigger('click')
    ctx.hide()
    ctx.show()
    await flushPromises()

    // In order: opening, choosing the search field, the search itself, the next page at the
    // bottom, and the reload on coming back. Choosing a field is a request of its own, hence the
    // second unfiltered body. The reload starts from page 0, so the list holds two rows again and
    // not the pages added up.
    expect(bodies).toEqual([first(), first(), first({ project_name: '滨江' }), { ...first({ project_name: '滨江' }), page: 1 }, first({ project_name: '滨江' })])
    expect(boxValue(wrapper)).toBe('滨江')
    expect(listRows(wrapper)).toHaveLength(2)
    wrapper.unmount()
  })

  it.each([
    ['the selector is changed', (w: VueWrapper) => chooseOption(w, '项目编号')],
    ['the box is cleared', clearBox],
  ])('when %s the box empties and the first page goes without keywords', async (_case, act) => {
    const bodies = backend()
    const { wrapper } = await open()
    await searchFor(wrapper, 'B', '项目名称')
    await act(wrapper)
    // Only the last body matters here, since opening, choosing the field and searching have
    // already sent theirs.
    expect(bodies.at(-1)).toEqual(first())
    expect(boxValue(wrapper)).toBe('')
    wrapper.unmount()
  })

  it('writes "--" on a card for an absent, empty or 0 value', async () => {
    // The explicit undefined replaces the default money of '969', because a spread copies a key
    // even when its value is undefined. The four overrides thus cover null, 0, an empty string and
    // undefined.
    backend([issue(1, { project_name: null, counts_sf: 0, out_time: '', money: undefined })])
    const { wrapper } = await open()
    const card = cards(wrapper)[0]
    expect(cardTitle(card)).toBe('--')
    expect(fieldLines(card)).toEqual([
      '物资名称:水泥', '规格型号:P.O 42.5', '请领数量:40', '实发数量:--', '出库时间:--', '出库金额:--', '出库单编号:CK-1',
    ])
    wrapper.unmount()
  })
})
