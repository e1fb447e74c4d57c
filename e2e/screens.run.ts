import { expect, signIn, tabItem, test } from './fixtures'
import { saveScreens } from './screens'

// Not a test: `npm run screens` walks the screens worth a look and saves them for review.
// Add a screen here as it lands.

test('session screens', async ({ page }) => {
  await expect(page.getByPlaceholder('请输入账号')).toBeVisible()
  await saveScreens(page, 'login')

  await signIn(page, 'admin')
  await expect(page.getByText('登录成功')).toBeHidden()
  await saveScreens(page, 'home')

  await page.locator('.van-nav-bar__right').click()
  await expect(page.getByText('一键已读')).toBeVisible()
  await saveScreens(page, 'notifications')
  await page.locator('.van-nav-bar__left').click()

  await tabItem(page, '我的').click()
  await expect(page.getByText('退出登录')).toBeVisible()
  await saveScreens(page, 'profile')

  await page.getByText('修改密码').click()
  await expect(page.getByText('密码修改')).toBeVisible()
  await saveScreens(page, 'password-dialog')
  await page.getByRole('button', { name: '取消' }).click()

  await page.getByText('注销账号').click()
  await saveScreens(page, 'delete-dialog')
  await page.getByRole('button', { name: '取消' }).click()

  await page.getByText('隐私政策').click()
  await expect(page.getByText('一、我们如何收集和使用您的个人信息')).toBeVisible()
  await saveScreens(page, 'privacy')
})
