// In-memory device storage with the platform module's signatures; values go through JSON like the real one.
export const deviceStorage = new Map<string, string>()

export function getStorage<T = unknown>(key: string): T | undefined {
  const text = deviceStorage.get(key)
  return text === undefined ? undefined : (JSON.parse(text) as T)
}

export function setStorage(key: string, value: unknown): boolean {
  deviceStorage.set(key, JSON.stringify(value))
  return true
}

export function removeStorage(key: string): void {
  deviceStorage.delete(key)
}
