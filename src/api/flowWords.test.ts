import { describe, expect, it } from 'vitest'
import { notLaunched } from './flowWords'

// Pins `notLaunched` to exactly 0 and "0"; an empty text, null or a state word must give false.
describe('a flow never launched', () => {
  it.each([
    { value: 0, none: true },
    { value: '0', none: true },
    { value: '', none: false },
    { value: null, none: false },
    { value: '进行中', none: false },
  ])('$value says not launched: $none', ({ value, none }) => {
    expect(notLaunched(value)).toBe(none)
  })
})
