/** A refusal that reaches the caller as `{ message }` with its status; the text is ours, never input. */
export class Refusal extends Error {
  constructor(
    readonly status: number,
    message: string,
    /** Extra fields of the reply body (the upload call also answers `result: 0`). */
    readonly extra: Record<string, unknown> = {},
  ) {
    super(message)
  }
}

/** A positive whole id from a number or a text of digits; anything else is null. */
export function toId(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value > 0 ? value : null
  if (typeof value === 'string' && /^\d{1,15}$/.test(value.trim())) {
    const id = Number(value.trim())
    return id > 0 ? id : null
  }
  return null
}

/** A whole number ≥ 0 from a number or a text of digits, for paging fields; else null. */
export function toCount(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? value : null
  if (typeof value === 'string' && /^\d{1,9}$/.test(value.trim())) return Number(value.trim())
  return null
}

/** Null, undefined and the empty text mean "no value" on the wire. */
export function isBlank(value: unknown): boolean {
  return value === null || value === undefined || value === ''
}

/** An amount rounded to cents, as money travels. */
export const round2 = (n: number): number => Math.round(n * 100) / 100

/** Local date-time text "YYYY-MM-DD HH:mm:ss", the form every time travels in. */
export function timeText(date: Date = new Date()): string {
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
}

/** A record's fields as an object; anything that is not a plain object gives {}. */
export function asRecord(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {}
}
