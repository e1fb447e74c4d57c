/**
 * The browser's credential store: AES-GCM 256 under a key that WebCrypto will not hand
 * out (non-extractable). The key itself and every sealed record live in IndexedDB, so
 * nothing readable ever reaches localStorage.
 */
const DB_NAME = 'velmora-secure'
const STORE = 'sealed'
const KEY_ID = 'aes-key'

interface Sealed {
  iv: Uint8Array
  data: ArrayBuffer
}

let dbPromise: Promise<IDBDatabase> | undefined
let keyPromise: Promise<CryptoKey> | undefined

function req<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result)
    r.onerror = () => reject(r.error)
  })
}

function openDb(): Promise<IDBDatabase> {
  dbPromise ??= new Promise<IDBDatabase>((resolve, reject) => {
    const open = indexedDB.open(DB_NAME, 1)
    open.onupgradeneeded = () => open.result.createObjectStore(STORE)
    open.onsuccess = () => resolve(open.result)
    open.onerror = () => reject(open.error)
  }).catch((err) => {
    dbPromise = undefined
    throw err
  })
  return dbPromise
}

async function tx<T>(mode: IDBTransactionMode, run: (s: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  const db = await openDb()
  return req(run(db.transaction(STORE, mode).objectStore(STORE)))
}

async function loadKey(): Promise<CryptoKey> {
  const stored = await tx<CryptoKey | undefined>('readonly', (s) => s.get(KEY_ID))
  if (stored) return stored
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
  // `add` fails if another tab stored its key first; then that one is the key.
  try {
    await tx('readwrite', (s) => s.add(key, KEY_ID))
    return key
  } catch {
    const winner = await tx<CryptoKey | undefined>('readonly', (s) => s.get(KEY_ID))
    if (!winner) throw new Error('no secure-store key')
    return winner
  }
}

function getKey(): Promise<CryptoKey> {
  keyPromise ??= loadKey().catch((err) => {
    keyPromise = undefined
    throw err
  })
  return keyPromise
}

const recordId = (key: string) => `item:${key}`
// The record's name is bound into the seal, so a sealed value cannot be moved to another name.
const aad = (key: string) => new TextEncoder().encode(recordId(key))

export const webSecure = {
  async getText(key: string): Promise<string | null> {
    const sealed = await tx<Sealed | undefined>('readonly', (s) => s.get(recordId(key)))
    if (!sealed) return null
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.iv as BufferSource, additionalData: aad(key) },
      await getKey(),
      sealed.data,
    )
    return new TextDecoder().decode(plain)
  },

  async setText(key: string, text: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12))
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: aad(key) },
      await getKey(),
      new TextEncoder().encode(text),
    )
    const sealed: Sealed = { iv, data }
    await tx('readwrite', (s) => s.put(sealed, recordId(key)))
  },

  async remove(key: string): Promise<void> {
    await tx('readwrite', (s) => s.delete(recordId(key)))
  },
}
