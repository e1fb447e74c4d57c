/*
 * Exercises secureStore through its browser backend on an in-memory IndexedDB, and in some cases
 * opens the same database directly to see what was really written. A new factory and a module
 * reset before each case remove both the stored data and the cached connection and key. The checks
 * cover round trips, absent keys, unreadable contents, key reuse and the binding of a value to its
 * name.
 */
import 'fake-indexeddb/auto'
import { IDBFactory } from 'fake-indexeddb'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { secureStore } from './secureStore'

// Every value in the database, as raw bytes and text, to look for the secret in.
async function everythingStored(): Promise<string> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const open = indexedDB.open('velmora-secure', 1)
    open.onsuccess = () => resolve(open.result)
    open.onerror = () => reject(open.error)
  })
  const values = await new Promise<unknown[]>((resolve, reject) => {
    const r = db.transaction('sealed').objectStore('sealed').getAll()
    r.onsuccess = () => resolve(r.result)
    r.onerror = () => reject(r.error)
  })
  db.close()
  // Flattens a stored value to searchable text. Decoding ciphertext as UTF-8 yields mostly noise,
  // but an ASCII run such as S3cret would come through unchanged if it had been stored in the
  // clear.
  const dump = (v: unknown): string => {
    if (v instanceof ArrayBuffer) return new TextDecoder().decode(v)
    if (ArrayBuffer.isView(v)) return new TextDecoder().decode(v as Uint8Array)
    if (v && typeof v === 'object') return Object.values(v).map(dump).join('|')
    return String(v)
  }
  return values.map(dump).join('\n')
}

const record = { username: 'wangwu', password: 'S3cret-密码!' }

beforeEach(() => {
  globalThis.indexedDB = new IDBFactory()
  // Each case starts as a fresh app: the store opens its database anew.
  vi.resetModules()
})

describe('secureStore in a browser', () => {
  it('gives back what was stored', async () => {
    await secureStore.set('rememberUserInfo', record)
    expect(await secureStore.get('rememberUserInfo')).toEqual(record)
  })

  it('reads a missing key as null', async () => {
    expect(await secureStore.get('rememberUserInfo')).toBeNull()
  })

  it('remove makes the key read as null', async () => {
    await secureStore.set('rememberUserInfo', record)
    await secureStore.remove('rememberUserInfo')
    expect(await secureStore.get('rememberUserInfo')).toBeNull()
  })

  it('keeps only ciphertext: neither the password nor the name is stored readable, and nothing goes to localStorage', async () => {
    await secureStore.set('rememberUserInfo', record)
    const stored = await everythingStored()
    expect(stored).not.toContain('S3cret')
    expect(stored).not.toContain('wangwu')
    expect(localStorage.length).toBe(0)
  })

  it('keeps a key that cannot be exported and reuses it after a restart', async () => {
    await secureStore.set('rememberUserInfo', record)
    // secureStore is still the instance imported at the top, but it imports its backend on each
    // call, so the reset gives it a new one with no cached key: the record opens only if the key
    // was read back from IndexedDB.
    vi.resetModules() // the next start opens the database afresh
    expect(await secureStore.get('rememberUserInfo')).toEqual(record)
    const key = await new Promise<CryptoKey>((resolve) => {
      const open = indexedDB.open('velmora-secure', 1)
      open.onsuccess = () => {
        const r = open.result.transaction('sealed').objectStore('sealed').get('aes-key')
        r.onsuccess = () => resolve(r.result)
      }
    })
    expect(key.extractable).toBe(false)
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow()
  })

  it('a sealed value moved to another name does not open', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await secureStore.set('rememberUserInfo', record)
    const db = await new Promise<IDBDatabase>((resolve) => {
      const open = indexedDB.open('velmora-secure', 1)
      open.onsuccess = () => resolve(open.result)
    })
    await new Promise<void>((resolve) => {
      const tx = db.transaction('sealed', 'readwrite')
      const s = tx.objectStore('sealed')
      // The copy was sealed with item:rememberUserInfo as additional data, while reading "other"
      // supplies item:other; AES-GCM then fails authentication, and get turns that rejection into
      // null.
      s.get('item:rememberUserInfo').onsuccess = (e) => s.put((e.target as IDBRequest).result, 'item:other')
      // Waits for the commit, so the null below cannot come from a copy not yet written.
      tx.oncomplete = () => resolve()
    })
    db.close()
    expect(await secureStore.get('other')).toBeNull()
  })
})
