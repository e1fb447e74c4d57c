/**
 * The app's console log: one line per call, tagged with the file it comes from.
 * Callers never pass tokens or passwords.
 */
export function log(source: string, ...args: unknown[]): void {
  console.log(`[${source}]`, ...args)
}

/** The same, for faults that a developer should see in red. */
export function logError(source: string, ...args: unknown[]): void {
  console.error(`[${source}]`, ...args)
}
