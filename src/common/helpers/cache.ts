import { downloadFile, saveFile } from '@/platform/files'
import { getStorage, setStorage } from '@/platform/storage'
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
  download(url, key).catch((error: unknown) => console.warn('image cache: download failed', url, error))
  return url
}
