/**
 * A value read as a number: a number as it is; a text that spells a decimal number (blanks
 * around it allowed) that number; the empty text and null 0; anything else, an absent field
 * included, not a number (NaN).
 */
export function readNumber(value: unknown): number {
  if (typeof value === 'number') return value
  if (value === null || value === '') return 0
  if (typeof value !== 'string') return NaN
  return /^[+-]?(\d+\.?\d*|\.\d+)$/.test(value.trim()) ? Number(value.trim()) : NaN
}

/**
 * An amount as a number: a number is itself, a numeric text its decimal value. Anything
 * else (null, a missing field, "", a text that is no number, Infinity) counts 0, so no figure
 * built from it can show "NaN".
 */
export function amountOf(value: unknown): number {
  let n: number
  if (typeof value === 'number') n = value
  else if (typeof value === 'string' && value.trim() !== '') n = Number(value)
  else return 0
  return Number.isFinite(n) ? n : 0
}

/**
 * Two digits after the point, rounded on the exact double value with a tie away from zero
 * (0.125 gives "0.13"; 1.005 gives "1.00", its double lying just below). Any value is read
 * as `amountOf` reads it.
 */
export function twoDecimals(value: unknown): string {
  const text = amountOf(value).toFixed(2)
  // A tiny negative amount must not show as "-0.00".
  return text === '-0.00' ? '0.00' : text
}
