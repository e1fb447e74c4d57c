// npm run bench (not part of npm test): each section prints its figures beside their goals.
//   stand-in: every list and count call at a company's scale, under 200 connections, and the
//             inspection lists at 100,000 records (benchServer.mjs);
//   browser:  against a stand-in holding 10,000 inspection records, the daily list's time from
//             the tap to its first rows, and the longest task while 1,000 rows are appended.
// It fails only when it cannot measure.
//   --skip-browser   only the stand-in's figures
//   --skip-stand-in  only the browser's figures
import { join } from 'node:path'
import { buildForStandIn, freePort, ROOT } from './tools.mjs'
import { startBenchStandIn } from './benchStandIn.mjs'
import { benchDailyList } from './benchList.mjs'
import { benchStandInFigures } from './benchServer.mjs'

const GOAL = { taskMs: 50 }
const withBrowser = !process.argv.includes('--skip-browser')
const withStandIn = !process.argv.includes('--skip-stand-in')
const ms = (value) => `${value.toFixed(1)} ms`

async function browserFigures() {
  const port = await freePort()
  const distDir = join(ROOT, '.data', 'bench-dist')
  console.log('\nBuilding the app for the benchmark …')
  await buildForStandIn({ origin: `http://127.0.0.1:${port}`, outDir: distDir, quiet: true })
  const standIn = await startBenchStandIn({ port, records: 10_000, distDir })
  try {
    console.log(`\nThe daily list in Chromium, ${standIn.total} records (goal: no task over ${GOAL.taskMs} ms)`)
    const b = await benchDailyList(standIn.origin, { rows: 1000 })
    if (b.missing) {
      console.log(`  ${b.missing}`)
      return
    }
    console.log(`  tap on "日常巡检" to first rows: ${ms(b.firstRowsMs)}`)
    console.log(`  rows appended and scrolled: ${b.rows} in ${b.pages} pages, ${ms(b.appendMs)}`)
    const longest = b.longTasks.length ? Math.max(...b.longTasks) : 0
    console.log(b.longTasks.length
      ? `  longest task: ${ms(longest)}; ${b.longTasks.length} tasks over ${GOAL.taskMs} ms  MISS`
      : `  longest task: none over ${GOAL.taskMs} ms  PASS`)
  } finally {
    await standIn.stop()
  }
}

let failed = false
async function section(name, run) {
  try {
    await run()
  } catch (error) {
    failed = true
    console.error(`bench section "${name}" failed: ${error.stack ?? error}`)
  }
}

if (withStandIn) await section('stand-in', benchStandInFigures)
if (withBrowser) await section('browser', browserFigures)
process.exit(failed ? 1 : 0)
