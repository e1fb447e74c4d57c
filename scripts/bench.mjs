// npm run bench (not part of npm test): against a stand-in holding 10,000 inspection records,
//   (a) the stand-in's time to answer one page of /rectification/getBase for each list, tab and filter;
//   (b) in Chromium, the daily list's time from the tap to its first rows, and the longest task
//       while 1,000 rows are appended page by page and scrolled.
// Prints figures against their goals; it fails only when it cannot measure.
//   --records N   records in the database (default 10000)
//   --rounds N    requests timed per query (default 40)
//   --skip-browser  only (a)
import { join } from 'node:path'
import { buildForStandIn, freePort, ROOT } from './tools.mjs'
import { signInOverHttp, startBenchStandIn } from './benchStandIn.mjs'
import { benchDailyList } from './benchList.mjs'
import { LIST_QUERIES, percentile, timeQuery } from './benchQueries.mjs'

const GOAL = { answerMs: 20, taskMs: 50 }

function option(name, fallback) {
  const at = process.argv.indexOf(name)
  return at === -1 ? fallback : Number(process.argv[at + 1])
}
const records = option('--records', 10_000)
const rounds = option('--rounds', 40)
const withBrowser = !process.argv.includes('--skip-browser')

const ms = (value) => `${value.toFixed(1)} ms`
const port = await freePort()
const distDir = join(ROOT, '.data', 'bench-dist')
if (withBrowser) {
  console.log('Building the app for the benchmark …')
  await buildForStandIn({ origin: `http://127.0.0.1:${port}`, outDir: distDir, quiet: true })
}
console.log(`Starting a stand-in with ${records} inspection records …`)
const standIn = await startBenchStandIn({ port, records, distDir: withBrowser ? distDir : undefined })
let failed = false
try {
  const token = await signInOverHttp(standIn.origin, 'admin')
  console.log(`\n(a) POST /rectification/getBase, one page of 10 (${standIn.total} records, ${rounds} requests each, goal under ${GOAL.answerMs} ms)`)
  console.log(`  ${'list and tab'.padEnd(40)} ${'rows'.padStart(6)} ${'median'.padStart(9)} ${'p95'.padStart(9)} ${'max'.padStart(9)}`)
  let worst = 0
  for (const query of LIST_QUERIES) {
    for (const page of ['first', 'last']) {
      const t = await timeQuery(standIn.origin, token, query.params, page, rounds)
      const p95 = percentile(t.times, 95)
      worst = Math.max(worst, p95)
      const flag = p95 >= GOAL.answerMs ? '  over the goal' : ''
      const label = `${query.name}, ${page} page`
      console.log(`  ${label.padEnd(40)} ${String(t.count).padStart(6)} ${ms(percentile(t.times, 50)).padStart(9)} ${ms(p95).padStart(9)} ${ms(Math.max(...t.times)).padStart(9)}${flag}`)
    }
  }
  console.log(`  slowest p95: ${ms(worst)} (${worst < GOAL.answerMs ? 'within' : 'over'} the goal)`)

  if (withBrowser) {
    console.log(`\n(b) the daily list in Chromium (goal: no task over ${GOAL.taskMs} ms)`)
    const b = await benchDailyList(standIn.origin, { rows: 1000 })
    if (b.missing) {
      console.log(`  ${b.missing}`)
    } else {
      console.log(`  tap on "日常巡检" to first rows: ${ms(b.firstRowsMs)}`)
      console.log(`  rows appended and scrolled: ${b.rows} in ${b.pages} pages, ${ms(b.appendMs)}`)
      const longest = b.longTasks.length ? Math.max(...b.longTasks) : 0
      console.log(b.longTasks.length
        ? `  longest task: ${ms(longest)}; ${b.longTasks.length} tasks over ${GOAL.taskMs} ms (over the goal)`
        : `  longest task: none over ${GOAL.taskMs} ms (within the goal)`)
    }
  }
  if (withBrowser) await (await import('./benchA11y.mjs')).benchA11y(standIn.origin)
} catch (error) {
  failed = true
  console.error(`bench failed: ${error.stack ?? error}`)
} finally {
  await standIn.stop()
}
process.exit(failed ? 1 : 0)
