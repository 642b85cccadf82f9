/**
 * Resolves once the page has painted its first text or picture, or after `fallbackMs` when the browser does not
 * tell (no paint timing, or a hidden page, which paints nothing). Work that the first screen does not need waits
 * for it, so that it does not hold that paint up.
 */
export function afterFirstPaint(fallbackMs = 1000): Promise<void> {
  return new Promise((resolve) => {
    const observed =
      typeof PerformanceObserver !== 'undefined' && PerformanceObserver.supportedEntryTypes?.includes('paint')
    const observer = observed
      ? new PerformanceObserver((list) => {
          if (list.getEntriesByName('first-contentful-paint').length > 0) done()
        })
      : undefined
    const timer = setTimeout(done, fallbackMs)
    function done() {
      clearTimeout(timer)
      observer?.disconnect()
      resolve()
    }
    if (!observer) {
      done()
      return
    }
    observer.observe({ type: 'paint', buffered: true })
  })
}
