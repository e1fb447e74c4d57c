import { notLaunched } from '@/api/flowWords'

/** No flow: 0, "0", or an empty or missing flow number or state, as the records carry it. */
export function noFlow(value: unknown): boolean {
  return notLaunched(value) || value === '' || value == null
}
