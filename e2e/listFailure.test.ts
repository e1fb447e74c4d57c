/*
 * Makes the backend answer one path with a fault, opens the list that reads it and expects the
 * failure text instead of the empty-list text, then clears the fault and taps to load.
 */
import { expect, signIn, test } from './fixtures'

// The admin's token may set the stand-in's fault switches for a path.
async function setFault(page: import('@playwright/test').Page, path: string, fault: string | null) {
  // The token exists only after sign-in, so signIn must come before this.
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""'))
  const res = fault === null
    ? await page.request.delete('/__faults', { headers: { 'Access-Token': token } })
    : await page.request.post('/__faults', { headers: { 'Access-Token': token }, data: { path, fault } })
  expect(res.ok()).toBe(true)
}

test('a list whose backend fails shows the failure instead of an empty list and recovers on a retry tap', async ({ page }) => {
  await signIn(page, 'admin')
  await setFault(page, '/notifies/get', '502')

  await page.getByRole('button', { name: '通知中心' }).click()
  const failure = page.locator('.list-page__failure')
  await expect(failure).toContainText('模拟故障')
  await expect(page.getByText('暂无数据')).toBeHidden()

  // Cleared before the tap, or the retry would meet the same fault.
  await setFault(page, '/notifies/get', null)
  await failure.click()
  await expect(page.locator('.notice').first()).toBeVisible()
  await expect(failure).toBeHidden()
})
