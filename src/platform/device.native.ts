import { App } from '@capacitor/app'
import { SplashScreen } from '@capacitor/splash-screen'
import { StatusBar, Style } from '@capacitor/status-bar'

export function onPause(fn: () => void): void {
  void App.addListener('pause', fn)
}

export function hideSplash(): Promise<void> {
  return SplashScreen.hide()
}

export function exitApp(): Promise<void> {
  return App.exitApp()
}

export function onBackButton(fn: () => void): void {
  void App.addListener('backButton', fn)
}

export async function setupStatusBar(): Promise<void> {
  // The plugin names styles by the background they suit: Light means dark text, which is
  // the dark style our light "#F8F8F8" bar needs.
  await StatusBar.setStyle({ style: Style.Light }).catch(() => {})
  // Both calls exist on Android only; iOS always draws the page under the status bar.
  await StatusBar.setBackgroundColor({ color: '#F8F8F8' }).catch(() => {})
  await StatusBar.setOverlaysWebView({ overlay: true }).catch(() => {})
}
