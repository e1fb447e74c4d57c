import { isNative } from './env'
import { logError } from './log'

interface Backend {
  getText(key: string): Promise<string | null>
  setText(key: string, text: string): Promise<void>
  remove(key: string): Promise<void>
}

async function backend(): Promise<Backend> {
  if (isNative()) return (await import('./secureStore.native')).nativeSecure
  return (await import('./secureStore.web')).webSecure
}

/** Encrypted storage of the remembered sign-in record. */
export const secureStore = {
  /** The stored value, or null when there is none or it cannot be read back. */
  async get(key: string): Promise<unknown> {
    try {
      const text = await (await backend()).getText(key)
      return text === null ? null : JSON.parse(text)
    } catch (err) {
      logError('platform/secureStore.ts', `could not read "${key}"`, err)
      return null
    }
  },

  // A store that cannot be written (private mode, locked keychain) must not stop a sign-in
  // or a sign-out: the failure is logged and the caller goes on.
  async set(key: string, value: unknown): Promise<void> {
    try {
      await (await backend()).setText(key, JSON.stringify(value ?? null))
    } catch (err) {
      logError('platform/secureStore.ts', `could not store "${key}"`, err)
    }
  },

  async remove(key: string): Promise<void> {
    try {
      await (await backend()).remove(key)
    } catch (err) {
      logError('platform/secureStore.ts', `could not remove "${key}"`, err)
    }
  },
}
