import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'
import { expect } from './fixtures'
import { settle } from './screens'
import { walkScreens } from './walk'

// Every screen of the review walk, at phone size, holds no critical or serious accessibility
// violation. Each screen is checked once, as the walk stops at it.

/**
 * Violations that come from the UI kit's own markup and cannot be mended from outside, each by
 * its rule and the selector of the very element: nothing else is let through.
 */
const KIT_EXCEPTIONS: { rule: string; selector: string; why: string }[] = [
  {
    rule: 'aria-command-name',
    selector: '.van-dropdown-item > .van-overlay',
    why: 'the drop-down menu draws its overlay as an unnamed button and takes no overlay attributes',
  },
]

const BLOCKING = new Set(['critical', 'serious'])

interface Found {
  rule: string
  target: string
  html: string
}

/** Whether the element at `target` is a known kit exception for `rule`. */
async function isKitException(page: Page, { rule, target }: Found): Promise<boolean> {
  const selectors = KIT_EXCEPTIONS.filter((known) => known.rule === rule).map((known) => known.selector)
  if (!selectors.length) return false
  return page.evaluate(
    ({ target, selectors }) => {
      const element = document.querySelector(target)
      return Boolean(element && selectors.some((selector) => element.matches(selector)))
    },
    { target, selectors },
  )
}

async function checkScreen(page: Page, name: string) {
  await settle(page)
  const { violations } = await new AxeBuilder({ page }).analyze()
  const found: Found[] = violations
    .filter((violation) => BLOCKING.has(violation.impact ?? ''))
    .flatMap((violation) => violation.nodes.map((node) => ({ rule: violation.id, target: node.target.join(' '), html: node.html })))
  const kept: string[] = []
  for (const node of found) {
    if (!(await isKitException(page, node))) kept.push(`${node.rule} at ${node.target}: ${node.html.slice(0, 160)}`)
  }
  expect.soft(kept, `accessibility of the screen "${name}"`).toEqual([])
}

walkScreens(checkScreen)
