/*
 * Pins which query texts `queryRecord` turns into an object and which give null.
 */
import { describe, expect, it } from 'vitest'
import { queryRecord } from './queryRecord'

describe('a record handed over in the query', () => {
  it.each([
    ['{"id":5,"name":"钢筋 Φ12 & 水泥"}', { id: 5, name: '钢筋 Φ12 & 水泥' }],
    ['{}', {}],
  ])('%s reads as the object it spells', (text, expected) => {
    expect(queryRecord(text)).toEqual(expected)
  })

  // The last four texts are valid JSON yet not records, so they end in null without throwing.
  it.each([[undefined], [''], ['{bad'], ['[1,2]'], ['null'], ['"text"'], ['42']])('%j reads as no record', (text) => {
    expect(queryRecord(text)).toBeNull()
  })
})
