/*
 * Turns the push plugin's event-based registration into one shared promise of a token, and passes
 * arriving messages to a listener. Permission comes first, then the two outcome listeners, then
 * the registration call; the promise stays cached unless it fails.
 */
import { PushNotifications } from '@capacitor/push-notifications'

let pending: Promise<string> | undefined

function register(): Promise<string> {
  return new Promise<string>((resolve, reject) => {
    void (async () => {
      try {
        const perm = await PushNotifications.requestPermissions()
        if (perm.receive !== 'granted') throw new Error(`push permission ${perm.receive}`)
        const ok = await PushNotifications.addListener('registration', (token) => {
          void ok.remove()
          void failed.remove()
          resolve(token.value)
        })
        const failed = await PushNotifications.addListener('registrationError', (err) => {
          void ok.remove()
          void failed.remove()
          reject(new Error(err.error))
        })
        // Called last, so both handles exist when either outcome arrives and can remove the pair.
        await PushNotifications.register()
      } catch (err) {
        reject(err)
      }
    })()
  })
}

/** Registers once; a failed registration is tried again on the next ask. */
export function nativeClientId(): Promise<string> {
  pending ??= register().catch((err) => {
    pending = undefined
    throw err
  })
  return pending
}

export function listenNative(listener: (msg: unknown) => void): void {
  void PushNotifications.addListener('pushNotificationReceived', (msg) => listener(msg))
}
