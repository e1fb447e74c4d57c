import { DEMO_PASSWORD, expect, reseed, shown, signIn, tabItem, test } from './fixtures'

test.describe('session main road', () => {
  // These roads count the admin's seeded pending flows and notices.
  test.beforeEach(async ({ request }) => reseed(request))

  test('a remembered sign-in survives a cold start and sign-out forgets it', async ({ page }) => {
    await expect(page.locator('.van-checkbox[aria-checked="true"]')).toBeVisible()
    await signIn(page, 'admin')

    // The full-rights user sees every group and the sum of the six pending counts.
    for (const title of ['项目资料', '采购管理', '财务管理', '质量安全管理']) {
      await expect(page.getByText(title, { exact: true })).toBeVisible()
    }
    await expect(tabItem(page, '审批').locator('.van-badge')).toHaveText('11')
    await expect(tabItem(page, '报表')).toBeVisible()

    // A cold start opens the sign-in screen again, refilled from the remembered record.
    await page.reload()
    await expect(page.getByPlaceholder('请输入账号')).toHaveValue('admin')
    await expect(page.getByPlaceholder('请输入密码')).toHaveValue(DEMO_PASSWORD)
    await page.getByRole('button', { name: '登录' }).click()
    await expect(shown(page.getByText('Brandolin'))).toBeVisible()

    await tabItem(page, '我的').click()
    await expect(page.getByText('王建国')).toBeVisible()
    await expect(page.getByText('所属部门：项目部')).toBeVisible()
    await page.getByRole('button', { name: '退出登录' }).click()

    await expect(page.getByPlaceholder('请输入账号')).toBeVisible()
    await expect(page.getByPlaceholder('请输入账号')).toHaveValue('')
    await expect(page.getByPlaceholder('请输入密码')).toHaveValue('')
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()
  })

  test('a restricted user sees only the menu entries and tabs its rights hold', async ({ page }) => {
    await signIn(page, 'lixiaomei')

    await expect(page.getByText('采购管理', { exact: true })).toBeVisible()
    await expect(page.getByText('入库单', { exact: true })).toBeVisible()
    await expect(page.getByText('出库单', { exact: true })).toBeVisible()
    await expect(page.getByText('物料台账')).toBeHidden()
    await expect(page.getByText('项目资料')).toBeHidden()
    await expect(page.getByText('质量安全管理')).toBeHidden()
    // The rights arrive after the move; the next tab switch reads them.
    await tabItem(page, '我的').click()
    await tabItem(page, '首页').click()
    await expect(tabItem(page, '审批')).toBeVisible()
    await expect(tabItem(page, '报表')).toBeVisible()
  })

  test('on a tablet the notification centre fills the screen without a scroll and ends its list', async ({ page }) => {
    await page.setViewportSize({ width: 820, height: 1180 })
    await signIn(page, 'admin')
    await page.locator('.van-nav-bar__right').click()
    await expect(page.getByText('通知中心')).toBeVisible()
    // Ten rows leave the end of the page in view: the next page comes without a scroll.
    await expect.poll(() => page.locator('.notice').count()).toBeGreaterThan(10)
    // Scrolling to the end brings the last page, and the next arrival the end line.
    const toEnd = () => page.locator('.vm-page__body:visible').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await toEnd()
    await expect(page.locator('.notice')).toHaveCount(25)
    await toEnd()
    await expect(page.getByText('共25条数据')).toBeVisible()
  })

  test('the bell opens the notification centre, and reading all empties it', async ({ page }) => {
    await signIn(page, 'admin')
    await page.locator('.van-nav-bar__right').click()

    await expect(page.getByText('通知中心')).toBeVisible()
    await expect(page.locator('.van-divider', { hasText: '暂无数据' })).toBeHidden()
    await page.getByText('一键已读').click()
    await expect(page.locator('.van-divider', { hasText: '暂无数据' })).toBeVisible()

    await page.locator('.van-nav-bar__left').click()
    await expect(shown(page.getByText('Brandolin'))).toBeVisible()
  })
})

test('the browser back closes the privacy page, and an open dialog without leaving the profile', async ({ page }) => {
  await signIn(page, 'admin')
  await tabItem(page, '我的').click()
  await page.getByText('隐私政策').click()
  await expect(page.getByText('一、我们如何收集和使用您的个人信息')).toBeVisible()
  await page.goBack()
  await expect(page.getByText('退出登录')).toBeVisible()

  await page.getByText('修改密码').click()
  await expect(page.getByText('密码修改')).toBeVisible()
  await page.goBack()
  await expect(page.getByText('密码修改')).toBeHidden()
  await expect(page.getByText('退出登录')).toBeVisible()
})
