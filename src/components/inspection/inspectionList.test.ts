/*
 * Checks the pure helpers behind the inspection lists with tables of inputs and expected results,
 * without mounting a page. They turn list kind, tab and filter into request parameters, read
 * stored or query values back into valid choices, and derive the overdue mark, the state badge and
 * the page a row opens.
 */
import { describe, expect, it } from 'vitest'
import { flowBadge, isOverdue, listParams, rowTarget, selectorOf, tabOf, type ListRow } from './inspectionList'

describe('the filters of a list request', () => {
  // The stored filter counts on tab 0 alone, where null and '' pass through unchanged. Tabs 1 and
  // 2 force need_rect to '是' and add a reply state, so '否' on tab 1 is ignored.
  it.each([
    ['daily', 0, null, { is_special: '否', need_rect: null }],
    ['daily', 0, '是', { is_special: '否', need_rect: '是' }],
    ['daily', 0, '否', { is_special: '否', need_rect: '否' }],
    ['special', 0, '', { is_special: '是', need_rect: '' }],
    ['daily', 1, '否', { is_special: '否', need_rect: '是', reply_state: '未回复' }],
    ['special', 1, null, { is_special: '是', need_rect: '是', reply_state: '未回复' }],
    ['daily', 2, null, { is_special: '否', need_rect: '是', reply_state: '已回复' }],
    ['special', 2, '否', { is_special: '是', need_rect: '是', reply_state: '已回复' }],
  ] as const)('the %s list on tab %i with the filter %j asks %j', (kind, tab, filter, params) => {
    expect(listParams(kind, tab, filter)).toEqual(params)
  })
})

describe('the need-rectification selector', () => {
  // Whatever is not exactly '是' or '否' falls back to option 1, the number 1 included.
  it.each([
    ['是', 2],
    ['否', 3],
    [null, 1],
    ['', 1],
    ['全部', 1],
    [1, 1],
  ])('shows the stored filter %j as option %i', (stored, selector) => {
    expect(selectorOf(stored)).toBe(selector)
  })
})

describe('the tab of the page query', () => {
  // Whole tabs 0 to 2 are accepted as string or number; the rest opens tab 0, so '1.5' is not
  // rounded to 1.
  it.each([
    ['0', 0],
    ['1', 1],
    ['2', 2],
    [2, 2],
    [undefined, 0],
    ['', 0],
    ['3', 0],
    ['-1', 0],
    ['1.5', 0],
    ['x', 0],
  ])('opens the tab %j as tab %i', (index, tab) => {
    expect(tabOf(index)).toBe(tab)
  })
})

describe('the overdue mark', () => {
  // Overdue means strictly later than the deadline. A missing or unreadable time gives false.
  it.each([
    ['replied one day after its deadline', '2026-12-10 18:00:00', '2026-12-11 18:00:00', true],
    ['replied before its deadline', '2026-12-10 18:00:00', '2026-12-09 08:00:00', false],
    ['replied at its deadline', '2026-12-10 18:00:00', '2026-12-10 18:00:00', false],
    ['without a reply time', '2026-12-10 18:00:00', null, false],
    ['without a deadline', undefined, '2026-12-10 18:00:00', false],
    ['with an unreadable deadline', '下周', '2026-12-10 18:00:00', false],
  ])('a record %s is overdue: %s', (_what, deadline, reply, overdue) => {
    expect(isOverdue({ rectification_date: deadline, back_time: reply })).toBe(overdue)
  })
})

describe('the flow-state badge', () => {
  // A null state reads like 0, whose tone depends on the list. An unknown state keeps its own text
  // in the plain tone.
  it.each([
    [0, 'daily', '未发起', 'primary'],
    ['0', 'daily', '未发起', 'primary'],
    [0, 'special', '未发起', 'grey'],
    ['进行中', 'daily', '进行中', 'warning'],
    ['已完成', 'special', '已完成', 'success'],
    ['已中止', 'daily', '已中止', 'danger'],
    [null, 'daily', '未发起', 'primary'],
    ['待定', 'special', '待定', 'plain'],
  ] as const)('the state %j on the %s list reads "%s" in %s', (state, kind, text, tone) => {
    expect(flowBadge(state, kind)).toEqual({ text, tone })
  })
})

describe('the record page a row opens', () => {
  // The part contains spaces and an ampersand, which would split the query if the row were not
  // encoded.
  const row: ListRow = { id: 41, flow_state: 0, check_part: '三层 & 四层' }
  const enc = encodeURIComponent

  // Ids are JSON-encoded, so 41 stays bare and '41' gains quotes. On the special list a state of 0
  // or '0' opens the details, a started flow the approval page with the whole row.
  it.each([
    ['daily', 0, row, '/pages/Inspection/detail?id=41'],
    ['daily', 1, row, '/pages/Inspection/noReplied?id=41'],
    ['daily', 1, { ...row, id: '41' }, `/pages/Inspection/noReplied?id=${enc('"41"')}`],
    ['daily', 2, row, `/pages/Inspection/replied?id=${enc(JSON.stringify(row))}`],
    ['special', 0, row, '/pages/SpecialInspection/details?id=41&tabIndex=0'],
    ['special', 2, { ...row, flow_state: '0' }, '/pages/SpecialInspection/details?id=41&tabIndex=2'],
    ['special', 1, { ...row, flow_state: '进行中', isTimeout: false }, `/pages/SpecialInspection/approval?item=${enc(JSON.stringify({ ...row, flow_state: '进行中', isTimeout: false }))}&tabIndex=1`],
  ] as const)('the %s list on tab %i opens %j at %s', (kind, tab, r, url) => {
    expect(rowTarget(kind, tab, r)).toBe(url)
  })
})
