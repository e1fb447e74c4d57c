// (b) of the benchmark: the daily inspection list in Chromium against the bench stand-in.
// From home, a tap on "日常巡检" to the first rows; then the list is scrolled to its end page
// after page until it holds the rows asked for, while every task over 50 ms is noted, those of
// the opening apart.
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { requireChromium } from './chromium.mjs'
import { DEMO_PASSWORD } from './benchStandIn.mjs'
import { ROOT } from './tools.mjs'

const LIST = 'pages/Inspection/index'
const ROWS = `[data-page="${LIST}"] .list-page__row`
const WAIT = 15_000

// Runs in the page before its scripts: the tap's time, the first row's time and the long tasks.
function observe() {
  const w = window
  w.__bench = { tapAt: 0, firstRowsAt: 0, longTasks: [] }
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) w.__bench.longTasks.push({ at: entry.startTime, ms: entry.duration })
  }).observe({ type: 'longtask', buffered: true })
  document.addEventListener('click', (event) => {
    if (event.target instanceof Element && event.target.closest('.tile')?.textContent?.includes('日常巡检')) {
      w.__bench.tapAt = event.timeStamp
    }
  }, true)
  // Let go once the first rows are in: a record of every node the rows add would weigh on the tasks.
  const rowsIn = new MutationObserver(() => {
    if (w.__bench.tapAt && document.querySelector('[data-page="pages/Inspection/index"] .list-page__row')) {
      rowsIn.disconnect()
      // The first frame that shows them.
      requestAnimationFrame(() => {
        w.__bench.firstRowsAt ||= performance.now()
      })
    }
  })
  rowsIn.observe(document, { childList: true, subtree: true })
}

/** `cpuRate`: Chromium's CPU throttling while the list is opened and filled (4 stands for a mid-range phone). */
export async function benchDailyList(origin, { rows, cpuRate = 1 }) {
  if (!existsSync(join(ROOT, 'src', `${LIST}.vue`))) {
    return { missing: `the daily inspection list page (${LIST}) is not built yet: nothing to measure` }
  }
  const { chromium } = await import('@playwright/test')
  const browser = await chromium.launch({ executablePath: requireChromium(), args: ['--disable-gpu'] })
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true, locale: 'zh-CN',
    })
    const page = await context.newPage()
    await page.addInitScript(observe)
    await page.goto(`${origin}/`)
    await page.getByPlaceholder('请输入账号').fill('admin')
    await page.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD)
    await page.getByRole('button', { name: '登录' }).click()
    const entry = page.locator('.tile', { hasText: '日常巡检' })
    await entry.waitFor({ timeout: WAIT })
    // Let the home tab settle, so that its own start-up is not counted.
    await page.waitForLoadState('networkidle')
    await page.waitForTimeout(500)
    if (cpuRate !== 1) await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: cpuRate })

    await entry.click()
    await page.locator(ROWS).first().waitFor({ timeout: WAIT })
    await page.waitForFunction(() => window.__bench.firstRowsAt > 0, null, { timeout: WAIT })
    const { tapAt, firstRowsAt } = await page.evaluate(() => window.__bench)
    const startedAt = await page.evaluate(() => performance.now())

    // The bench's own look at the rows must not weigh on the tasks it notes: a native count,
    // every 100 ms (a locator runs its selector engine in the page; a wait polls every frame).
    const countRows = () => page.evaluate((selector) => document.querySelectorAll(selector).length, ROWS)
    let count = await countRows()
    let pages = 1
    while (count < rows) {
      await page.evaluate((list) => {
        const scroller = document.querySelector(`[data-page="${list}"] .vm-page__body`)
        scroller?.scrollTo(0, scroller.scrollHeight)
      }, LIST)
      try {
        await page.waitForFunction(
          ([selector, before]) => document.querySelectorAll(selector).length > before,
          [ROWS, count],
          { timeout: WAIT, polling: 100 },
        )
      } catch {
        break // the list ended, or stopped answering: report what was reached
      }
      count = await countRows()
      pages += 1
    }
    // One last scroll through what was appended, top to bottom.
    await page.evaluate(async (list) => {
      const scroller = document.querySelector(`[data-page="${list}"] .vm-page__body`)
      if (!scroller) return
      for (let top = 0; top < scroller.scrollHeight; top += scroller.clientHeight) {
        scroller.scrollTo(0, top)
        await new Promise((resolve) => requestAnimationFrame(() => resolve()))
      }
    }, LIST)
    const endedAt = await page.evaluate(() => performance.now())
    // The opening (the page's code, its mount and its first rows) is told apart from what follows:
    // the rows appended and scrolled count from the first frame that shows rows.
    const tasks = await page.evaluate(() => window.__bench.longTasks)
    const openTasks = tasks.filter((t) => t.at >= tapAt && t.at < firstRowsAt).map((t) => t.ms)
    const longTasks = tasks.filter((t) => t.at >= firstRowsAt).map((t) => t.ms)
    return { firstRowsMs: firstRowsAt - tapAt, rows: count, pages, appendMs: endedAt - startedAt, longTasks, openTasks }
  } finally {
    await browser.close()
  }
}
