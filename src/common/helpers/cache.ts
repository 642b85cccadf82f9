import { downloadFile, NOT_IN_CONTROL, saveFile, getStorage, setStorage } from '@/platform'
import { md5 } from '../md5'

async function download(url: string, key: string): Promise<void> {
  const { statusCode, tempFilePath } = await downloadFile(url)
  // An error page is not the picture: keep nothing, so the next call downloads again.
  if (statusCode < 200 || statusCode >= 300) return
  setStorage(key, await saveFile(tempFilePath))
}

/**
 * The saved local file of a picture when it was saved before; otherwise the url itself, while the
 * picture downloads in the background for the next call.
 */
export function cache(url: string): string {
  const key = md5(url)
  const saved = getStorage<unknown>(key)
  if (typeof saved === 'string' && saved !== '') return saved
  download(url, key).catch((error: unknown) => {
    // Not saved while no worker serves saved files to the page; the next call downloads again. Nothing went wrong.
    if (error instanceof Error && error.message === NOT_IN_CONTROL) console.debug('image cache: not saved yet', url)
    else console.warn('image cache: download failed', url, error)
  })
  return url
}
