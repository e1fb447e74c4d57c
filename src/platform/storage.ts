import { logError } from './log'

/**
 * Synchronous key-value storage: each key holds the JSON text of its value under the key
 * itself. A missing or unreadable key reads as "".
 */
export const LocalStore = {
  get(key: string): unknown {
    let text: string | null
    try {
      text = localStorage.getItem(key)
    } catch {
      return ''
    }
    if (text === null) return ''
    try {
      return JSON.parse(text)
    } catch {
      return ''
    }
  },

  set(key: string, value: unknown): void {
    try {
      // undefined has no JSON text; store it as the empty value it reads back as.
      localStorage.setItem(key, JSON.stringify(value === undefined ? '' : value))
    } catch (err) {
      // Full or blocked storage: the write is lost, the app goes on.
      logError('platform/storage.ts', `could not store "${key}"`, err)
    }
  },

  remove(key: string): void {
    try {
      localStorage.removeItem(key)
    } catch {
      // nothing stored, nothing to remove
    }
  },
}
