/*
 * Pins how list replies and id sets are read when the backend's data is odd: malformed bodies must
 * yield empty values, never an exception.
 */
import { describe, expect, it } from 'vitest'
import { inParamsText, isRowRecord, readListResult } from './listQuery'

describe('inParamsText', () => {
  it.each([
    [[3, 7], "'3','7'"],
    [['12'], "'12'"],
    [[], ''],
  ])('of %j is %j', (ids, text) => {
    expect(inParamsText(ids)).toBe(text)
  })
})

describe('readListResult', () => {
  // "many" becomes NaN and an absent count does too, so both fall back to a total of 0, while the
  // text "11" converts to 11.
  it.each([
    ['a list reply', { MAX_COUNT: 2, TABLE_DATA: [{ id: 1 }, { id: 2 }] }, { total: 2, rows: [{ id: 1 }, { id: 2 }], message: '' }],
    ['a count sent as text', { MAX_COUNT: '11', TABLE_DATA: [] }, { total: 11, rows: [], message: '' }],
    ['a refusal', { message: '无权限' }, { total: 0, rows: [], message: '无权限' }],
    ['an empty body', '', { total: 0, rows: [], message: '' }],
    ['a bare number', 1, { total: 0, rows: [], message: '' }],
    ['null', null, { total: 0, rows: [], message: '' }],
    ['fields of the wrong kind', { MAX_COUNT: 'many', TABLE_DATA: { id: 1 } }, { total: 0, rows: [], message: '' }],
  ])('reads %s without throwing', (_, body, expected) => {
    expect(readListResult(body)).toEqual(expected)
  })

  it('leaves out the rows that are not records and keeps the others in their order', () => {
    // The total stays 6 although two rows survive, because it comes from MAX_COUNT and is not
    // recounted after filtering. The nested list is dropped whole, so id 9 does not surface.
    const body = { MAX_COUNT: 6, TABLE_DATA: [null, { id: 1 }, 7, 'x', [{ id: 9 }], { id: 2 }] }
    expect(readListResult(body)).toEqual({ total: 6, rows: [{ id: 1 }, { id: 2 }], message: '' })
  })
})

describe('isRowRecord', () => {
  // Null and lists need their own rows, as typeof reports "object" for both.
  it.each([
    [{ id: 1 }, true],
    [{}, true],
    [null, false],
    [undefined, false],
    [3, false],
    ['row', false],
    [[{ id: 1 }], false],
  ])('of %j is %s', (value, expected) => {
    expect(isRowRecord(value)).toBe(expected)
  })
})
