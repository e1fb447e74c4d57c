// The stand-in's figures: every list and count call at a company's scale (10,000 more rows in
// every table and 10,000 flows with their launches and nodes), first and last page, p50 and p95
// of 50 requests, each after a write so that no kept count or sum serves it;
// four calls under 200 connections, alone and while writes land; the inspection lists again at
// 100,000 records; and the plan of every statement that reads a large table in full.
import { freePort } from './tools.mjs'
import { signInOverHttp, startBenchStandIn } from './benchStandIn.mjs'
import { runLoad } from './benchLoad.mjs'
import {
  FLOW_KINDS, INSPECTION_CALLS, REGISTER_CALLS, ask, atPage, flowCall, lastPage, median, percentile, statementRecorder, timeCall, wire,
} from './benchQueries.mjs'

export const GOAL = {
  /** p95 of one request at a time, first or last page. */
  answerMs: 20,
  /**
   * p99 under 200 connections. One event loop answers them in turn, so a request waits for the
   * ones ahead of it: within a second means the server keeps up at about 5 ms a request.
   */
  loadP99Ms: 1000,
}
const CONNECTIONS = 200
/** While writes land under load: one every so many ms, as a busy company's records change. */
const WRITE_EVERY_MS = 100
const ROWS = 10_000
const FLOWS = 10_000
const LARGE = 100_000

const ms = (v) => (Number.isFinite(v) ? `${v.toFixed(1)} ms` : '-')
const verdict = (ok) => (ok ? 'PASS' : 'MISS')

function allCalls(me, other) {
  return [
    ...INSPECTION_CALLS,
    ...REGISTER_CALLS,
    ...FLOW_KINDS.flatMap((kind) => ['待审批', '已审批', '我发起的', 'count'].map((tab) => flowCall(kind, tab, me))),
    ...FLOW_KINDS.map((kind) => ({ ...flowCall(kind, 'count', other.id), name: `pending count ${kind}, ${other.name}`, as: 'other' })),
    { ...flowCall('日常巡检审批', '已审批', other.id), name: `flow list 日常巡检审批 已审批, ${other.name}`, as: 'other' },
  ]
}

/**
 * A write that changes nothing a list shows but moves the database's write mark, so that the
 * next request counts and sums afresh.
 */
function writer(db) {
  const touch = db.prepare('UPDATE sys_notify SET is_read = is_read WHERE id = (SELECT min(id) FROM sys_notify)')
  return () => touch.run()
}

/** One line per page: rows, p50, p95, the goal and whether it is met. */
async function timePages(s, call, tokenOf, scans) {
  const token = tokenOf(call)
  const { count, page } = call.countOnly || call.firstOnly ? { count: (await s.ask(token, call)).count, page: 0 } : await lastPage(s.origin, token, call)
  const pages = [['first', 'first', atPage(call, 0)]]
  if (page > 0) pages.push(['last', `page ${page}`, atPage(call, page)])
  const lines = []
  for (const [which, label, paged] of pages) {
    const t = await timeCall(s.origin, token, paged, { before: s.write })
    // After a write too, so that the statements run rather than their kept results serve.
    s.write()
    const statements = await s.recorder.during(() => s.ask(token, paged))
    for (const found of s.recorder.scans(statements)) scans.set(found.sql, { ...found, call: `${call.name}, ${label}` })
    lines.push({ key: `${call.name}|${which}`, name: `${call.name}, ${label}`, count, ...t, ok: t.p95 < GOAL.answerMs })
  }
  return lines
}

function printLine(line) {
  console.log(`  ${line.name.padEnd(52)} ${String(line.count).padStart(7)} ${ms(line.p50).padStart(9)} ${ms(line.p95).padStart(9)}   p95 < ${GOAL.answerMs} ms  ${verdict(line.ok)}`)
}

async function underLoad(s, token, name, calls, { writing = false } = {}) {
  const runs = []
  for (let i = 0; i < 5; i++) {
    const writes = writing ? setInterval(s.write, WRITE_EVERY_MS) : undefined
    try {
      const times = await runLoad({ origin: s.origin, token, calls: calls.map(wire), connections: CONNECTIONS, total: 1000 })
      runs.push({ p50: percentile(times, 50), p95: percentile(times, 95), p99: percentile(times, 99) })
    } finally {
      clearInterval(writes)
    }
  }
  const [p50, p95, p99] = ['p50', 'p95', 'p99'].map((k) => median(runs.map((r) => r[k])))
  const ok = p99 < GOAL.loadP99Ms
  console.log(`  ${name.padEnd(52)} ${ms(p50).padStart(9)} ${ms(p95).padStart(9)} ${ms(p99).padStart(9)}   p99 < ${GOAL.loadP99Ms} ms  ${verdict(ok)}`)
  return ok
}

/** Runs the stand-in part of the benchmark; resolves with the number of goals missed. */
export async function benchStandInFigures() {
  console.log(`\nStand-in: seeding ${ROWS} more rows in every table and ${FLOWS} flows …`)
  const seededFrom = performance.now()
  const standIn = await startBenchStandIn({ port: await freePort(), records: 0, company: { rows: ROWS, flows: FLOWS } })
  const counts = Object.fromEntries(['flow', 'flow_launch', 'flow_node', 'zelq_rectification_base'].map((t) =>
    [t, standIn.db.prepare(`SELECT count(*) AS n FROM ${t}`).get().n]))
  console.log(`  seeded in ${(performance.now() - seededFrom) / 1000 | 0} s: ${counts.flow} flows, ${counts.flow_launch} launches, ` +
    `${counts.flow_node} nodes, ${counts.zelq_rectification_base} inspection records`)
  const s = { origin: standIn.origin, recorder: statementRecorder(standIn.db), write: writer(standIn.db) }
  s.ask = (token, call) => ask(s.origin, token, call)
  let misses = 0
  const scans = new Map()
  try {
    const me = await signInOverHttp(s.origin, 'admin')
    const other = { id: 3, name: 'zhaozhiqiang', token: await signInOverHttp(s.origin, 'zhaozhiqiang') }
    const tokenOf = (call) => (call.as === 'other' ? other.token : me)

    console.log(`\n(a) every list and count call, 50 requests one at a time, each after a write (p50 and p95 of the 50)`)
    console.log(`  ${'call, page'.padEnd(52)} ${'rows'.padStart(7)} ${'p50'.padStart(9)} ${'p95'.padStart(9)}   goal`)
    const at10k = new Map()
    for (const call of allCalls(1, other)) {
      for (const line of await timePages(s, call, tokenOf, scans)) {
        printLine(line)
        at10k.set(line.key, line)
        if (!line.ok) misses++
      }
    }

    console.log(`\n(b) under ${CONNECTIONS} connections (1,000 requests a run; p50, p95 and p99: medians of 5 runs); the same`)
    console.log(`    request reuses its count while nothing is written, so each call runs again while a write lands every ${WRITE_EVERY_MS} ms`)
    console.log(`  ${'call'.padEnd(52)} ${'p50'.padStart(9)} ${'p95'.padStart(9)} ${'p99'.padStart(9)}   goal`)
    const daily = INSPECTION_CALLS.find((c) => c.name.includes('check_part'))
    const loads = [
      ['flow list 日常巡检审批 待审批, first page', [flowCall('日常巡检审批', '待审批', 1)]],
      ['the six pending counts', FLOW_KINDS.map((kind) => flowCall(kind, 'count', 1))],
      ['daily list by check_part, page 500', [atPage(daily, 500)]],
      ['material summary, first page', [REGISTER_CALLS.find((c) => c.name === 'material summary')]],
    ]
    for (const [name, calls] of loads) {
      if (!(await underLoad(s, me, name, calls))) misses++
      if (!(await underLoad(s, me, `${name}, writes landing`, calls, { writing: true }))) misses++
    }

    console.log(`\n(c) the inspection lists at ${LARGE} records: p95 beside the one at ${counts.zelq_rectification_base} and the growth`)
    const seeded = standIn.topUp(LARGE)
    console.log(`  ${'call, page'.padEnd(52)} ${'rows'.padStart(7)} ${'p50'.padStart(9)} ${'p95'.padStart(9)} ${'before'.padStart(9)}  growth   goal`)
    for (const call of INSPECTION_CALLS) {
      for (const line of await timePages(s, call, tokenOf, scans)) {
        const before = at10k.get(line.key)
        const growth = before ? `×${(line.p95 / before.p95).toFixed(2)}` : '-'
        console.log(`  ${line.name.padEnd(52)} ${String(line.count).padStart(7)} ${ms(line.p50).padStart(9)} ${ms(line.p95).padStart(9)} ${ms(before?.p95).padStart(9)}  ${growth.padStart(6)}   p95 < ${GOAL.answerMs} ms  ${verdict(line.ok)}`)
        if (!line.ok) misses++
      }
    }
    console.log(`  (${seeded} records)`)

    console.log(`\n(d) statements that read a table of over 1,000 rows in full: ${scans.size || 'none'}`)
    for (const found of scans.values()) {
      console.log(`  ${found.call}: scans ${found.scanned.join(', ')}`)
      console.log(`    ${found.sql.replace(/\s+/g, ' ').slice(0, 400)}`)
      for (const step of found.plan) console.log(`      ${step}`)
    }
    console.log(`\nStand-in goals missed: ${misses}`)
  } finally {
    await standIn.stop()
  }
  return misses
}
