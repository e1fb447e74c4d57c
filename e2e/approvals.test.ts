import type { Page } from '@playwright/test'
import { expect, navTitle, shown, signIn, tabItem, test } from './fixtures'


/** From a tab page, or from a register whose back leads home. */
async function signOut(page: Page) {
  if (!(await shown(page.locator('.van-tabbar')).count())) await shown(page.locator('.van-nav-bar__left')).click()
  await tabItem(page, '我的').click()
  await page.getByRole('button', { name: '退出登录' }).click()
  await expect(page.getByPlaceholder('请输入账号')).toBeVisible()
}

/** The daily inspection list on its replied tab. */
async function repliedInspections(page: Page) {
  await page.getByText('日常巡检', { exact: true }).click()
  await expect(navTitle(page, '日常巡检')).toBeVisible()
  await shown(page.locator('.van-tab', { hasText: '巡检已回复' })).click()
  await expect(shown(page.locator('.inspection-card')).first()).toBeVisible()
}

const dailyEntry = (page: Page) => shown(page.locator('.tile[data-tile="日常巡检审批"]'))
async function dailyCount(page: Page): Promise<number> {
  const badge = dailyEntry(page).locator('.tile__badge')
  return (await badge.count()) ? Number(await badge.textContent()) : 0
}

test('a launched daily inspection is found, approved and followed by two accounts', async ({ page }) => {
  test.setTimeout(90_000)
  const remark = `复核通过${Date.now() % 100000}`

  // The project manager sends a replied inspection that has no flow yet into approval.
  await signIn(page, 'chenlixin')
  await repliedInspections(page)
  const card = shown(page.locator('.inspection-card')).filter({ hasText: '未发起' }).first()
  const part = (await card.locator('.field-list__row', { hasText: '巡检部位：' }).locator('.field-list__value').textContent())!.trim()
  await card.click()
  await expect(navTitle(page, '日常巡检详情')).toBeVisible()
  await shown(page.getByRole('button', { name: '发起审批' })).click()
  await expect(page.getByText('发起审批成功')).toBeVisible()
  const launched = shown(page.locator('.inspection-card')).filter({ hasText: `巡检部位：${part}` })
  await expect(launched.first()).toContainText('进行中')
  await signOut(page)

  // The safety officer decides the first node: the badge, the centre, the list, the page.
  await signIn(page, 'sunhao')
  await expect(tabItem(page, '审批').locator('.van-badge')).toHaveText(/^\d+$/)
  await tabItem(page, '审批').click()
  await expect(navTitle(page, '审批中心')).toBeVisible()
  await expect(dailyEntry(page).locator('.tile__badge')).toHaveText(/^\d+$/)
  const before = await dailyCount(page)
  await dailyEntry(page).click()
  await expect(navTitle(page, '日常巡检审批')).toBeVisible()
  // Newest first: the flow just launched leads the cards of its part (parts may repeat).
  const ofPart = shown(page.locator('.list-page__row')).filter({ hasText: `巡检部位：${part}` })
  await expect(ofPart.first()).toBeVisible()
  const waitingOfPart = await ofPart.count()
  await ofPart.first().click()
  await expect(navTitle(page, '审批')).toBeVisible()
  await expect(shown(page.locator('.decision-page__record'))).toContainText(part)
  await expect(shown(page.locator('.decision-page__flow-title')).first()).toHaveText('流转记录:')

  await shown(page.locator('.decision-page__remark textarea')).fill(remark)
  await shown(page.locator('.van-field', { hasText: '审批结果:' })).click()
  await shown(page.locator('.van-popup .van-picker__confirm')).click()
  await shown(page.getByRole('button', { name: '提交' })).click()
  await expect(page.getByText('审批成功')).toBeVisible()
  await expect(shown(page.locator('.decision-page__block'))).toHaveCount(0)

  // The list opens afresh on "待审批"; the flow has moved to "已审批".
  await expect(navTitle(page, '日常巡检审批')).toBeVisible()
  await expect(shown(page.locator('.van-tab--active'))).toHaveText('待审批')
  await expect(ofPart).toHaveCount(waitingOfPart - 1)
  await shown(page.locator('.van-tab', { hasText: '已审批' })).click()
  await expect(shown(page.locator('.list-page__row')).filter({ hasText: `巡检部位：${part}` }).first()).toBeVisible()

  // Back to the centre: one flow less waits.
  await shown(page.locator('.van-nav-bar__left')).click()
  await expect(navTitle(page, '审批中心')).toBeVisible()
  await expect.poll(() => dailyCount(page)).toBe(before - 1)
  await signOut(page)

  // The launcher sees the decision in the record's progress panel.
  await signIn(page, 'chenlixin')
  await repliedInspections(page)
  await shown(page.locator('.inspection-card')).filter({ hasText: `巡检部位：${part}` }).first().click()
  await shown(page.locator('.van-tab', { hasText: '流程信息' })).click()
  const panel = shown(page.locator('.flow-steps'))
  await expect(panel).toContainText('孙浩(同意)')
  await expect(panel).toContainText(remark)
})
