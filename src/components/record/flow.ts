/** A flow number or state that says no flow was launched: 0, "0", empty or missing. */
export function noFlow(value: unknown): boolean {
  return value === 0 || value === '0' || value === '' || value == null
}
