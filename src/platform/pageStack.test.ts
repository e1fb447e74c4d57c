import { beforeEach, describe, expect, it, vi } from 'vitest'
import { buildUrl, pageStack, parseQuery, popPage, pushPage, replacePage, resetToPage, topPage } from './pageStack'

const paths = () => pageStack.map((e) => e.path)

describe('relative and absolute page urls', () => {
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
    expect(paths()).toEqual([from, expected])
  })
})

describe('page moves', () => {
  beforeEach(() => resetToPage('/pages/tab/home'))

  it.each([
    ['pushPage keeps both pages below', pushPage, ['pages/tab/home', 'pages/tab/my', 'pages/Inspection/index']],
    ['replacePage closes the top page', replacePage, ['pages/tab/home', 'pages/Inspection/index']],
    ['resetToPage closes every page', resetToPage, ['pages/Inspection/index']],
  ])('%s', (_name, move, expected) => {
    pushPage('/pages/tab/my')
    move('/pages/Inspection/index')
    expect(paths()).toEqual(expected)
  })

  it('popPage closes the top page but never the last one', () => {
    pushPage('/pages/tab/my')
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
    pushPage('/pages/tab/my')
    const before = pageStack.map((e) => e.key)
    move('/pages/tab/nowhere?id=1')
    expect(pageStack.map((e) => e.key)).toEqual(before)
    expect(error).toHaveBeenCalledWith(expect.stringContaining('pageStack'), expect.stringContaining('pages/tab/nowhere'))
  })

  it('gives every opened page a key of its own', () => {
    pushPage('/pages/tab/my')
    pushPage('/pages/tab/my')
    const keys = pageStack.map((e) => e.key)
    expect(new Set(keys).size).toBe(3)
  })
})

describe('query values', () => {
  const row = { name: 'A&B=C 100% #1', note: '中文+加号', list: [1, '2'], empty: '' }

  it('a whole JSON row built with buildUrl reaches the opened page as the same row', () => {
    resetToPage('/pages/Inspection/index')
    pushPage(buildUrl('./detail', { row, id: 7, tab: '2' }))
    const query = topPage()!.query
    expect(JSON.parse(query.row)).toEqual(row)
    expect(query).toMatchObject({ id: '7', tab: '2' })
  })

  it('buildUrl leaves out null and undefined values and keeps the path when nothing is left', () => {
    expect(buildUrl('/pages/tab/home', { a: null, b: undefined })).toBe('/pages/tab/home')
    expect(buildUrl('./detail', { a: null, id: 0, flag: false })).toBe('./detail?id=0&flag=false')
  })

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
    vi.resetModules()
    const fresh = await import('./pageStack')
    fresh.pushPage('pages/login')
    expect(fresh.pageStack.map((e) => e.path)).toEqual(['pages/login'])
    vi.resetModules()
    const other = await import('./pageStack')
    other.replacePage('/pages/tab/home?x=1')
    expect(other.pageStack.map((e) => [e.path, e.query])).toEqual([['pages/tab/home', { x: '1' }]])
  })
})
