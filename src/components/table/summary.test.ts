/*
 * Checks the column sum, with its rounding and its blank cases, and then the summary row built
 * from such sums.
 */
import { describe, expect, it } from 'vitest'
import { columnSum, summaryRow } from './summary'
import type { TableColumn } from './columns'

describe('the sum of a table column', () => {
  // A blank means that no cell read as a number, while "0.00" means that some did and added up to
  // zero; empty texts count as zero. The double written 1.005 lies slightly below the tie and so
  // rounds down, whereas 0.125 is exact and rounds up.
  it.each([
    ['no rows', [], ''],
    ['only texts that spell no number', ['abc', undefined, '13%'], ''],
    ['empty texts, null and 3.456', ['', null, 3.456], '3.46'],
    ['numbers and numeric texts', [1000, '250.5', ' 0.125 '], '1250.63'],
    ['a tie on the exact double', [0.125], '0.13'],
    ['a double just below the tie', [1.005], '1.00'],
    ['cells that cancel out', [0.1, -0.1], '0.00'],
    ['only empty texts', ['', ''], '0.00'],
  ])('with %s is %j', (_case, values, expected) => {
    expect(columnSum(values)).toBe(expected)
  })
})

describe('a summary row', () => {
  const columns: TableColumn[] = ['name', 'unit', 'money', 'rate', 'tax'].map((key) => ({ key, title: key }))
  const rows = [
    { name: '钢筋', unit: 't', money: '100.10', rate: '13%', tax: 13 },
    { name: '水泥', unit: 't', money: 50, rate: '9%', tax: null },
  ]

  it('writes "合计" first and sums only the columns it names', () => {
    expect(summaryRow(columns, rows, ['tax'])).toEqual(['合计', '', '', '', '13.00'])
  })

  it('sums every other column that holds numbers when it names none', () => {
    // Money adds the text "100.10" to 50; unit and rate hold nothing that reads as a number and
    // stay blank.
    expect(summaryRow(columns, rows)).toEqual(['合计', '', '150.10', '', '13.00'])
  })

  it('stays blank under every column of an empty table', () => {
    expect(summaryRow(columns, [], ['money'])).toEqual(['合计', '', '', '', ''])
  })
})
