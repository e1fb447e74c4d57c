import { expect, test } from '@playwright/test'
import { saveScreens } from './screens'

// Not a test: `npm run screens` walks the screens worth a look and saves them for review.
// Add a screen here as it lands.

const DEMO = { username: 'admin', password: process.env.DEMO_PASSWORD || 'velmora123' }

test('sign-in screen and home tab', async ({ page }) => {
  await page.goto('/')
  await expect(page.getByPlaceholder('请输入账号')).toBeVisible()
  await saveScreens(page, 'login')

  await page.getByPlaceholder('请输入账号').fill(DEMO.username)
  await page.getByPlaceholder('请输入密码').fill(DEMO.password)
  await page.getByRole('button', { name: '登录' }).click()
  await expect(page.getByText('日常巡检')).toBeVisible()
  await expect(page.getByText('登录成功')).toBeHidden()
  await saveScreens(page, 'home')
})
