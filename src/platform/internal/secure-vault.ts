// The encrypted half of the credential store: an AES-GCM key that never leaves the browser's key
// storage (non-extractable, kept in IndexedDB as a CryptoKey) and one sealed record per credential.
import { openDatabase, requestResult, transactionDone } from './idb'

const DB_NAME = 'rida-secure'
const KEYS = 'keys'
const VALUES = 'values'
const KEY_ID = 'credentials-aes-gcm'

/** One credential at rest: the JSON text of its value, encrypted. */
export interface SealedRecord {
  iv: Uint8Array<ArrayBuffer>
  ciphertext: ArrayBuffer
}

/** The opened store: reads and writes whole credentials, encrypting on the way in. */
export interface SecureVault {
  /** Every credential that decrypts, as JSON text; records that do not decrypt are left out. */
  readAll(): Promise<Map<string, string>>
  write(name: string, json: string): Promise<void>
  remove(name: string): Promise<void>
}

/** Opens the vault, creating the database and the key on first use; rejects when the browser lacks either. */
export async function openSecureVault(): Promise<SecureVault> {
  if (typeof indexedDB === 'undefined' || !globalThis.crypto?.subtle) {
    throw new Error('secure storage unavailable')
  }
  const db = await openDatabase(DB_NAME, 1, [KEYS, VALUES])
  const key = await loadOrCreateKey(db)
  return {
    readAll: () => readAll(db, key),
    write: async (name, json) => {
      const record = await seal(key, name, json)
      const tx = db.transaction(VALUES, 'readwrite')
      tx.objectStore(VALUES).put(record, name)
      await transactionDone(tx)
    },
    remove: async (name) => {
      const tx = db.transaction(VALUES, 'readwrite')
      tx.objectStore(VALUES).delete(name)
      await transactionDone(tx)
    },
  }
}

async function loadOrCreateKey(db: IDBDatabase): Promise<CryptoKey> {
  const stored = await requestResult(db.transaction(KEYS).objectStore(KEYS).get(KEY_ID))
  if (isCryptoKey(stored)) return stored
  const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
  // `add`, not `put`: when another tab created its key in the meantime, keep that one, so both tabs
  // encrypt with the same key.
  const tx = db.transaction(KEYS, 'readwrite')
  tx.objectStore(KEYS).add(fresh, KEY_ID)
  try {
    await transactionDone(tx)
    return fresh
  } catch {
    const winner = await requestResult(db.transaction(KEYS).objectStore(KEYS).get(KEY_ID))
    if (isCryptoKey(winner)) return winner
    // A damaged record that is no key decrypts nothing; left in place it would keep every later run from
    // persisting credentials at all.
    const repair = db.transaction(KEYS, 'readwrite')
    repair.objectStore(KEYS).put(fresh, KEY_ID)
    await transactionDone(repair)
    return fresh
  }
}

function isCryptoKey(value: unknown): value is CryptoKey {
  return typeof value === 'object' && value !== null && 'algorithm' in value && 'usages' in value
}

async function readAll(db: IDBDatabase, key: CryptoKey): Promise<Map<string, string>> {
  const store = db.transaction(VALUES).objectStore(VALUES)
  const [names, records] = await Promise.all([requestResult(store.getAllKeys()), requestResult(store.getAll())])
  const result = new Map<string, string>()
  await Promise.all(
    names.map(async (name, index) => {
      if (typeof name !== 'string') return
      const json = await unseal(key, name, records[index])
      if (json !== undefined) result.set(name, json)
    }),
  )
  return result
}

// The credential's name is bound in as additional data, so a record copied under another name
// does not decrypt.
async function seal(key: CryptoKey, name: string, json: string): Promise<SealedRecord> {
  const iv = crypto.getRandomValues(new Uint8Array(12))
  const ciphertext = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(name) },
    key,
    new TextEncoder().encode(json),
  )
  return { iv, ciphertext }
}

async function unseal(key: CryptoKey, name: string, record: unknown): Promise<string | undefined> {
  if (!isSealedRecord(record)) return undefined
  try {
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: record.iv, additionalData: new TextEncoder().encode(name) },
      key,
      record.ciphertext,
    )
    return new TextDecoder().decode(plain)
  } catch {
    return undefined
  }
}

function isSealedRecord(value: unknown): value is SealedRecord {
  if (typeof value !== 'object' || value === null) return false
  const { iv, ciphertext } = value as Record<string, unknown>
  // Tag checks rather than instanceof: IndexedDB may hand back objects of another realm.
  return (
    Object.prototype.toString.call(iv) === '[object Uint8Array]' &&
    (iv as Uint8Array).byteLength === 12 &&
    Object.prototype.toString.call(ciphertext) === '[object ArrayBuffer]'
  )
}
