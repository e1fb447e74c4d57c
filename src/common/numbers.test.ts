import { describe, expect, it } from 'vitest'
import { readNumber } from './numbers'

describe('reading a value as a number', () => {
  it.each([
    [12.5, 12.5],
    ['12.5', 12.5],
    [' 7 ', 7],
    ['-3', -3],
    ['.5', 0.5],
    ['', 0],
    [null, 0],
  ])('%j reads as %d', (value, expected) => {
    expect(readNumber(value)).toBe(expected)
  })

  it.each([[undefined], ['  '], ['abc'], ['12元'], ['13%'], ['0x10'], ['1e3'], [true], [{}]])(
    '%j reads as no number',
    (value) => {
      expect(readNumber(value)).toBeNaN()
    },
  )
})
