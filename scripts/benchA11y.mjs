// (c) of the benchmark: Lighthouse's accessibility score of five screens at phone size, each
// reached by taps as the demo admin and scored as it stands (Lighthouse's snapshot mode).
// Playwright drives the page; Lighthouse reaches the same browser over its debugging port.
import { requireChromium } from './chromium.mjs'
import { DEMO_PASSWORD } from './benchStandIn.mjs'
import { freePort } from './tools.mjs'
// Running transitions end before a score, so that nothing is scored half faded in.
import { settle } from '../e2e/screens.ts'
import { navTitle as title, shown } from '../e2e/locate.ts'

const GOAL = 98
const WAIT = 20_000

/** The screens scored, in the order the walk reaches them; each starts where the last ended. */
const SCREENS = [
  ['sign-in', async (page) => {
    await page.getByPlaceholder('请输入账号').waitFor({ timeout: WAIT })
  }],
  ['home', async (page) => {
    await page.getByPlaceholder('请输入账号').fill('admin')
    await page.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD)
    await page.getByRole('button', { name: '登录' }).click()
    await shown(page.getByText('Brandolin')).waitFor({ timeout: WAIT })
    await page.getByText('登录成功').waitFor({ state: 'hidden', timeout: WAIT })
  }],
  ['daily list', async (page) => {
    await shown(page.locator('.tile', { hasText: '日常巡检' })).click()
    await shown(page.locator('.inspection-card')).first().waitFor({ timeout: WAIT })
  }],
  ['daily add form', async (page) => {
    await shown(page.getByRole('button', { name: '新增' })).click()
    await title(page, '新增日常巡检').waitFor({ timeout: WAIT })
  }],
  ['decision page', async (page) => {
    await shown(page.locator('.van-nav-bar__left')).click()
    await title(page, /^日常巡检$/).waitFor({ timeout: WAIT })
    await shown(page.locator('.van-nav-bar__left')).click()
    await shown(page.getByText('Brandolin')).waitFor({ timeout: WAIT })
    await shown(page.locator('.van-tabbar-item', { hasText: '审批' })).click()
    await shown(page.locator('.tile[data-tile="日常巡检审批"]')).click()
    await shown(page.locator('.list-page__row')).first().click()
    await shown(page.locator('.decision-page__record')).waitFor({ timeout: WAIT })
  }],
]

/** Scores each screen; resolves with [{ name, score, failing }] (score 0–100, failing audit ids). */
export async function scoreAccessibility(origin) {
  const [{ chromium }, { snapshot }, puppeteer] = await Promise.all([
    import('@playwright/test'),
    import('lighthouse'),
    import('puppeteer-core'),
  ])
  const port = await freePort()
  const browser = await chromium.launch({ executablePath: requireChromium(), args: ['--disable-gpu', `--remote-debugging-port=${port}`] })
  let remote
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true, locale: 'zh-CN',
    })
    const page = await context.newPage()
    await page.goto(`${origin}/`)
    remote = await puppeteer.default.connect({ browserURL: `http://127.0.0.1:${port}`, defaultViewport: null })
    const target = (await remote.pages()).find((p) => p.url().startsWith(origin))
    if (!target) throw new Error('Lighthouse found no page of the app')
    const scores = []
    for (const [name, reach] of SCREENS) {
      await reach(page)
      await settle(page)
      const result = await snapshot(target, {
        config: {
          extends: 'lighthouse:default',
          settings: { onlyCategories: ['accessibility'], formFactor: 'mobile', screenEmulation: { disabled: true } },
        },
      })
      const { categories, audits } = result.lhr
      const failing = Object.values(audits).filter((a) => a.score === 0 && a.scoreDisplayMode === 'binary').map((a) => a.id)
      scores.push({ name, score: Math.round((categories.accessibility.score ?? 0) * 100), failing })
    }
    return scores
  } finally {
    await remote?.disconnect()
    await browser.close()
  }
}

/** Prints each screen's score beside the goal. */
export async function benchA11y(origin) {
  console.log(`\n(c) Lighthouse accessibility at phone size (goal: at least ${GOAL})`)
  for (const { name, score, failing } of await scoreAccessibility(origin)) {
    const mark = score >= GOAL ? 'PASS' : 'MISS'
    console.log(`  ${name.padEnd(16)} ${String(score).padStart(3)}  ${mark}${failing.length ? `  (failing: ${failing.join(', ')})` : ''}`)
  }
}
