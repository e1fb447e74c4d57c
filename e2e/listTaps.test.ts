import type { Locator, Page } from '@playwright/test'
import { expect, navTitle, shown, signIn, test } from './fixtures'

// A long list keeps every card where it is drawn: a tap lands on the card under the finger,
// far up the list or among the rows just appended, and a card once on screen never moves.

const LIST = 'pages/Inspection/index'
const DETAIL = 'pages/Inspection/detail'
const rows = (page: Page) => page.locator(`[data-page="${LIST}"] .list-page__row`)

function scrollList(page: Page, to: 'top' | 'end') {
  return page.evaluate(
    ([list, where]) => {
      const body = document.querySelector(`[data-page="${list}"] .vm-page__body`)!
      body.scrollTo(0, where === 'top' ? 0 : body.scrollHeight)
    },
    [LIST, to] as const,
  )
}

/** The value after a label on a card, e.g. "巡检部位：". */
async function valueOn(card: Locator, label: string): Promise<string> {
  const line = card.locator('.field-list__row', { hasText: label }).first()
  return ((await line.locator('.field-list__value').textContent()) ?? '').trim()
}

/** The index nearest `near` of a card whose part and checker no other loaded card shares. */
async function distinctCard(page: Page, near: number): Promise<number> {
  const signs = await rows(page).evaluateAll((cards) =>
    cards.map((card) => [...card.querySelectorAll('.field-list__row')].map((line) => line.textContent?.trim()).filter((t) => /^(巡检部位|检查人)/.test(t ?? '')).join('|')),
  )
  const order = signs.map((_, i) => i).sort((a, b) => Math.abs(a - near) - Math.abs(b - near))
  const found = order.find((i) => signs.filter((s) => s === signs[i]).length === 1)
  expect(found, 'a card unlike the others').toBeDefined()
  return found!
}

/** The card's top on screen over several frames once it is in view. */
function topsOverFrames(card: Locator): Promise<number[]> {
  return card.evaluate(async (el) => {
    const tops: number[] = []
    for (let i = 0; i < 6; i++) {
      await new Promise((resolve) => requestAnimationFrame(resolve))
      tops.push(el.getBoundingClientRect().top)
    }
    return tops
  })
}

async function tapAndCheck(page: Page, index: number) {
  const card = rows(page).nth(index)
  await card.scrollIntoViewIfNeeded()
  const tops = await topsOverFrames(card)
  expect(new Set(tops).size, `card ${index} stays put: ${tops.join(', ')}`).toBe(1)
  const part = await valueOn(card, '巡检部位：')
  const checker = await valueOn(card, '检查人：')
  await card.click()
  const record = page.locator(`[data-page="${DETAIL}"]`)
  await expect(record).toBeVisible()
  await expect(record).toContainText(part)
  await expect(record).toContainText(checker)
  await page.goBack()
}

/** Opens the daily list and scrolls to its end until five pages are in. */
async function openLongList(page: Page): Promise<number> {
  await page.getByText('日常巡检', { exact: true }).click()
  await expect(navTitle(page, /^日常巡检$/)).toBeVisible()
  await expect(shown(rows(page)).first()).toBeVisible()
  for (let count = await rows(page).count(); count < 50; count = await rows(page).count()) {
    await scrollList(page, 'end')
    await expect.poll(() => rows(page).count()).toBeGreaterThan(count)
  }
  return rows(page).count()
}

test('a tap on a card far up a long list and on one just appended opens that very record', async ({ page }) => {
  test.setTimeout(90_000)
  await signIn(page, 'admin')

  await openLongList(page)
  await scrollList(page, 'top')
  await tapAndCheck(page, await distinctCard(page, 3))

  // The record replaced the list: back on it, it starts again from its first page. The last
  // page arrives while the list is scrolled far up, so its cards are first drawn on the tap.
  const loaded = await openLongList(page)
  await page.evaluate(async (list) => {
    const body = document.querySelector(`[data-page="${list}"] .vm-page__body`)!
    body.scrollTo(0, body.scrollHeight)
    for (let i = 0; i < 2; i++) await new Promise((resolve) => requestAnimationFrame(resolve))
    body.scrollTo(0, 0)
  }, LIST)
  await expect.poll(() => rows(page).count()).toBeGreaterThan(loaded)
  await tapAndCheck(page, await distinctCard(page, (await rows(page).count()) - 2))
})
