import { getCurrentInstance, inject, nextTick, onBeforeUnmount } from 'vue'
import { PAGE_CONTEXT, topContext, type PageContext, type Query } from './pageContext'
import { topPage } from './pageStack'

// Outside a page (a widget tested on its own) there is no context and the hooks do nothing.
function register(add: (ctx: PageContext) => () => void): void {
  if (!getCurrentInstance()) return
  const ctx = inject(PAGE_CONTEXT, null)
  if (!ctx) return
  const remove = add(ctx)
  // A widget that goes away takes its handlers with it.
  onBeforeUnmount(remove)
}

export function onLoad(fn: (query: Query) => void): void {
  // Load always comes with the query; the other hooks carry nothing.
  register((ctx) => ctx.on('load', (query) => fn(query ?? {})))
}

export function onShow(fn: () => void): void {
  register((ctx) => ctx.on('show', fn))
}

export function onHide(fn: () => void): void {
  register((ctx) => ctx.on('hide', fn))
}

/** Fired only on rows of the page table with `enablePullDownRefresh`. */
export function onPullDownRefresh(fn: () => void): void {
  register((ctx) => ctx.on('pullDown', fn))
}

/** Fired when the page's scroll container comes within 50 px of its end. */
export function onReachBottom(fn: () => void): void {
  register((ctx) => ctx.on('reachBottom', fn))
}

/**
 * For lists that grow by reach-bottom: returns a check to call after rows were added. When
 * the page still ends on screen (too few rows to scroll), it fires reach-bottom, so a tall
 * screen is never left without a way to the next page.
 */
export function usePageEndCheck(): () => void {
  const ctx = getCurrentInstance() ? inject(PAGE_CONTEXT, null) : null
  return () => ctx?.checkEnd()
}

/** The page's own back action: the system back runs it instead of closing the page. */
export function onBackPress(fn: () => void): void {
  register((ctx) => ctx.addBackAction(fn))
}

/** Ends the pull-down animation of the top page. */
export function stopPullDownRefresh(): void {
  topContext(topPage()?.key)?.stopPullDown()
}

/**
 * Runs `fn` in a task of its own once the next frame is drawn, when the browser has laid out
 * what changed (a frame's own callbacks run before its layout). It is told how long the frame
 * took to draw, from its callbacks to that task. Without frames: after Vue's, told 0.
 */
export function afterNextFrame(fn: (drawMs: number) => void): void {
  if (typeof requestAnimationFrame === 'function') {
    requestAnimationFrame(() => {
      const at = performance.now()
      setTimeout(() => fn(performance.now() - at))
    })
  } else void nextTick(() => fn(0))
}

// Work drawn over several frames (rows mounted a few at a time) that looks at the layout must
// wait for: see holdDrawing.
let drawing = 0
const afterHeld: Array<() => void> = []

/**
 * Marks work that goes on drawing over the next frames; the returned call ends it (once).
 * Until every such work has ended, `afterDrawing` waits.
 */
export function holdDrawing(): () => void {
  drawing += 1
  let held = true
  return () => {
    if (!held) return
    held = false
    drawing -= 1
    if (drawing === 0) for (const fn of afterHeld.splice(0)) fn()
  }
}

/** `afterNextFrame`, once no work holds the drawing: the layout is then the final one. */
export function afterDrawing(fn: () => void): void {
  afterNextFrame(() => {
    if (drawing === 0) fn()
    else afterHeld.push(() => afterDrawing(fn))
  })
}
