// Reads the JSON reports of vitest and Playwright into counts of passed and failed tests.
// A runner that failed without reporting a failed test (it crashed, a file did not load,
// its server did not start) counts as one failed test, so a broken run never reads green.
import { existsSync, readFileSync } from 'node:fs'

function readJson(file) {
  if (!existsSync(file)) return undefined
  try {
    return JSON.parse(readFileSync(file, 'utf8'))
  } catch {
    return undefined
  }
}

export function countVitest(report, exitCode) {
  if (!report) return { passed: 0, failed: 1, skipped: 0 }
  const passed = report.numPassedTests ?? 0
  let failed = report.numFailedTests ?? 0
  // A test file that failed to load reports no failed test of its own.
  for (const file of report.testResults ?? []) {
    const failedInFile = (file.assertionResults ?? []).filter((test) => test.status === 'failed').length
    if (file.status === 'failed' && failedInFile === 0) failed += 1
  }
  if (exitCode !== 0 && failed === 0) failed = 1
  const skipped = (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0)
  return { passed, failed, skipped }
}

export function countPlaywright(report, exitCode) {
  if (!report?.stats) return { passed: 0, failed: 1, skipped: 0 }
  const { expected = 0, unexpected = 0, flaky = 0, skipped = 0 } = report.stats
  let failed = unexpected
  if (exitCode !== 0 && failed === 0) failed = 1
  return { passed: expected + flaky, failed, skipped }
}

export function readVitest(file, exitCode) {
  return countVitest(readJson(file), exitCode)
}

export function readPlaywright(file, exitCode) {
  return countPlaywright(readJson(file), exitCode)
}

export function summaryLine({ passed, failed, skipped }) {
  return `${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`
}
