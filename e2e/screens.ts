import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import type { Locator, Page } from '@playwright/test'

/** The sizes a screen is reviewed at: a phone and a tablet, both upright. */
export const SCREEN_SIZES = {
  phone: { width: 390, height: 844 },
  tablet: { width: 820, height: 1180 },
} as const

export const SCREENS_DIR = join(process.cwd(), 'reports', 'screens')

/** Where the page on top scrolls: its body, or the document for a page without one. */
const topBody = (page: Page) => page.locator('.vm-page:visible .vm-page__body').first()

/** Lets the layout settle and every running transition (a popup sliding in, say) end. */
export async function settle(page: Page) {
  await page.evaluate(async () => {
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)))
    // A spinner turns for ever: only what ends is waited for.
    const ending = document.getAnimations().filter((animation) => animation.effect?.getComputedTiming().iterations !== Infinity)
    await Promise.all(ending.map((animation) => animation.finished.catch(() => undefined)))
  })
}

export interface ShotOptions {
  /** Also save the page scrolled to its end, as <name>-end-<size>.png, when it scrolls at all. */
  end?: boolean
}

/**
 * Saves what the page shows now at each review size, as reports/screens/<name>-<size>.png,
 * then gives the page back its own size.
 */
export async function saveScreens(page: Page, name: string, options: ShotOptions = {}): Promise<string[]> {
  mkdirSync(SCREENS_DIR, { recursive: true })
  const own = page.viewportSize()
  const files: string[] = []
  for (const [size, viewport] of Object.entries(SCREEN_SIZES)) {
    await page.setViewportSize(viewport)
    // Let the layout settle at the new width before the shot.
    await settle(page)
    const file = join(SCREENS_DIR, `${name}-${size}.png`)
    await page.screenshot({ path: file, fullPage: true })
    files.push(file)
    if (options.end && (await scrollsFurther(topBody(page)))) {
      await topBody(page).evaluate((el) => el.scrollTo(0, el.scrollHeight))
      await settle(page)
      const endFile = join(SCREENS_DIR, `${name}-end-${size}.png`)
      await page.screenshot({ path: endFile, fullPage: true })
      files.push(endFile)
      await topBody(page).evaluate((el) => el.scrollTo(0, 0))
    }
  }
  if (own) await page.setViewportSize(own)
  return files
}

async function scrollsFurther(body: Locator): Promise<boolean> {
  if (!(await body.count())) return false
  return body.evaluate((el) => el.scrollHeight > el.clientHeight + 1)
}
