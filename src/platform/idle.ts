// Where the browser cannot say when it is idle (Safari has no requestIdleCallback), a short wait stands in.
const FALLBACK_DELAY_MS = 200

/**
 * Resolves once the page has a moment with nothing else to do, or after `timeoutMs` at the latest, so that work
 * that can wait never takes a frame or a tap from work that cannot.
 */
export function whenIdle(timeoutMs = 2000): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: timeoutMs })
    else setTimeout(resolve, FALLBACK_DELAY_MS)
  })
}
