/*
 * Drives the daily inspection pages as the demo admin. The first test writes a record through the
 * form, then follows it over the list tabs and into an edit, recognising it throughout by a part
 * text made for that run. The second test opens overlays one at a time and uses the browser's back
 * to check that an open overlay takes the step before the page does. Both find form rows and
 * sections by their label, among visible elements only, and start from the home tab that signing
 * in leads to.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, fillCheckItem, navTitle, shown, signIn, test } from './fixtures'

// A 2×2 picture drawn here, so the upload carries a real image.
const PHOTO = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
)


/**
 * The label must match whole, colon included, and goes into the pattern as written, so a character
 * with a meaning in regular expressions would act as one.
 */
function field(page: Page, label: string): Locator {
  return shown(page.locator('.van-field').filter({ has: page.locator('.van-field__label', { hasText: new RegExp(`^${label}$`) }) })).first()
}

/** Opens a picker row and takes its first entry. */
async function pickFirst(page: Page, label: string) {
  // Nothing is chosen on the wheel, so the confirm takes the entry it opened on.
  await field(page, label).click()
  const confirm = shown(page.locator('.van-popup .van-picker__confirm'))
  await confirm.click()
  // Locators are looked up afresh on each use, so this waits until the popup is gone. Without it
  // the next call could meet the confirm button of the wheel still closing.
  await expect(confirm).toHaveCount(0)
}

function section(page: Page, title: string): Locator {
  return shown(page.locator('.child-rows').filter({ has: page.locator('.child-rows__title', { hasText: title }) }))
}

test.describe('daily inspection main road', () => {
  test('a daily inspection with a photographed check item and a measure is created, listed and edited', async ({ page }) => {
    // The last five digits of the clock keep the runs apart: at 1700000012345 the part is
    // 东区12345号楼.
    const part = `东区${Date.now() % 100000}号楼`
    await signIn(page, 'admin')
    await page.getByText('日常巡检', { exact: true }).click()
    await expect(navTitle(page, '日常巡检')).toBeVisible()
    await expect(shown(page.locator('.inspection-card')).first()).toBeVisible()

    await shown(page.getByRole('button', { name: '新增' })).click()
    await expect(navTitle(page, '新增日常巡检')).toBeVisible()

    await field(page, '检查人:').click()
    await shown(page.locator('.check-man-list__user')).first().click()
    await pickFirst(page, '项目名称:')
    await field(page, '巡检部位:').locator('textarea').fill(part)
    // Switched on before the person and the deadline of the rectification are picked below; the
    // card must later read 是否需要整改：是.
    await shown(page.locator('.yes-no-row .van-switch')).click()
    await pickFirst(page, '整改人:')
    await pickFirst(page, '巡检时间')
    await pickFirst(page, '整改期限:')
    await field(page, '工程概况').locator('textarea').fill('主体结构施工')

    await section(page, '检查情况').getByRole('button', { name: '新增' }).click()
    const dialog = await fillCheckItem(page, '临边防护缺失', { name: 'site.png', mimeType: 'image/png', buffer: PHOTO })
    // The file's name has to show in the dialog before the confirm, so the item is not closed
    // without its photo.
    await expect(dialog.getByText('site.png')).toBeVisible()
    await dialog.locator('.van-dialog__confirm').click()
    await expect(dialog).toHaveCount(0)
    // The confirmed item lands as a row of the form's own table; the record itself is submitted
    // further down.
    const row = shown(page.locator('.daily-form__checks tbody tr'))
    await expect(row).toHaveCount(1)
    await expect(row.locator('td').nth(0)).toHaveText('临边防护缺失')
    await expect(row.getByText('查看')).toBeVisible()

    await section(page, '整改措施').getByRole('button', { name: '新增' }).click()
    await section(page, '整改措施').locator('textarea').fill('三日内补设临边护栏')

    await shown(page.getByRole('button', { name: '提交' })).click()
    await expect(page.getByText('新增成功')).toBeVisible()

    // The list opens on its first tab with the new record first.
    const card = shown(page.locator('.inspection-card')).filter({ hasText: `巡检部位：${part}` })
    await expect(card).toHaveCount(1)
    await expect(card).toContainText('工程概况：主体结构施工')
    await expect(card).toContainText('是否需要整改：是')

    // It waits for a reply, so it is on the second tab as well.
    await shown(page.locator('.van-tab', { hasText: '巡检未回复' })).click()
    await expect(shown(page.locator('.inspection-card')).filter({ hasText: `巡检部位：${part}` })).toHaveCount(1)

    // Edit it from its record page and see the change on the list.
    await shown(page.locator('.van-tab', { hasText: '巡检记录' })).click()
    await shown(page.locator('.inspection-card')).filter({ hasText: `巡检部位：${part}` }).click()
    await shown(page.getByRole('button', { name: '编辑' })).click()
    await expect(navTitle(page, '编辑日常巡检')).toBeVisible()
    // The stored part and the single check row show that the form has loaded its record before the
    // text is replaced.
    await expect(field(page, '巡检部位:').locator('textarea')).toHaveValue(part)
    await expect(shown(page.locator('.daily-form__checks tbody tr'))).toHaveCount(1)
    await field(page, '巡检部位:').locator('textarea').fill(`${part}二层`)
    await shown(page.getByRole('button', { name: '提交' })).click()
    await expect(page.getByText('编辑成功')).toBeVisible()

    // The old part is the beginning of the new one, so a filter on the old text would match an
    // unedited card too. Only the longer text proves the edit.
    const edited = shown(page.locator('.inspection-card')).filter({ hasText: `巡检部位：${part}二层` })
    await expect(edited).toHaveCount(1)
    await expect(edited).toContainText('工程概况：主体结构施工')
  })
})

test('the browser back closes an open filter, inspector picker or wheel and stays on the page; the next back leaves', async ({ page }) => {
  await signIn(page, 'admin')
  await page.getByText('日常巡检', { exact: true }).click()
  // Anchored, because the form's title 新增日常巡检 contains the list's title and would match a plain
  // text search.
  const listTitle = navTitle(page, /^日常巡检$/)
  await expect(listTitle).toBeVisible()
  const layer = shown(page.locator('.van-popup'))

  await shown(page.locator('.need-rect .van-dropdown-menu__bar')).click()
  // Back is pressed only once the menu is seen open; pressed earlier, it could leave the page
  // instead.
  await expect(shown(page.locator('.van-dropdown-item__option', { hasText: '全部' }))).toBeVisible()
  await page.goBack()
  await expect(layer).toHaveCount(0)
  await expect(listTitle).toBeVisible()

  await shown(page.getByRole('button', { name: '新增' })).click()
  const formTitle = navTitle(page, '新增日常巡检')
  await expect(formTitle).toBeVisible()
  // One is a list of people, the other a wheel; both must give way to back and leave the form
  // standing.
  for (const label of ['检查人:', '项目名称:']) {
    await field(page, label).click()
    await expect(layer).toHaveCount(1)
    await page.goBack()
    await expect(layer).toHaveCount(0)
    await expect(formTitle).toBeVisible()
  }
  // Back closes the wheel without confirming, so the entry it stood on must not reach the row.
  await expect(field(page, '项目名称:').locator('input')).toHaveValue('')

  await page.goBack()
  await expect(listTitle).toBeVisible()
})
