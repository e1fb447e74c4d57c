import type { InjectionKey } from 'vue'
import { logError } from './log'

export type Query = Record<string, string>
type Hook = 'load' | 'show' | 'hide' | 'unload' | 'pullDown' | 'reachBottom'
type Handler = (arg?: Query) => unknown

/**
 * The hooks of one open page. The frame that hosts the page creates it; the page stack
 * tells it when the page becomes the top one or is closed, and it fires the page's
 * handlers in the order a page expects: load before the first show, show/hide only
 * while loaded, unload once.
 */
export class PageContext {
  private readonly handlers: Record<Hook, Set<Handler>> = {
    load: new Set(),
    show: new Set(),
    hide: new Set(),
    unload: new Set(),
    pullDown: new Set(),
    reachBottom: new Set(),
  }
  private readonly backActions: (() => void)[] = []
  private loaded = false
  private shown = false
  private closed = false
  /** How many times the page asked to end its pull-down animation. */
  stopCount = 0
  /** Fires reach-bottom when the page already shows its end (set by the frame). */
  checkEnd: () => void = () => {}

  constructor(
    readonly key: number,
    readonly path: string,
    private active: boolean,
    /** Ends the pull-down animation of this page (set by the frame). */
    private readonly endPullDown: () => void = () => {},
  ) {}

  on(hook: Hook, fn: Handler): () => void {
    this.handlers[hook].add(fn)
    return () => this.handlers[hook].delete(fn)
  }

  /** The page's own back action; the latest registered one wins. */
  addBackAction(fn: () => void): () => void {
    this.backActions.push(fn)
    return () => {
      const i = this.backActions.lastIndexOf(fn)
      if (i >= 0) this.backActions.splice(i, 1)
    }
  }

  get backAction(): (() => void) | undefined {
    return this.backActions[this.backActions.length - 1]
  }

  /** The page component has mounted: load it with its query, and show it if it is on top. */
  pageMounted(query: Query): void {
    if (this.loaded || this.closed) return
    this.loaded = true
    this.fire('load', query)
    if (this.active) this.setActive(true)
  }

  setActive(active: boolean): void {
    this.active = active
    if (!this.loaded || this.closed) return
    if (active && !this.shown) {
      this.shown = true
      this.fire('show')
    } else if (!active && this.shown) {
      this.shown = false
      this.fire('hide')
    }
  }

  close(): void {
    if (this.closed) return
    this.closed = true
    if (this.loaded) this.fire('unload')
  }

  pullDown(): void {
    this.fire('pullDown')
  }

  reachBottom(): void {
    this.fire('reachBottom')
  }

  stopPullDown(): void {
    this.stopCount++
    this.endPullDown()
  }

  fire(hook: Hook, arg?: Query): void {
    for (const fn of [...this.handlers[hook]]) {
      try {
        const result = fn(arg)
        if (result instanceof Promise) {
          result.catch((err) => logError('platform/pageContext.ts', `${this.path} ${hook} failed`, err))
        }
      } catch (err) {
        logError('platform/pageContext.ts', `${this.path} ${hook} failed`, err)
      }
    }
  }
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page context')

// Live contexts in the order they were created; the page stack looks them up by entry key.
const live: PageContext[] = []

export function registerContext(ctx: PageContext): () => void {
  live.push(ctx)
  return () => {
    const i = live.indexOf(ctx)
    if (i >= 0) live.splice(i, 1)
  }
}

export function contextFor(key: number | undefined): PageContext | undefined {
  return key === undefined ? undefined : live.find((c) => c.key === key)
}

/** The context of the top page; a page mounted on its own (tests) counts as the top one. */
export function topContext(topKey: number | undefined): PageContext | undefined {
  return topKey === undefined ? live[live.length - 1] : contextFor(topKey)
}

let drawn: () => void = () => {}
/** Resolves once the first page has mounted and the browser has painted it. */
export const firstPageDrawn: Promise<void> = new Promise((resolve) => {
  drawn = resolve
})

export function notePageDrawn(): void {
  const raf = globalThis.requestAnimationFrame ?? ((cb: () => void) => setTimeout(cb, 0))
  raf(() => drawn())
}
