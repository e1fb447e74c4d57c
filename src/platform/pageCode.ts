// A page's code in one wave. The build lists each page's chunks, however deeply imported, in
// a file beside index.html; asking for all of them at once spares the round trip per level of
// imports that a browser would otherwise take. Outside a build (dev server, tests) there is no
// list and nothing is asked ahead.

const LIST_FILE = 'page-code.json'
/** After the page is drawn, what an idle moment may fetch; a device without idle callbacks waits this long. */
const IDLE_FALLBACK_MS = 300

type CodeList = Record<string, string[] | undefined>

let list: Promise<CodeList> | undefined
const asked = new Set<string>()

// A list that is not an object of pages (a stale or broken file) asks nothing ahead.
const asCodeList = (value: unknown): CodeList =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as CodeList) : {}

function codeList(): Promise<CodeList> {
  list ??= fetch(new URL(LIST_FILE, document.baseURI))
    .then(async (res) => (res.ok ? asCodeList(await res.json()) : {}))
    .catch(() => ({}))
  return list
}

function enabled(): boolean {
  return import.meta.env.PROD && typeof document !== 'undefined'
}

/**
 * Asks for every code file of a page at once, each file once per run; resolves when they are
 * asked, not when they have come. The files are fetched and compiled, not run.
 */
export async function preloadPageCode(path: string): Promise<void> {
  if (!enabled()) return
  const files = (await codeList())[path]
  if (!Array.isArray(files)) return
  for (const file of files) {
    const href = new URL(file, document.baseURI).href
    if (asked.has(href)) continue
    asked.add(href)
    const link = document.createElement('link')
    link.rel = 'modulepreload'
    link.crossOrigin = ''
    link.href = href
    document.head.appendChild(link)
  }
}

/** The code of pages the user is likely to open next, fetched when the device is idle. */
export function prefetchPageCode(paths: readonly string[]): void {
  if (!enabled() || !paths.length) return
  const run = () => paths.forEach((path) => void preloadPageCode(path))
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 2000 })
  else setTimeout(run, IDLE_FALLBACK_MS)
}

/** Forgets what was asked (tests). */
export function resetPageCode(): void {
  list = undefined
  asked.clear()
}
