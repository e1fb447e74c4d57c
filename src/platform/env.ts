interface CapacitorGlobal {
  isNativePlatform?: () => boolean
}

/** True inside the Android/iOS shell; the native bridge sets `window.Capacitor` before our code runs. */
export function isNative(): boolean {
  const cap = (globalThis as { Capacitor?: CapacitorGlobal }).Capacitor
  return Boolean(cap?.isNativePlatform?.())
}
