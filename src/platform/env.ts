interface CapacitorGlobal {
  isNativePlatform?: () => boolean
  getPlatform?: () => string
}

/** True inside the Android/iOS shell; the native bridge sets `window.Capacitor` before our code runs. */
export function isNative(): boolean {
  const cap = (globalThis as { Capacitor?: CapacitorGlobal }).Capacitor
  return Boolean(cap?.isNativePlatform?.())
}

/** 'android', 'ios' or 'web'. */
export function platformName(): string {
  const cap = (globalThis as { Capacitor?: CapacitorGlobal }).Capacitor
  return isNative() ? (cap?.getPlatform?.() ?? 'web') : 'web'
}
