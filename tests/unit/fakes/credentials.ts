// In-memory protected credential storage with the platform module's signatures.
export const credentialStorage = new Map<string, unknown>()

export async function loadCredentials(): Promise<void> {}

export function getCredential<T = unknown>(key: string): T | undefined {
  return credentialStorage.get(key) as T | undefined
}

/**
 * Stores a deep copy, so later changes to the caller's object do not reach the map; getCredential,
 * however, hands out the stored object itself.
 */
export function setCredential(key: string, value: unknown): void {
  credentialStorage.set(key, structuredClone(value))
}

export function removeCredential(key: string): void {
  credentialStorage.delete(key)
}

export async function credentialsSettled(): Promise<void> {}
