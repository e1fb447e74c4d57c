import { SecureStorage } from '@aparajita/capacitor-secure-storage'

// Keychain (iOS) / Keystore-backed storage (Android); we keep our own JSON text in it.
export const nativeSecure = {
  getText: (key: string) => SecureStorage.getItem(key),
  setText: (key: string, text: string) => SecureStorage.setItem(key, text),
  remove: async (key: string) => {
    await SecureStorage.remove(key)
  },
}
