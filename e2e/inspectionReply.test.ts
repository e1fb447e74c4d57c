import type { Browser, Page } from '@playwright/test'
import { expect, fillSpecialHead, navTitle, pickEntry as pick, shown, signIn, test } from './fixtures'

// A special inspection from creation through reply to its approval, by two demo accounts:
// admin (王建国) creates and launches, chenlixin (陈立新, 项目部) is named to rectify.

const card = (page: Page, name: string) => shown(page.locator('.list-page__row')).filter({ hasText: name })

/**
 * Must be called from the home tab, where the entry with this exact text is.
 */
async function openSpecialList(page: Page, tab: string) {
  await page.getByText('专项巡检', { exact: true }).click()
  await expect(navTitle(page, '专项巡检')).toBeVisible()
  await shown(page.locator('.van-tab', { hasText: tab })).click()
}

/** A second person on the same stand-in, in a browser context of their own. */
async function secondUser(browser: Browser, baseURL: string | undefined) {
  // A context has its own storage, so this sign-in leaves the first page's session alone.
  const context = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 }, locale: 'zh-CN', isMobile: true, hasTouch: true })
  const page = await context.newPage()
  const errors: string[] = []
  // The shared fixture listens only to its own page, so this one gathers its errors itself, from
  // before the first load. The caller has to check the list and close the context.
  page.on('pageerror', (error) => errors.push(error.message))
  await page.goto('/')
  return { page, context, errors }
}

test('a special inspection is replied to with a file by its person to rectify and sent into approval by its creator', async ({ page, browser, baseURL }) => {
  test.setTimeout(90_000)
  const name = `脚手架专项${Date.now() % 100000}`

  // The creator writes it with a template.
  await signIn(page, 'admin')
  await openSpecialList(page, '巡检记录')
  await shown(page.getByRole('button', { name: '新增' })).click()
  await expect(navTitle(page, '新增专项巡检')).toBeVisible()
  await fillSpecialHead(page, name, '东侧外架')
  await pick(page, '评分模板')
  const situations = shown(page.locator('.special-form tbody textarea'))
  // Counting does not wait. Before the template's rows are drawn the count would be 0 and the loop
  // below would fill nothing.
  await expect(situations.first()).toBeVisible()
  const count = await situations.count()
  // The first row gets the finding and the others pass: three rows would read 立杆悬空, 符合要求, 符合要求.
  for (let i = 0; i < count; i++) await situations.nth(i).fill(i === 0 ? '立杆悬空' : '符合要求')
  await shown(page.locator('.measure-rows .child-rows__head button')).click()
  await shown(page.locator('.measure-rows textarea')).fill('补设底座垫板')
  await shown(page.getByRole('button', { name: '提交' })).click()
  await expect(page.getByText('新增成功')).toBeVisible()
  await expect(card(page, name)).toHaveCount(1)

  // The person to rectify replies with a file and hands the reply in.
  const rectifier = await secondUser(browser, baseURL)
  const other = rectifier.page
  await signIn(other, 'chenlixin')
  await openSpecialList(other, '巡检未回复')
  await card(other, name).click()
  await expect(navTitle(other, '专项巡检')).toBeVisible()
  await shown(other.getByRole('button', { name: '回复' })).click()
  const popup = shown(other.locator('.reply-popup'))
  // The popup starts empty, so the single row counted later can only be the reply added here.
  await expect(popup.getByText('暂无更多数据')).toBeVisible()
  await popup.getByRole('button', { name: '新增' }).click()
  const dialog = shown(other.locator('.reply-dialog'))
  await dialog.locator('textarea').fill('垫板已补设，立杆落地')
  // Waiting starts before the click, since the chooser may open while the click is still under
  // way.
  const chooser = other.waitForEvent('filechooser')
  await dialog.getByRole('button', { name: '上传文件' }).click()
  await (await chooser).setFiles({ name: '整改说明.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n%%EOF\n') })
  await expect(dialog.getByText('整改说明.pdf')).toBeVisible()
  await dialog.locator('.van-dialog__confirm').click()
  await expect(dialog).toHaveCount(0)
  const reply = popup.locator('tbody tr')
  await expect(reply).toHaveCount(1)
  await expect(reply).toContainText('垫板已补设，立杆落地')
  await expect(reply).toContainText('查看附件')
  await popup.locator('.van-popup__close-icon').click()
  await expect(popup).toHaveCount(0)
  // Confirming the dialog only added a row to the popup; the reply is handed in by this button on
  // the page beneath, hence the popup is closed first.
  await shown(other.getByRole('button', { name: '提交' })).click()
  await expect(other.getByText('回复成功')).toBeVisible()
  // Checked before the context closes, as the fixture's own check does not cover this page.
  expect(rectifier.errors).toEqual([])
  await rectifier.context.close()

  // The creator sees the reply and launches the approval.
  await page.locator('.van-nav-bar__left').filter({ visible: true }).click()
  await expect(shown(page.getByText('Brandolin'))).toBeVisible()
  await openSpecialList(page, '巡检已回复')
  await card(page, name).click()
  await expect(navTitle(page, '专项巡检详情')).toBeVisible()
  await expect(shown(page.locator('.reply-table tbody tr'))).toContainText('垫板已补设，立杆落地')
  await shown(page.getByRole('button', { name: '发起审批' })).click()
  await expect(page.getByText('发起审批成功')).toBeVisible()

  // Now in approval, it opens the approval page with the progress panel.
  const launched = card(page, name)
  await expect(launched).toContainText('进行中')
  await launched.click()
  await expect(navTitle(page, '专项巡检')).toBeVisible()
  await shown(page.locator('.van-tab', { hasText: '流程信息' })).click()
  const panel = shown(page.locator('.flow-info'))
  await expect(panel.locator('.van-field', { hasText: '审批状态:' }).locator('input')).toHaveValue('进行中')
  await expect(panel.locator('.van-field', { hasText: '流程编号:' }).locator('input')).not.toHaveValue('')
  await expect(panel.locator('.launch-title')).toHaveCount(1)
  // Once the flow runs, the page must not offer to launch it a second time.
  await expect(shown(page.getByRole('button', { name: '发起审批' }))).toHaveCount(0)
})
