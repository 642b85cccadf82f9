// Protected credential storage: values encrypted at rest (AES-GCM, non-extractable key in IndexedDB),
// decrypted into memory by loadCredentials() before the store is built, so that reads stay synchronous.
// When the browser offers no IndexedDB or WebCrypto, credentials live in memory for the run only.
import { openSecureVault, type SecureVault } from './internal/secure-vault'

// JSON texts, so that a caller changing a returned record does not change what is stored.
const memory = new Map<string, string>()
// Names written or removed since the load began; the load must not bring back their old values.
const touched = new Set<string>()
let vault: Promise<SecureVault | undefined> | undefined
let pending: Promise<void> = Promise.resolve()

function openVault(): Promise<SecureVault | undefined> {
  vault ??= openSecureVault().catch((error: unknown) => {
    console.warn('credentials: secure storage unavailable, keeping them in memory only', errorName(error))
    return undefined
  })
  return vault
}

function errorName(error: unknown): string {
  return error instanceof Error ? error.name : typeof error
}

/** Decrypts every stored credential into memory; call once before mounting. Never rejects. */
export async function loadCredentials(): Promise<void> {
  const opened = await openVault()
  if (!opened) return
  let stored: Map<string, string>
  try {
    stored = await opened.readAll()
  } catch (error) {
    console.warn('credentials: stored credentials could not be read', errorName(error))
    return
  }
  for (const [name, json] of stored) {
    if (!touched.has(name)) memory.set(name, json)
  }
}

/** The credential under `key` from memory, or undefined. */
export function getCredential<T = unknown>(key: string): T | undefined {
  const json = memory.get(key)
  if (json === undefined) return undefined
  try {
    return JSON.parse(json) as T
  } catch {
    return undefined
  }
}

/** Sets the credential in memory at once and persists it encrypted in the background (writes keep their order). */
export function setCredential(key: string, value: unknown): void {
  const json = JSON.stringify(value)
  if (json === undefined) {
    removeCredential(key)
    return
  }
  touched.add(key)
  memory.set(key, json)
  persist((store) => store.write(key, json))
}

/** Removes the credential from memory at once and from the persistent store in the background. */
export function removeCredential(key: string): void {
  touched.add(key)
  memory.delete(key)
  persist((store) => store.remove(key))
}

/** Resolves when every pending background write has reached the persistent store (tests, sign-out). */
export async function credentialsSettled(): Promise<void> {
  let tail: Promise<void>
  do {
    tail = pending
    await tail
  } while (tail !== pending)
}

// One chain for all writes, so that set, remove, set reach the store in that order.
function persist(step: (store: SecureVault) => Promise<void>): void {
  pending = pending
    .then(openVault)
    .then((store) => (store ? step(store) : undefined))
    .catch((error: unknown) => {
      console.warn('credentials: a change could not be persisted', errorName(error))
    })
}
