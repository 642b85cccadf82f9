/**
 * `load` run on the first call and its promise shared by every later one; a failed run is forgotten, so that the
 * next call tries again (a chunk or a file that did not come this time may come the next).
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | undefined
  return () => {
    pending ??= load().catch((error: unknown) => {
      pending = undefined
      throw error
    })
    return pending
  }
}
