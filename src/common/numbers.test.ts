/*
 * Contrasts two readings of loose values, one that answers NaN for what it cannot read and one
 * that counts it as 0, then checks the two-digit text built on the second.
 */
import { describe, expect, it } from 'vitest'
import { amountOf, readNumber, twoDecimals } from './numbers'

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

  // Number() alone would turn "0x10" into 16, "1e3" into 1000 and blanks into 0; the decimal
  // pattern is what rejects them.
  it.each([[undefined], ['  '], ['abc'], ['12元'], ['13%'], ['0x10'], ['1e3'], [true], [{}]])(
    '%j reads as no number',
    (value) => {
      expect(readNumber(value)).toBeNaN()
    },
  )
})

describe('amountOf', () => {
  it.each([
    [12.5, 12.5],
    ['250.5', 250.5],
    [' 7 ', 7],
    ['-3', -3],
    ['', 0],
    ['   ', 0],
    [null, 0],
    [undefined, 0],
    ['12元', 0],
    ['abc', 0],
    [Number.NaN, 0],
    [Infinity, 0],
    [true, 0],
    [{}, 0],
  ])('reads %j as %j', (value, expected) => {
    expect(amountOf(value)).toBe(expected)
  })
})

describe('twoDecimals', () => {
  // The double for 2.675 lies just below the tie, giving "2.67"; -0.001 would round to "-0.00"
  // without the sign fix.
  it.each([
    [3, '3.00'],
    [0.125, '0.13'],
    [-0.125, '-0.13'],
    [1.005, '1.00'],
    ['300.5', '300.50'],
    [2.675, '2.67'],
    [-0.001, '0.00'],
    [null, '0.00'],
    ['not a number', '0.00'],
    [undefined, '0.00'],
  ])('writes %j as %s', (value, expected) => {
    expect(twoDecimals(value)).toBe(expected)
  })
})
