/*
 * Submits the sign-in form in a real browser and checks the screen, the refused password and the
 * accepted one. No test opens a page itself, so the shared `test` fixture has to put the app on
 * the sign-in screen first.
 */
import { DEMO_PASSWORD, expect, fillSignIn, shown, test } from './fixtures'

test.describe('sign-in', () => {
  test('the app opens on the sign-in screen served by the stand-in', async ({ page }) => {
    await expect(page.getByPlaceholder('请输入账号')).toBeVisible()
    await expect(page.getByPlaceholder('请输入密码')).toBeVisible()
    await expect(page.getByRole('button', { name: '登录' })).toBeVisible()
  })

  test('a wrong password shows the stand-in refusal and keeps the sign-in screen', async ({ page }) => {
    await fillSignIn(page, 'admin', 'not-the-password')

    await expect(page.getByText('账号或密码错误')).toBeVisible()
    await expect(page.getByRole('button', { name: '登录' })).toBeVisible()
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()
  })

  test('a demo account signs in and lands on the home tab with its menu', async ({ page }) => {
    await fillSignIn(page, 'admin', DEMO_PASSWORD)

    await expect(page.getByText('登录成功')).toBeVisible()
    await expect(shown(page.getByText('Brandolin'))).toBeVisible()
    await expect(page.getByText('日常巡检')).toBeVisible()
    await expect(page.getByPlaceholder('请输入账号')).toBeHidden()
    const token = await page.evaluate(() => localStorage.getItem('token'))
    // The `??` fallback matters: a missing entry would otherwise parse to null, which also differs
    // from an empty string and would pass.
    expect(JSON.parse(token ?? '""')).not.toBe('')
  })
})
