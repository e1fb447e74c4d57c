/*
 * Guards the page table in two ways. The first half scans the source text for urls that pages and
 * components open, resolves each to a table path and fails on any that has no row. The second half
 * pins the table itself: its rows and their order, the entry page, the navigation bars, the window
 * flags and the groups. The scan works on text alone, so a path computed at run time is not
 * covered.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { ENTRY_PAGE, PAGE_TABLE } from './pages'

const SRC = dirname(fileURLToPath(import.meta.url))
/**
 * Doubles as the list of valid targets and as the test for whether a source file is a page.
 */
const ROWS = new Set(PAGE_TABLE.map((row) => row.path))

interface Opened {
  file: string
  url: string
  /** The table path the url names, or undefined when it cannot be told from the file. */
  path: string | undefined
}

/** Drops comments, so that an example in a doc comment is not taken for a move. */
function withoutComments(source: string): string {
  // A line comment counts only at the start of a line or after white space, so the two slashes
  // inside a web address are kept. The captured white space is put back.
  return source.replace(/\/\*[\s\S]*?\*\//g, '').replace(/<!--[\s\S]*?-->/g, '').replace(/(^|\s)\/\/.*$/gm, '$1')
}

/** The page path of a page file ('pages/tab/my' for src/pages/tab/my.vue), else undefined. */
function pageOfFile(file: string): string | undefined {
  // File paths carry the separator of the operating system, while table paths use forward slashes.
  const path = file.split(sep).join('/').replace(/\.(vue|ts)$/, '')
  // A component or helper file has no row and gives undefined, which leaves its relative urls
  // unresolved.
  return ROWS.has(path) ? path : undefined
}

/** Resolves a move's url the way the page stack does: absolute, or relative to the opening page. */
function resolveUrl(url: string, from: string | undefined): string | undefined {
  const bare = url.split('?')[0]
  if (bare.startsWith('/')) return bare.slice(1)
  if (!from) return undefined
  // The host is a dummy that only lets the URL class work out the dots: "../Outbound/detail"
  // opened from "pages/Outbound/index" becomes "pages/Outbound/detail".
  return new URL(bare, `https://app.invalid/${from}`).pathname.slice(1)
}

/**
 * Captures the opening quote, the literal text, and what ended it: the same quote, or the start of
 * a template expression. A move that wraps `buildUrl` is matched at the inner call, where the
 * literal stands.
 */
const MOVE = /\b(?:pushPage|replacePage|resetToPage|buildUrl)\s*\(\s*(['"`])((?:\\.|(?!\1)[^\\$])*)(\$\{|\1)/g
/**
 * Matches only a whole literal, closed by the quote that opened it, that starts with "pages/" or
 * "/pages/". A literal with a template expression in it does not match.
 */
const PAGE_LITERAL = /(['"`])(\/?pages\/[A-Za-z0-9_/]+(?:\?[^'"`$]*)?)\1/g

/**
 * The urls a source file opens: every move called with a literal url (a template counts
 * when its path is literal up to the query), and every literal that is a page path by its
 * shape, such as the rows of a menu or tab table.
 */
function openedIn(file: string, source: string): Opened[] {
  const code = withoutComments(source)
  const from = pageOfFile(file)
  const found: Opened[] = []
  for (const [, , literal, end] of code.matchAll(MOVE)) {
    // Text cut off by a template expression is usable only if the query has already begun.
    // "/pages/login?from=" names its page in full, while a lone "/" before an expression does not
    // and is skipped.
    const complete = end !== '${' || literal.includes('?')
    if (!complete || literal === '') continue
    found.push({ file, url: literal, path: resolveUrl(literal, from) })
  }
  for (const [, , literal] of code.matchAll(PAGE_LITERAL)) {
    // The slash makes a bare table path absolute. Without it, "pages/Inspection/index" found in a
    // page file would resolve below that page's own folder.
    found.push({ file, url: literal, path: resolveUrl(literal.startsWith('/') ? literal : `/${literal}`, from) })
  }
  return found
}

function sourceFiles(): string[] {
  // The recursive listing gives paths relative to the source folder, directories included; the
  // extension filter drops the directories. Tests, type declarations and the test helpers are left
  // out, so the made-up urls below are not scanned.
  return (readdirSync(SRC, { recursive: true }) as string[])
    .filter((file) => /\.(vue|ts)$/.test(file) && !/\.test\.ts$/.test(file) && !file.endsWith('.d.ts'))
    .filter((file) => !file.startsWith(`test${sep}`))
}

describe('page moves', () => {
  it('reads literal, relative, query and template urls and skips computed paths and comments', () => {
    const source = `
      pushPage('/pages/tab/home')
      replacePage("../Outbound/detail?id=3")
      pushPage(buildUrl('./detail', { id }))
      resetToPage(\`/pages/login?from=\${why}\`)
      replacePage(\`/\${row.page}\`)
      const MENU = [{ page: 'pages/Inspection/index' }]
      // pushPage('/pages/nowhere')
      /* replacePage('/pages/nowhere/either') */
    `
    // The made-up source is given the name of a real page file, because its relative urls need an
    // opening page to resolve against.
    const urls = openedIn(join('pages', 'Outbound', 'index.vue'), source).map(({ url, path }) => [url, path])
    // Moves come first, then page literals. An absolute url passed to a move fits both patterns,
    // which is why the home page is listed twice.
    expect(urls).toEqual([
      ['/pages/tab/home', 'pages/tab/home'],
      ['../Outbound/detail?id=3', 'pages/Outbound/detail'],
      ['./detail', 'pages/Outbound/detail'],
      ['/pages/login?from=', 'pages/login'],
      ['/pages/tab/home', 'pages/tab/home'],
      ['pages/Inspection/index', 'pages/Inspection/index'],
    ])
  })

  it('every path any page or component opens is a row of the page table', () => {
    const opened = sourceFiles().flatMap((file) => openedIn(file, readFileSync(join(SRC, file), 'utf8')))
    // An empty scan would let both checks below pass without testing anything.
    expect(opened.length).toBeGreaterThan(0)

    const unresolved = opened.filter((move) => move.path === undefined).map(({ file, url }) => `${file}: ${url}`)
    // A relative url outside a page file depends on whichever page is on top: open by absolute path there.
    expect(unresolved).toEqual([])

    // Unresolved urls were reported above, so these are the paths that are known but have no row.
    const strays = opened.filter((move) => move.path !== undefined && !ROWS.has(move.path))
    expect(strays.map(({ file, url }) => `${file}: ${url}`)).toEqual([])
  })
})

describe('page table', () => {
  it('has the 52 rows in order, the sign-in page first as the entry', () => {
    expect(PAGE_TABLE.map((row) => row.path)).toEqual([
      'pages/login', 'pages/tab/home', 'pages/tab/approval', 'pages/tab/my', 'pages/tab/statement',
      'pages/SummaryReport/tz_summary', 'pages/SummaryReport/project_sum', 'pages/SummaryReport/adnroidFiles',
      'pages/PurchaseContract/index', 'pages/PurchaseContract/details',
      'pages/SpecialInspection/index', 'pages/SpecialInspection/details', 'pages/SpecialInspection/add',
      'pages/SpecialInspection/edit', 'pages/SpecialInspection/approval',
      'pages/BillingDetails/index', 'pages/BillingDetails/details', 'pages/CollectionSchedule/index',
      'pages/ProjectInfo/project_info', 'pages/ProjectInfo/module/project_view',
      'pages/Subcontractor/SubcontractorIndex', 'pages/Subcontractor/module/SubcontractorShow',
      'pages/PurchaseReimbursement/PurchaseReimbursementIndex',
      'pages/PurchaseReimbursement/module/PurchaseReimbursementView', 'pages/PurchaseReimbursement/module/InStorage',
      'pages/MaterialLedger/index', 'pages/MaterialLedger/project_check', 'pages/MaterialLedger/material_detail',
      'pages/WarehousingEntry/index', 'pages/WarehousingEntry/detail', 'pages/Outbound/index', 'pages/Outbound/detail',
      'pages/Notification/index', 'pages/Notification/PrivacyPolicy',
      'pages/Approval/StorageApproval/StorageApprovalIndex', 'pages/Approval/StorageApproval/module/StorageApproval',
      'pages/Approval/DailyInspectionApproval/DailyInspectionApprovalIndex',
      'pages/Approval/DailyInspectionApproval/module/DailyInspectionApproval',
      'pages/Approval/OutboundShipmentsApproval/OutboundShipmentsApprovalIndex',
      'pages/Approval/OutboundShipmentsApproval/module/OutboundShipmentsApproval',
      'pages/Approval/PurchaseReimbursementApproval/PurchaseReimbursementApprovalIndex',
      'pages/Approval/PurchaseReimbursementApproval/module/PurchaseReimbursementApproval',
      'pages/Approval/SpecialInspectionApproval/SpecialInspectionApprovalIndex',
      'pages/Approval/SpecialInspectionApproval/module/SpecialInspectionApproval',
      'pages/Approval/TravelExpenseReimbursementApproval/TravelExpenseReimbursementApprovalIndex',
      'pages/Approval/TravelExpenseReimbursementApproval/module/TravelExpenseReimbursementApproval',
      'pages/Inspection/index', 'pages/Inspection/addInspection', 'pages/Inspection/detail', 'pages/Inspection/edit',
      'pages/Inspection/noReplied', 'pages/Inspection/replied',
    ])
    expect(ENTRY_PAGE).toBe('pages/login')
    expect(PAGE_TABLE.filter((row) => row.isQuit).map((row) => row.path)).toEqual(['pages/login'])
  })

  it('lets the platform draw a bar only on the privacy page; every other page draws its own in black', () => {
    // A row that leaves the navigation style out counts as drawn by the platform, as the privacy
    // page does.
    const platformBar = PAGE_TABLE.filter((row) => row.style.navigationStyle !== 'custom')
    expect(platformBar.map((row) => [row.path, row.style.navigationBarTitleText])).toEqual([
      ['pages/Notification/PrivacyPolicy', '隐私政策'],
    ])
    const ownBar = PAGE_TABLE.filter((row) => row.style.navigationStyle === 'custom')
    expect(ownBar.every((row) => row.style.navigationBarTextStyle === 'black')).toBe(true)
  })

  it('turns pull-down refresh on for exactly the four list rows', () => {
    expect(PAGE_TABLE.filter((row) => row.style.enablePullDownRefresh).map((row) => row.path)).toEqual([
      'pages/PurchaseContract/index',
      'pages/SpecialInspection/index',
      'pages/CollectionSchedule/index',
      'pages/MaterialLedger/project_check',
    ])
  })

  it.each([
    ['pages/login', '登录', {}],
    ['pages/tab/home', '首页', {}],
    ['pages/tab/approval', '审批', { disableScroll: true, navigationBarHidden: true }],
    ['pages/tab/my', '我的', { disableScroll: true }],
    ['pages/tab/statement', '报表', { disableScroll: true }],
    ['pages/MaterialLedger/project_check', '物料台账', { enablePullDownRefresh: true }],
  ])('gives %s the title %s and only the window flags %o', (path, title, flags) => {
    const row = PAGE_TABLE.find((entry) => entry.path === path)
    // These keys are checked elsewhere or by title; dropping them leaves only the extra flags, so
    // an unexpected flag fails as well as a missing one.
    const barKeys = ['navigationBarTitleText', 'navigationStyle', 'navigationBarTextStyle']
    const windowFlags = Object.fromEntries(Object.entries(row!.style).filter(([key]) => !barKeys.includes(key)))
    expect(row!.style.navigationBarTitleText).toBe(title)
    expect(windowFlags).toEqual(flags)
  })

  it('keeps every row under one of the fifteen groups', () => {
    // The sign-in page and the tab pages form "main"; any other row is grouped by its second path
    // segment, so "pages/Approval/StorageApproval/module/StorageApproval" falls under "Approval".
    const groups = new Set(PAGE_TABLE.map((row) => (/^pages\/[^/]+$|^pages\/tab\//.test(row.path) ? 'main' : row.path.split('/')[1])))
    // A set keeps the order of first insertion, so this also pins the order in which the groups
    // first appear in the table.
    expect([...groups]).toEqual([
      'main', 'SummaryReport', 'PurchaseContract', 'SpecialInspection', 'BillingDetails', 'CollectionSchedule',
      'ProjectInfo', 'Subcontractor', 'PurchaseReimbursement', 'MaterialLedger', 'WarehousingEntry', 'Outbound',
      'Notification', 'Approval', 'Inspection',
    ])
  })
})
