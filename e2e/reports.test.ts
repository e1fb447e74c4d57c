/*
 * Follows the report tab into the ledger summary, and home into the material ledger, its project
 * picker and a material's detail. Both tests compare what a page shows after a step with what was
 * chosen before it, so the order of steps matters: names are read from the screen first and
 * expected again later. Going back is part of each test, once to a single tab page and once to a
 * ledger that kept its choice.
 */
import type { Page } from '@playwright/test'
import { expect, signIn, tabItem, test } from './fixtures'

/** The page on top of the stack (pages below stay in the document, hidden). */
const top = (page: Page, path: string) => page.locator(`.vm-page[data-page="${path}"]`)

test.describe('reports and the material ledger', () => {
  test('the report tab opens the ledger summary, which searches and pages, and back brings a fresh tab', async ({ page }) => {
    await signIn(page, 'admin')
    await tabItem(page, '报表').click()
    const tab = top(page, 'pages/tab/statement')
    await expect(tab.locator('.tile__title')).toHaveText(['材料采购汇总', '台账汇总'])

    await tab.getByText('台账汇总').click()
    const report = top(page, 'pages/SummaryReport/tz_summary')
    await expect(report.locator('.van-nav-bar__title')).toHaveText('台账汇总')
    // The first page is full before any search, so the ten rows after the search prove little
    // alone; the single row on page two shows that the filter worked.
    await expect(report.locator('tbody tr')).toHaveCount(10)
    await expect(report.locator('tbody tr').first().locator('td').nth(1)).toHaveText('XM-2026-001')

    // Eleven projects of 2026: ten on the first page, one on the second.
    const box = report.locator('.list-page__box input')
    await box.fill('XM-2026')
    await box.press('Enter')
    await expect(report.locator('tbody tr')).toHaveCount(10)
    await report.locator('.van-pagination__item--next').click()
    await expect(report.locator('tbody tr')).toHaveCount(1)
    // Numbering starts again on each page: the eleventh project shows 1, not 11.
    await expect(report.locator('tbody tr td').nth(0)).toHaveText('1')
    await expect(report.locator('tbody tr td').nth(2)).toHaveText('青石桥老旧小区改造')

    await report.locator('.van-nav-bar__left').click()
    await expect(top(page, 'pages/tab/statement').locator('.tile__title')).toHaveText(['材料采购汇总', '台账汇总'])
    // Exactly one page is left in the document, so the report was removed and no second tab page
    // lies below.
    await expect(page.locator('.vm-page')).toHaveCount(1)
  })

  test('home opens the material ledger, a picked project, its material tabs and a row\'s detail', async ({ page }) => {
    await signIn(page, 'admin')
    await page.getByText('物料台账', { exact: true }).click()
    const ledger = top(page, 'pages/MaterialLedger/index')
    await expect(ledger.locator('.van-nav-bar__title')).toHaveText('项目物料管理台账')
    await expect(ledger.locator('.ledger-head__name')).toHaveText('滨江花园二期住宅工程')

    await ledger.locator('.ledger-head').click()
    const picker = top(page, 'pages/MaterialLedger/project_check')
    await picker.locator('.list-page__row', { hasText: '城北物流园仓储中心' }).click()
    // Picking a row closes the picker by itself; the ledger is read without a back tap.
    await expect(ledger.locator('.ledger-head__name')).toHaveText('城北物流园仓储中心')
    await expect(ledger.locator('.ledger-head__num')).toHaveText('项目编号:XM-2026-002')
    await expect(ledger.locator('.van-tab--active')).toHaveText('商品混凝土')

    const second = ledger.locator('.van-tab').nth(1)
    // Read from the tab before the tap, so the test does not depend on which material comes
    // second.
    const material = (await second.textContent())!.trim()
    await second.click()
    await expect(ledger.locator('.van-tab--active')).toHaveText(material)
    await expect(ledger.locator('.list-page__row').first()).toContainText(`物资名称:${material}`)

    // Kept from the card before it is opened, to be compared with the detail's first field.
    const supplier = (await ledger.locator('.list-page__row .record-card__title').first().textContent())!.trim()
    await ledger.locator('.list-page__row').first().click()
    const detail = top(page, 'pages/MaterialLedger/material_detail')
    await expect(detail.locator('.van-nav-bar__title')).toHaveText('物料详情')
    // toHaveText with a string compares the whole text, so label and supplier must be all the row
    // holds.
    await expect(detail.locator('.field-list__row').first()).toHaveText(`供货单位${supplier}`)

    // Back opens the ledger on the same project and material.
    await detail.locator('.van-nav-bar__left').click()
    await expect(ledger.locator('.ledger-head__name')).toHaveText('城北物流园仓储中心')
    await expect(ledger.locator('.van-tab--active')).toHaveText(material)
  })
})
