import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest'
import { server } from './msw'

// Real timers a test leaves pending (a 500 ms move, a 300 ms reload) are cleared when it ends,
// so that on a slow machine they never fire into the next test's mocks.
const pending = new Set<ReturnType<typeof setTimeout>>()
const TRACKED = Symbol('tracked')
function trackTimers() {
  const current = globalThis.setTimeout as typeof setTimeout & { [TRACKED]?: true }
  if (current[TRACKED]) return
  const tracked = ((handler: (...args: unknown[]) => void, ms?: number, ...args: unknown[]) => {
    const id = current(() => {
      pending.delete(id)
      handler(...args)
    }, ms)
    pending.add(id)
    return id
  }) as unknown as typeof setTimeout & { [TRACKED]?: true }
  tracked[TRACKED] = true
  globalThis.setTimeout = tracked
}

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
beforeEach(trackTimers)
afterEach(() => {
  for (const id of pending) clearTimeout(id)
  pending.clear()
  server.resetHandlers()
  globalThis.localStorage?.clear()
  // Timers scheduled under fake time are dropped here rather than firing after the DOM is gone.
  vi.useRealTimers()
})
afterAll(async () => {
  server.close()
  // Kit components with a safe-area placeholder measure themselves up to 300 ms after
  // mounting; let those timers run while the test DOM still exists.
  await new Promise((resolve) => setTimeout(resolve, 400))
})
