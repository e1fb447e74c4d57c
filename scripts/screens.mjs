// npm run screens: saves the review screenshots (phone and tablet) into reports/screens/.
import { binOf, runNode } from './tools.mjs'

const { code } = await runNode(binOf('@playwright/test', 'playwright'), ['test', '--project=screens'], {
  env: { SCREENS: '1' },
})
process.exit(code)
