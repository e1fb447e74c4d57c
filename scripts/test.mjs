// npm test: lint, type checks, unit/component/server tests, the size budget and the browser
// tests, ending with one line "N passed, N failed" summed over both test runners. A failed
// lint, type check, size check or build counts as a failed test too.
import { mkdirSync, rmSync } from 'node:fs'
import { join } from 'node:path'
import { binOf, buildForStandIn, freePort, ROOT, runNode, runTool } from './tools.mjs'
import { readPlaywright, readVitest, summaryLine } from './report.mjs'

const REPORTS = join(ROOT, 'reports')
const VITEST_REPORT = join(REPORTS, 'vitest.json')
const PLAYWRIGHT_REPORT = join(REPORTS, 'playwright.json')
const E2E_DIST = join(ROOT, '.data', 'e2e-dist')

const totals = { passed: 0, failed: 0, skipped: 0 }
const steps = []

/** Runs one step, notes its time and outcome; `work` resolves with { ok, output? }. */
async function step(name, work) {
  const from = Date.now()
  const entry = { name, ok: false, seconds: 0 }
  steps.push(entry) // listed in the order the steps started
  const result = await work()
  Object.assign(entry, { ok: result.ok, seconds: (Date.now() - from) / 1000 })
  if (!result.ok && result.output) process.stdout.write(`\n--- ${name} failed ---\n${result.output}\n`)
  return result
}

/** A check that is not a test runner: it counts as one failed test when it fails. */
async function check(name, pkg, bin, args) {
  const result = await step(name, async () => {
    const { code, output } = await runTool(pkg, bin, args, { quiet: true })
    return { ok: code === 0, output }
  })
  if (!result.ok) totals.failed += 1
  return result.ok
}

function add(counts) {
  totals.passed += counts.passed
  totals.failed += counts.failed
  totals.skipped += counts.skipped
}

rmSync(VITEST_REPORT, { force: true })
rmSync(PLAYWRIGHT_REPORT, { force: true })
mkdirSync(REPORTS, { recursive: true })
const port = await freePort()

// Lint, both type checks and the browser tests' build depend on nothing: run them side by side.
const buildStep = { name: 'build for the browser tests', ok: false, seconds: 0 }
steps.push(buildStep)
const building = (async () => {
  const from = Date.now()
  try {
    await buildForStandIn({ origin: `http://127.0.0.1:${port}`, outDir: E2E_DIST, manifest: true, quiet: true })
    return { ok: true, seconds: (Date.now() - from) / 1000 }
  } catch (error) {
    return { ok: false, output: `${error.output ?? ''}${error.message}`, seconds: (Date.now() - from) / 1000 }
  }
})()
await Promise.all([
  check('lint', 'eslint', 'eslint', ['.']),
  check('type check (app)', 'vue-tsc', 'vue-tsc', ['--noEmit', '-p', 'tsconfig.json']),
  check('type check (server)', 'typescript', 'tsc', ['--noEmit', '-p', 'server/tsconfig.json']),
])

await step('vitest', async () => {
  const { code } = await runTool('vitest', 'vitest', [
    'run', '--reporter=default', '--reporter=json', `--outputFile.json=${VITEST_REPORT}`,
  ])
  const counts = readVitest(VITEST_REPORT, code)
  add(counts)
  return { ok: counts.failed === 0 }
})

// Its output waits until vitest is done, so that the two do not interleave.
const built = await building
Object.assign(buildStep, { ok: built.ok, seconds: built.seconds })
if (!built.ok) {
  process.stdout.write(`\n--- build for the browser tests failed ---\n${built.output}\n`)
  totals.failed += 2 // neither the size check nor the browser tests can run
} else {
  const size = await step('size budget', async () => {
    const { code } = await runNode(join(ROOT, 'scripts', 'size.mjs'), ['--dir', E2E_DIST])
    return { ok: code === 0 }
  })
  if (!size.ok) totals.failed += 1

  await step('browser tests', async () => {
    const { code } = await runNode(binOf('@playwright/test', 'playwright'), ['test'], {
      env: { E2E_PORT: String(port), E2E_DIST },
    })
    const counts = readPlaywright(PLAYWRIGHT_REPORT, code)
    add(counts)
    return { ok: counts.failed === 0 }
  })
}

console.log('\nSteps:')
for (const { name, ok, seconds } of steps) {
  console.log(`  ${ok ? 'ok  ' : 'FAIL'}  ${name} (${seconds.toFixed(1)} s)`)
}
console.log(summaryLine(totals))
process.exit(totals.failed > 0 ? 1 : 0)
