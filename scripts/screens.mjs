// npm run screens: saves the review screenshots (phone and tablet) into reports/screens/.
// Extra arguments go to Playwright, e.g. `npm run screens -- -g ledger` for one walk.
import { rmSync } from 'node:fs'
import { join } from 'node:path'
import { binOf, ROOT, runNode } from './tools.mjs'

// Problems noted on the walk are those of this run only.
rmSync(join(ROOT, 'reports', 'screens', 'problems.txt'), { force: true })

const { code } = await runNode(binOf('@playwright/test', 'playwright'), [
  'test',
  '--project=screens',
  // Its own scratch folder: a browser test run beside it empties test-results/.
  `--output=${join(ROOT, '.data', 'screens-results')}`,
  // Not a test run: the browser tests' report in reports/ stays theirs.
  '--reporter=list',
  ...process.argv.slice(2),
], {
  env: { SCREENS: '1' },
})
process.exit(code)
