// The list queries the two inspection lists send, one per tab and filter, and their timing.
import { performance } from 'node:perf_hooks'

const KINDS = [['daily', '否'], ['special', '是']]
const FILTERS = [['all', null], ['是', '是'], ['否', '否']]

/** Every params body the lists send: tab 0 under each filter, tabs 1 and 2. */
export const LIST_QUERIES = KINDS.flatMap(([kind, isSpecial]) => [
  ...FILTERS.map(([name, needRect]) => ({ name: `${kind} tab 0, filter ${name}`, params: { is_special: isSpecial, need_rect: needRect } })),
  { name: `${kind} tab 1`, params: { is_special: isSpecial, need_rect: '是', reply_state: '未回复' } },
  { name: `${kind} tab 2`, params: { is_special: isSpecial, need_rect: '是', reply_state: '已回复' } },
])

/** The value below which `p` per cent of the sorted times lie (nearest rank). */
export function percentile(times, p) {
  if (!times.length) return NaN
  const sorted = [...times].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))]
}

async function ask(origin, token, params, page) {
  const res = await fetch(`${origin}/rectification/getBase`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'Access-Token': token },
    body: JSON.stringify({ page, pageSize: 10, params }),
  })
  const body = await res.json()
  if (res.status !== 200 || !Array.isArray(body?.TABLE_DATA)) throw new Error(`getBase answered ${res.status}: ${JSON.stringify(body).slice(0, 200)}`)
  return body
}

/** Times `rounds` requests, one after another, for the first or the last page of the query. */
export async function timeQuery(origin, token, params, which, rounds) {
  const first = await ask(origin, token, params, 0)
  const count = Number(first.MAX_COUNT) || 0
  const page = which === 'last' ? Math.max(0, Math.ceil(count / 10) - 1) : 0
  for (let i = 0; i < 3; i++) await ask(origin, token, params, page) // warm-up
  const times = []
  for (let i = 0; i < rounds; i++) {
    const from = performance.now()
    await ask(origin, token, params, page)
    times.push(performance.now() - from)
  }
  return { count, page, times }
}
