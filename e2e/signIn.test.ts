import { expect, test } from '@playwright/test'

test('the app opens on the sign-in screen served by the stand-in, without a script error', async ({ page }) => {
  const errors: string[] = []
  page.on('pageerror', (error) => errors.push(error.message))

  await page.goto('/')

  await expect(page.getByPlaceholder('请输入账号')).toBeVisible()
  await expect(page.getByRole('button', { name: '登录' })).toBeVisible()
  expect(errors).toEqual([])
})
