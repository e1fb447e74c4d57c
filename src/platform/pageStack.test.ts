/*
 * Exercises the page stack through its public moves: how a url is resolved against the top page,
 * what each move leaves on the stack, and how query values survive the trip. The stack is module
 * state shared by the tests, so they start from `resetToPage`, or from a fresh copy of the module
 * where an empty stack is needed. Entries are compared by path and query, and by key where it
 * matters whether a page was opened anew.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { buildUrl, pageStack, parseQuery, popPage, pushPage, replacePage, resetToPage, topPage } from './pageStack'
import { setupAppPages } from '@/test/testPages'

const paths = () => pageStack.map((e) => e.path)

describe('relative and absolute page urls', () => {
  // A relative url starts from the directory of the top page. From pages/Inspection/index,
  // `../tab/home` leaves pages/Inspection for pages and ends at pages/tab/home; a leading slash
  // ignores the top page.
  it.each([
    ['pages/Inspection/index', './detail', 'pages/Inspection/detail'],
    ['pages/Inspection/index', 'detail', 'pages/Inspection/detail'],
    ['pages/Inspection/index', '../tab/home', 'pages/tab/home'],
    ['pages/Inspection/index', '../../pages/login', 'pages/login'],
    ['pages/Inspection/index', '/pages/tab/my', 'pages/tab/my'],
    ['pages/Approval/StorageApproval/StorageApprovalIndex', './module/StorageApproval', 'pages/Approval/StorageApproval/module/StorageApproval'],
    ['pages/Approval/StorageApproval/module/StorageApproval', '../StorageApprovalIndex', 'pages/Approval/StorageApproval/StorageApprovalIndex'],
    ['pages/Approval/StorageApproval/module/StorageApproval', '../../../tab/approval', 'pages/tab/approval'],
  ])('from %s, "%s" opens %s', (from, url, expected) => {
    resetToPage(`/${from}`)
    pushPage(url)
    expect(topPage()?.path).toBe(expected)
  })
})

describe('page moves', () => {
  beforeEach(() => resetToPage('/pages/tab/home'))

  it.each([
    ['pushPage keeps both pages below', pushPage, ['pages/tab/home', 'pages/Notification/index', 'pages/Inspection/index']],
    ['replacePage closes the top page', replacePage, ['pages/tab/home', 'pages/Inspection/index']],
    ['resetToPage closes every page', resetToPage, ['pages/Inspection/index']],
  ])('%s', (_name, move, expected) => {
    pushPage('/pages/Notification/index')
    move('/pages/Inspection/index')
    expect(paths()).toEqual(expected)
  })

  it('popPage closes the top page but never the last one', () => {
    pushPage('/pages/Notification/index')
    popPage()
    expect(paths()).toEqual(['pages/tab/home'])
    popPage()
    expect(paths()).toEqual(['pages/tab/home'])
  })

  it.each([
    ['pushPage', pushPage],
    ['replacePage', replacePage],
    ['resetToPage', resetToPage],
  ])('%s to a path outside the page table logs an error and moves nothing', (_name, move) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    pushPage('/pages/Notification/index')
    // Keys, not paths, are compared: a page closed and reopened would show the same path under a
    // new key.
    const before = pageStack.map((e) => e.key)
    move('/pages/tab/nowhere?id=1')
    expect(pageStack.map((e) => e.key)).toEqual(before)
    // `logError` passes the file tag and the message to the console as two arguments, hence the
    // two matchers.
    expect(error).toHaveBeenCalledWith(expect.stringContaining('pageStack'), expect.stringContaining('pages/tab/nowhere'))
  })

  it('gives every opened page a key of its own', () => {
    const keys = [topPage()!.key]
    for (const url of ['/pages/Notification/index', '/pages/Inspection/index', '/pages/Notification/index']) {
      pushPage(url)
      keys.push(topPage()!.key)
    }
    // Home and three pushes make four keys. The last push names a page already open beneath, and
    // it too must get a new key.
    expect(new Set(keys).size).toBe(4)
  })
})

describe('pushes that reopen a page', () => {
  const APPROVAL = 'pages/tab/approval'
  const LIST = 'pages/Approval/StorageApproval/StorageApprovalIndex'
  const DECISION = 'pages/Approval/StorageApproval/module/StorageApproval'
  const entries = () => pageStack.map((e) => [e.path, e.query])

  it.each([
    ['from a page above the tab', [APPROVAL, LIST], `/${APPROVAL}`],
    ['from a page that replaced another tab', [LIST], `/${APPROVAL}`],
    ['from the very tab it names', [APPROVAL], `/${APPROVAL}?x=1`],
    ['to another tab', [APPROVAL, LIST, DECISION], '/pages/tab/my'],
  ])('a push to a tab page %s leaves that tab alone on the stack', (_name, opened, url) => {
    resetToPage(`/${opened[0]}`)
    for (const path of opened.slice(1)) pushPage(`/${path}`)
    pushPage(url)
    // Cuts the expected entry out of the url itself: `/pages/tab/approval?x=1` gives that path and
    // `{ x: '1' }`, and a url without a query gives `{}`.
    const [path, query] = url.slice(1).split('?')
    expect(entries()).toEqual([[path, query ? parseQuery(query) : {}]])
  })

  it('a push to a page already open beneath returns to it, closing what lay above, with the new query', () => {
    resetToPage(`/${APPROVAL}`)
    pushPage(`/${LIST}?tab=0`)
    pushPage(`/${DECISION}?id=7`)
    // Read before the push, which puts a new entry in this place: approval, list, decision becomes
    // approval, list, with `tab` now 1.
    const listKey = pageStack[1].key
    pushPage(`/${LIST}?tab=1`)
    expect(entries()).toEqual([[APPROVAL, {}], [LIST, { tab: '1' }]])
    expect(pageStack[1].key).not.toBe(listKey)
  })

  it('a push to the page on top opens it afresh in its place', () => {
    resetToPage(`/${APPROVAL}`)
    pushPage(`/${LIST}?tab=0`)
    const before = topPage()!.key
    // The relative form resolves to the page on top, so a page is recognised by its resolved path,
    // not by the text of the url.
    pushPage(`./StorageApprovalIndex?tab=2`)
    expect(entries()).toEqual([[APPROVAL, {}], [LIST, { tab: '2' }]])
    expect(topPage()!.key).not.toBe(before)
  })

  it('a push to a page not open yet still goes on top of the others', () => {
    resetToPage(`/${APPROVAL}`)
    pushPage(`/${LIST}`)
    pushPage(`/${DECISION}`)
    expect(paths()).toEqual([APPROVAL, LIST, DECISION])
  })
})

describe('query values', () => {
  // The &, =, %, # and + would each break or change a query if left bare, and the mixed list shows
  // that JSON keeps 1 and '2' apart.
  const row = { name: 'A&B=C 100% #1', note: '中文+加号', list: [1, '2'], empty: '' }

  it('a whole JSON row built with buildUrl reaches the opened page as the same row', () => {
    resetToPage('/pages/Inspection/index')
    pushPage(buildUrl('./detail', { row, id: 7, tab: '2' }))
    const query = topPage()!.query
    expect(JSON.parse(query.row)).toEqual(row)
    // Query values arrive as text, so the number 7 is read back as '7'.
    expect(query).toMatchObject({ id: '7', tab: '2' })
  })

  it('buildUrl leaves out null and undefined values and keeps the path when nothing is left', () => {
    expect(buildUrl('/pages/tab/home', { a: null, b: undefined })).toBe('/pages/tab/home')
    // Only null and undefined are dropped; 0 and false are real values and stay.
    expect(buildUrl('./detail', { a: null, id: 0, flag: false })).toBe('./detail?id=0&flag=false')
  })

  // A second decoding would turn `%2541` into A instead of `%41`. A value cut inside a UTF-8
  // character stays as written and does not spoil its neighbours, + is not read as a space, and
  // only the first = splits a field.
  it.each([
    ['id=%E4%B8%AD', { id: '中' }],
    ['a=1+2', { a: '1+2' }],
    ['a=%2541', { a: '%41' }],
    ['bad=%E4%B8&ok=1', { bad: '%E4%B8', ok: '1' }],
    ['flag&x=', { flag: '', x: '' }],
    ['eq=a=b', { eq: 'a=b' }],
  ])('the query "%s" is decoded exactly once into %j', (text, expected) => {
    expect(parseQuery(text)).toEqual(expected)
  })
})

describe('moves on an empty stack', () => {
  it('the first move opens the page, relative or absolute', async () => {
    // The copy imported at the top already holds pages, and `popPage` never removes the last one,
    // so an empty stack takes a new copy of the module.
    vi.resetModules()
    const fresh = await import('./pageStack')
    await setupAppPages()
    fresh.pushPage('pages/login')
    expect(fresh.pageStack.map((e) => e.path)).toEqual(['pages/login'])
    // The first copy now holds the login page, so `replacePage` needs another new one.
    vi.resetModules()
    const other = await import('./pageStack')
    await setupAppPages()
    other.replacePage('/pages/tab/home?x=1')
    expect(other.pageStack.map((e) => [e.path, e.query])).toEqual([['pages/tab/home', { x: '1' }]])
  })
})
