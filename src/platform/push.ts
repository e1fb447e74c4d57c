import { isNative } from './env'

/** The device's push client id; in a browser there is no push and this rejects. */
export async function getClientId(): Promise<string> {
  if (!isNative()) throw new Error('push is not available in a browser')
  return (await import('./push.native')).nativeClientId()
}

/** Calls `listener` with every push message that arrives while the app runs. */
export function onPushMessage(listener: (msg: unknown) => void): void {
  if (!isNative()) return
  void import('./push.native').then((m) => m.listenNative(listener))
}
