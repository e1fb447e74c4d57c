import { afterAll, afterEach, beforeAll, vi } from 'vitest'
import { server } from './msw'

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
afterEach(() => {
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
