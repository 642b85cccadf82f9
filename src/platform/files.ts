// File download and saving, for the image cache. A saved file lives in Cache Storage under a
// same-origin path that a small service worker (public/saved-files-sw.js) serves, so an <img> can
// show it in later runs without the network.
import { inBackground } from './background'
import { loadOnce } from './load-once'
import { withTimeout } from './time-out'

interface TempFile {
  body: Blob
  status: number
  contentType: string
}

const CACHE_NAME = 'rida-files'
const SAVED_PREFIX = `${import.meta.env.BASE_URL}__saved/`
const WORKER_URL = `${import.meta.env.BASE_URL}saved-files-sw.js`
// How long saveFile waits for the worker to take charge of the page before it gives up.
const WORKER_TIMEOUT_MS = 10000
// Downloads time out like requests; a picture that did not come is fetched again at its next use.
const DOWNLOAD_TIMEOUT_MS = 60000

/**
 * The failure of `saveFile` when no service worker controls the page (yet), so a saved file could not be shown:
 * an expected state (the page bypassed the worker, or the worker is being replaced), not an error.
 */
export const NOT_IN_CONTROL = 'saveFile:fail service worker not in control'

const tempFiles = new Map<string, TempFile>()
let nextTempId = 1

/**
 * Downloads `url` to a temporary file; rejects when the download fails or has not completed 60000 ms after it
 * began. Downloads are background work: one at a time, each once the page is quiet (background.ts).
 */
export function downloadFile(url: string): Promise<{ statusCode: number; tempFilePath: string }> {
  return inBackground(() => download(url))
}

async function download(url: string): Promise<{ statusCode: number; tempFilePath: string }> {
  const file = await withTimeout<TempFile>(DOWNLOAD_TIMEOUT_MS, 'downloadFile:fail', async (signal) => {
    const response = await fetch(url, { mode: 'cors', signal, priority: 'low' })
    return {
      body: await response.blob(),
      status: response.status,
      contentType: response.headers.get('content-type') ?? '',
    }
  })
  const tempFilePath = `temp://${nextTempId++}`
  tempFiles.set(tempFilePath, file)
  return { statusCode: file.status, tempFilePath }
}

/**
 * Saves a temporary picture for good; resolves with a local path that an <img> can show in later runs too. Only
 * pictures are kept: the worker serves saved files on the app's own origin, where anything else (a page, a script)
 * could run with the app's rights.
 */
export async function saveFile(tempFilePath: string): Promise<string> {
  const file = tempFiles.get(tempFilePath)
  if (!file) throw new Error('saveFile:fail no such temporary file')
  if (!isPictureType(file.contentType)) {
    tempFiles.delete(tempFilePath)
    throw new Error('saveFile:fail not a picture')
  }
  if (!('serviceWorker' in navigator) || typeof caches === 'undefined') {
    throw new Error('saveFile:fail not supported')
  }
  await startWorker()
  const path = SAVED_PREFIX + randomId()
  const cache = await caches.open(CACHE_NAME)
  await cache.put(path, new Response(file.body, { status: file.status, headers: { 'content-type': file.contentType } }))
  // Saving moves the file: the temporary one is gone.
  tempFiles.delete(tempFilePath)
  return path
}

// Registered on the first save rather than at start, and shared by every save of the run.
const startWorker = loadOnce(registerWorker)

async function registerWorker(): Promise<void> {
  const container = navigator.serviceWorker
  await container.register(WORKER_URL, { scope: import.meta.env.BASE_URL })
  await container.ready
  if (container.controller) return
  // A freshly installed worker claims the page; a saved path shows only once it has.
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => {
      container.removeEventListener('controllerchange', onChange)
      reject(new Error(NOT_IN_CONTROL))
    }, WORKER_TIMEOUT_MS)
    function onChange() {
      clearTimeout(timer)
      resolve()
    }
    container.addEventListener('controllerchange', onChange, { once: true })
  })
}

/** True for an image/* media type, parameters allowed ("image/png; q=1"). */
export function isPictureType(contentType: string): boolean {
  return /^image\/[a-z0-9.+-]+$/.test(contentType.split(';')[0].trim().toLowerCase())
}

function randomId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16))
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('')
}
