/*
 * Runs tables of raw values through the functions that derive the project overview's display
 * fields, then checks projectView, which combines them into one record.
 */
import { describe, expect, it } from 'vitest'
import { contractDateText, projectView, rateText, remainingCost, settledText } from './projectFigures'

describe('the remaining cost', () => {
  // '0' and '0.00' are separate outcomes. Empty strings read as 0 and give 0.00, while an absent
  // budget cost or text that is no number on either side gives a bare 0. An overpaid project keeps
  // its sign: 800 less 1000.5 shows -200.50.
  it.each([
    [{ yscb_hs: 1000 }, '1000.00'],
    [{ yscb_hs: 1000, ljzf_money: null }, '1000.00'],
    [{ ljzf_money: 300 }, '0'],
    [{ yscb_hs: '12.5', ljzf_money: null }, '12.50'],
    [{ yscb_hs: 0.125, ljzf_money: 0 }, '0.13'],
    [{ yscb_hs: '800', ljzf_money: '1000.5' }, '-200.50'],
    [{ yscb_hs: '', ljzf_money: '' }, '0.00'],
    [{ yscb_hs: 'abc', ljzf_money: 1 }, '0'],
    [{ yscb_hs: 100, ljzf_money: '七十' }, '0'],
  ])('of %j shows %j', (record, expected) => {
    expect(remainingCost(record)).toBe(expected)
  })
})

describe('the derived project fields', () => {
  it.each([[1, '是'], ['1', '是'], [0, '否'], [2, '否'], [null, '否'], [undefined, '否']])(
    'final accounts %j show %j',
    (value, expected) => {
      expect(settledText(value)).toBe(expected)
    },
  )

  // Only null and undefined count as no rate, so 0 still shows as 0%.
  it.each([[9, '9%'], [0, '0%'], ['13', '13%'], [null, ''], [undefined, '']])('a contract rate %j shows %j', (value, expected) => {
    expect(rateText(value)).toBe(expected)
  })

  it.each([['2024-05-06 10:20:30', '2024/05/06'], ['', ''], [null, ''], [undefined, '']])(
    'a contract date %j shows %j',
    (value, expected) => {
      expect(contractDateText(value)).toBe(expected)
    },
  )

  it('keeps every other field of the row as it came', () => {
    // The row has no contract date, yet the view gains an empty one, because projectView writes
    // that key whatever the input. The remaining cost is 10 less 2.5.
    const view = projectView({ id: 3, project_name: '滨江花园', ht_rate: 9, if_js: '1', yscb_hs: 10, ljzf_money: 2.5 })
    expect(view).toEqual({
      id: 3, project_name: '滨江花园', ht_rate: '9%', if_js: '是', yscb_hs: 10, ljzf_money: 2.5, contract_date: '', remaining_cost: '7.50',
    })
  })
})
