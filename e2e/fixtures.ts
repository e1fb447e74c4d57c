import { expect, test as base, type APIRequestContext, type FileChooser, type Locator, type Page } from '@playwright/test'
import { navTitle, shown } from './locate'

/** The stand-in seeds its demo accounts with this password unless DEMO_PASSWORD says otherwise. */
export const DEMO_PASSWORD = process.env.DEMO_PASSWORD || 'velmora123'

/** Every browser test opens the app first and ends with no script error on the page. */
export const test = base.extend<{ appErrors: string[] }>({
  appErrors: [
    async ({ page }, use) => {
      const errors: string[] = []
      page.on('pageerror', (error) => errors.push(error.message))
      await page.goto('/')
      await use(errors)
      expect(errors).toEqual([])
    },
    { auto: true },
  ],
})

export { expect }

export async function fillSignIn(page: Page, username: string, password = DEMO_PASSWORD) {
  await page.getByPlaceholder('请输入账号').fill(username)
  await page.getByPlaceholder('请输入密码').fill(password)
  await page.getByRole('button', { name: '登录' }).click()
}

/** Signs in and waits for the home tab. */
export async function signIn(page: Page, username: string, password = DEMO_PASSWORD) {
  await fillSignIn(page, username, password)
  await expect(shown(page.getByText('Brandolin'))).toBeVisible()
}

export const tabItem = (page: Page, text: string) => page.locator('.van-tabbar-item', { hasText: text })

export { navTitle, shown }

/** The form row with this label on the page that shows. */
export function formRow(page: Page, label: string): Locator {
  return shown(page.locator('.van-field').filter({ has: page.locator('.van-field__label', { hasText: new RegExp(`^${label}$`) }) })).first()
}

/** Opens a picker row and confirms the entry with this text, or the first one. */
export async function pickEntry(page: Page, label: string, entry?: string) {
  await formRow(page, label).click()
  const popup = shown(page.locator('.van-popup').filter({ has: page.locator('.van-picker') }))
  if (entry) await popup.locator('.van-picker-column__item', { hasText: entry }).click()
  await popup.locator('.van-picker__confirm').click()
  await expect(popup).toHaveCount(0)
}

/**
 * On the new special inspection form: its name, the first inspector and project, the part, and
 * rectification by 陈立新 with both times as the pickers open.
 */
export async function fillSpecialHead(page: Page, name: string, part: string) {
  await formRow(page, '专项巡检名称:').locator('textarea').fill(name)
  await formRow(page, '检查人:').click()
  await shown(page.locator('.check-man-list__user')).first().click()
  await pickEntry(page, '项目名称:')
  await formRow(page, '巡检部位:').locator('textarea').fill(part)
  await shown(page.locator('.yes-no-row .van-switch')).click()
  await pickEntry(page, '整改人:', '陈立新')
  await pickEntry(page, '巡检时间')
  await pickEntry(page, '整改期限:')
}

/** The open check-item dialog. */
export const checkItemDialog = (page: Page) => shown(page.locator('.check-item-dialog'))

/**
 * In the open check-item dialog: the finding, the first hazard type, and these files chosen
 * through its upload button. Resolves with the dialog.
 */
export async function fillCheckItem(page: Page, finding: string, files: Parameters<FileChooser['setFiles']>[0]) {
  const dialog = checkItemDialog(page)
  await dialog.locator('textarea').first().fill(finding)
  await dialog.locator('.van-field', { hasText: '隐患类型' }).click()
  await shown(page.locator('.van-popup .van-picker__confirm')).click()
  const chooser = page.waitForEvent('filechooser')
  await dialog.getByRole('button', { name: '上传文件' }).click()
  await (await chooser).setFiles(files)
  return dialog
}

/**
 * Puts the stand-in back to its demo data (all browser tests share one stand-in, and some roads
 * write). A road that counts seeded rows calls it first; it signs everybody out.
 */
export async function reseed(request: APIRequestContext) {
  const login = await request.get('/user/appLogin', { params: { username: 'admin', password: DEMO_PASSWORD, cid: '' } })
  const { token } = await login.json()
  const reply = await request.post('/__faults/reseed', { headers: { 'Access-Token': token } })
  expect(reply.ok()).toBe(true)
}
