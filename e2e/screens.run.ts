import { expect, test } from '@playwright/test'
import { saveScreens } from './screens'

// Not a test: `npm run screens` walks the screens worth a look and saves them for review.
// Add a screen here as it lands.

test('sign-in screen', async ({ page }) => {
  await page.goto('/')
  await expect(page.getByPlaceholder('请输入账号')).toBeVisible()
  await saveScreens(page, 'login')
})
