import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { App } from 'vue'
import { LocalStore } from './platform/storage'

vi.mock('./platform/push', () => ({ getClientId: vi.fn(() => Promise.reject(new Error('no push'))), onPushMessage: vi.fn() }))
vi.mock('@/pages', async (orig) => ({ ...(await orig<typeof import('@/pages')>()), pageLoader: () => undefined }))

describe('start-up', () => {
  it('opens the sign-in page even with a token and a user stored from an earlier sign-in, with the globals in place', async () => {
    // Start-up alone hands the platform its pages.
    vi.resetModules()
    vi.spyOn(console, 'log').mockImplementation(() => {})
    LocalStore.set('token', 'old-token')
    LocalStore.set('userInfo', { id: 1, name: '张三' })
    document.body.innerHTML = '<div id="app"></div>'
    await import('./main')
    await flushPromises()
    const { pageStack } = await import('./platform/pageStack')
    expect(pageStack.map((e) => e.path)).toEqual(['pages/login'])
    const globals = (document.querySelector('#app') as HTMLElement & { __vue_app__: App }).__vue_app__.config.globalProperties
    expect(globals.$store.api).toBe('https://api.test')
    expect(globals.$store.ossAPI).toBe('https://oss.test/files/')
    expect(typeof globals.api).toBe('function')
    expect(globals.config.blackkNavbar.background).toBe('#fff')
  }, 20_000) // importing the whole app is slow while the rest of the suite runs
})
