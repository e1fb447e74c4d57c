import type { Component } from 'vue'
import { preloadPageCode } from './pageCode'

export interface PageStyle {
  navigationStyle?: 'custom'
  navigationBarTextStyle?: 'black'
  navigationBarTitleText: string
  disableScroll?: boolean
  enablePullDownRefresh?: boolean
  navigationBarHidden?: boolean
}

export interface PageRow {
  path: string
  style: PageStyle
  /** The page from which the system back leaves the app. */
  isQuit?: boolean
}

export type PageLoader = () => Promise<{ default: Component }>

export interface NetworkTimeouts {
  request: number
  uploadFile: number
  downloadFile: number
}

/** What start-up hands the platform: the app's pages and where home is. */
export interface PlatformSetup {
  pages: readonly PageRow[]
  /** The lazy component of a row; undefined while the page has not been written yet. */
  loadPage: (path: string) => PageLoader | undefined
  /** The page a page with nothing beneath it goes back to. */
  home: string
  /** Pages of the app's own tab bar: opening one starts the stack afresh. */
  tabs: readonly string[]
  networkTimeout?: NetworkTimeouts
}

let rows = new Map<string, PageRow>()
let loadPage: PlatformSetup['loadPage'] = () => undefined
let home = ''
let tabs = new Set<string>()

/** The platform's waits for a reply; start-up may hand the app's own. */
export const NETWORK_TIMEOUT: NetworkTimeouts = { request: 60000, uploadFile: 60000, downloadFile: 60000 }

export function setupPlatform(setup: PlatformSetup): void {
  rows = new Map(setup.pages.map((row) => [row.path, row]))
  loadPage = setup.loadPage
  home = setup.home
  tabs = new Set(setup.tabs)
  if (setup.networkTimeout) Object.assign(NETWORK_TIMEOUT, setup.networkTimeout)
}

export function findPage(path: string): PageRow | undefined {
  return rows.get(path)
}

/** The row's loader; loading asks for all of the page's code files at once. */
export function pageLoader(path: string): PageLoader | undefined {
  const load = loadPage(path)
  if (!load) return undefined
  return () => {
    void preloadPageCode(path)
    return load()
  }
}

/** Fetches and runs a page's code ahead of its opening, which then only draws it. */
export function preparePage(path: string): void {
  // A failure shows when the page is opened.
  pageLoader(path)?.().catch(() => undefined)
}

export function homePage(): string {
  return home
}

export function isTabPage(path: string): boolean {
  return tabs.has(path)
}
