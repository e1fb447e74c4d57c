import { isRowRecord } from './listQuery'

/**
 * A whole record handed over in a page's query as JSON text (already decoded once by the
 * page stack): the object it spells, or null for anything else, bad JSON and lists included.
 */
export function queryRecord<T extends object>(text: string | undefined): T | null {
  try {
    const value: unknown = JSON.parse(text ?? '')
    return isRowRecord(value) ? (value as T) : null
  } catch {
    return null
  }
}
