import { appendFileSync, mkdirSync } from 'node:fs'
import { join } from 'node:path'
import { expect, test } from './fixtures'
import { SCREENS_DIR, saveScreens } from './screens'
import { faulted, walkScreens } from './walk'

// Not a test: `npm run screens` walks every page a demo account reaches and saves each for
// review. Console errors and failed requests met on the way go to reports/screens/problems.txt.

const PROBLEMS = join(SCREENS_DIR, 'problems.txt')

const isFaulted = (url: string) => url.includes('/__faults') || (url !== '' && faulted.has(new URL(url).pathname))

test.beforeEach(async ({ page }, info) => {
  mkdirSync(SCREENS_DIR, { recursive: true })
  const note = (line: string) => appendFileSync(PROBLEMS, `[${info.title}] ${line}\n`)
  page.on('console', (message) => {
    if (message.type() === 'error' && !isFaulted(message.location().url)) note(`console: ${message.text()}`)
  })
  page.on('response', (response) => {
    if (response.status() >= 400 && !isFaulted(response.url())) note(`${response.status()} ${response.url()}`)
  })
  page.on('requestfailed', (request) => note(`failed: ${request.url()} ${request.failure()?.errorText ?? ''}`))
  // The app was opened before these listeners: opened again, its start-up is heard too.
  await page.reload()
  await expect(page.getByPlaceholder('请输入账号')).toBeVisible()
})

walkScreens(saveScreens)
