import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import type { Page } from '@playwright/test'

/** The sizes a screen is reviewed at: a phone and a tablet, both upright. */
export const SCREEN_SIZES = {
  phone: { width: 390, height: 844 },
  tablet: { width: 820, height: 1180 },
} as const

export const SCREENS_DIR = join(process.cwd(), 'reports', 'screens')

/**
 * Saves what the page shows now at each review size, as reports/screens/<name>-<size>.png,
 * then gives the page back its own size.
 */
export async function saveScreens(page: Page, name: string): Promise<string[]> {
  mkdirSync(SCREENS_DIR, { recursive: true })
  const own = page.viewportSize()
  const files: string[] = []
  for (const [size, viewport] of Object.entries(SCREEN_SIZES)) {
    await page.setViewportSize(viewport)
    // Let the layout settle at the new width before the shot.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
    const file = join(SCREENS_DIR, `${name}-${size}.png`)
    await page.screenshot({ path: file, fullPage: true })
    files.push(file)
  }
  if (own) await page.setViewportSize(own)
  return files
}
