/*
 * Checks how runner results become counts and how counts become the closing line. It hands made-up
 * report objects and exit codes straight to the counting functions, so no runner starts and no
 * report file is read. The cases lean on broken runs, where a wrong count would let a failure pass
 * as green.
 */
import { describe, expect, it } from 'vitest'
import { countPlaywright, countVitest, summaryLine } from './report.mjs'

const vitestFile = (status: string, tests: string[]) => ({
  status,
  assertionResults: tests.map((state) => ({ status: state })),
})

describe('test run counts', () => {
  it('sums a clean vitest run and names skipped and to-do tests as skipped', () => {
    const report = { numPassedTests: 12, numFailedTests: 0, numPendingTests: 2, numTodoTests: 1, testResults: [] }
    expect(countVitest(report, 0)).toEqual({ passed: 12, failed: 0, skipped: 3 })
  })

  // The first file adds one, since it failed with no failed assertion. The second file's two
  // failures are already in numFailedTests, so 2 + 1 = 3.
  it('counts a vitest file that failed to load as one failed test beside the failed tests of other files', () => {
    const report = {
      numPassedTests: 5,
      numFailedTests: 2,
      testResults: [vitestFile('failed', []), vitestFile('failed', ['passed', 'failed', 'failed']), vitestFile('passed', ['passed'])],
    }
    expect(countVitest(report, 1)).toEqual({ passed: 5, failed: 3, skipped: 0 })
  })

  // Each row wraps its call in a function, so the counting runs inside the test and not while the
  // table is built.
  it.each([
    ['vitest without a report', () => countVitest(undefined, 1)],
    ['vitest that failed with every test passing', () => countVitest({ numPassedTests: 4, numFailedTests: 0 }, 1)],
    ['Playwright without a report', () => countPlaywright(undefined, 1)],
    ['Playwright whose server never started', () => countPlaywright({ stats: { expected: 0, unexpected: 0 } }, 1)],
  ])('never reads %s as green', (_name, count) => {
    expect(count().failed).toBeGreaterThan(0)
  })

  it('counts flaky Playwright tests as passed and unexpected ones as failed', () => {
    const report = { stats: { expected: 3, unexpected: 1, flaky: 1, skipped: 2 } }
    expect(countPlaywright(report, 1)).toEqual({ passed: 4, failed: 1, skipped: 2 })
  })

  it.each([
    [{ passed: 7, failed: 0, skipped: 0 }, '7 passed, 0 failed'],
    [{ passed: 7, failed: 1, skipped: 2 }, '7 passed, 1 failed, 2 skipped'],
  ])('ends %j on the plain closing line %j, naming skipped tests only when there are some', (counts, line) => {
    expect(summaryLine(counts)).toBe(line)
  })
})
