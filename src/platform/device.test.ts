/*
 * Exercises the browser side of onAppHide by faking the page's visibility and firing the event it
 * listens for.
 */
import { describe, expect, it, vi } from 'vitest'
import { onAppHide } from './device'

function setVisibility(state: DocumentVisibilityState) {
  // An own property shadows the read-only getter; configurable lets the next call redefine it.
  Object.defineProperty(document, 'visibilityState', { configurable: true, value: state })
  document.dispatchEvent(new Event('visibilitychange'))
}

describe('device facilities in a browser', () => {
  it('calls the app-hide listener when the page is hidden, not when it comes back', () => {
    const hidden = vi.fn()
    onAppHide(hidden)
    setVisibility('hidden')
    setVisibility('visible')
    expect(hidden).toHaveBeenCalledTimes(1)
  })
})
