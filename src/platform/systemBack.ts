import { watch } from 'vue'
import { findPage } from './setup'
import { isNative } from './env'
import { contextFor } from './pageContext'
import { popPage, topPage } from './pageStack'
import { exitApp } from './device'
import { closeTopLayer } from './layers'

export type BackOutcome = 'layer' | 'own' | 'quit' | 'pop'

/**
 * The system back: the topmost open layer (picker, preview, dialog, popup) closes and nothing
 * else moves; then the top page's own back action when it has one; on the page marked
 * `isQuit` the app is left; otherwise the top page closes (the last one stays).
 */
export function systemBack(): BackOutcome {
  if (closeTopLayer()) return 'layer'
  const top = topPage()
  const action = contextFor(top?.key)?.backAction
  if (action) {
    action()
    return 'own'
  }
  if (top && findPage(top.path)?.isQuit) return 'quit'
  popPage()
  return 'pop'
}

let installed = false

/**
 * Listens to the Android back button on a device and to the history's back in a browser.
 * Returns the function that stops listening.
 */
export function installSystemBack(): () => void {
  if (installed) return () => {}
  installed = true
  if (isNative()) {
    void import('./device.native').then((m) =>
      m.onBackButton(() => {
        if (systemBack() === 'quit') void exitApp()
      }),
    )
    return () => {}
  }
  // One extra history entry keeps the browser's back inside the app: each back pops it,
  // we act on the page stack and put it back. On the sign-in page we let the history go.
  let armed = false
  const guard = () => {
    history.pushState({ velmoraGuard: true }, '')
    armed = true
  }
  guard()
  const onPop = () => {
    if (systemBack() !== 'quit') return guard()
    armed = false
    history.back()
  }
  window.addEventListener('popstate', onPop)
  // Still here after leaving was asked (nothing behind us): guard the next page again.
  const stopWatch = watch(
    () => topPage()?.key,
    () => {
      if (!armed) guard()
    },
  )
  return () => {
    window.removeEventListener('popstate', onPop)
    stopWatch()
    installed = false
  }
}
