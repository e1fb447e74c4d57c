/*
 * Checks colours and requests as the browser reports them, not as the stylesheets state them. The
 * sign-in screen tests read computed styles before any sign-in, and the last test records requests
 * through a reload and a sign-in.
 */
import { expect, signIn, test } from './fixtures'

// WCAG's contrast ratio of two computed CSS colours ("rgb(r, g, b)" or "rgba(…)").
function contrast(a: string, b: string): number {
  const luminance = (css: string) => {
    // Only the first three numbers are used, so an alpha value does not count.
    const [r, g, bl] = (css.match(/[\d.]+/g) ?? []).slice(0, 3).map((v) => Number(v) / 255)
    const lin = (c: number) => (c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4)
    return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(bl)
  }
  // Lighter first, so the argument order does not matter: white and black give 1.05 / 0.05 = 21.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x)
  return (hi + 0.05) / (lo + 0.05)
}

test.describe('the look of the sign-in screen', () => {
  test('the primary button "登录" shows its white text at 4.5:1 or more', async ({ page }) => {
    const button = page.getByRole('button', { name: '登录' })
    const { background, color } = await button.evaluate((el) => {
      const style = getComputedStyle(el)
      return { background: style.backgroundColor, color: style.color }
    })
    expect(color).toBe('rgb(255, 255, 255)')
    expect(contrast(background, color)).toBeGreaterThanOrEqual(4.5)
  })

  test('a toast, loaded with the first message, shows on its dark box', async ({ page }) => {
    await page.getByRole('button', { name: '登录' }).click()
    const toast = page.locator('.van-toast', { hasText: '请输入账号' })
    await expect(toast).toBeVisible()
    expect(await toast.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgba(0, 0, 0, 0.7)')
  })
})

test('the app asks no host but its own, icon font included', async ({ page, baseURL }) => {
  const elsewhere: string[] = []
  page.on('request', (request) => {
    const url = request.url()
    // The slash after baseURL keeps a longer port or host name that begins the same way from
    // passing.
    if (!url.startsWith(`${baseURL}/`) && !/^(data|blob):/.test(url)) elsewhere.push(url)
  })
  // Reloaded after the listener is set, so the requests of the app's start are recorded too.
  await page.reload()
  await signIn(page, 'admin')
  // A tab full of kit icons, drawn once the font is in.
  await page.locator('.van-tabbar-item', { hasText: '我的' }).click()
  await expect(page.getByText('退出登录')).toBeVisible()
  await page.evaluate(() => document.fonts.ready)
  expect(elsewhere).toEqual([])
})
