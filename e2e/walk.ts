/*
 * Drives the app through its menus and tabs as several accounts and hands control to a caller's
 * callback on each screen. `walkScreens` registers tests rather than running them, so it has to be
 * called while a test file loads. Within a test, the helpers open a page, wait for content that
 * shows it has arrived, call `visit`, then step back along the page stack. Locators are narrowed
 * with `shown` or `top` because pages are stacked. `faulted` is shared with the caller and holds a
 * path only while its failure is being staged.
 */
import type { Page } from '@playwright/test'
import { expect, navTitle, shown, signIn, tabItem, test } from './fixtures'
import type { ShotOptions } from './screens'

// The walk through every page a demo account reaches, in its main states (list, detail, form,
// empty or failed list). `visit` is called once on each screen it stops at: the review
// screenshots save it, the accessibility test checks it.

/** What is done on each screen the walk stops at, by the screen's name. */
export type Visit = (page: Page, name: string, options?: ShotOptions) => Promise<unknown>

/** Paths failed on purpose by the walk: their failures are no problem to note. */
export const faulted = new Set<string>()

/** The page on top of the stack. */
const top = (page: Page, path: string) => page.locator(`.vm-page[data-page="${path}"]`)
/**
 * Leaves one page per call, so a test needs as many calls as pages it opened; one short and the
 * next tile lookup runs on the wrong page.
 */
const back = (page: Page) => shown(page.locator('.van-nav-bar__left')).click()
/**
 * A lazy locator, resolved again at each use: the same call counts or taps the rows of whichever
 * list is showing at that moment.
 */
const rows = (page: Page) => shown(page.locator('.list-page__row'))

/**
 * The tile text and the page title are separate because they can differ: the tile 物料台账 opens a
 * page titled 项目物料管理台账. Returning only once the title shows lets callers query the new page
 * straight away.
 */
async function menu(page: Page, entry: string, pageTitle: string) {
  await shown(page.locator('.tile', { hasText: entry })).first().click()
  await expect(navTitle(page, pageTitle)).toBeVisible()
}

/** Types into the list's search box and confirms. */
async function search(page: Page, text: string) {
  const box = shown(page.locator('.list-page__box input, .van-search input')).first()
  await box.fill(text)
  await box.press('Enter')
}

/**
 * Stages a failure for one path, or clears with null through a DELETE that names no path. The
 * token comes from the page's own storage, so the page must already be signed in.
 */
async function setFault(page: Page, path: string, fault: string | null) {
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""'))
  const headers = { 'Access-Token': token }
  const res = fault === null
    ? await page.request.delete('/__faults', { headers })
    : await page.request.post('/__faults', { headers, data: { path, fault } })
  // A request answered with an error status does not throw here, so it is checked; otherwise a
  // fault that was not set would only surface later as a missing failure screen.
  expect(res.ok()).toBe(true)
}

/** Defines the walk's tests, calling `visit` on every screen it stops at. */
export function walkScreens(visit: Visit): void {
  // Raises the 30 seconds each test gets from the Playwright config, since one test here stops at
  // many screens.
  test.describe.configure({ timeout: 180_000 })

  /** A register whose search matches nothing shows its empty state once the reply is in. */
  async function emptyShot(page: Page, name: string, path: string) {
    // The wait starts before the search is sent, or a quick reply could slip past it. Comparing
    // the pathname alone lets the query string vary.
    const reply = page.waitForResponse((response) => new URL(response.url()).pathname === path)
    await search(page, '无此记录zz')
    await reply
    // Registers draw their records as rows or as a table, so both counts must reach zero before
    // the screen is taken as empty.
    await expect(rows(page)).toHaveCount(0)
    await expect(shown(page.locator('tbody tr'))).toHaveCount(0)
    await visit(page, name)
  }

  /** A register whose call fails once shows the failure, then comes back on a retry tap. */
  async function failedShot(page: Page, path: string, entry: string, navTitle: string, name: string) {
    // The path is listed before the fault is set and removed after it is cleared, so a failure in
    // between is known as deliberate.
    faulted.add(path)
    await setFault(page, path, '502')
    // Inside this function `navTitle` is the title string and hides the imported helper, so the
    // title check is left to `menu`.
    await menu(page, entry, navTitle)
    await expect(shown(page.locator('.list-page__failure'))).toBeVisible()
    await visit(page, name)
    await setFault(page, path, null)
    faulted.delete(path)
    await back(page)
    // Ends on home, where it also has to start, because `menu` looks for a tile there.
    await expect(shown(page.getByText('Brandolin'))).toBeVisible()
  }

  /** Opens a register from home, shoots its list, then its first record, on which it stays. */
  async function listAndRecord(page: Page, entry: string, shots: { list: string; recordTitle: string }) {
    // One text serves as both tile and title, so a register where the two differ calls `menu`
    // directly.
    await menu(page, entry, entry)
    await expect(rows(page).first()).toBeVisible()
    await visit(page, shots.list)
    // The caller is left two pages deep: one `back` returns to the list, a second to home.
    await rows(page).first().click()
    await expect(navTitle(page, shots.recordTitle)).toBeVisible()
  }

  test('session screens', async ({ page }) => {
    await expect(page.getByPlaceholder('请输入账号')).toBeVisible()
    await visit(page, 'login')

    await signIn(page, 'admin')
    // Waits for the sign-in message to go, so that it does not lie over the home screen when
    // `visit` runs.
    await expect(page.getByText('登录成功')).toBeHidden()
    await visit(page, 'home')

    await page.locator('.van-nav-bar__right').click()
    await expect(page.getByText('一键已读')).toBeVisible()
    await visit(page, 'notifications')
    await page.locator('.van-nav-bar__left').click()

    await tabItem(page, '我的').click()
    await expect(page.getByText('退出登录')).toBeVisible()
    await visit(page, 'profile')

    await page.getByText('修改密码').click()
    await expect(page.getByText('密码修改')).toBeVisible()
    await visit(page, 'password-dialog')
    await page.getByRole('button', { name: '取消' }).click()

    // The dialog is only opened and then cancelled, which leaves the admin account in place for
    // the tests that follow.
    await page.getByText('注销账号').click()
    await visit(page, 'delete-dialog')
    await page.getByRole('button', { name: '取消' }).click()

    await page.getByText('隐私政策').click()
    await expect(page.getByText('一、我们如何收集和使用您的个人信息')).toBeVisible()
    await visit(page, 'privacy')
  })

  test('home of a restricted account', async ({ page }) => {
    await signIn(page, 'zhaozhiqiang')
    await visit(page, 'home-special-only')
  })

  test('report tab and the two summary reports', async ({ page }) => {
    await signIn(page, 'admin')
    await tabItem(page, '报表').click()
    await expect(shown(page.locator('.tile__title')).first()).toBeVisible()
    await visit(page, 'statement')

    await shown(page.getByText('台账汇总')).click()
    const ledger = top(page, 'pages/SummaryReport/tz_summary')
    await expect(ledger.locator('tbody tr').first()).toBeVisible()
    await visit(page, 'tz-summary')
    await ledger.locator('.van-pagination__item--next').click()
    // The pager marking page 2 as active shows that the tap was taken in before the screen is
    // visited.
    await expect(ledger.locator('.van-pagination__item--active')).toHaveText('2')
    await visit(page, 'tz-summary-page2')
    // Scrolled sideways: the fixed columns stay.
    await ledger.locator('.data-table__scroll, .data-table').first().evaluate((el) => el.scrollTo(600, 0))
    await visit(page, 'tz-summary-sideways')
    await emptyShot(page, 'tz-summary-empty', '/sum/sumTz')
    await back(page)

    await shown(page.getByText('材料采购汇总')).click()
    const sums = top(page, 'pages/SummaryReport/project_sum')
    await expect(sums.locator('tbody tr').first()).toBeVisible()
    await visit(page, 'project-sum')
    await emptyShot(page, 'project-sum-empty', '/sum/sumInStorageNoType')
  })

  test('project overview', async ({ page }) => {
    await signIn(page, 'admin')
    await listAndRecord(page, '项目概况', { list: 'project-list', recordTitle: '项目概况详情' })
    // Two waits, as the record is ready only when its loading mark has gone and its table has a
    // first row.
    await expect(shown(page.locator('.project-view__loading'))).toHaveCount(0)
    await expect(shown(page.locator('tbody tr')).first()).toBeVisible()
    await visit(page, 'project-view', { end: true })
    const viewFiles = shown(page.getByText('查看附件')).first()
    await viewFiles.click()
    await expect(page.locator('.files-popup')).toBeVisible()
    await visit(page, 'project-view-files')
    // The popup is closed by its own icon, so that the next `back` leaves the record rather than
    // meeting the popup.
    await page.locator('.files-popup .van-popup__close-icon').click()
    await back(page)
    await expect(navTitle(page, '项目概况')).toBeVisible()
    await emptyShot(page, 'project-list-empty', '/project/queryPro')
    // From the emptied list back to home, where `failedShot` expects to find the tile.
    await back(page)
    await failedShot(page, '/project/queryPro', '项目概况', '项目概况', 'project-list-failed')
  })

  test('subcontractors', async ({ page }) => {
    await signIn(page, 'admin')
    await listAndRecord(page, '分包商库', { list: 'subcontractor-list', recordTitle: '分包商库详情' })
    // The text match is on the whole row: a row reading just 公司名称 has its label but no value yet,
    // so this waits for the value.
    await expect(shown(page.locator('.field-list__row')).first()).not.toHaveText('公司名称')
    await visit(page, 'subcontractor-show', { end: true })
    await back(page)
    await emptyShot(page, 'subcontractor-list-empty', '/bussiness/get')
  })

  test('purchase contracts', async ({ page }) => {
    await signIn(page, 'admin')
    await listAndRecord(page, '采购合同', { list: 'contract-list', recordTitle: '采购合同详情' })
    await visit(page, 'contract-details', { end: true })
    await back(page)
    await shown(page.locator('.list-page__field')).click()
    await expect(shown(page.locator('.van-dropdown-item__option')).first()).toBeVisible()
    await visit(page, 'contract-list-fields')
    // Picking an option closes the menu opened for the previous screen and sets the field that the
    // next search looks in.
    await shown(page.locator('.van-dropdown-item__option', { hasText: '项目名称' })).click()
    await emptyShot(page, 'contract-list-empty', '/purchaseContract/get')
  })

  test('invoices and collections', async ({ page }) => {
    await signIn(page, 'admin')
    await listAndRecord(page, '开票明细表', { list: 'invoice-list', recordTitle: '开票明细表详情' })
    await visit(page, 'invoice-details')
    await back(page)
    await emptyShot(page, 'invoice-list-empty', '/projectkp/get')
    await back(page)

    await menu(page, '收款表', '收款表')
    await expect(rows(page).first()).toBeVisible()
    await visit(page, 'collection-list')
    await emptyShot(page, 'collection-list-empty', '/proceeds/get')
    await back(page)
    await failedShot(page, '/proceeds/get', '收款表', '收款表', 'collection-list-failed')
  })

  test('material ledger', async ({ page }) => {
    await signIn(page, 'admin')
    await menu(page, '物料台账', '项目物料管理台账')
    // Bound to the page's path, so the same locator still finds the ledger after a detail page has
    // been opened over it and left.
    const ledger = top(page, 'pages/MaterialLedger/index')
    await expect(ledger.locator('.list-page__row').first()).toBeVisible()
    await visit(page, 'ledger')
    // The page body is the element that scrolls, not the window; it is returned to the top before
    // the first row is tapped.
    await ledger.locator('.vm-page__body').evaluate((el) => el.scrollTo(0, 600))
    await visit(page, 'ledger-scrolled')
    await ledger.locator('.vm-page__body').evaluate((el) => el.scrollTo(0, 0))
    await ledger.locator('.list-page__row').first().click()
    await expect(navTitle(page, '物料详情')).toBeVisible()
    await visit(page, 'ledger-detail', { end: true })
    await back(page)
    await expect(ledger.locator('.list-page__row').first()).toBeVisible()
    await search(page, '无此规格')
    await expect(shown(page.getByText('暂无数据')).first()).toBeVisible()
    await visit(page, 'ledger-empty')

    await ledger.locator('.ledger-head').click()
    const picker = top(page, 'pages/MaterialLedger/project_check')
    await expect(picker.locator('.list-page__row').first()).toBeVisible()
    await visit(page, 'ledger-picker')
  })

  test('purchasing registers', async ({ page }) => {
    await signIn(page, 'admin')
    await listAndRecord(page, '采购报销', { list: 'reimbursement-list', recordTitle: '采购报销详情' })
    await visit(page, 'reimbursement-view', { end: true })
    await shown(page.getByRole('button', { name: '查看关联入库单信息' })).click()
    await expect(navTitle(page, '关联入库单详情')).toBeVisible()
    await visit(page, 'reimbursement-instorage')
    // Three steps home: from the linked receipt to the reimbursement, to its list, then to the
    // menu.
    await back(page)
    await back(page)
    await back(page)

    for (const [entry, name] of [['入库单', 'receipt'], ['出库单', 'issue']] as const) {
      await listAndRecord(page, entry, { list: `${name}-list`, recordTitle: `${entry}详情` })
      await visit(page, `${name}-detail`, { end: true })
      await back(page)
      // Only receipts go on to the flow tab. An issue has already left its record, so one more
      // `back` reaches home for the loop to end.
      if (name === 'issue') {
        await back(page)
        continue
      }
      // A seeded receipt whose flow runs: its flow tab.
      await shown(page.locator('.list-page__field')).click()
      // Searching by supplier and then picking the receipt by number is needed because the list's
      // first record may have no running flow.
      await shown(page.locator('.van-dropdown-item__option', { hasText: '供货单位' })).click()
      await search(page, '江城')
      await rows(page).filter({ hasText: 'RK20261201001' }).click()
      await shown(page.getByRole('tab', { name: '流程信息' })).click()
      await expect(shown(page.getByText('时间发起的审批记录')).first()).toBeVisible()
      await visit(page, 'receipt-detail-flow', { end: true })
      await back(page)
      await back(page)
    }
  })

  /** Opens a daily or special inspection list and shoots each tab, its first record and its form. */
  test('inspections', async ({ page }) => {
    await signIn(page, 'admin')
    // `detail` gives the record title expected on each tab, by tab index: daily records end in 详情,
    // special ones carry the plain entry name.
    for (const [entry, name, detail] of [
      ['日常巡检', 'daily', ['日常巡检详情', '日常巡检详情', '日常巡检详情']],
      ['专项巡检', 'special', ['专项巡检', '专项巡检', '专项巡检']],
    ] as const) {
      await menu(page, entry, entry)
      const tabs = ['巡检记录', '巡检未回复', '巡检已回复']
      for (const [i, tab] of tabs.entries()) {
        await shown(page.locator('.van-tab', { hasText: tab })).click()
        await expect(shown(page.locator('.inspection-card')).first()).toBeVisible()
        await visit(page, `${name}-list-${i}`)
        await shown(page.locator('.inspection-card')).first().click()
        await expect(navTitle(page, detail[i])).toBeVisible()
        await expect(shown(page.locator('.field-list__row')).first()).toBeVisible()
        await visit(page, `${name}-record-${i}`, { end: true })
        // The edit button shows by rights and creator: the form is shot where it shows.
        const edit = shown(page.getByRole('button', { name: '编辑' }))
        // `count()` does not wait, so the field rows must be visible first. With or without the
        // form, a single `back` below is expected to land on the list.
        if (i === 0 && (await edit.count())) {
          await edit.click()
          await expect(navTitle(page, '编辑')).toBeVisible()
          await visit(page, `${name}-edit`, { end: true })
        }
        await back(page)
        await expect(navTitle(page, entry)).toBeVisible()
      }
      // Returns to the first tab before adding, since the loop ended on the replied one.
      await shown(page.locator('.van-tab', { hasText: tabs[0] })).click()
      await shown(page.getByRole('button', { name: '新增' })).click()
      await expect(navTitle(page, '新增')).toBeVisible()
      await visit(page, `${name}-add`, { end: true })
      await back(page)
      await expect(navTitle(page, entry)).toBeVisible()
      await back(page)
      await expect(shown(page.getByText('Brandolin'))).toBeVisible()
    }
  })

  test('approval centre, every kind\'s list and a decision page', async ({ page }) => {
    await signIn(page, 'admin')
    await tabItem(page, '审批').click()
    await expect(navTitle(page, '审批中心')).toBeVisible()
    await expect(shown(page.locator('.tile')).first()).toBeVisible()
    await visit(page, 'approval-centre')

    for (const [kind, name] of [
      ['入库单审批', 'store'], ['出库单审批', 'issue'], ['日常巡检审批', 'daily'],
      ['专项巡检审批', 'special'], ['采购报销', 'purchase'], ['差旅费报销审批', 'travel'],
    ] as const) {
      await shown(page.locator(`.tile[data-tile="${kind}"]`)).click()
      await expect(shown(page.locator('.approval-list'))).toBeVisible()
      // A list with no approvals is a valid result, so a row, the empty picture or the end line
      // each count as loaded.
      await expect(shown(page.locator('.list-page__row, .list-page__rows .van-empty, .van-divider')).first()).toBeVisible()
      await visit(page, `approval-${name}-list`)
      for (const tab of ['待审批', '已审批']) {
        await shown(page.locator('.van-tab', { hasText: tab })).click()
        await expect(shown(page.locator('.list-page__row, .van-divider')).first()).toBeVisible()
        // An empty tab has no record to open and is skipped; the kind's list itself has already
        // been visited.
        if (!(await rows(page).count())) continue
        await rows(page).first().click()
        await expect(shown(page.locator('.decision-page__record'))).toBeVisible()
        await expect(shown(page.locator('.decision-page__flow-title')).first()).toBeVisible()
        // Pending records are named apart from finished ones: for 入库单审批 the two are
        // `approval-store-decide` and `approval-store-decided`.
        await visit(page, `approval-${name}-${tab === '待审批' ? 'decide' : 'decided'}`, { end: true })
        await back(page)
        await expect(shown(page.locator('.approval-list'))).toBeVisible()
      }
      await back(page)
      await expect(navTitle(page, '审批中心')).toBeVisible()
    }
  })

  test('a project manager\'s home and approval centre', async ({ page }) => {
    await signIn(page, 'chenlixin')
    await visit(page, 'home-manager')
    await tabItem(page, '审批').click()
    await expect(navTitle(page, '审批中心')).toBeVisible()
    await visit(page, 'approval-centre-manager')
  })
}
