import { ref, watch, type Ref } from 'vue'
import { LocalStore } from '@/platform/storage'

export interface StoredFilterOptions<T> {
  /** Turns what the key holds ("" when missing) into the filter; default: taken as it reads. */
  read?: (stored: unknown) => T
}

/**
 * A list filter kept in LocalStore under `key`, so that it outlives a visit to a record page:
 * read once when the page creates it, written on every change, removed by `forget` (the
 * list's back action).
 */
export function useStoredFilter<T>(key: string, options: StoredFilterOptions<T> = {}): { value: Ref<T>; forget: () => void } {
  const read = options.read ?? ((stored: unknown) => stored as T)
  const value = ref(read(LocalStore.get(key))) as Ref<T>
  // Synchronous, so a reload started right after the change already finds the new value stored.
  const stop = watch(value, (next) => LocalStore.set(key, next), { flush: 'sync' })
  function forget() {
    stop()
    LocalStore.remove(key)
  }
  return { value, forget }
}

/** The read of a filter whose missing or empty value means no filter. */
export const emptyAsNull = (stored: unknown): unknown => (stored === '' || stored === undefined ? null : stored)
