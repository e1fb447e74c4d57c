import type { APIRequestContext, Page, Route } from '@playwright/test'
import { expect, navTitle, shown, signIn, test } from './fixtures'

/** The path of the daily list's own chunk, as the build's page-code list names it. */
async function dailyListChunk(request: APIRequestContext) {
  const code = (await (await request.get('/page-code.json')).json()) as Record<string, string[]>
  return `/${code['pages/Inspection/index'][0]}`
}

/**
 * Holds the daily list's own code from now on, as a slow link would, until released: also
 * home's idle prefetch of it, so the tap finds it still on its way.
 */
async function holdPageCode(page: Page, request: APIRequestContext) {
  const own = await dailyListChunk(request)
  const held: Route[] = []
  let release = false
  await page.route((url) => url.pathname === own, async (route) => {
    if (release) return route.continue()
    held.push(route)
  })
  return {
    held,
    release: async () => {
      release = true
      await Promise.all(held.splice(0).map((route) => route.continue()))
    },
  }
}

/**
 * Taps a home tile and returns how long after the tap (in the page's own clock) the frame showed
 * the page's title and a loading indicator, so the test's own round trips do not count.
 */
async function tapAndTimeFrame(page: Page, tile: string, title: string): Promise<number> {
  await page.evaluate(
    (titleText) => {
      const w = window as unknown as { frameShownAfter?: number }
      const isShown = (el: Element | null) => !!el && (el as HTMLElement).offsetParent !== null
      document.addEventListener(
        'click',
        () => {
          const tapped = performance.now()
          const watch = () => {
            const frame = Array.from(document.querySelectorAll('.vm-page')).find((el) => isShown(el))
            const bar = frame?.querySelector('.vm-platform-bar__title')
            if (bar?.textContent === titleText && isShown(frame!.querySelector('.vm-page__loading .vm-page__spinner'))) {
              w.frameShownAfter = performance.now() - tapped
            } else requestAnimationFrame(watch)
          }
          watch()
        },
        { capture: true, once: true },
      )
    },
    title,
  )
  await page.getByText(tile, { exact: true }).click()
  await page.waitForFunction(() => (window as unknown as { frameShownAfter?: number }).frameShownAfter !== undefined, null, { timeout: 10_000 })
  return page.evaluate(() => (window as unknown as { frameShownAfter: number }).frameShownAfter)
}

test('a page whose code is on its way shows its title and a loading indicator at once, then the page', async ({ page, request }) => {
  const code = await holdPageCode(page, request)
  await signIn(page, 'admin')

  const after = await tapAndTimeFrame(page, '日常巡检', '日常巡检')
  expect(after).toBeLessThan(400)
  await expect.poll(() => code.held.length).toBeGreaterThan(0)
  await expect(shown(page.getByRole('button', { name: '返回' }))).toBeVisible()

  await code.release()
  await expect(shown(page.locator('.inspection-card')).first()).toBeVisible()
  await expect(shown(page.locator('.vm-page__loading'))).toHaveCount(0)
  await expect(navTitle(page, /^日常巡检$/)).toBeVisible()
})

test('the back arrow of a page still loading returns home, and its late code opens nothing', async ({ page, request }) => {
  const code = await holdPageCode(page, request)
  await signIn(page, 'admin')
  await page.getByText('日常巡检', { exact: true }).click()
  await expect(shown(page.locator('.vm-page__loading'))).toBeVisible()

  await shown(page.getByRole('button', { name: '返回' })).click()
  await expect(shown(page.getByText('Brandolin'))).toBeVisible()
  await code.release()
  await expect(shown(page.getByText('Brandolin'))).toBeVisible()
  await expect(shown(page.locator('.vm-page__loading'))).toHaveCount(0)
  await expect(shown(page.locator('.inspection-card'))).toHaveCount(0)
})

test('a page whose code cannot be fetched says so and offers the way back home', async ({ page, request }) => {
  // The list's own chunk is lost from the start, so that home's idle prefetch cannot fetch it either.
  const own = await dailyListChunk(request)
  const lost = (url: URL) => url.pathname === own
  await page.route(lost, (route) => route.abort('internetdisconnected'))
  await signIn(page, 'admin')
  await page.getByText('日常巡检', { exact: true }).click()
  await expect(page.getByText('页面加载失败，请检查网络后重试')).toBeVisible()
  await page.unroute(lost)
  await shown(page.getByRole('button', { name: '返回' })).click()
  await expect(shown(page.getByText('Brandolin'))).toBeVisible()
})

test('every file the page code list names is served, so no prefetch asks for a file never written', async ({ request }) => {
  const code = (await (await request.get('/page-code.json')).json()) as Record<string, string[]>
  const files = [...new Set(Object.values(code).flat())]
  expect(files.length).toBeGreaterThan(0)
  const missing: string[] = []
  for (const file of files) if (!(await request.get(`/${file}`)).ok()) missing.push(file)
  expect(missing).toEqual([])
})
