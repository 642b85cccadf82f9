/*
 * Exercises downloading a picture, saving it into Cache Storage, and the service worker that later
 * answers for the saved path. A test installs its fakes, loads a fresh copy of the module, calls
 * downloadFile for a temporary path and hands that path to saveFile. The fakes live on globals and
 * on navigator, which the whole file shares, so the hooks clear them around each test. The last
 * block runs the worker script itself in a separate context and feeds it fetch events by hand.
 */
import { readFileSync } from 'node:fs'
import { resolve as resolvePath } from 'node:path'
import { runInNewContext } from 'node:vm'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

type Files = typeof import('@/platform/files')

/**
 * The module remembers things between calls, such as the temporary paths and the worker
 * registration. Resetting the registry gives each test a new instance, so a registration made in
 * one test cannot satisfy the next.
 */
async function loadFiles(): Promise<Files> {
  vi.resetModules()
  return import('@/platform/files')
}

/**
 * The Response is built inside the function because a body can be read only once; two downloads in
 * one test would otherwise share a used-up body.
 */
function stubPicture(body = 'PNGDATA', status = 200) {
  const fetchStub = vi.fn(async () => new Response(body, { status, headers: { 'Content-Type': 'image/png' } }))
  vi.stubGlobal('fetch', fetchStub)
  return fetchStub
}

// Cache Storage in memory: one cache per name, keyed by absolute URL.
function stubCacheStorage() {
  // open() writes into this same map, so a test can look up a saved file by cache name and then by
  // absolute URL.
  const stores = new Map<string, Map<string, Response>>()
  vi.stubGlobal('caches', {
    open: async (name: string) => {
      const store = stores.get(name) ?? new Map<string, Response>()
      stores.set(name, store)
      return {
        put: async (key: string, response: Response) => {
          // Cache Storage resolves a relative key against the page address. Doing the same here
          // means "/__saved/…" and its absolute form reach one entry.
          store.set(new URL(key, location.href).href, response)
        },
      }
    },
  })
  return stores
}

interface WorkerOptions {
  controlled?: boolean
  register?: () => Promise<unknown>
}

/**
 * Registered and controlling are separate states: with controlled set to false, ready is already
 * resolved while controller is still null, until the test calls takeControl.
 */
function stubServiceWorker({ controlled = true, register = async () => ({}) }: WorkerOptions = {}) {
  const listeners = new Set<() => void>()
  const container = {
    controller: controlled ? {} : null,
    ready: Promise.resolve({}),
    register: vi.fn(register),
    // The event type is ignored, so takeControl calls every listener still attached, whatever
    // event it was added for.
    addEventListener: (_type: string, listener: () => void) => listeners.add(listener),
    removeEventListener: (_type: string, listener: () => void) => listeners.delete(listener),
    takeControl() {
      // Set before the listeners run, so a listener that reads controller already finds it filled.
      container.controller = {}
      listeners.forEach((listener) => listener())
    },
  }
  // Being configurable lets the hooks delete the property and lets a test install a second
  // container over the first.
  Object.defineProperty(navigator, 'serviceWorker', { value: container, configurable: true })
  return container
}

beforeEach(() => {
  Reflect.deleteProperty(navigator, 'serviceWorker')
})

afterEach(() => {
  Reflect.deleteProperty(navigator, 'serviceWorker')
  vi.unstubAllGlobals()
  // Restoring the clock here rather than at the end of a test also covers a test that failed
  // halfway with fake timers on.
  vi.useRealTimers()
})

describe('downloadFile', () => {
  // A 404 is still an answer, so it resolves and leaves the caller to look at statusCode; the
  // rejection further down is for a fetch that got no answer.
  it.each([200, 404])('resolves with the status %i and a temporary path', async (status) => {
    const fetchStub = stubPicture('x', status)
    const { downloadFile } = await loadFiles()
    const result = await downloadFile('https://cdn.test/banner.png')
    expect(result).toEqual({ statusCode: status, tempFilePath: expect.stringMatching(/^temp:\/\/\d+$/) })
    expect(fetchStub).toHaveBeenCalledWith('https://cdn.test/banner.png', { mode: 'cors' })
  })

  // The same address is fetched twice on purpose: a temporary path derived from the URL alone
  // would be equal both times.
  it('gives each download its own temporary path', async () => {
    stubPicture()
    const { downloadFile } = await loadFiles()
    const first = await downloadFile('https://cdn.test/a.png')
    const second = await downloadFile('https://cdn.test/a.png')
    expect(first.tempFilePath).not.toBe(second.tempFilePath)
  })

  it('rejects when no answer came', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))))
    const { downloadFile } = await loadFiles()
    await expect(downloadFile('https://cdn.test/a.png')).rejects.toThrow('downloadFile:fail')
  })
})

describe('saveFile', () => {
  it('puts the file into Cache Storage under a same-origin path and resolves that path', async () => {
    stubPicture('PNGDATA')
    const stores = stubCacheStorage()
    const worker = stubServiceWorker()
    const { downloadFile, saveFile } = await loadFiles()
    const { tempFilePath } = await downloadFile('https://cdn.test/banner.png')

    const path = await saveFile(tempFilePath)
    // The path has no host, so the page resolves it against its own origin, where a worker with
    // scope "/" can answer it.
    expect(path).toMatch(/^\/__saved\/[0-9a-f]{32}$/)
    expect(worker.register).toHaveBeenCalledWith('/saved-files-sw.js', { scope: '/' })
    const saved = stores.get('rida-files')!.get(new URL(path, location.href).href)!
    expect(saved.headers.get('content-type')).toBe('image/png')
    expect(await saved.text()).toBe('PNGDATA')
  })

  it('registers the worker once for all saves', async () => {
    stubPicture()
    stubCacheStorage()
    const worker = stubServiceWorker()
    const { downloadFile, saveFile } = await loadFiles()
    const paths = [await saveFile((await downloadFile('https://cdn.test/a.png')).tempFilePath)]
    paths.push(await saveFile((await downloadFile('https://cdn.test/b.png')).tempFilePath))
    expect(worker.register).toHaveBeenCalledTimes(1)
    expect(paths[0]).not.toBe(paths[1])
  })

  it('consumes the temporary file, and refuses a path it never handed out', async () => {
    stubPicture()
    stubCacheStorage()
    stubServiceWorker()
    const { downloadFile, saveFile } = await loadFiles()
    const { tempFilePath } = await downloadFile('https://cdn.test/a.png')
    await saveFile(tempFilePath)
    await expect(saveFile(tempFilePath)).rejects.toThrow('saveFile:fail')
    await expect(saveFile('temp://999')).rejects.toThrow('saveFile:fail')
  })

  // Each row installs just one of the two facilities, so saveFile has to check for both and not
  // infer one from the other.
  it.each([
    ['no service workers', () => stubCacheStorage()],
    ['no Cache Storage', () => stubServiceWorker()],
  ])('rejects with %s, so the remote address stays in use', async (_name, stubOnlyOne) => {
    stubPicture()
    stubOnlyOne()
    const { downloadFile, saveFile } = await loadFiles()
    const { tempFilePath } = await downloadFile('https://cdn.test/a.png')
    await expect(saveFile(tempFilePath)).rejects.toThrow('saveFile:fail')
  })

  it('waits until the new worker controls the page, so the saved path shows at once', async () => {
    stubPicture()
    stubCacheStorage()
    const worker = stubServiceWorker({ controlled: false })
    const { downloadFile, saveFile } = await loadFiles()
    const { tempFilePath } = await downloadFile('https://cdn.test/a.png')
    let saved = false
    // The flag turns true only when the save resolves. Reading it after a real 10 ms pause shows
    // the save is still held back by the missing controller, not merely by unfinished promise
    // steps.
    const saving = saveFile(tempFilePath).then(() => (saved = true))
    await new Promise((resolve) => setTimeout(resolve, 10))
    expect(saved).toBe(false)
    worker.takeControl()
    await saving
    expect(saved).toBe(true)
  })

  it('rejects when the worker never takes control, and the file can be saved again later', async () => {
    vi.useFakeTimers()
    stubPicture()
    stubCacheStorage()
    stubServiceWorker({ controlled: false })
    const { downloadFile, saveFile } = await loadFiles()
    const { tempFilePath } = await downloadFile('https://cdn.test/a.png')
    // The catch is attached before the clock moves; otherwise the rejection would happen during
    // the advance with no handler on it.
    const outcome = saveFile(tempFilePath).catch((error: Error) => error)
    await vi.advanceTimersByTimeAsync(10000)
    expect(await outcome).toEqual(expect.objectContaining({ message: expect.stringContaining('saveFile:fail') }))

    // This container controls the page from the start. Saving the same temporary path again works
    // only if the timed-out save did not consume it, and the register count shows that the new
    // container was really asked.
    const worker = stubServiceWorker()
    await expect(saveFile(tempFilePath)).resolves.toMatch(/^\/__saved\//)
    expect(worker.register).toHaveBeenCalledTimes(1)
  })

  it('tries the registration again on the next save after it failed', async () => {
    stubPicture()
    stubCacheStorage()
    const worker = stubServiceWorker({ register: () => Promise.reject(new Error('SecurityError')) })
    const { downloadFile, saveFile } = await loadFiles()
    const { tempFilePath } = await downloadFile('https://cdn.test/a.png')
    await expect(saveFile(tempFilePath)).rejects.toThrow('SecurityError')
    // The container stays the same and only its answer changes, so this save succeeds only if the
    // rejected registration was not kept for reuse.
    worker.register.mockImplementation(async () => ({}))
    await expect(saveFile(tempFilePath)).resolves.toMatch(/^\/__saved\//)
  })
})

describe('the saved-files service worker', () => {
  const origin = 'https://shop.test'

  // Runs the real worker script against a fake worker scope, collects its listeners by event type,
  // and returns a function that sends one fetch event and hands back the worker's answer.
  function startWorker(saved: Record<string, string>) {
    const listeners: Record<string, (event: unknown) => void> = {}
    const self = {
      registration: { scope: `${origin}/` },
      clients: { claim: async () => {} },
      skipWaiting: () => {},
      addEventListener: (type: string, listener: (event: unknown) => void) => (listeners[type] = listener),
    }
    const caches = {
      open: async (name: string) => ({
        // An entry is found only in the cache that saveFile writes to, so a worker that opened
        // another name would answer 404 here.
        match: async (key: string) => (name === 'rida-files' && key in saved ? new Response(saved[key]) : undefined),
      }),
    }
    const code = readFileSync(resolvePath(process.cwd(), 'public/saved-files-sw.js'), 'utf8')
    // The context holds the JavaScript built-ins and these four names. A worker script that starts
    // to use another browser global needs it added here, or it fails with a ReferenceError.
    runInNewContext(code, { self, caches, Response, URL })

    // respondWith has to be called while the event is being dispatched, so the answer is known as
    // soon as the listener returns; undefined means the request was left to the network.
    return (method: string, url: string): Promise<Response> | undefined => {
      let answer: Promise<Response> | undefined
      listeners.fetch({ request: { method, url }, respondWith: (response: Promise<Response>) => (answer = response) })
      return answer
    }
  }

  it('answers a saved path from the cache', async () => {
    // The saved key has no query while the request ends in "?v=1", so the worker must drop the
    // query before the lookup.
    const fetchEvent = startWorker({ [`${origin}/__saved/abc`]: 'PNGDATA' })
    const answer = await fetchEvent('GET', `${origin}/__saved/abc?v=1`)
    expect(await answer!.text()).toBe('PNGDATA')
  })

  it('answers 404 for a saved path the cache lacks', async () => {
    const fetchEvent = startWorker({})
    expect((await fetchEvent('GET', `${origin}/__saved/gone`))!.status).toBe(404)
  })

  it.each([
    ['an app file', 'GET', `${origin}/static/img/logo.png`],
    ['an API call', 'GET', `${origin}/api/product/list?ts=1`],
    ['a POST to a saved path', 'POST', `${origin}/__saved/abc`],
    ['another origin', 'GET', 'https://cdn.test/__saved/abc'],
    ['a path that only contains the prefix', 'GET', `${origin}/x/__saved/abc`],
  ])('leaves %s to the network', (_name, method, url) => {
    // The entry for "/__saved/abc" exists in every row, so a request is passed over for its
    // method, origin or path, not because the cache lacks it.
    const fetchEvent = startWorker({ [`${origin}/__saved/abc`]: 'PNGDATA' })
    expect(fetchEvent(method, url)).toBeUndefined()
  })
})
