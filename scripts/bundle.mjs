// Reads Vite's build manifest: which files a screen loads before it can draw, and how
// big they are on the wire.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

export const LOGIN_PAGE = 'src/pages/login.vue'

export function readManifest(outDir) {
  return JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8'))
}

/**
 * The JS and CSS files that loading `keys` pulls in: each chunk, the chunks it imports
 * statically (all the way down) and their styles. Dynamic imports load later, so they
 * are left out.
 */
export function staticClosure(manifest, keys) {
  const js = new Set()
  const css = new Set()
  const seen = new Set()
  const visit = (key) => {
    if (seen.has(key)) return
    seen.add(key)
    const chunk = manifest[key]
    if (!chunk) return
    if (chunk.file.endsWith('.js')) js.add(chunk.file)
    else if (chunk.file.endsWith('.css')) css.add(chunk.file)
    for (const file of chunk.css ?? []) css.add(file)
    for (const imported of chunk.imports ?? []) visit(imported)
  }
  keys.forEach(visit)
  return { js: [...js], css: [...css] }
}

export function entryKey(manifest) {
  return Object.keys(manifest).find((key) => manifest[key].isEntry)
}

/** What the sign-in screen loads: the entry and the sign-in page, with their static imports. */
export function signInFiles(manifest) {
  const keys = [entryKey(manifest)]
  if (manifest[LOGIN_PAGE]) keys.push(LOGIN_PAGE)
  return { ...staticClosure(manifest, keys.filter(Boolean)), hasLoginPage: Boolean(manifest[LOGIN_PAGE]) }
}

/** Every page's own chunk (one per page component), keyed by the page's source file. */
export function pageChunks(manifest) {
  return Object.entries(manifest)
    .filter(([key, chunk]) => /^src\/pages\/.+\.vue$/.test(key) && chunk.file.endsWith('.js'))
    .map(([key, chunk]) => ({ page: key, file: chunk.file, css: chunk.css ?? [] }))
    .sort((a, b) => a.page.localeCompare(b.page))
}

export function gzipSize(outDir, file) {
  return gzipSync(readFileSync(join(outDir, file))).length
}

export const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`
