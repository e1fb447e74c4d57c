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
    await expect(amount).toContainText('86500000')
    // A cut line is wider inside than the box that shows it.
    const cut = await picker.locator('.list-page__row .field-list__row').evaluateAll((rows) =>
      rows.filter((row) => row.scrollWidth > row.clientWidth).map((row) => row.textContent),
    )
    expect(cut).toEqual([])
  })
})
