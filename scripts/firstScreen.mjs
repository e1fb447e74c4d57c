// What a browser really fetches to show the sign-in screen: Chromium opens a build and every
// request is answered from the build's folder (nothing else is reached), until the network
// has been idle. Chunks loaded right after start count like the ones the entry imports.
import { readFile } from 'node:fs/promises'
import { extname, join, normalize, sep } from 'node:path'
import { requireChromium } from './chromium.mjs'
import { gzipBytes } from './bundle.mjs'

// Any origin will do: the build's files are served for it by the route below.
export const ORIGIN = 'http://velmora.build'

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
}

/** The file of the build that a same-origin url names, or undefined when it is outside. */
export function fileFor(outDir, url) {
  const { pathname } = new URL(url)
  const rel = decodeURIComponent(pathname).replace(/^\/+/, '') || 'index.html'
  const file = normalize(join(outDir, rel))
  return file.startsWith(normalize(outDir) + sep) ? file : undefined
}

/**
 * The requests a browser makes until the sign-in screen has drawn and the network stayed idle:
 * [{ path, kind, bytes, gzip }] in the order they were asked, repeats included.
 */
export async function firstScreenRequests(outDir, { viewport = { width: 390, height: 844 } } = {}) {
  // Loaded here, so that the pure helpers below can be imported without a browser driver.
  const { chromium } = await import('@playwright/test')
  const browser = await chromium.launch({ executablePath: requireChromium(), args: ['--disable-gpu'] })
  try {
    const context = await browser.newContext({ viewport, locale: 'zh-CN', serviceWorkers: 'block' })
    const page = await context.newPage()
    const fetched = []
    await page.route('**/*', async (route) => {
      const url = route.request().url()
      const file = url.startsWith(`${ORIGIN}/`) ? fileFor(outDir, url) : undefined
      let body
      try {
        body = file ? await readFile(file) : undefined
      } catch {
        body = undefined
      }
      if (!body) {
        fetched.push({ path: new URL(url).pathname, kind: 'missing', bytes: 0, gzip: 0 })
        return route.fulfill({ status: 404, body: '' })
      }
      const kind = extname(file).slice(1)
      fetched.push({ path: new URL(url).pathname, kind, bytes: body.length, gzip: gzipBytes(body) })
      return route.fulfill({ status: 200, body, headers: { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' } })
    })
    await page.goto(`${ORIGIN}/`, { waitUntil: 'networkidle', timeout: 60_000 })
    await page.getByPlaceholder('请输入账号').waitFor({ timeout: 60_000 })
    await page.waitForLoadState('networkidle')
    return fetched
  } finally {
    await browser.close()
  }
}

/** The JS total and the paths asked more than once. */
export function summarise(requests) {
  const js = requests.filter((r) => r.kind === 'js')
  const counts = new Map()
  for (const r of requests) counts.set(r.path, (counts.get(r.path) ?? 0) + 1)
  return {
    js,
    jsGzip: js.reduce((total, r) => total + r.gzip, 0),
    repeated: [...counts].filter(([, n]) => n > 1).map(([path, n]) => ({ path, times: n })),
    missing: requests.filter((r) => r.kind === 'missing').map((r) => r.path),
  }
}
