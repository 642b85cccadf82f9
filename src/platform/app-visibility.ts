// The app going to the background and coming back: the browser tab hidden or shown again, the page put into the
// back-forward cache and restored from it. The screen on top gets its hide hook when the app goes and its show hook
// when it returns, once per return however many of the browser's events announce it.
import { PageContext } from './page'

/**
 * Listens to the page's visibility for as long as the app runs.
 * @param top - the screen on top at the moment of the event
 */
export function followAppVisibility(top: () => PageContext | undefined): void {
  const hidden = () => {
    if (PageContext.inBackground) return
    PageContext.inBackground = true
    top()?.hide()
  }
  const shown = () => {
    if (!PageContext.inBackground) return
    PageContext.inBackground = false
    top()?.show()
  }
  document.addEventListener('visibilitychange', () => (document.visibilityState === 'hidden' ? hidden() : shown()))
  window.addEventListener('pagehide', hidden)
  window.addEventListener('pageshow', shown)
}
