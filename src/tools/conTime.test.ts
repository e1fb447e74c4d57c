/*
 * Checks how the date helpers read, format and compare their inputs. Readable texts and time
 * values run once per time zone, set through process.env.TZ, since the helpers work in local time.
 * Absent and unreadable inputs need no zone: they end as an empty text or false wherever they are
 * read.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import conTime, { DateReplaceAll, compareTime, formatDate, formatTime, specifyFormatDate } from './conTime'

const zoneBefore = process.env.TZ
afterAll(() => {
  process.env.TZ = zoneBefore
})

// Two zones on either side of UTC: a text read as UTC would land on another day in one of them.
describe.each(['Asia/Shanghai', 'America/New_York'])('in the time zone %s', (zone) => {
  beforeAll(() => {
    process.env.TZ = zone
  })

  // A date without a time reads as local midnight. In the last row the pattern accepts one-digit
  // fields and the formatter pads them, so 2000-1-2 becomes 2000-01-02.
  it.each([
    ['2000-01-01 23:59:59', '2000-01-01'],
    ['2000-01-01 00:00:00', '2000-01-01'],
    ['2000-01-01', '2000-01-01'],
    ['2000-1-2 3:04:05', '2000-01-02'],
  ])('formatDate of %j gives %s', (input, expected) => {
    expect(formatDate(input)).toBe(expected)
  })

  // Time values are made inside the test, once the zone is in force.
  it('formatDate of a time value gives its local date', () => {
    // One second past midnight in Shanghai is still 31 December in UTC, and the last second of the
    // day in New York is already 2 January there, so formatting in UTC would fail one of these two
    // checks.
    expect(formatDate(new Date(2000, 0, 1, 0, 0, 1).getTime())).toBe('2000-01-01')
    expect(formatDate(new Date(2000, 0, 1, 23, 59, 59).getTime())).toBe('2000-01-01')
  })

  it('formatDate of a text that names its zone gives the local date of that instant', () => {
    // 23:30 UTC is still 1 January in New York and already 2 January in Shanghai.
    expect(formatDate('2000-01-01T23:30:00Z')).toBe(zone === 'Asia/Shanghai' ? '2000-01-02' : '2000-01-01')
  })

  it('formatTime writes the local date and time of a time value, zero-padded', () => {
    expect(formatTime(new Date(2000, 0, 1, 3, 4, 5).getTime())).toBe('2000-01-01 03:04:05')
    expect(formatTime(new Date(1999, 11, 31, 23, 0, 9).getTime())).toBe('1999-12-31 23:00:09')
  })

  it.each([
    ['2000-12-31 10:00:00', '2000/12/31'],
    ['2000-12-31', '2000/12/31'],
  ])('specifyFormatDate of %j gives %s', (input, expected) => {
    expect(specifyFormatDate(input)).toBe(expected)
  })

  it('specifyFormatDate of a time value gives its local date', () => {
    expect(specifyFormatDate(new Date(2000, 11, 31, 23, 59).getTime())).toBe('2000/12/31')
  })

  // The comparison is strict, so equal instants give false. The last row is such a tie: the bare
  // date means midnight, while one second more in the row above is enough for true.
  it.each([
    ['2000-01-01 12:00:00', '2000-01-02 00:00:00', true],
    ['2000-01-02 00:00:00', '2000-01-01 12:00:00', false],
    ['2000-01-01 12:00:00', '2000-01-01 12:00:00', false],
    ['2000-01-01', '2000-01-01 00:00:01', true],
    ['2000-01-01 00:00:00', '2000-01-01', false],
  ])('compareTime(%j, %j) is %s', (a, b, expected) => {
    expect(compareTime(a, b)).toBe(expected)
  })
})

describe('absent and unreadable inputs', () => {
  const absent = [undefined, null, '', '   ']
  // These fail at different steps: month 13, day 30 of a 29-day February and hour 24 fit the local
  // pattern but break its range checks, while the other three match neither pattern. Digits in a
  // text are not taken as a time value.
  const unreadable = ['abc', '2000-13-01', '2000-02-30', '2000-01-01 24:00:00', '20000101', '1700000000000']

  it.each([...absent, ...unreadable])('%j formats as the empty text, never as a date in 1970', (input) => {
    expect(formatDate(input)).toBe('')
    expect(formatTime(input)).toBe('')
    expect(specifyFormatDate(input)).toBe('')
  })

  // Zero is a valid instant for the shared reader, so this rests on the early return in
  // specifyFormatDate alone.
  it('specifyFormatDate of the number 0 is the empty text', () => {
    expect(specifyFormatDate(0)).toBe('')
  })

  // The fixed dates make a wrong reading visible: an input taken as 1970 would be earlier than
  // 2000-01-02, and 2000-13-01 rolled over into 2001 would be later than 1999-01-01. Either would
  // return true.
  it.each([...absent, ...unreadable])('compareTime with %j on either side is false', (input) => {
    expect(compareTime(input, '2000-01-02')).toBe(false)
    expect(compareTime('1999-01-01', input)).toBe(false)
  })
})

describe('DateReplaceAll', () => {
  it.each([
    ['2000-01-01', '2000/01/01'],
    ['a-b--c', 'a/b//c'],
    ['', ''],
    [null, ''],
  ])('of %j gives %j', (input, expected) => {
    expect(DateReplaceAll(input)).toBe(expected)
  })
})

// Functions compare by identity here, so a wrapped, missing or extra helper fails.
it('the default export carries the five helpers', () => {
  expect(conTime).toEqual({ formatDate, formatTime, specifyFormatDate, compareTime, DateReplaceAll })
})
