/*
 * Drives the system back from both sides, a popstate event in the browser and a captured callback
 * on Android, and compares the page stack, the history calls or exitApp afterwards. Each case
 * loads the modules anew, installs the back handling, opens pages or layers and only then presses
 * back; the uninstaller is kept for afterEach.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setupAppPages } from '@/test/testPages'

const native = vi.hoisted(() => ({ on: false, back: undefined as undefined | (() => void) }))
vi.mock('./env', () => ({ isNative: () => native.on }))
vi.mock('./device.native', () => ({
  onBackButton: (fn: () => void) => {
    native.back = fn
  },
  exitApp: vi.fn(() => Promise.resolve()),
}))

// Each case starts from freshly loaded modules: installing the listener happens once per app.
async function load() {
  vi.resetModules()
  // Must follow the reset: a fresh setup module has an empty page table, and the page stack opens
  // no path that is missing from it.
  await setupAppPages()
  return {
    stack: await import('./pageStack'),
    back: await import('./systemBack'),
    layers: await import('./layers'),
    deviceNative: await import('./device.native'),
  }
}

const paths = (m: Awaited<ReturnType<typeof load>>) => m.stack.pageStack.map((e) => e.path)

/**
 * Starts as a no-op so that afterEach can call it even if a case fails before installing.
 */
let uninstall = () => {}
beforeEach(() => {
  native.on = false
  native.back = undefined
})
afterEach(() => {
  // window outlives the module reset, so a popstate listener left behind would also answer the
  // next case's back.
  uninstall()
  vi.restoreAllMocks()
})

describe('browser back', () => {
  it('closes the top page and keeps the guard entry so the next back stays in the app', async () => {
    const m = await load()
    const pushState = vi.spyOn(history, 'pushState')
    uninstall = m.back.installSystemBack()
    expect(pushState).toHaveBeenCalledTimes(1)
    m.stack.resetToPage('/pages/tab/home')
    m.stack.pushPage('/pages/Notification/index')
    window.dispatchEvent(new PopStateEvent('popstate'))
    expect(paths(m)).toEqual(['pages/tab/home'])
    // One push from installing and one more after the back, which used up the first guard entry.
    expect(pushState).toHaveBeenCalledTimes(2)
  })

  it('on the sign-in page lets the history go back instead of guarding again, and guards the next page', async () => {
    const m = await load()
    const pushState = vi.spyOn(history, 'pushState')
    const goBack = vi.spyOn(history, 'back').mockImplementation(() => {})
    uninstall = m.back.installSystemBack()
    m.stack.resetToPage('/pages/login')
    // Lets queued microtasks run before the count is cleared, so that a push caused by opening the
    // sign-in page is not charged to the back.
    await Promise.resolve()
    pushState.mockClear()
    window.dispatchEvent(new PopStateEvent('popstate'))
    expect(goBack).toHaveBeenCalledTimes(1)
    expect(pushState).not.toHaveBeenCalled()
    expect(paths(m)).toEqual(['pages/login'])
    m.stack.resetToPage('/pages/tab/home')
    await vi.waitFor(() => expect(pushState).toHaveBeenCalledTimes(1))
  })
})

describe('Android back button', () => {
  it.each([
    ['closes the top page', ['/pages/tab/home', '/pages/Notification/index'], ['pages/tab/home'], false],
    ['leaves the app on the sign-in page', ['/pages/login'], ['pages/login'], true],
  ])('%s', async (_name, opened, expected, exits) => {
    native.on = true
    const m = await load()
    uninstall = m.back.installSystemBack()
    await vi.waitFor(() => expect(native.back).toBeTypeOf('function'))
    m.stack.resetToPage(opened[0])
    for (const url of opened.slice(1)) m.stack.pushPage(url)
    native.back!()
    expect(paths(m)).toEqual(expected)
    await vi.waitFor(() => expect(m.deviceNative.exitApp).toHaveBeenCalledTimes(exits ? 1 : 0))
  })
})

describe('a layer open over the page', () => {
  it.each([
    ['the browser back', () => window.dispatchEvent(new PopStateEvent('popstate'))],
    ['the Android back button', () => native.back!()],
  ])('%s closes only the topmost layer and leaves the pages alone', async (name, press) => {
    native.on = name !== 'the browser back'
    const m = await load()
    uninstall = m.back.installSystemBack()
    if (native.on) await vi.waitFor(() => expect(native.back).toBeTypeOf('function'))
    m.stack.resetToPage('/pages/tab/home')
    m.stack.pushPage('/pages/Notification/index')
    const closed: string[] = []
    const under = m.layers.openLayer(() => closed.push('dialog'))
    // The callback refers to top before it is assigned, which works because it runs only on the
    // press, after openLayer has returned.
    const top = m.layers.openLayer(() => {
      closed.push('picker')
      top()
    })
    press()
    expect(closed).toEqual(['picker'])
    expect(paths(m)).toEqual(['pages/tab/home', 'pages/Notification/index'])
    // closed never received 'dialog', so the lower layer is still open and is released by hand.
    under()
  })
})
