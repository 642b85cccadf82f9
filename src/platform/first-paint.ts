/**
 * Resolves once the page has painted its first text or picture, or after `fallbackMs` when the browser does not
 * tell (no paint timing, or a hidden page, which paints nothing). Work that the first screen does not need waits
 * for it, so that it does not hold that paint up.
 */
export function afterFirstPaint(fallbackMs = 1000): Promise<void> {
  return new Promise((resolve) => {
    let observer: PerformanceObserver | undefined
    const timer = setTimeout(done, fallbackMs)
    function done() {
      clearTimeout(timer)
      observer?.disconnect()
      resolve()
    }
    if (typeof PerformanceObserver === 'undefined' || !PerformanceObserver.supportedEntryTypes?.includes('paint')) {
      done()
      return
    }
    observer = new PerformanceObserver((list) => {
      if (list.getEntriesByName('first-contentful-paint').length > 0) done()
    })
    observer.observe({ type: 'paint', buffered: true })
  })
}
