/*
 * Tests the credential store against an in-memory IndexedDB, with app restarts imitated by
 * importing the module anew. Values are written through the module's synchronous calls, flushed
 * with `credentialsSettled`, then read back by a second copy or straight from the database.
 * Waiting for that flush before the next start matters, because a write is visible in memory
 * before it is persisted. Other tests plant broken records or take away a browser feature, and
 * expect loading to go on regardless.
 */
import 'fake-indexeddb/auto'
import { IDBFactory } from 'fake-indexeddb'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

type Credentials = typeof import('@/platform/credentials')

// A fresh copy of the module stands for a new start of the app: empty memory, same IndexedDB.
async function restart(): Promise<Credentials> {
  // Without this the import would return the cached module, whose memory still holds the values,
  // and nothing would be proved about storage.
  vi.resetModules()
  const credentials = await import('@/platform/credentials')
  await credentials.loadCredentials()
  return credentials
}

/**
 * Both requests return records in key order, so the same index pairs a key with its value.
 * Requests of one transaction finish in order, so `keys.result` is ready once `values` succeeds.
 */
function rawValues(storeName = 'values'): Promise<Map<string, unknown>> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open('rida-secure')
    open.onerror = () => reject(open.error)
    open.onsuccess = () => {
      const store = open.result.transaction(storeName).objectStore(storeName)
      const keys = store.getAllKeys()
      const values = store.getAll()
      values.onsuccess = () => {
        resolve(new Map(keys.result.map((key, index) => [String(key), values.result[index]])))
        open.result.close()
      }
    }
  })
}

/**
 * Plants a record behind the module's back. The module must have created the database before:
 * opened here first, it would have no `values` store and the transaction would throw. The promise
 * resolves on completion of the transaction, when the record is committed.
 */
function putRaw(name: string, record: unknown): Promise<void> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open('rida-secure')
    open.onsuccess = () => {
      const tx = open.result.transaction('values', 'readwrite')
      tx.objectStore('values').put(record, name)
      tx.oncomplete = () => {
        open.result.close()
        resolve()
      }
      tx.onerror = () => reject(tx.error)
    }
  })
}

const token = { data: 'access-token-1', expire: 1700000000.5 }
const sign = { username: '13800138000', password: '3e1c36049977749829776cf7e8ab0951' }

beforeEach(() => {
  // A new factory means an empty database for each test, while restarts within one test share it.
  globalThis.indexedDB = new IDBFactory()
  localStorage.clear()
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('credentials across a restart', () => {
  it('finds what the last run stored, decrypted before first read', async () => {
    const first = await restart()
    first.setCredential('rida-token', token)
    first.setCredential('sign', sign)
    await first.credentialsSettled()

    const second = await restart()
    expect(second.getCredential('rida-token')).toEqual(token)
    expect(second.getCredential('sign')).toEqual(sign)
  })

  it('keeps values encrypted at rest and nothing in localStorage', async () => {
    const first = await restart()
    first.setCredential('sign', sign)
    await first.credentialsSettled()

    const raw = await rawValues()
    const record = raw.get('sign') as { iv: Uint8Array; ciphertext: ArrayBuffer }
    expect(record.iv).toHaveLength(12)
    // The decoder replaces invalid bytes instead of throwing, so a password stored as plain text
    // would still show up in the result.
    const bytes = new TextDecoder().decode(record.ciphertext)
    expect(bytes).not.toContain(sign.password)
    expect(localStorage.length).toBe(0)
  })

  it('keeps one non-extractable AES-GCM key', async () => {
    const first = await restart()
    first.setCredential('sign', sign)
    await first.credentialsSettled()
    // The second start has to find and reuse the stored key; adding another would raise the count
    // to two.
    await restart()

    const keys = [...(await rawValues('keys')).values()] as CryptoKey[]
    expect(keys).toHaveLength(1)
    expect(keys[0]).toMatchObject({ extractable: false, algorithm: { name: 'AES-GCM', length: 256 } })
  })

  it('reads the value synchronously right after a write, before it is persisted', async () => {
    const credentials = await restart()
    // Nothing is awaited between these calls, so the reads can only be answered from memory.
    credentials.setCredential('sign', sign)
    expect(credentials.getCredential('sign')).toEqual(sign)
    credentials.removeCredential('sign')
    expect(credentials.getCredential('sign')).toBeUndefined()
  })

  it('hands out copies, so a changed record is not what is stored', async () => {
    const credentials = await restart()
    credentials.setCredential('sign', sign)
    // Changes the returned object only; the next read must still give the original password.
    credentials.getCredential<typeof sign>('sign')!.password = 'changed'
    expect(credentials.getCredential('sign')).toEqual(sign)
  })
})

describe('write order', () => {
  it.each([
    ['set, remove, set', ['set:a', 'remove', 'set:b'], 'b'],
    ['set, set, remove', ['set:a', 'set:b', 'remove'], undefined],
    ['remove, set', ['remove', 'set:c'], 'c'],
  ])('%s ends in the last state after a restart', async (_name, steps, expected) => {
    const first = await restart()
    first.setCredential('sign', 'old')
    // The steps run without waiting in between, so several writes are pending at once and must
    // still land in call order. `slice(4)` drops the `set:` prefix, turning `set:a` into `a`.
    for (const step of steps) {
      if (step === 'remove') first.removeCredential('sign')
      else first.setCredential('sign', step.slice(4))
    }
    await first.credentialsSettled()
    const second = await restart()
    expect(second.getCredential('sign')).toBe(expected)
  })

  it('does not let the load bring back a value removed while it ran', async () => {
    const first = await restart()
    first.setCredential('sign', sign)
    await first.credentialsSettled()

    vi.resetModules()
    const second = await import('@/platform/credentials')
    // Not awaited on purpose: the removal comes while the load is still under way, and the load
    // must not put the stored value back when it finishes.
    const loading = second.loadCredentials()
    second.removeCredential('sign')
    await loading
    expect(second.getCredential('sign')).toBeUndefined()
    await second.credentialsSettled()
    // A further start shows that the value is gone from the database as well, not just from
    // memory.
    expect((await restart()).getCredential('sign')).toBeUndefined()
  })
})

describe('damaged or missing storage', () => {
  // The planted records fail in different ways: two are not of the expected form, and the third
  // has only three bytes of ciphertext, fewer than the 16-byte tag AES-GCM uses by default. One
  // bad record must not stop the rest from loading.
  it.each([
    ['a record of the wrong shape', { hello: 'world' }],
    ['garbage ciphertext', { iv: new Uint8Array(12), ciphertext: new Uint8Array([1, 2, 3]).buffer }],
    ['a plain text', 'not a record'],
  ])('skips %s and still loads the others', async (_name, record) => {
    const first = await restart()
    first.setCredential('sign', sign)
    await first.credentialsSettled()
    await putRaw('rida-token', record)

    const second = await restart()
    expect(second.getCredential('rida-token')).toBeUndefined()
    expect(second.getCredential('sign')).toEqual(sign)
  })

  it('does not decrypt a record copied under another name', async () => {
    const first = await restart()
    first.setCredential('sign', sign)
    await first.credentialsSettled()
    // The record is intact and was made with the same key; only its name differs. It must
    // therefore be tied to the name it was stored under.
    await putRaw('rida-token', (await rawValues()).get('sign'))

    const second = await restart()
    expect(second.getCredential('rida-token')).toBeUndefined()
  })

  it.each([
    ['no IndexedDB', 'indexedDB'],
    ['no WebCrypto', 'crypto'],
  ])('with %s it loads nothing, never rejects and works in memory', async (_name, global) => {
    // Stubbed before the restart, so the feature is already gone when the module is evaluated and
    // loads. Memory must then carry the values alone.
    vi.stubGlobal(global, undefined)
    const credentials = await restart()
    credentials.setCredential('sign', sign)
    await expect(credentials.credentialsSettled()).resolves.toBeUndefined()
    expect(credentials.getCredential('sign')).toEqual(sign)
  })
})
