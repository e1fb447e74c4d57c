import { expect, test as base, type APIRequestContext, type Locator, type Page } from '@playwright/test'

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
  await expect(page.getByText('Brandolin')).toBeVisible()
}

export const tabItem = (page: Page, text: string) => page.locator('.van-tabbar-item', { hasText: text })

/** Pages below the top stay mounted, hidden: every look-up keeps to what shows. */
export const shown = (locator: Locator) => locator.filter({ visible: true })

/** The title bar of the page on show, holding this text. */
export const navTitle = (page: Page, text: string | RegExp) => shown(page.locator('.van-nav-bar__title', { hasText: text }))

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
