// Device storage: synchronous JSON key-value over localStorage.
// Every call swallows the browser's errors (private mode, full quota, corrupt entries): a failed
// write keeps the app's value in memory for the run, which is all a caller can do about it anyway.

/** Reads the JSON value under `key`; a missing or unparsable entry reads as undefined, never throws. */
export function getStorage<T = unknown>(key: string): T | undefined {
  try {
    const text = window.localStorage.getItem(key)
    return text === null ? undefined : (JSON.parse(text) as T)
  } catch {
    return undefined
  }
}

/** Writes `value` as JSON under `key`; returns false when the write failed (full storage), never throws. */
export function setStorage(key: string, value: unknown): boolean {
  try {
    const text = JSON.stringify(value)
    // JSON has no form for undefined (or a bare function); storing nothing is the honest equivalent.
    if (text === undefined) {
      window.localStorage.removeItem(key)
    } else {
      window.localStorage.setItem(key, text)
    }
    return true
  } catch {
    return false
  }
}

/** Removes the entry under `key`; never throws. */
export function removeStorage(key: string): void {
  try {
    window.localStorage.removeItem(key)
  } catch {
    // Storage that cannot be reached holds nothing to remove.
  }
}
