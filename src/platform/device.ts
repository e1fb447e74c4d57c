import { isNative } from './env'

/** Calls `fn` each time the app goes to the background. */
export function onAppHide(fn: () => void): void {
  if (isNative()) {
    void import('./device.native').then((m) => m.onPause(fn))
    return
  }
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') fn()
  })
}

/** Closes the splash screen (device only; a browser has none). */
export async function hideSplash(): Promise<void> {
  if (isNative()) await (await import('./device.native')).hideSplash()
}

/** Leaves the app on a device; a browser page cannot close itself, so there it does nothing. */
export async function exitApp(): Promise<void> {
  if (isNative()) await (await import('./device.native')).exitApp()
}

/** Immersive status bar with dark text on "#F8F8F8" (device only). */
export async function setupStatusBar(): Promise<void> {
  if (isNative()) await (await import('./device.native')).setupStatusBar()
}
