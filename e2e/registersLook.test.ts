/*
 * Measures how lists, cards, tables and tabs are laid out, reading sizes and styles from the
 * browser. Most tests follow one pattern: open a page, wait for its content, then collect the
 * texts of the elements that overflow and expect none, so a failure names the cut texts. The wait
 * matters, because evaluateAll takes whatever is there at that moment and would find nothing wrong
 * on an empty page.
 */
import type { Page } from '@playwright/test'
import { expect, signIn, test } from './fixtures'

/** The page on top of the stack (pages below stay in the document, hidden). */
const top = (page: Page, path: string) => page.locator(`.vm-page[data-page="${path}"]`)

test.describe('the registers on a phone', () => {
  test('the ledger\'s project picker shows each project\'s contract amount whole, never cut off', async ({ page }) => {
    await signIn(page, 'admin')
    await page.getByText('物料台账', { exact: true }).click()
    const ledger = top(page, 'pages/MaterialLedger/index')
    await ledger.locator('.ledger-head').click()
    const picker = top(page, 'pages/MaterialLedger/project_check')
    const amount = picker.locator('.list-page__row').first().locator('.field-list__row', { hasText: '项目合同金额(元): ' })
    // Also the wait for the picker's rows, without which the check below could pass on none.
    await expect(amount).toContainText('86500000')
    // A cut line is wider inside than the box that shows it.
    const cut = await picker.locator('.list-page__row .field-list__row').evaluateAll((rows) =>
      rows.filter((row) => row.scrollWidth > row.clientWidth).map((row) => row.textContent),
    )
    expect(cut).toEqual([])
  })

  test('a contract card shows its long title whole on two lines, since contracts differ at its end', async ({ page }) => {
    await signIn(page, 'admin')
    await page.getByText('采购合同', { exact: true }).click()
    const titles = top(page, 'pages/PurchaseContract/index').locator('.record-card__title')
    await expect(titles.first()).toContainText('采购合同')
    // One pixel of slack absorbs rounding, as scroll and client sizes are whole numbers. Height
    // shows a title cut after its last line, width one cut at the side.
    const cut = await titles.evaluateAll((all) => all.filter((t) => t.scrollHeight > t.clientHeight + 1 || t.scrollWidth > t.clientWidth + 1).map((t) => t.textContent))
    expect(cut).toEqual([])
  })

  test('a project\'s two output tables fit a phone\'s width, with their buttons whole', async ({ page }) => {
    await signIn(page, 'admin')
    await page.getByText('项目概况', { exact: true }).click()
    await top(page, 'pages/ProjectInfo/project_info').locator('.list-page__row').first().click()
    const view = top(page, 'pages/ProjectInfo/module/project_view')
    await expect(view.getByRole('button', { name: '查看附件' }).first()).toBeVisible()
    // Only tables with an "操作" heading are meant; other tables of the page are left out.
    const outputs = view.locator('.data-table').filter({ has: page.locator('th', { hasText: '操作' }) })
    await expect(outputs).toHaveCount(2)
    // The width hidden by each table: content 400 wide in a box of 360 would give 40.
    const overflow = await outputs.evaluateAll((tables) => tables.map((t) => t.scrollWidth - t.clientWidth))
    expect(overflow).toEqual([0, 0])
  })
})

test.describe('the tab pages', () => {
  test('the report tab and the approval centre draw their tiles on the same ground, so switching tabs keeps it', async ({ page }) => {
    await signIn(page, 'admin')
    // Gathers the page's background, the tiles' corner radius and their left edge into one object,
    // so both tabs are compared in one step.
    const look = (selector: string) =>
      page.locator(selector).evaluate((el) => ({
        page: getComputedStyle(el.closest('.statement, .approval-centre')!).backgroundColor,
        tiles: getComputedStyle(el).borderRadius,
        left: el.getBoundingClientRect().left,
      }))
    await page.locator('.van-tabbar-item', { hasText: '报表' }).click()
    const report = await look('.vm-page:visible .statement__tiles')
    await page.locator('.van-tabbar-item', { hasText: '审批' }).click()
    const approval = await look('.vm-page:visible .approval-centre__group >> nth=0')
    expect(report).toEqual(approval)
  })
})

test('a long list keeps its navigation bar and back arrow in view at its end', async ({ page }) => {
  await signIn(page, 'admin')
  await page.getByText('日常巡检', { exact: true }).click()
  const list = top(page, 'pages/Inspection/index')
  await expect(list.locator('.list-page__row').first()).toBeVisible()
  await list.locator('.vm-page__body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  // Proves that the list really scrolled; on a list too short to move, the bar would be in view
  // anyway.
  await expect.poll(() => list.locator('.vm-page__body').evaluate((el) => el.scrollTop)).toBeGreaterThan(200)
  await expect(list.locator('.van-nav-bar__arrow')).toBeInViewport()
  await list.locator('.van-nav-bar__left').click()
  await expect(top(page, 'pages/tab/home')).toBeVisible()
})

test('each tile title of the report tab stays on one line on a phone', async ({ page }) => {
  await signIn(page, 'admin')
  await page.locator('.van-tabbar-item', { hasText: '报表' }).click()
  const titles = top(page, 'pages/tab/statement').locator('.tile__title')
  await expect(titles).toHaveText(['材料采购汇总', '台账汇总'])
  // One line is less than twice the font size high, and nothing sticks out of its tile.
  const wrapped = await titles.evaluateAll((all) =>
    all
      .filter((t) => t.getBoundingClientRect().height >= 2 * parseFloat(getComputedStyle(t).fontSize) || t.scrollWidth > (t.parentElement?.clientWidth ?? 0))
      .map((t) => t.textContent),
  )
  expect(wrapped).toEqual([])
})
