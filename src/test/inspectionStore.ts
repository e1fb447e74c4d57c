// A played inspection backend that keeps what the writes leave: records, their check items and
// their measures. A test asserts the end state, not only the calls, and can refuse the Nth call
// of a path. Register it after a test file's own backend: its write handlers take precedence.
import { expect, vi } from 'vitest'
import { http } from 'msw'
import type { VueWrapper } from '@vue/test-utils'
import { showToast } from '@/platform/feedback'
import { API, server } from './msw'
import { respond, submitDisabled, submitForm, type Answer } from './formDriver'

type Row = Record<string, unknown>

const WRITES = ['addBase', 'updBase', 'addCheck', 'addChecks', 'addMethod', 'addMethods'] as const
export type InspectionWrite = (typeof WRITES)[number]

/** A child as the backend holds it: its own fields, without the link to its record. */
function childOf(item: Row): Row {
  const { parentId: _parent, ...own } = item
  return own
}

/** The message of a played refusal. */
export const REFUSED = '模拟拒绝'

const asRows = (body: unknown): Row[] => (Array.isArray(body) ? (body as Row[]) : [])

/**
 * `seed` puts records already stored (their written keys, lists without `parentId`); new
 * records get ids from `nextId` on. addBase creates, updBase changes the keys it is sent,
 * addCheck and addMethod append one child, addChecks and addMethods replace the record's list.
 * A refused call changes nothing.
 */
export function playInspections(options: { nextId?: number; seed?: { id: string | number; record: Row; checks?: Row[]; methods?: Row[] }[] } = {}) {
  const records = new Map<string, Row>()
  const checks = new Map<string, Row[]>()
  const methods = new Map<string, Row[]>()
  for (const { id, record, checks: c = [], methods: m = [] } of options.seed ?? []) {
    records.set(String(id), { ...record })
    checks.set(String(id), c.map((row) => ({ ...row })))
    methods.set(String(id), m.map((row) => ({ ...row })))
  }
  let nextId = options.nextId ?? 77
  const counts = new Map<InspectionWrite, number>()
  const refusals = new Map<string, Answer>()
  const sent: InspectionWrite[] = []

  /**
   * Stores one child list's change; a list that names an unknown record is refused. An empty
   * whole list names no record, so it changes nothing.
   */
  function toList(lists: Map<string, Row[]>, items: Row[], replace: boolean): Answer {
    if (items.length === 0) return 0
    const parent = String(items[0].parentId)
    if (!records.has(parent)) return { status: 404, body: { message: '巡检记录不存在' } }
    lists.set(parent, [...(replace ? [] : lists.get(parent) ?? []), ...items.map(childOf)])
    return replace ? items.length : { result: 1, id: nextId++, message: '新增成功' }
  }

  const apply: Record<InspectionWrite, (body: unknown) => Answer> = {
    addBase: (body) => {
      const id = nextId++
      records.set(String(id), { ...(body as Row) })
      checks.set(String(id), [])
      methods.set(String(id), [])
      return { result: 1, id, message: '新增成功' }
    },
    updBase: (body) => {
      const { id, ...fields } = body as Row
      const record = records.get(String(id))
      if (!record) return { status: 404, body: { message: '巡检记录不存在' } }
      Object.assign(record, fields)
      return 1
    },
    addCheck: (body) => toList(checks, [body as Row], false),
    addChecks: (body) => toList(checks, asRows(body), true),
    addMethod: (body) => toList(methods, [body as Row], false),
    addMethods: (body) => toList(methods, asRows(body), true),
  }

  server.use(
    ...WRITES.map((name) =>
      http.post(`${API}/rectification/${name}`, async ({ request }) => {
        const count = (counts.get(name) ?? 0) + 1
        counts.set(name, count)
        sent.push(name)
        const body = await request.json()
        const refusal = refusals.get(`${name} ${count}`)
        return refusal === undefined ? respond(apply[name](body)) : respond(refusal)
      }),
    ),
  )

  return {
    /** The writes received, by name, in order. */
    sent,
    /** Refuses the `nth` call of `name` (from 1) with `answer`, storing nothing. */
    refuse(name: InspectionWrite, nth: number, answer: Answer = { status: 400, body: { message: REFUSED } }) {
      refusals.set(`${name} ${nth}`, answer)
    },
    /** Every stored record with its lists, by id. */
    state(): Record<string, { record: Row; checks: Row[]; methods: Row[] }> {
      return Object.fromEntries(
        [...records].map(([id, record]) => [id, { record, checks: checks.get(id) ?? [], methods: methods.get(id) ?? [] }]),
      )
    },
  }
}

/**
 * Taps "提交" into a played refusal, which shows its message and frees "提交", lets the user
 * change the form, and taps again with the toasts cleared. The feedback module must be mocked.
 */
export async function refuseThenRetry(wrapper: VueWrapper, change: (wrapper: VueWrapper) => Promise<unknown>) {
  await submitForm(wrapper)
  expect(vi.mocked(showToast).mock.calls.map(([toast]) => toast)).toEqual([{ title: REFUSED, icon: 'none' }])
  expect(submitDisabled(wrapper)).toBe(false)
  await change(wrapper)
  vi.mocked(showToast).mockClear()
  await submitForm(wrapper)
}
