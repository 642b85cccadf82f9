// Pictures asked for ahead of time, by address. The elements are kept: while one lives, the page's memory cache
// holds its picture, so a screen that shows the same address later draws it in its first frame.
import { foreground } from './background'

const pictures = new Map<string, { picture: HTMLImageElement; settled: Promise<void> }>()

/**
 * Downloads the pictures at `urls` ahead of the screens that will show them, once each; resolves when every one
 * has loaded or failed. A picture that failed is forgotten, so a later call tries again.
 * @param priority - 'high' for the few a screen needs the moment it opens, else 'low'
 */
export function preloadPictures(urls: readonly string[], priority: 'high' | 'low' = 'low'): Promise<void> {
  return Promise.all(urls.filter((url) => url !== '').map((url) => preloadPicture(url, priority))).then(() => undefined)
}

function preloadPicture(url: string, priority: 'high' | 'low'): Promise<void> {
  const known = pictures.get(url)
  if (known) return known.settled
  const picture = new Image()
  picture.decoding = 'async'
  picture.fetchPriority = priority
  const settled = foreground(
    new Promise<void>((resolve) => {
      picture.onload = () => resolve()
      picture.onerror = () => {
        pictures.delete(url)
        resolve()
      }
    }),
  )
  pictures.set(url, { picture, settled })
  picture.src = url
  return settled
}
