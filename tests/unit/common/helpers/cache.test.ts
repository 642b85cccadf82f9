/*
 * Tests a picture cache that answers synchronously: it returns the saved file if one is stored
 * under the MD5 of the url, and otherwise returns the url itself while a download and save run in
 * the background. Storage, credentials and file access are faked. Because the caller gets no
 * promise, the tests call settle before looking at what was stored.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { cache } from '@/common/helpers/cache'
import { md5 } from '@/common/md5'
import { downloadFile, NOT_IN_CONTROL, saveFile } from '@/platform/files'
import { resetPlatform } from '../../fakes/setup'
import { getStorage, setStorage } from '../../fakes/storage'

vi.mock('@/platform/storage', () => import('../../fakes/storage'))
vi.mock('@/platform/credentials', () => import('../../fakes/credentials'))
vi.mock('@/platform/files', () => ({
  downloadFile: vi.fn(),
  saveFile: vi.fn(),
  NOT_IN_CONTROL: 'saveFile:fail service worker not in control',
}))

const url = 'https://img.example.test/banner/1.jpg'
const key = md5(url)

async function settle(): Promise<void> {
  // A zero timeout fires after the queued promise callbacks, so the mocked download, the save and
  // the storing have all finished by then.
  await new Promise((resolve) => setTimeout(resolve, 0))
}

beforeEach(() => {
  setActivePinia(createPinia())
  resetPlatform()
  // Has to precede the lines below, since it would wipe the default download and save results they
  // set up.
  vi.resetAllMocks()
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.mocked(downloadFile).mockResolvedValue({ statusCode: 200, tempFilePath: 'tmp://1' })
  vi.mocked(saveFile).mockResolvedValue('local://saved/1.jpg')
})

describe('cache of a new picture', () => {
  it('returns the url at once and the saved file on the next call', async () => {
    expect(cache(url)).toBe(url)
    expect(downloadFile).toHaveBeenCalledWith(url)
    await settle()
    expect(getStorage(key)).toBe('local://saved/1.jpg')
    expect(cache(url)).toBe('local://saved/1.jpg')
    expect(downloadFile).toHaveBeenCalledOnce()
  })

  it('is keyed by the MD5 of the url', () => {
    expect(key).toMatch(/^[0-9a-f]{32}$/)
    setStorage(key, 'local://earlier.jpg')
    expect(cache(url)).toBe('local://earlier.jpg')
    expect(downloadFile).not.toHaveBeenCalled()
  })
})

describe('cache failures keep nothing, so the next call tries again', () => {
  // The 404 and 500 rows resolve normally and bring a temporary file, so the cache must look at
  // the status code itself; otherwise an error page would be kept as the picture.
  it.each([
    ['the download fails', () => vi.mocked(downloadFile).mockRejectedValue(new Error('offline'))],
    ['the save fails', () => vi.mocked(saveFile).mockRejectedValue(new Error('disk full'))],
    [
      'the answer is 404',
      () => vi.mocked(downloadFile).mockResolvedValue({ statusCode: 404, tempFilePath: 'tmp://e' }),
    ],
    [
      'the answer is 500',
      () => vi.mocked(downloadFile).mockResolvedValue({ statusCode: 500, tempFilePath: 'tmp://e' }),
    ],
  ])('%s', async (_name, arrange) => {
    arrange()
    expect(cache(url)).toBe(url)
    await settle()
    expect(getStorage(key)).toBeUndefined()
    expect(cache(url)).toBe(url)
    expect(downloadFile).toHaveBeenCalledTimes(2)
  })

  it('a page no service worker controls yet saves nothing and warns of nothing', async () => {
    // This one message is matched apart from other save errors: it goes to console.debug instead
    // of console.warn, and the next call still downloads again.
    vi.mocked(saveFile).mockRejectedValue(new Error(NOT_IN_CONTROL))
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {})
    expect(cache(url)).toBe(url)
    await settle()
    expect(getStorage(key)).toBeUndefined()
    expect(console.warn).not.toHaveBeenCalled()
    expect(debug).toHaveBeenCalledOnce()
    expect(cache(url)).toBe(url)
    expect(downloadFile).toHaveBeenCalledTimes(2)
  })

  it('a stored empty text counts as nothing saved', () => {
    setStorage(key, '')
    expect(cache(url)).toBe(url)
    expect(downloadFile).toHaveBeenCalledOnce()
  })
})
