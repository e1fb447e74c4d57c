// The app's own figures in Chromium, at CPU 1× and 4× (4× stands for a mid-range phone), each
// the median of RUNS fresh runs against the bench stand-in:
//   - tap on "登录" to the home tab drawn, beside 500 ms + the sign-in round trip + 200 ms;
//   - the daily list's code (waves of JS after the tap) and when its first request goes out;
//   - the daily inspection decision page: its JS files, their waves, and other kinds' forms;
//   - appending 1,000 rows to the daily list (benchList.mjs);
//   - the sign-in logo and the attachment thumbnails, which do not depend on the CPU.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { requireChromium } from './chromium.mjs'
import { DEMO_PASSWORD } from './benchStandIn.mjs'
import { benchDailyList } from './benchList.mjs'
import { gzipBytes, kib } from './bundle.mjs'

const RATES = [1, 4]
const RUNS = 5
const WAIT = 30_000
const SIGN_IN_WAIT_MS = 500
const GOAL = { homeExtraMs: 200, waves: 1, taskMs: 50, logoBytes: 2.9 * 1024, logoSide: 3 * 88 }
const DAILY_DECISION = 'pages/Approval/DailyInspectionApproval/module/DailyInspectionApproval'
const PAGE_CODE = 'page-code.json'

// Runs in the page before its scripts: the last tap's time, when a watched selector is first
// drawn, and when the app asked for each file ahead (a module preload link). Links added in one
// task count from that task's first one: the app asked for them at once, however long the
// adding takes at 4×.
function observe() {
  const w = window
  w.__bench = { tapAt: 0, watch: '', drawnAt: 0, asked: {} }
  document.addEventListener('click', (event) => (w.__bench.tapAt = event.timeStamp), true)
  const append = Node.prototype.appendChild
  let batchAt = 0
  Node.prototype.appendChild = function (node) {
    if (node instanceof HTMLLinkElement && node.rel === 'modulepreload') {
      if (!batchAt) {
        batchAt = performance.now()
        setTimeout(() => (batchAt = 0))
      }
      w.__bench.asked[new URL(node.href, document.baseURI).pathname] ??= batchAt
    }
    return append.call(this, node)
  }
  new MutationObserver(() => {
    const b = w.__bench
    if (b.watch && !b.drawnAt && document.querySelector(b.watch)) {
      b.watch = ''
      requestAnimationFrame(() => (b.drawnAt = performance.now()))
    }
  }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['inert'] })
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = sorted.length >> 1
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

/**
 * Requests discovered only once an earlier one had come back start a new wave. A file counts
 * from when it was asked: files the app asks for in one go are one wave, although they start
 * one after the other (a few ms apart at 4×, longer than a local reply takes).
 */
export function waves(entries) {
  const sorted = entries
    .map((e) => ({ ...e, startTime: Math.min(e.startTime, e.askedAt ?? Infinity) }))
    .sort((a, b) => a.startTime - b.startTime)
  let count = 0
  let firstEnd = Infinity
  for (const e of sorted) {
    if (count === 0 || e.startTime > firstEnd + 1) {
      count += 1
      firstEnd = e.responseEnd
    } else {
      firstEnd = Math.min(firstEnd, e.responseEnd)
    }
  }
  return count
}

/** Watches `selector`, runs `tap`, and resolves with the tap-to-drawn time and the requests since the tap. */
async function tapUntilDrawn(page, selector, tap) {
  await page.evaluate((s) => Object.assign(window.__bench, { watch: s, drawnAt: 0, tapAt: 0 }), selector)
  await tap()
  await page.waitForFunction(() => window.__bench.drawnAt > 0 && window.__bench.tapAt > 0, null, { timeout: WAIT })
  return page.evaluate(() => {
    const { tapAt, drawnAt, asked } = window.__bench
    const since = performance.getEntriesByType('resource')
      .filter((e) => e.startTime >= tapAt)
      .map((e) => {
        const name = new URL(e.name).pathname
        const askedAt = asked[name] >= tapAt ? asked[name] - tapAt : undefined
        return { name, askedAt, startTime: e.startTime - tapAt, responseEnd: e.responseEnd - tapAt }
      })
    return { ms: drawnAt - tapAt, since }
  })
}

const js = (since) => since.filter((e) => e.name.endsWith('.js'))

/** One fresh run at one CPU rate: sign-in to home, home to the daily list, then a daily decision page. */
async function oneRun(browser, origin, rate, codeList) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true, locale: 'zh-CN',
  })
  try {
    const page = await context.newPage()
    await page.addInitScript(observe)
    const cdp = await context.newCDPSession(page)
    await page.goto(`${origin}/`)
    await page.getByPlaceholder('请输入账号').fill('admin')
    await page.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD)
    await page.waitForLoadState('networkidle')
    // The wait below installs Playwright's helper script in the page on first use: done here,
    // so that it does not run on the main thread amid the sign-in it measures.
    await page.waitForFunction(() => true)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate })

    const home = await tapUntilDrawn(page, '[data-page="pages/tab/home"]:not([inert]) .tile', () => page.getByRole('button', { name: '登录' }).click())
    const login = home.since.find((e) => e.name.endsWith('/user/appLogin'))
    const roundTrip = login ? login.responseEnd - login.startTime : 0
    // The tiles' pages are fetched when idle: let that happen, as a user reading the screen would.
    await page.waitForLoadState('networkidle')
    await page.waitForTimeout(1000)

    const list = await tapUntilDrawn(page, '[data-page="pages/Inspection/index"] .list-page__row', () =>
      page.locator('[data-page="pages/tab/home"] .tile', { hasText: '日常巡检' }).click())
    const getBase = list.since.find((e) => e.name.endsWith('/rectification/getBase'))

    // Back home, then the approval centre and the daily approval list, to a decision page.
    await page.locator('[data-page="pages/Inspection/index"] .van-nav-bar__left').click()
    await page.locator('.van-tabbar-item', { hasText: '审批' }).click()
    await page.locator('.tile[data-tile="日常巡检审批"]').click()
    const listPage = '[data-page="pages/Approval/DailyInspectionApproval/DailyInspectionApprovalIndex"]'
    await page.locator(`${listPage} .van-nav-bar__title`).waitFor({ timeout: WAIT })
    let row = page.locator(`${listPage} .list-page__row`).first()
    for (const tab of ['待审批', '已审批', '我发起的']) {
      await page.locator(`${listPage} .van-tab`, { hasText: tab }).click()
      try {
        await row.waitFor({ timeout: 5000 })
        break
      } catch {
        row = page.locator(`${listPage} .list-page__row`).first()
      }
    }
    await page.waitForLoadState('networkidle')
    const decision = await tapUntilDrawn(page, `[data-page="${DAILY_DECISION}"] .decision-page__heading`, () => row.click())
    const own = new Set(codeList[DAILY_DECISION] ?? [])
    const otherForms = new Set(Object.entries(codeList)
      .filter(([path]) => path.startsWith('pages/Approval/') && path.includes('/module/') && path !== DAILY_DECISION)
      .flatMap(([, files]) => files).filter((file) => !own.has(file)).map((file) => `/${file}`))
    const decisionJs = js(decision.since)
    return {
      homeMs: home.ms,
      roundTrip,
      listMs: list.ms,
      listRequestAt: getBase ? getBase.startTime : NaN,
      listWaves: waves(js(list.since)),
      listJs: js(list.since).length,
      decisionJs: decisionJs.length,
      decisionWaves: waves(decisionJs),
      decisionForeign: decisionJs.filter((e) => otherForms.has(e.name)).length,
    }
  } finally {
    await context.close()
  }
}

/** The logo the sign-in screen shows: its file's gzipped size, format and side. */
async function logoFigures(browser, origin, distDir) {
  const page = await browser.newPage({ deviceScaleFactor: 3 })
  try {
    await page.goto(`${origin}/`)
    const logo = page.locator('.login .logo')
    await logo.waitFor({ timeout: WAIT })
    const { src, side, drawn } = await logo.evaluate(async (img) => {
      await img.decode()
      return { src: new URL(img.currentSrc).pathname, side: img.naturalWidth, drawn: img.getBoundingClientRect().width }
    })
    const bytes = gzipBytes(readFileSync(join(distDir, src)))
    return { src, side, drawn, bytes, format: src.split('.').pop() }
  } finally {
    await page.close()
  }
}

/** The viewer's thumbnails: whether each waits until it nears the view and decodes off the main thread. */
function thumbnailFigures() {
  const source = readFileSync(join(import.meta.dirname, '..', 'src', 'components', 'ViewAllTypesOfFiles.vue'), 'utf8')
  const img = /<img[^>]*class="thumb__picture"[^>]*>/.exec(source)?.[0] ?? ''
  return { lazy: /loading="lazy"/.test(img), async: /decoding="async"/.test(img) }
}

const ms = (value) => (Number.isFinite(value) ? `${value.toFixed(0)} ms` : 'n/a')
const verdict = (ok) => (ok ? 'PASS' : 'MISS')

/** Prints every figure beside its goal; resolves with the number of goals missed. */
export async function benchApp(origin, distDir, { rows = 1000, runs = RUNS } = {}) {
  const codeList = JSON.parse(readFileSync(join(distDir, PAGE_CODE), 'utf8'))
  const { chromium } = await import('@playwright/test')
  const browser = await chromium.launch({ executablePath: requireChromium(), args: ['--disable-gpu'] })
  let missed = 0
  const line = (label, figure, goal, ok) => {
    if (!ok) missed += 1
    console.log(`  ${label.padEnd(46)} ${figure.padStart(24)}   goal ${goal.padEnd(30)} ${verdict(ok)}`)
  }
  try {
    for (const rate of RATES) {
      const done = []
      for (let i = 0; i < runs; i++) done.push(await oneRun(browser, origin, rate, codeList))
      const m = (key) => median(done.map((r) => r[key]))
      console.log(`\n(c) the app at CPU ${rate}× (median of ${runs})`)
      const homeGoal = SIGN_IN_WAIT_MS + m('roundTrip') + GOAL.homeExtraMs
      line('tap on "登录" to the home tab drawn', ms(m('homeMs')), `≤ ${ms(homeGoal)} (500 + ${m('roundTrip').toFixed(0)} + 200)`, m('homeMs') <= homeGoal)
      line('daily list: JS waves after the tap', `${m('listWaves')} (${m('listJs')} files)`, `≤ ${GOAL.waves}`, m('listWaves') <= GOAL.waves)
      line('daily list: tap to its request sent', ms(m('listRequestAt')), 'reported', true)
      line('daily list: tap to first rows', ms(m('listMs')), 'reported', true)
      line('daily decision page: JS waves', `${m('decisionWaves')} (${m('decisionJs')} files)`, `≤ ${GOAL.waves}`, m('decisionWaves') <= GOAL.waves)
      line('daily decision page: other kinds\' code files', String(m('decisionForeign')), '0', m('decisionForeign') === 0)

      const appends = []
      for (let i = 0; i < runs; i++) appends.push(await benchDailyList(origin, { rows, cpuRate: rate }))
      if (appends[0].missing) {
        console.log(`  ${appends[0].missing}`)
      } else {
        const over = median(appends.map((a) => a.longTasks.length))
        const longest = median(appends.map((a) => (a.longTasks.length ? Math.max(...a.longTasks) : 0)))
        const label = `${median(appends.map((a) => a.rows))} rows appended and scrolled`
        const strict = rate === 4
        line(`${label}: tasks over ${GOAL.taskMs} ms`, String(over), strict ? '0' : 'reported', !strict || over === 0)
        line(`${label}: longest task`, ms(longest), strict ? `≤ ${GOAL.taskMs} ms` : 'reported', !strict || longest <= GOAL.taskMs)
        const opening = median(appends.map((a) => (a.openTasks.length ? Math.max(...a.openTasks) : 0)))
        line('daily list opening: longest task', ms(opening), 'reported', true)
      }
    }

    console.log('\n(d) pictures')
    const logo = await logoFigures(browser, origin, distDir)
    const modern = ['webp', 'avif'].includes(logo.format)
    line('sign-in logo, gzipped', `${kib(logo.bytes)} ${logo.format}`, `≤ ${kib(GOAL.logoBytes)}, WebP or AVIF`, modern && logo.bytes <= GOAL.logoBytes)
    line('sign-in logo, side drawn / served', `${logo.drawn} / ${logo.side} px`, `served ≤ ${GOAL.logoSide} px`, logo.side <= GOAL.logoSide)
    const thumbs = thumbnailFigures()
    line('thumbnails load lazily, decode async', `${thumbs.lazy ? 'lazy' : 'eager'}, ${thumbs.async ? 'async' : 'sync'}`, 'lazy, async', thumbs.lazy && thumbs.async)
  } finally {
    await browser.close()
  }
  return missed
}
