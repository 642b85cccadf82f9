// The status bar of the browser or web view, through <meta name="theme-color">: light text on the title bar's colour
// under the default and the transparent bar; where the title bar is hidden the screen draws its own light top (the
// page background), and the status bar takes that colour so that its text turns dark.
import type { AppManifest, TitleBarKind } from '../manifest-types'

/** The page background that a screen without a title bar draws under the status bar. */
export const OWN_TOP_COLOR = '#FAFAFA'

/** The status bar's colour on a screen with the given title bar. */
export function statusBarColor(kind: TitleBarKind, window: AppManifest['window']): string {
  return kind === 'hidden' ? OWN_TOP_COLOR : window.titleBarColor
}

/** Sets the theme colour of the document, adding the meta tag when the page has none. */
export function setThemeColor(color: string): void {
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')
  if (!meta) {
    meta = document.createElement('meta')
    meta.name = 'theme-color'
    document.head.append(meta)
  }
  if (meta.content !== color) meta.content = color
}
