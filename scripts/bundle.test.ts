import { describe, expect, it } from 'vitest'
import { pageChunks, signInFiles } from './bundle.mjs'

// A build's manifest in small: the entry shares a vendor chunk with the sign-in page, and
// opens the home page only on demand.
const manifest = {
  'index.html': {
    file: 'assets/index.js', isEntry: true, imports: ['_vendor.js'], dynamicImports: ['src/pages/login.vue', 'src/pages/tab/home.vue'], css: ['assets/index.css'],
  },
  '_vendor.js': { file: 'assets/vendor.js', imports: ['_helper.js'], css: ['assets/vendor.css'] },
  '_helper.js': { file: 'assets/helper.js', imports: ['_vendor.js'] },
  'src/pages/login.vue': { file: 'assets/login.js', isDynamicEntry: true, imports: ['_vendor.js', '_form.js'], css: ['assets/login.css'] },
  '_form.js': { file: 'assets/form.js' },
  'src/pages/tab/home.vue': { file: 'assets/home.js', isDynamicEntry: true, imports: ['_vendor.js', '_charts.js'] },
  '_charts.js': { file: 'assets/charts.js' },
}

describe('what the sign-in screen loads', () => {
  it('takes the entry and the sign-in page with their static imports, once each, and leaves lazy pages out', () => {
    const files = signInFiles(manifest)
    expect(files.js.sort()).toEqual(['assets/form.js', 'assets/helper.js', 'assets/index.js', 'assets/login.js', 'assets/vendor.js'])
    expect(files.css.sort()).toEqual(['assets/index.css', 'assets/login.css', 'assets/vendor.css'])
    expect(files.hasLoginPage).toBe(true)
  })

  it('counts only the entry while the sign-in page is not built', () => {
    const { 'src/pages/login.vue': _login, ...withoutLogin } = manifest
    const files = signInFiles(withoutLogin)
    expect(files.js.sort()).toEqual(['assets/helper.js', 'assets/index.js', 'assets/vendor.js'])
    expect(files.hasLoginPage).toBe(false)
  })

  it('lists every page component chunk by its source file', () => {
    expect(pageChunks(manifest).map((chunk) => [chunk.page, chunk.file])).toEqual([
      ['src/pages/login.vue', 'assets/login.js'],
      ['src/pages/tab/home.vue', 'assets/home.js'],
    ])
  })
})
