import { readonly, shallowReactive } from 'vue'
import { findPage, homePage, isTabPage } from './setup'
import { contextFor } from './pageContext'
import { logError } from './log'

export interface PageEntry {
  key: number
  /** Page-table path without the leading "/", e.g. 'pages/tab/home'. */
  path: string
  /** Query values, decoded exactly once. */
  query: Record<string, string>
}

const entries = shallowReactive<PageEntry[]>([])
let nextKey = 1
// The url of the page each open page replaced, by entry key: where it came from.
const openers = new Map<number, string>()

/** The open pages, bottom first. */
export const pageStack = readonly(entries) as readonly PageEntry[]

// A page drawn ahead, beneath the open ones, for the reset that is about to open it.
const ahead = shallowReactive<PageEntry[]>([])
let aheadUrl = ''
/** Pages drawn ahead of their opening: hidden beneath the open ones until a reset reveals them. */
export const pagesAhead = readonly(ahead) as readonly PageEntry[]

export function topPage(): PageEntry | undefined {
  return entries[entries.length - 1]
}

// A malformed escape is kept as it was written rather than failing the move.
function decode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

export function parseQuery(text: string): Record<string, string> {
  const query: Record<string, string> = {}
  for (const pair of text.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const key = decode(eq < 0 ? pair : pair.slice(0, eq))
    query[key] = eq < 0 ? '' : decode(pair.slice(eq + 1))
  }
  return query
}

/** Resolves an absolute or relative page path against the directory of `from`. */
export function resolvePath(path: string, from: string | undefined): string {
  const absolute = path.startsWith('/')
  const base = absolute || !from ? [] : from.split('/').slice(0, -1)
  const parts = [...base]
  for (const seg of path.split('/')) {
    if (seg === '' || seg === '.') continue
    if (seg === '..') parts.pop()
    else parts.push(seg)
  }
  return parts.join('/')
}

function open(url: string, move: string): PageEntry | undefined {
  const q = url.indexOf('?')
  const rawPath = q < 0 ? url : url.slice(0, q)
  const path = resolvePath(rawPath, topPage()?.path)
  if (!findPage(path)) {
    logError('platform/pageStack.ts', `${move}: no page "${rawPath}" in the page table`)
    return undefined
  }
  const query = Object.freeze(q < 0 ? {} : parseQuery(url.slice(q + 1)))
  return Object.freeze({ key: nextKey++, path, query })
}

function close(entry: PageEntry | undefined): void {
  if (!entry) return
  openers.delete(entry.key)
  contextFor(entry.key)?.close()
}

function dropAhead(): void {
  for (const entry of ahead.splice(0)) close(entry)
  aheadUrl = ''
}

/**
 * Draws the page at `url` beneath the open pages, out of sight and out of reach, so that the
 * resetToPage(url) that follows only reveals it (its load runs now, its show then). Any other
 * move drops it.
 */
export function drawAhead(url: string): void {
  dropAhead()
  const entry = open(url, 'drawAhead')
  if (!entry) return
  aheadUrl = url
  ahead.push(entry)
}

function closeFrom(index: number): void {
  for (let i = entries.length - 1; i >= index; i--) close(entries[i])
}

/**
 * Opens a page above the current one, which stays open below it. A tab page starts the
 * stack afresh, and a page already open is returned to and opened afresh with the new
 * query, so moves that reopen a page beneath never pile up stale copies of it.
 */
export function pushPage(url: string): void {
  dropAhead()
  const entry = open(url, 'pushPage')
  if (!entry) return
  if (isTabPage(entry.path)) return place(entry, 0)
  const openAt = entries.map((e) => e.path).lastIndexOf(entry.path)
  if (openAt >= 0) return place(entry, openAt)
  contextFor(topPage()?.key)?.setActive(false)
  entries.push(entry)
}

// Closes the entries from `index` up, top first, and opens `entry` there; the pages below stay hidden.
function place(entry: PageEntry, index: number): void {
  closeFrom(index)
  entries.splice(index, entries.length - index, entry)
}

/** Closes the current page and opens another in its place. */
export function replacePage(url: string): void {
  dropAhead()
  const entry = open(url, 'replacePage')
  if (!entry) return
  const replaced = topPage()
  close(replaced)
  if (replaced) openers.set(entry.key, buildUrl(`/${replaced.path}`, replaced.query))
  entries.splice(entries.length ? entries.length - 1 : 0, 1, entry)
}

/** Closes every open page, the top one first, and opens one. */
export function resetToPage(url: string): void {
  const drawn = url === aheadUrl ? ahead.splice(0)[0] : undefined
  if (drawn) {
    aheadUrl = ''
    place(drawn, 0)
    contextFor(drawn.key)?.setActive(true)
    return
  }
  dropAhead()
  const entry = open(url, 'resetToPage')
  if (entry) place(entry, 0)
}

/** Closes the current page; the last open page stays. */
export function popPage(): void {
  if (entries.length < 2) return
  dropAhead()
  close(entries.pop())
  contextFor(topPage()?.key)?.setActive(true)
}

/**
 * Back from the top page without its own back action, which lives in the page's code (code
 * still on its way, or lost): to the page beneath when there is one, else to the page it
 * replaced (a register opened from home returns home, a record to its list), else home.
 */
export function backWithoutPage(): void {
  const top = topPage()
  if (entries.length > 1) return popPage()
  const to = (top && openers.get(top.key)) ?? `/${homePage()}`
  replacePage(to)
}

/** A page url with its query values encoded; objects and arrays go as JSON text. */
export function buildUrl(path: string, query: Record<string, unknown> = {}): string {
  const pairs: string[] = []
  for (const [key, value] of Object.entries(query)) {
    if (value === null || value === undefined) continue
    const text = typeof value === 'object' ? JSON.stringify(value) : String(value)
    pairs.push(`${encodeURIComponent(key)}=${encodeURIComponent(text)}`)
  }
  if (!pairs.length) return path
  return `${path}${path.includes('?') ? '&' : '?'}${pairs.join('&')}`
}
