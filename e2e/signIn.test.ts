import { expect, test, type Page } from '@playwright/test'

// Seeded by the stand-in for every fresh database; the password is its documented default.
const DEMO = { username: 'admin', password: process.env.DEMO_PASSWORD || 'velmora123' }

async function signIn(page: Page, username: string, password: string) {
  await page.getByPlaceholder('请输入账号').fill(username)
  await page.getByPlaceholder('请输入密码').fill(password)
  await page.getByRole('button', { name: '登录' }).click()
}

test.describe('sign-in', () => {
  let errors: string[]

  test.beforeEach(async ({ page }) => {
    errors = []
    page.on('pageerror', (error) => errors.push(error.message))
    await page.goto('/')
  })

  test.afterEach(() => {
    expect(errors).toEqual([])
  })

  test('the app opens on the sign-in screen served by the stand-in', async ({ page }) => {
    await expect(page.getByPlaceholder('请输入账号')).toBeVisible()
    await expect(page.getByPlaceholder('请输入密码')).toBeVisible()
    await expect(page.getByRole('button', { name: '登录' })).toBeVisible()
  })

  test('a wrong password shows the stand-in refusal and keeps the sign-in screen', async ({ page }) => {
    await signIn(page, DEMO.username, 'not-the-password')

    await expect(page.getByText('账号或密码错误')).toBeVisible()
    await expect(page.getByRole('button', { name: '登录' })).toBeVisible()
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()
  })

  test('a demo account signs in and lands on the home tab with its menu', async ({ page }) => {
    await signIn(page, DEMO.username, DEMO.password)

    await expect(page.getByText('登录成功')).toBeVisible()
    await expect(page.getByText('Brandolin')).toBeVisible()
    await expect(page.getByText('日常巡检')).toBeVisible()
    await expect(page.getByPlaceholder('请输入账号')).toBeHidden()
    const token = await page.evaluate(() => localStorage.getItem('token'))
    expect(JSON.parse(token ?? '""')).not.toBe('')
  })
})
