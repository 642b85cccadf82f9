import { navigateBack, navigateTo, reLaunch, redirectTo, switchTab, setStorage } from '@/platform'
import { token } from './token'

/** The sign-in screen that the sign-in flag sends a signed-out user to. */
export const SIGNIN_PAGE = '/pages/user/signin'

/** The web page screen that mode "link" opens. */
export const WEBVIEW_PAGE = '/pages/webview/index'

// Tabs take no query; they read these keys from device storage instead. Only keys a tab reads are
// stored, so a url cannot overwrite any other stored entry.
const TAB_PARAMS: ReadonlySet<string> = new Set(['category'])

function reportNavigationFailure(url: string): (error: unknown) => void {
  return (error) => console.warn('navigation failed:', url, error)
}

function storeTabParams(url: string): string {
  const [path, query = ''] = url.split('?')
  for (const pair of query.split('&')) {
    const parts = pair.split('=')
    // A pair without "=" names no value: nothing is stored for it.
    if (parts.length < 2 || !TAB_PARAMS.has(parts[0])) continue
    setStorage(parts[0], parts[1])
  }
  return path
}

/**
 * Goes to `url` by `mode` ("navigate", "redirect", "switchTab", "reLaunch", "navigateBack", "link").
 * An empty url or another mode does nothing; with `signin` set and no valid token the sign-in screen opens instead.
 */
export function router(url: string, mode: string, signin = false): void {
  if (!url) return
  if (signin && !token()) {
    navigateTo(SIGNIN_PAGE).catch(reportNavigationFailure(SIGNIN_PAGE))
    return
  }
  const failed = reportNavigationFailure(url)
  switch (mode) {
    case 'navigate':
      navigateTo(url).catch(failed)
      break
    case 'redirect':
      redirectTo(url).catch(failed)
      break
    case 'switchTab':
      switchTab(storeTabParams(url)).catch(failed)
      break
    case 'reLaunch':
      reLaunch(url).catch(failed)
      break
    case 'navigateBack':
      navigateBack()
      break
    case 'link':
      // The address goes in as it came; the web page screen reads it back from the query.
      navigateTo(`${WEBVIEW_PAGE}?url=${url}`).catch(failed)
      break
  }
}
