/*
 * Runs ./push over a fake plugin whose permission, registration outcome and listeners are plain
 * data that the cases set. Firing a stored listener plays the part of the device, and a counter
 * shows how often registration was asked for. Modules are loaded afresh per case, so no
 * registration carries over.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * vi.mock factories are lifted above the imports, so the state they read must be hoisted with
 * them.
 */
const native = vi.hoisted(() => ({ on: false }))
const plugin = vi.hoisted(() => {
  const listeners: Record<string, ((arg: unknown) => void)[]> = {}
  return {
    listeners,
    permission: 'granted',
    registerOutcome: { event: 'registration', arg: { value: 'fcm-token-1' } } as { event: string; arg: unknown },
    registerCalls: 0,
  }
})
vi.mock('./env', () => ({ isNative: () => native.on }))
vi.mock('@capacitor/push-notifications', () => ({
  PushNotifications: {
    requestPermissions: async () => ({ receive: plugin.permission }),
    addListener: async (event: string, fn: (arg: unknown) => void) => {
      ;(plugin.listeners[event] ??= []).push(fn)
      return { remove: async () => {
        // Builds a new array rather than cutting the old one, so a listener that removes itself
        // while register's forEach is running does not make it skip the next.
        plugin.listeners[event] = plugin.listeners[event].filter((f) => f !== fn)
      } }
    },
    register: async () => {
      plugin.registerCalls++
      const { event, arg } = plugin.registerOutcome
      queueMicrotask(() => plugin.listeners[event]?.forEach((fn) => fn(arg)))
    },
  },
}))

async function load() {
  // push.native keeps its registration promise at module level; without the reset a token from one
  // case would answer the next.
  vi.resetModules()
  return import('./push')
}

beforeEach(() => {
  native.on = false
  plugin.permission = 'granted'
  plugin.registerOutcome = { event: 'registration', arg: { value: 'fcm-token-1' } }
  plugin.registerCalls = 0
  for (const k of Object.keys(plugin.listeners)) delete plugin.listeners[k]
})

describe('push client id', () => {
  it('is not available in a browser', async () => {
    const push = await load()
    await expect(push.getClientId()).rejects.toThrow('push is not available in a browser')
  })

  it('on a device is the registration token, asked for once', async () => {
    native.on = true
    const push = await load()
    expect(await push.getClientId()).toBe('fcm-token-1')
    expect(await push.getClientId()).toBe('fcm-token-1')
    expect(plugin.registerCalls).toBe(1)
  })

  it.each([
    ['the user refuses the permission', () => { plugin.permission = 'denied' }, 'push permission denied'],
    ['registration fails', () => { plugin.registerOutcome = { event: 'registrationError', arg: { error: 'no service' } } }, 'no service'],
  ])('on a device rejects when %s, and asks again next time', async (_name, arrange, message) => {
    native.on = true
    arrange()
    const push = await load()
    await expect(push.getClientId()).rejects.toThrow(message)
    plugin.permission = 'granted'
    // A different token proves that the second ask registered again instead of reusing the
    // rejected promise.
    plugin.registerOutcome = { event: 'registration', arg: { value: 'fcm-token-2' } }
    expect(await push.getClientId()).toBe('fcm-token-2')
  })
})

describe('push messages', () => {
  it('reach the listener on a device', async () => {
    native.on = true
    const push = await load()
    const got: unknown[] = []
    push.onPushMessage((m) => got.push(m))
    // onPushMessage returns before its dynamic import has attached the listener, so the case waits
    // for it.
    await vi.waitFor(() => expect(plugin.listeners.pushNotificationReceived).toHaveLength(1))
    plugin.listeners.pushNotificationReceived[0]({ id: 'n1', title: '通知' })
    expect(got).toEqual([{ id: 'n1', title: '通知' }])
  })
})
