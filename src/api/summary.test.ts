/*
 * Feeds literal reply bodies and cell values straight to the readers, with no request made, and
 * compares the totals, rows, cell texts and names they give, malformed input included.
 */
import { describe, expect, it } from 'vitest'
import { readMaterialSummary, settledCell } from './summary'
import { materialNames } from './ledger'

describe('the summary replies', () => {
  // The total follows `count`, not the rows kept: with count 2, null and 7 are dropped, one row
  // stays and the total is still 2.
  it.each([
    [{ count: 11, table: [{ materials_name: '钢筋' }] }, { total: 11, rows: [{ materials_name: '钢筋' }] }],
    [{ count: '3', table: [] }, { total: 3, rows: [] }],
    [{ count: 2, table: [null, { materials_name: '水泥' }, 7] }, { total: 2, rows: [{ materials_name: '水泥' }] }],
    [{ MAX_COUNT: 5, TABLE_DATA: [{}] }, { total: 0, rows: [] }],
    [null, { total: 0, rows: [] }],
    ['<html>', { total: 0, rows: [] }],
  ])('a material summary reply %j reads as %j', (body, expected) => {
    expect(readMaterialSummary(body)).toEqual(expected)
  })

  it.each([[1, '是'], ['1', '是'], [0, '否'], [null, '否'], [undefined, '否'], ['', '否'], [2, '2']])(
    'a ledger summary "是否决算" of %j shows %j',
    (value, expected) => {
      expect(settledCell(value)).toBe(expected)
    },
  )

  // A row without a name adds nothing and 42 turns into text, so four rows give two names.
  it.each([
    [{ table: [{ materials_name: '钢筋' }, { materials_name: '水泥' }] }, ['钢筋', '水泥']],
    [{ table: [{ materials_name: '钢筋' }, {}, null, { materials_name: 42 }] }, ['钢筋', '42']],
    [{ TABLE_DATA: [{ materials_name: '钢筋' }] }, []],
    [null, []],
  ])('the material names of %j are %j', (body, expected) => {
    expect(materialNames(body)).toEqual(expected)
  })
})
