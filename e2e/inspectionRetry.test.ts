import type { Page } from '@playwright/test'
import { expect, fillSpecialHead, navTitle, pickEntry as pick, shown, signIn, test } from './fixtures'

// A special inspection whose second check item the stand-in refuses; the user then picks
// another template and submits again. What the stand-in holds at the end is read back.

/** Fills every situation of the check table, waiting for the template's first entry. */
async function fillSituations(page: Page, first: string, text: (i: number) => string) {
  const situations = shown(page.locator('.special-form tbody textarea'))
  // After a change of template the old rows may still be standing, so the new first entry is
  // awaited before the rows are counted and filled.
  await expect(shown(page.locator('.special-form tbody tr')).first()).toContainText(first)
  const count = await situations.count()
  for (let i = 0; i < count; i++) await situations.nth(i).fill(text(i))
  return count
}

test('a retry after a refused check item stores the template chosen since, its items once and the measure, on the one record', async ({ page }) => {
  test.setTimeout(90_000)
  const name = `模板切换${Date.now() % 100000}`
  await signIn(page, 'admin')
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""') as string)

  // The stand-in refuses the second addCheck: the admin's request carries its fault switch.
  let addChecks = 0
  await page.route('**/rectification/addCheck', async (route) => {
    addChecks++
    // Only the second call carries the switch. The first passes, and so do the third and later
    // ones, which lets the retry succeed; undefined leaves a request's headers as they were.
    const headers = addChecks === 2 ? { ...route.request().headers(), 'x-fault': '400' } : undefined
    await route.continue({ headers })
  })
  const writes: string[] = []
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname
    // Logs the bare name of each write, so /rectification/addBase becomes addBase.
    if (/^\/rectification\/(addBase|updBase|addChecks?|addMethods?)$/.test(path)) writes.push(path.replace('/rectification/', ''))
  })

  await page.getByText('专项巡检', { exact: true }).click()
  await expect(navTitle(page, '专项巡检')).toBeVisible()
  await shown(page.getByRole('button', { name: '新增' })).click()
  await expect(navTitle(page, '新增专项巡检')).toBeVisible()
  await fillSpecialHead(page, name, '基坑东侧')
  await pick(page, '评分模板', '脚手架专项检查评分表')
  await fillSituations(page, '施工方案编制及审批', () => '符合要求')
  await shown(page.locator('.measure-rows .child-rows__head button')).click()
  await shown(page.locator('.measure-rows textarea')).fill('三日内整改完毕')

  // Set up before the click, or a quick reply could be missed.
  const created = page.waitForResponse('**/rectification/addBase')
  await shown(page.getByRole('button', { name: '提交' })).click()
  const { id } = (await (await created).json()) as { id: number }
  await expect(page.getByText('模拟故障')).toBeVisible()
  // The refusal must leave the user on the form, with the record's base already created.
  await expect(navTitle(page, '新增专项巡检')).toBeVisible()

  await pick(page, '评分模板', '基坑工程专项检查评分表')
  const items = await fillSituations(page, '基坑支护专项方案及论证', (i) => `基坑第${i + 1}项已查`)
  await shown(page.getByRole('button', { name: '提交' })).click()
  await expect(page.getByText('新增成功')).toBeVisible()
  await expect(navTitle(page, /^专项巡检$/)).toBeVisible()

  // Counted over both submits: the retry must not create a second record.
  expect(writes.filter((w) => w === 'addBase')).toHaveLength(1)
  const info = await page.request.get('/rectification/getBaseInfo', { params: { id }, headers: { 'Access-Token': token } })
  expect(info.ok()).toBe(true)
  const held = await info.json()
  expect(held.Base[0]).toMatchObject({ special_name: name, check_part: '基坑东侧', scoring_template: '基坑工程专项检查评分表', need_rect: '是' })
  // The first submit had an item let through before the refusal; if it were left behind, the count
  // would exceed the second template's rows.
  expect(held.Check).toHaveLength(items)
  // Numbers are text and start at 1, so the first pair is "1" with 基坑第1项已查.
  expect(held.Check.map((c: { check_num: string; check_content: string; check_situation: string }) => [c.check_num, c.check_situation])).toEqual(
    Array.from({ length: items }, (_, i) => [String(i + 1), `基坑第${i + 1}项已查`]),
  )
  expect(held.Check[0].check_content).toBe('基坑支护专项方案及论证')
  // The measure's text is held in check_man. One entry shows that the two submits did not store it
  // twice.
  expect(held.Method.map((m: { check_man: string }) => m.check_man)).toEqual(['三日内整改完毕'])
})
