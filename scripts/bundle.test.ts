/*
 * Checks the build-reading helpers on hand-made data, with no build, browser or disk access. The
 * small manifest feeds only the page chunk test; the others pass request records or URLs straight
 * to summarise and fileFor.
 */
import { describe, expect, it } from 'vitest'
import { pageChunks } from './bundle.mjs'
import { fileFor, summarise } from './firstScreen.mjs'

// A build's manifest in small: the entry opens the sign-in and home pages on demand.
const manifest = {
  'index.html': { file: 'assets/index.js', isEntry: true, dynamicImports: ['src/pages/login.vue', 'src/pages/tab/home.vue'] },
  '_vendor.js': { file: 'assets/vendor.js' },
  'src/pages/login.vue': { file: 'assets/login.js', isDynamicEntry: true, imports: ['_vendor.js'], css: ['assets/login.css'] },
  'src/pages/tab/home.vue': { file: 'assets/home.js', isDynamicEntry: true, imports: ['_vendor.js'] },
}

describe('the page chunks of a build', () => {
  it('lists every page component chunk by its source file', () => {
    // The entry and the vendor chunk drop out because their keys are not .vue files under
    // src/pages.
    expect(pageChunks(manifest).map((chunk) => [chunk.page, chunk.file])).toEqual([
      ['src/pages/login.vue', 'assets/login.js'],
      ['src/pages/tab/home.vue', 'assets/home.js'],
    ])
  })
})

describe('what the browser fetched for the first screen', () => {
  // Raw bytes are three times gzip, so a sum over the wrong field would give 121,800 below, not
  // 40,600.
  const r = (path: string, kind: string, gzip: number) => ({ path, kind, bytes: gzip * 3, gzip })

  it('sums the JS it fetched, a chunk loaded after start included, and names every file fetched twice', () => {
    const fetched = [
      r('/', 'html', 300),
      r('/assets/index.js', 'js', 40_000),
      r('/assets/index.css', 'css', 30_000),
      r('/static/tab/login.png', 'png', 19_000),
      r('/assets/secureStore.web.js', 'js', 600),
      r('/static/tab/login.png', 'png', 19_000),
    ]
    const s = summarise(fetched)
    expect(s.jsGzip).toBe(40_600)
    expect(s.js.map((x) => x.path)).toEqual(['/assets/index.js', '/assets/secureStore.web.js'])
    expect(s.repeated).toEqual([{ path: '/static/tab/login.png', times: 2 }])
    expect(s.missing).toEqual([])
  })

  it('lists the files it asked for that the build does not have', () => {
    expect(summarise([r('/favicon.ico', 'missing', 0)]).missing).toEqual(['/favicon.ico'])
  })

  // The URL parser itself collapses a plain "..", so /../etc/passwd becomes /etc/passwd and lands
  // inside /dist. It leaves %2F alone: decoding then yields assets/../../../etc/passwd, which
  // normalizes to /etc/passwd and fails the folder prefix check.
  it.each([
    ['http://velmora.build/', '/dist/index.html'],
    ['http://velmora.build/assets/a.js?v=1', '/dist/assets/a.js'],
    ['http://velmora.build/static/tab/%E7%99%BB.png', '/dist/static/tab/登.png'],
    ['http://velmora.build/../etc/passwd', '/dist/etc/passwd'],
    ['http://velmora.build/assets/..%2F..%2F..%2Fetc/passwd', undefined],
  ])('serves %s from %s, never from outside the build', (url, file) => {
    expect(fileFor('/dist', url)).toBe(file)
  })
})
