import { expect, navTitle, shown, signIn, tabItem, test } from './fixtures'

test('the decision page\'s record box shows that more lies below until it is scrolled to its end', async ({ page }) => {
  await signIn(page, 'admin')
  await tabItem(page, '审批').click()
  await expect(navTitle(page, '审批中心')).toBeVisible()
  await shown(page.locator('.tile[data-tile="日常巡检审批"]')).click()
  await expect(navTitle(page, '日常巡检审批')).toBeVisible()
  // The record is held until the page is drawn, as over a slow network: the box's content
  // then grows under it without a scroll.
  let release = () => {}
  const drawn = new Promise<void>((resolve) => (release = resolve))
  await page.route('**/rectification/getBaseInfo*', async (route) => {
    await drawn
    await route.continue()
  })
  // A seeded flow waiting on admin, of a record that needs rectification.
  await shown(page.locator('.list-page__row')).filter({ hasText: '1#楼主体结构' }).first().click()
  await expect(navTitle(page, '审批')).toBeVisible()
  const box = shown(page.locator('.decision-page__record'))
  await expect(box).toBeVisible()
  release()

  // A record that needs rectification is far taller than the box.
  await expect(box).toContainText('安全记录')
  const fade = box.locator('.scroll-box__fade')
  await expect(fade).toBeVisible()

  await box.locator('.scroll-box__view').evaluate((view) => view.scrollTo({ top: view.scrollHeight }))
  await expect(fade).toHaveCount(0)
  await box.locator('.scroll-box__view').evaluate((view) => view.scrollTo({ top: 0 }))
  await expect(fade).toBeVisible()
})
