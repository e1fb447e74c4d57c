import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import App from './App.vue'
import { getClientId, onPushMessage } from './platform/push'
import { onAppHide } from './platform/device'
import { pageStack, resetToPage } from './platform/pageStack'
import { firstPageDrawn } from './platform/pageContext'
import { setupAppPages } from './test/testPages'

vi.mock('./platform/push', () => ({ getClientId: vi.fn(), onPushMessage: vi.fn() }))
vi.mock('./platform/device', () => ({
  onAppHide: vi.fn(),
  hideSplash: vi.fn(() => Promise.resolve()),
  setupStatusBar: vi.fn(() => Promise.resolve()),
  exitApp: vi.fn(),
}))
vi.mock('@/pages', async (orig) => ({ ...(await orig<typeof import('@/pages')>()), pageLoader: () => undefined }))

let logged: string[]
beforeEach(() => {
  logged = []
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    logged.push(args.map(String).join(' '))
  })
})
afterEach(() => vi.clearAllMocks())

async function start() {
  const wrapper = mount(App, { attachTo: document.body })
  await flushPromises()
  return wrapper
}

describe('the app object', () => {
  it('logs "App Launch" at launch, then the push client id once it arrives', async () => {
    vi.mocked(getClientId).mockResolvedValue('cid-0042')
    const app = await start()
    expect(logged).toEqual(['[App.vue] App Launch', '[App.vue] 客户端推送标识:cid-0042'])
    app.unmount()
  })

  it('logs a failed client id request and goes on', async () => {
    vi.mocked(getClientId).mockRejectedValue(new Error('push is not available in a browser'))
    const app = await start()
    expect(logged).toContain('[App.vue] 获取客户端推送标识失败: push is not available in a browser')
    expect(logged).toContain('[App.vue] App Launch')
    app.unmount()
  })

  it('a push message is logged as JSON text and leaves every page as it was', async () => {
    vi.mocked(getClientId).mockResolvedValue('cid')
    const app = await start()
    resetToPage('/pages/tab/home')
    // The mocked device module outlives vi.resetModules: a draw still due would hide the
    // splash screen inside a later test.
    await firstPageDrawn
    await flushPromises()
    const before = pageStack.map((e) => e.key)
    const html = app.html()
    const listener = vi.mocked(onPushMessage).mock.calls[0][0]
    listener({ title: '待审批', payload: { id: 7 } })
    await flushPromises()
    expect(logged).toContain('[App.vue] {"title":"待审批","payload":{"id":7}}')
    expect(pageStack.map((e) => e.key)).toEqual(before)
    expect(app.html()).toBe(html)
    app.unmount()
  })

  it('logs "App Hide" when the app goes to the background', async () => {
    vi.mocked(getClientId).mockResolvedValue('cid')
    const app = await start()
    vi.mocked(onAppHide).mock.calls[0][0]()
    expect(logged).toContain('[App.vue] App Hide')
    app.unmount()
  })

  it('closes the splash screen only once the first page has been drawn', async () => {
    vi.resetModules()
    await setupAppPages()
    const fresh = {
      App: (await import('./App.vue')).default,
      push: await import('./platform/push'),
      device: await import('./platform/device'),
      stack: await import('./platform/pageStack'),
    }
    vi.mocked(fresh.push.getClientId).mockResolvedValue('cid')
    const app = mount(fresh.App, { attachTo: document.body })
    await flushPromises()
    // A draw is noted on the next frame: two frames and the promises they settle have passed.
    for (let i = 0; i < 2; i++) {
      await new Promise((resolve) => requestAnimationFrame(resolve))
      await flushPromises()
    }
    expect(fresh.device.hideSplash).not.toHaveBeenCalled()
    fresh.stack.resetToPage('/pages/login')
    await vi.waitFor(() => expect(fresh.device.hideSplash).toHaveBeenCalledTimes(1))
    app.unmount()
  })
})
