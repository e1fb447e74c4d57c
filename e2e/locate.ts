import type { Locator, Page } from '@playwright/test'

/**
 * Pages below the top stay mounted, hidden, and a page drawn ahead waits out of reach beneath
 * the top one: every look-up keeps to what shows.
 */
export const shown = (locator: Locator) =>
  locator.filter({ visible: true }).and(locator.page().locator(':not(.vm-page[inert] *)'))

/** The title bar of the page on show, holding this text. */
export const navTitle = (page: Page, text: string | RegExp) => shown(page.locator('.van-nav-bar__title', { hasText: text }))
