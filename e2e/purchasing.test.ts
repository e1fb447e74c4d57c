/*
 * Drives the goods receipt and purchase reimbursement registers in a browser, from the home tile
 * into a record and back. The tests sign in, tap a tile by its exact text and scope their look-ups
 * to a page by its data-page path, so a covered page with similar markup is not matched. Steps
 * back then check what the page beneath kept, such as its search text, its rows or its "顶部"
 * button. The imported `test` has already opened the app before a body runs and fails it on an
 * uncaught script error.
 */
import type { Page } from '@playwright/test'
import { expect, signIn, test } from './fixtures'

/** The page on top of the stack (pages below stay in the document, hidden). */
const top = (page: Page, path: string) => page.locator(`.vm-page[data-page="${path}"]`)
/**
 * Resolved anew at each click, so it follows whichever page shows by then. Playwright refuses a
 * click that matches two elements, so the new page has to be the only visible one with a bar.
 */
const backArrow = (page: Page) => page.locator('.vm-page:visible .van-nav-bar__left')

test.describe('purchasing registers', () => {
  test('a goods receipt opens from its register with its attachments and its flow tab', async ({ page }) => {
    await signIn(page, 'admin')
    await page.getByText('入库单', { exact: true }).click()
    const register = top(page, 'pages/WarehousingEntry/index')
    await expect(register.locator('.van-nav-bar__title')).toHaveText('入库单')
    await expect(register.locator('.list-page__row').first()).toBeVisible()

    // A long list offers "顶部" once scrolled down, and it brings the list back up.
    const body = register.locator('.vm-page__body')
    await body.evaluate((el) => el.scrollTo(0, 1200))
    await register.getByText('顶部').click()
    // Polled, because an animated scroll passes through values between 1200 and 0 that a single
    // read could catch.
    await expect.poll(() => body.evaluate((el) => el.scrollTop)).toBe(0)

    await register.locator('.van-dropdown-menu__item').click()
    await page.locator('.van-dropdown-item__option:visible', { hasText: '供货单位' }).click()
    await register.locator('.list-page__box input').fill('江城')
    await register.locator('.list-page__box input').press('Enter')
    await expect(register.locator('.record-card__title').first()).toHaveText('江城建材有限公司')

    await register.locator('.list-page__row', { hasText: 'RK20261201001' }).click()
    const detail = top(page, 'pages/WarehousingEntry/detail')
    await expect(detail.locator('.van-nav-bar__title')).toHaveText('入库单详情')
    await expect(detail.getByText('RK20261201001')).toBeVisible()

    const attachments = detail.locator('.field-list__row', { hasText: '查看附件' })
    await attachments.getByText('预览').click()
    await expect(page.locator('.files-popup')).toBeVisible()
    await expect(page.locator('.files-popup .files-title')).toHaveText('查看附件')
    await expect(page.locator('.files-popup .thumb, .files-popup .other-file').first()).toBeVisible()
    // A picture is reached and opened from the keyboard too.
    const picture = page.locator('.files-popup .thumb').first()
    // Focusing an element that cannot take focus does nothing, so the next check is what proves
    // the picture is reachable; Enter then goes to the focused element without any pointer.
    await picture.focus()
    await expect(picture).toBeFocused()
    await page.keyboard.press('Enter')
    const preview = page.locator('.van-image-preview')
    await expect(preview).toBeVisible()
    await preview.locator('.van-image-preview__close-icon').click()
    await expect(preview).toBeHidden()
    await page.locator('.files-popup .van-popup__close-icon').click()
    await expect(page.locator('.files-popup')).toBeHidden()

    await detail.getByRole('tab', { name: '流程信息' }).click()
    await expect(detail.getByText('时间发起的审批记录').first()).toBeVisible()
    // The status is the value of an input, which a text assertion would not see.
    await expect(detail.locator('.van-field', { hasText: '审批状态:' }).locator('input')).toHaveValue('进行中')

    // Back shows the register as it was, with its search.
    await backArrow(page).click()
    await expect(register).toBeVisible()
    await expect(register.locator('.list-page__box input')).toHaveValue('江城')
  })

  test('a purchase reimbursement opens its contract and, back on it, its linked receipt lines', async ({ page }) => {
    await signIn(page, 'admin')
    await page.getByText('采购报销', { exact: true }).click()
    const register = top(page, 'pages/PurchaseReimbursement/PurchaseReimbursementIndex')
    await expect(register.locator('.van-nav-bar__title')).toHaveText('采购报销')
    const card = register.locator('.list-page__row', { hasText: '城北物流园仓储中心干粉灭火器' })
    await expect(card.locator('.van-tag')).toHaveText('已中止')
    await card.click()

    const view = top(page, 'pages/PurchaseReimbursement/module/PurchaseReimbursementView')
    await expect(view.locator('.van-nav-bar__title')).toHaveText('采购报销详情')
    await expect(view.locator('.field-list__row', { hasText: '发票金额合计(不含税)：' })).toContainText('111327.43')
    // Fixes the form and not the amount: 250.00 at the end of the row passes, 250.0 does not.
    await expect(view.locator('.field-list__row', { hasText: '合同累计结算金额(不含税)：' })).toContainText(/\d+\.\d\d$/)
    await expect(view.getByRole('tab', { name: '流程信息' })).toBeVisible()

    await view.getByRole('button', { name: '查看关联采购合同' }).click()
    const contract = top(page, 'pages/PurchaseContract/details')
    await expect(contract).toBeVisible()
    await expect(contract.locator('.van-nav-bar__title')).toContainText('采购合同详情')
    await backArrow(page).click()
    await expect(view).toBeVisible()

    await view.getByRole('button', { name: '查看关联入库单信息' }).click()
    const lines = top(page, 'pages/PurchaseReimbursement/module/InStorage')
    await expect(lines.locator('.van-nav-bar__title')).toHaveText('关联入库单详情')
    await expect(lines.locator('tbody tr')).toHaveCount(2)
    await expect(lines.locator('th').first()).toHaveText('采购总金额(含税)')
    await backArrow(page).click()
    await expect(view).toBeVisible()
  })
})

test('a goods receipt tapped as its register scrolls to it returns to the same rows and its "顶部" button, asking nothing meanwhile', async ({ page }) => {
  await signIn(page, 'admin')
  const isReceipts = (url: string) => url.includes('/instorege/getInstoregeAndDetailInfo')
  // Counts receipt requests still under way. The listeners go on before the tile is tapped, or an
  // answer without its counted request would push the number below zero. Failures count down too,
  // otherwise one lost request would keep it from returning to 0.
  let inFlight = 0
  page.on('request', (r) => { if (isReceipts(r.url())) inFlight += 1 })
  const settle = (r: { url: () => string }) => { if (isReceipts(r.url())) inFlight -= 1 }
  page.on('requestfinished', settle)
  page.on('requestfailed', settle)
  // Waiting starts before the tap and is awaited after it, so a quick first answer is not missed.
  const firstPage = page.waitForResponse((r) => isReceipts(r.url()))
  await page.getByText('入库单', { exact: true }).click()
  // The first answer's total is the row count to load up to. It also picks the card tapped later:
  // with 40 rows, index 23. Fewer than 7 rows would put that index past the end.
  const { MAX_COUNT: held } = (await (await firstPage).json()) as { MAX_COUNT: number }
  const register = top(page, 'pages/WarehousingEntry/index')
  const rows = register.locator('.list-page__row')
  const body = register.locator('.vm-page__body')
  // Every page held first: a reach-bottom that the tap's own scroll sets off would race the move.
  await expect
    .poll(async () => {
      // Repeated on each poll, since appended rows move the end further down.
      await body.evaluate((el) => el.scrollTo(0, el.scrollHeight))
      return rows.count()
    })
    .toBe(held)
  await body.evaluate((el) => el.scrollTo(0, 1200))
  await expect(register.getByText('顶部')).toBeVisible()
  // The endless list asks again at its end even when all is held: let that ask settle first.
  await expect.poll(() => inFlight).toBe(0)

  // Recording starts only once nothing is in flight, so requests from loading the list stay out. A
  // request without a body still adds an entry, as an empty string.
  const asked: string[] = []
  page.on('request', (r) => {
    if (isReceipts(r.url())) asked.push(r.postData() ?? '')
  })
  // A card below the fold yet far from the end: the tap's own scroll reaches no list end.
  await rows.nth(Math.floor(held / 2) + 3).click()
  await expect(top(page, 'pages/WarehousingEntry/detail').locator('.van-nav-bar__title')).toHaveText('入库单详情')
  await backArrow(page).click()

  await expect(register.locator('.van-nav-bar__title')).toBeVisible()
  await expect(register.getByText('顶部')).toBeVisible()
  // The full count shows that the register was not started again from its first page.
  await expect(rows).toHaveCount(held)
  expect(asked).toEqual([])
})

test.describe('the purchase record on a tablet', () => {
  test('keeps its back arrow in view at the end of the form, and every label on one line', async ({ page }) => {
    // Set before signing in, so the register and the record are first laid out at tablet width.
    await page.setViewportSize({ width: 820, height: 1180 })
    await signIn(page, 'admin')
    await page.getByText('采购报销', { exact: true }).click()
    const register = top(page, 'pages/PurchaseReimbursement/PurchaseReimbursementIndex')
    await register.locator('.list-page__row').first().click()
    const view = top(page, 'pages/PurchaseReimbursement/module/PurchaseReimbursementView')
    // The measurements below read the page at once without retrying, so the form has to be drawn
    // first.
    await expect(view.locator('.field-list__row', { hasText: '劳务转账回单：' })).toBeVisible()

    await view.locator('.vm-page__body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    // An arrow scrolled off the screen would still count as visible, hence the viewport check.
    await expect(view.locator('.van-nav-bar__left')).toBeInViewport()

    const lineHeight = await view.locator('.field-list__label').first().evaluate((el) => parseFloat(getComputedStyle(el).lineHeight))
    const heights = await view.locator('.field-list__label').evaluateAll((els) => els.map((el) => el.getBoundingClientRect().height))
    // Guards the next check: the maximum of an empty list is -Infinity, which would pass.
    expect(heights.length).toBeGreaterThan(20)
    // With a line height of 24 the limit is 36, so a one-line label of 24 passes and a wrapped one
    // of 48 fails.
    expect(Math.max(...heights)).toBeLessThan(lineHeight * 1.5)
  })
})
