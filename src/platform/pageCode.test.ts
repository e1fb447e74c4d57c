/*
 * Checks which `modulepreload` links `preloadPageCode` adds to the document head, with fetch
 * replaced by a stub that serves a small page list. The module keeps the list and the files
 * already asked for between calls, so each test ends by clearing both, along with the links.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { preloadPageCode, resetPageCode } from './pageCode'

/**
 * Both pages name grid-2.js, so their four entries must give three links.
 */
const LIST = {
  'pages/tab/home': ['assets/home-1.js', 'assets/grid-2.js'],
  'pages/Inspection/index': ['assets/Inspection-3.js', 'assets/grid-2.js'],
}

const preloaded = () =>
  [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map((l) => new URL(l.href).pathname)

describe('a page\'s code', () => {
  let fetchList: ReturnType<typeof vi.fn>
  beforeEach(() => {
    // `preloadPageCode` returns at once unless `PROD` is set.
    vi.stubEnv('PROD', true)
    fetchList = vi.fn(async () => new Response(JSON.stringify(LIST), { status: 200 }))
    vi.stubGlobal('fetch', fetchList)
  })
  afterEach(() => {
    vi.unstubAllEnvs()
    vi.unstubAllGlobals()
    // Without this, the next test would reuse the cached list and skip files already asked for.
    resetPageCode()
    document.head.querySelectorAll('link[rel="modulepreload"]').forEach((l) => l.remove())
  })

  it('is asked for all at once, each file once, with the list read once', async () => {
    await preloadPageCode('pages/tab/home')
    await preloadPageCode('pages/Inspection/index')
    await preloadPageCode('pages/tab/home')
    expect(preloaded()).toEqual(['/assets/home-1.js', '/assets/grid-2.js', '/assets/Inspection-3.js'])
    expect(fetchList).toHaveBeenCalledTimes(1)
    expect(new URL(fetchList.mock.calls[0][0]).pathname).toBe('/page-code.json')
  })

  // Preloading only saves time, so a missing or broken list must resolve quietly and never reject.
  it.each([
    ['a page the list does not name', async () => new Response(JSON.stringify(LIST)), 'pages/tab/my'],
    ['a build without a list', async () => new Response('', { status: 404 }), 'pages/tab/home'],
    ['a list that does not come', async () => Promise.reject(new TypeError('offline')), 'pages/tab/home'],
    ['a list that is JSON null', async () => new Response('null'), 'pages/tab/home'],
    ['a list that is an array', async () => new Response('[["assets/x.js"]]'), 'pages/tab/home'],
  ])('asks nothing ahead for %s', async (_case, reply, page) => {
    fetchList.mockImplementation(reply)
    await expect(preloadPageCode(page)).resolves.toBeUndefined()
    expect(preloaded()).toEqual([])
  })

  it('is not asked ahead outside a build', async () => {
    vi.stubEnv('PROD', false)
    await preloadPageCode('pages/tab/home')
    // The build check comes before the list is read, so not even that request goes out.
    expect(fetchList).not.toHaveBeenCalled()
    expect(preloaded()).toEqual([])
  })
})
