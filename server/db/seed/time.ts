/** Seed times are fixed texts in December 2026, so that every start seeds the same data. */
export function dec(day: number, clock = '09:00'): string {
  const [h, m, s = '00'] = clock.split(':')
  return `2026-12-${String(day).padStart(2, '0')} ${h.padStart(2, '0')}:${m}:${s}`
}

/** The time text `minutes` after another, computed without any time zone. */
export function later(time: string, minutes: number): string {
  const [date, clock] = time.split(' ')
  const [y, mo, d] = date.split('-').map(Number)
  const [h, mi, s] = clock.split(':').map(Number)
  const t = new Date(Date.UTC(y, mo - 1, d, h, mi + minutes, s))
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${t.getUTCFullYear()}-${pad(t.getUTCMonth() + 1)}-${pad(t.getUTCDate())} ` +
    `${pad(t.getUTCHours())}:${pad(t.getUTCMinutes())}:${pad(t.getUTCSeconds())}`
}

/** The 14-digit flow number of a flow first launched at `time`. */
export function flowNumber(time: string): string {
  return time.replace(/\D/g, '')
}
