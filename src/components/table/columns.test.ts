/*
 * Checks the column helpers without mounting a table: the left offsets of fixed columns, and the
 * text a cell shows by default or through the index column's own rule.
 */
import { describe, expect, it } from 'vitest'
import { cellText, fixedOffsets, indexColumn, type TableColumn } from './columns'

describe('fixed columns', () => {
  it.each([
    ['the first two fixed, one without a width', [{ fixed: true, width: 60 }, { fixed: true }, { width: 500 }], [0, 60, undefined]],
    ['none fixed', [{ width: 60 }, {}], [undefined, undefined]],
    ['a fixed column after a scrolling one', [{ fixed: true, width: 60 }, { width: 80 }, { fixed: true, width: 40 }], [0, undefined, 60]],
  ])('stick where the fixed columns before them end: %s', (_case, specs, expected) => {
    const columns = specs.map((s, i) => ({ key: `c${i}`, title: '', ...s })) as TableColumn[]
    // The default width is 100. In the last case the scrolling column's 80 px is not counted, so
    // the second fixed column sticks at 60 and not at 140.
    expect(fixedOffsets(columns, 100)).toEqual(expected)
  })
})

describe('a cell', () => {
  it.each([
    [{ v: 12.5 }, '12.5'],
    [{ v: '0' }, '0'],
    [{ v: null }, ''],
    [{}, ''],
  ])('of %j shows %j, the value as it came', (row, expected) => {
    expect(cellText({ key: 'v', title: '' }, row, 0)).toBe(expected)
  })

  it('of the index column counts the row on its page from 1', () => {
    expect([0, 9].map((i) => cellText(indexColumn(), {}, i))).toEqual(['1', '10'])
  })
})
