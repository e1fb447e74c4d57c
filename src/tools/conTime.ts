import dayjs, { type Dayjs } from 'dayjs'

/** A backend date-time text ("2000-01-01" or "2000-01-01 03:04:05") or a time value in ms. */
export type DateInput = string | number | Date | null | undefined

// The backend's own forms, read as local time; checked field by field so that
// "2000-13-45" is no date instead of rolling over into 2001.
const LOCAL_TEXT = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:\.\d+)?)?)?$/
// An ISO text that names its own zone.
const ZONED_TEXT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})$/i

function readLocalText(text: string): Dayjs | null {
  const m = LOCAL_TEXT.exec(text)
  if (!m) return null
  const [y, mo, d, h, mi, s] = m.slice(1, 7).map((v) => (v === undefined ? 0 : Number(v)))
  const daysInMonth = new Date(y, mo, 0).getDate()
  if (mo < 1 || mo > 12 || d < 1 || d > daysInMonth || h > 23 || mi > 59 || s > 59) return null
  return dayjs(new Date(y, mo - 1, d, h, mi, s))
}

/** The instant an input stands for, or null for an absent, empty or unreadable one. */
function read(input: DateInput): Dayjs | null {
  if (input === null || input === undefined) return null
  if (typeof input === 'number' || input instanceof Date) {
    const d = dayjs(input)
    return d.isValid() ? d : null
  }
  if (typeof input !== 'string') return null
  const text = input.trim()
  if (text === '') return null
  const local = readLocalText(text)
  if (local) return local
  if (ZONED_TEXT.test(text)) {
    const d = dayjs(text)
    return d.isValid() ? d : null
  }
  return null
}

/** YYYY-MM-DD in local time; "" for an absent, empty or unreadable input. */
export function formatDate(input: DateInput): string {
  return read(input)?.format('YYYY-MM-DD') ?? ''
}

/** YYYY-MM-DD HH:mm:ss in local time, the form that writes send. */
export function formatTime(input: DateInput): string {
  return read(input)?.format('YYYY-MM-DD HH:mm:ss') ?? ''
}

/** YYYY/MM/DD in local time; the number 0 counts as no date. */
export function specifyFormatDate(input: DateInput): string {
  if (input === 0) return ''
  return read(input)?.format('YYYY/MM/DD') ?? ''
}

/** True only when both are dates and a is strictly earlier than b. */
export function compareTime(a: DateInput, b: DateInput): boolean {
  const from = read(a)
  const to = read(b)
  return from !== null && to !== null && from.valueOf() < to.valueOf()
}

/** Every "-" of the text becomes "/"; the text is not read as a date. */
export function DateReplaceAll(text: string | null | undefined): string {
  return text === null || text === undefined ? '' : String(text).replaceAll('-', '/')
}

export const conTime = { formatDate, formatTime, specifyFormatDate, compareTime, DateReplaceAll }

export default conTime
