// Requests and downloads alike give up after their time: an AbortController fired by setTimeout, so that fake
// clocks control it, and covering the body too, since an answer is only complete once its body has arrived.

/**
 * Runs `work` with a signal that aborts after `ms`; resolves with its result, or rejects with `failure`, followed
 * by " timeout" when the time ran out.
 */
export async function withTimeout<T>(
  ms: number,
  failure: string,
  work: (signal: AbortSignal) => Promise<T>,
): Promise<T> {
  const controller = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, ms)
  try {
    return await work(controller.signal)
  } catch {
    throw new Error(timedOut ? `${failure} timeout` : failure)
  } finally {
    clearTimeout(timer)
  }
}
