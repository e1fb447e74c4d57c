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
