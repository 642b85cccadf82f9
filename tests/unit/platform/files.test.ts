/*
 * Follows a picture from its download to a temporary path, from there into Cache Storage under a
 * same-origin path, and back out through the service worker. Each case stubs fetch, caches and
 * navigator.serviceWorker as it needs them and then imports the files module anew, so temporary
 * paths and the worker registration start fresh. The worker script is read from public/ and run in
 * a context of its own with a small cache. The two halves therefore meet only in the cache name
 * rida-files and the /__saved/ prefix, which must stay the same on both sides.
 */
import { readFileSync } from 'node:fs'
import { resolve as resolvePath } from 'node:path'
import { runInNewContext } from 'node:vm'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * A type only, which loads nothing: the module itself first runs inside loadFiles, after the stubs
 * are set.
 */
type Files = typeof import('@/platform/files')

// When a download begins is background.ts's to say (its own tests); here each one begins at once, so that the
// time-outs count from the call.
vi.mock('@/platform/background', () => ({
  inBackground: <T>(task: () => Promise<T>) => task(),
  foreground: <T>(work: Promise<T>) => work,
}))

async function loadFiles(): Promise<Files> {
  // Drops the cached module, and with it the temporary files and the registration of the case
  // before. The mock of the background module outlives the reset.
  vi.resetModules()
  return import('@/platform/files')
}

function stubPicture(body = 'PNGDATA', status = 200, type = 'image/png') {
  // A Response body can be read only once, so each call builds a new one.
  const fetchStub = vi.fn(async () => new Response(body, { status, headers: { 'Content-Type': type } }))
  vi.stubGlobal('fetch', fetchStub)
  return fetchStub
}

// Cache Storage in memory: one cache per name, keyed by absolute URL.
function stubCacheStorage() {
  const stores = new Map<string, Map<string, Response>>()
  vi.stubGlobal('caches', {
    open: async (name: string) => {
      // Opening a name again gives the same store, so entries outlast a single open, as they do in
      // a browser.
      const store = stores.get(name) ?? new Map<string, Response>()
      stores.set(name, store)
      return {
        put: async (key: string, response: Response) => {
          // A key given as a path and one given as a full URL land on the same entry; the cases
          // look entries up by the full URL.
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
 * With controlled set to false the controller is null, as on a page no worker serves yet, and
 * stays so until the case calls takeControl. The register function is wrapped in a mock, so its
 * calls can be counted and its behaviour changed halfway through a case.
 */
function stubServiceWorker({ controlled = true, register = async () => ({}) }: WorkerOptions = {}) {
  const listeners = new Set<() => void>()
  const container = {
    controller: controlled ? {} : null,
    ready: Promise.resolve({}),
    register: vi.fn(register),
    addEventListener: (_type: string, listener: () => void) => listeners.add(listener),
    removeEventListener: (_type: string, listener: () => void) => listeners.delete(listener),
    takeControl() {
      // The controller is set before the listeners run, so a listener that reads it already sees
      // the new worker.
      container.controller = {}
      listeners.forEach((listener) => listener())
    },
  }
  // Being configurable, the property can be deleted after the case and also defined a second time
  // within one, as the case of the worker that never takes control does.
  Object.defineProperty(navigator, 'serviceWorker', { value: container, configurable: true })
  return container
}

beforeEach(() => {
  Reflect.deleteProperty(navigator, 'serviceWorker')
})

afterEach(() => {
  // The property was set with defineProperty, not with vi.stubGlobal, so vi.unstubAllGlobals would
  // leave it in place for the next case.
  Reflect.deleteProperty(navigator, 'serviceWorker')
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('downloadFile', () => {
  it.each([200, 404])('resolves with the status %i and a temporary path', async (status) => {
    const fetchStub = stubPicture('x', status)
    const { downloadFile } = await loadFiles()
    const result = await downloadFile('https://cdn.test/banner.png')
    // A 404 is an answer too, so it resolves; only statusCode tells it from a success.
    expect(result).toEqual({ statusCode: status, tempFilePath: expect.stringMatching(/^temp:\/\/\d+$/) })
    expect(fetchStub).toHaveBeenCalledWith('https://cdn.test/banner.png', expect.objectContaining({ mode: 'cors' }))
  })

  it('gives each download its own temporary path', async () => {
    stubPicture()
    const { downloadFile } = await loadFiles()
    const first = await downloadFile('https://cdn.test/a.png')
    const second = await downloadFile('https://cdn.test/a.png')
    // Both calls name the same address, so the path cannot be derived from the address alone.
    expect(first.tempFilePath).not.toBe(second.tempFilePath)
  })

  it('rejects when no answer came', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))),
    )
    const { downloadFile } = await loadFiles()
    await expect(downloadFile('https://cdn.test/a.png')).rejects.toThrow('downloadFile:fail')
  })

  // A server that never answers, or that sends the headers and then stalls the body; both heed the abort signal.
  const stalls = {
    'no answer': (signal: AbortSignal) =>
      new Promise<Response>((_resolve, reject) =>
        signal.addEventListener('abort', () => reject(new DOMException('', 'AbortError'))),
      ),
    'a stalled body': async (signal: AbortSignal) =>
      new Response(
        new ReadableStream({
          // The first bytes arrive and the stream stays open, so fetch has already resolved when
          // the stall begins. Only a time-out that still runs while the body is read can end this
          // download; the abort then makes the pending read fail.
          start(controller) {
            controller.enqueue(new TextEncoder().encode('PNG'))
            signal.addEventListener('abort', () => controller.error(new DOMException('', 'AbortError')))
          },
        }),
        { headers: { 'Content-Type': 'image/png' } },
      ),
  }

  it.each(Object.entries(stalls))(
    'gives up after 60000 ms with %s, and a later download runs again',
    async (_name, stall) => {
      // The fake clock has to be in place before the download sets its time-out, or advancing it
      // would have no effect.
      vi.useFakeTimers()
      const fetchStub = vi.fn((_url: string, init: RequestInit) => stall(init.signal!))
      vi.stubGlobal('fetch', fetchStub)
      const { downloadFile } = await loadFiles()
      let outcome: unknown
      // The catch is attached at once, so the failure is handled whenever it comes; outcome stays
      // undefined until then.
      const download = downloadFile('https://cdn.test/a.png').catch((error: Error) => (outcome = error))
      // At 59999 ms nothing has happened yet, and the one millisecond after it brings the failure,
      // which pins the limit to exactly 60000.
      await vi.advanceTimersByTimeAsync(59999)
      expect(outcome).toBeUndefined()
      await vi.advanceTimersByTimeAsync(1)
      await download
      expect(outcome).toEqual(expect.objectContaining({ message: 'downloadFile:fail timeout' }))

      // The same module instance is asked again, so anything the abandoned download left behind
      // would show here.
      fetchStub.mockImplementation(async () => new Response('PNG', { headers: { 'Content-Type': 'image/png' } }))
      await expect(downloadFile('https://cdn.test/a.png')).resolves.toEqual(
        expect.objectContaining({ statusCode: 200 }),
      )
    },
  )

  it('leaves no time-out running after a download completed', async () => {
    vi.useFakeTimers()
    stubPicture()
    const { downloadFile } = await loadFiles()
    await downloadFile('https://cdn.test/a.png')
    // A time-out that was not cleared would still be counted here, since the clock never moved.
    expect(vi.getTimerCount()).toBe(0)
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
    expect(path).toMatch(/^\/__saved\/[0-9a-f]{32}$/)
    expect(worker.register).toHaveBeenCalledWith('/saved-files-sw.js', { scope: '/' })
    // The saved path is relative to the origin while the stub keys by full URL, hence the
    // conversion before the lookup.
    const saved = stores.get('rida-files')!.get(new URL(path, location.href).href)!
    expect(saved.headers.get('content-type')).toBe('image/png')
    expect(await saved.text()).toBe('PNGDATA')
  })

  // Only a full image type passes: "image/" has no subtype and is refused like a page. A script
  // kept under the app's own origin could otherwise be served from there.
  it.each([
    ['a page', 'text/html; charset=utf-8'],
    ['a script', 'text/javascript'],
    ['an untyped answer', ''],
    ['a download of unknown kind', 'application/octet-stream'],
    ['a type that only starts like a picture', 'image/'],
  ])('refuses to keep %s, and forgets its temporary file', async (_name, type) => {
    stubPicture('<script>alert(1)</script>', 200, type)
    const stores = stubCacheStorage()
    stubServiceWorker()
    const { downloadFile, saveFile } = await loadFiles()
    const { tempFilePath } = await downloadFile('https://cdn.test/banner.png')
    await expect(saveFile(tempFilePath)).rejects.toThrow('saveFile:fail not a picture')
    // Both a cache that was never opened and one opened but left empty count as zero entries.
    expect(stores.get('rida-files')?.size ?? 0).toBe(0)
    // A refused type uses up the temporary file, since trying again could not change the type. A
    // failed registration, by contrast, leaves the file in place for another try.
    await expect(saveFile(tempFilePath)).rejects.toThrow('saveFile:fail no such temporary file')
  })

  // The check ignores case and parameters, as IMAGE/PNG; charset=binary shows, but the stored
  // header keeps the spelling it came with.
  it.each(['image/jpeg', 'image/svg+xml', 'IMAGE/PNG; charset=binary'])(
    'keeps a picture of type %s with that type',
    async (type) => {
      stubPicture('PIC', 200, type)
      const stores = stubCacheStorage()
      stubServiceWorker()
      const { downloadFile, saveFile } = await loadFiles()
      const path = await saveFile((await downloadFile('https://cdn.test/p')).tempFilePath)
      expect(stores.get('rida-files')!.get(new URL(path, location.href).href)!.headers.get('content-type')).toBe(type)
    },
  )

  it('registers the worker once for all saves', async () => {
    stubPicture()
    stubCacheStorage()
    const worker = stubServiceWorker()
    const { downloadFile, saveFile } = await loadFiles()
    const paths = [await saveFile((await downloadFile('https://cdn.test/a.png')).tempFilePath)]
    paths.push(await saveFile((await downloadFile('https://cdn.test/b.png')).tempFilePath))
    expect(worker.register).toHaveBeenCalledTimes(1)
    // Both files have the same body, yet each save gets its own path, so a later one does not
    // overwrite an earlier one.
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
    // This path has the right form but was never given out, so it is the lookup that refuses it
    // and not the pattern.
    await expect(saveFile('temp://999')).rejects.toThrow('saveFile:fail')
  })

  // Each row stubs just one of the two parts. The download still succeeds in both, so it is the
  // save alone that rejects.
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
    const saving = saveFile(tempFilePath).then(() => (saved = true))
    // Ten real milliseconds give the save time to run as far as it can; what still holds it back
    // is the missing controller.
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
    const outcome = saveFile(tempFilePath).catch((error: Error) => error)
    // The wait for control has to end within these 10000 ms, or the await below would hang on a
    // clock that no longer moves.
    await vi.advanceTimersByTimeAsync(10000)
    expect(await outcome).toEqual(expect.objectContaining({ message: expect.stringContaining('saveFile:fail') }))

    // Replaces the container with one that already controls the page. Its register mock starts
    // from zero, so the one call counted below proves that the failed attempt was not remembered.
    // The same temporary path must still work.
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
    // The container stays the same and only its answer changes, so a remembered rejection would
    // make the second save fail as well.
    worker.register.mockImplementation(async () => ({}))
    await expect(saveFile(tempFilePath)).resolves.toMatch(/^\/__saved\//)
  })
})

describe('the saved-files service worker', () => {
  const origin = 'https://shop.test'

  function startWorker(
    saved: Record<string, string | { body: string; type: string }>,
    globals: Record<string, unknown> = {},
  ) {
    const listeners: Record<string, (event: unknown) => void> = {}
    const self = {
      registration: { scope: `${origin}/` },
      clients: { claim: async () => {} },
      skipWaiting: () => {},
      addEventListener: (type: string, listener: (event: unknown) => void) => (listeners[type] = listener),
    }
    const caches = {
      open: async (name: string) => ({
        // Matches the exact key in this one cache name only. A query is not ignored here, so the
        // worker itself has to drop ?v=1 before it looks up /__saved/abc.
        match: async (key: string) => {
          if (name !== 'rida-files' || !(key in saved)) return undefined
          const entry = saved[key]
          const { body, type } = typeof entry === 'string' ? { body: entry, type: 'image/png' } : entry
          return new Response(body, { headers: type ? { 'Content-Type': type } : {} })
        },
      }),
    }
    // The path starts from the working directory, so the tests must be run from the project root.
    const code = readFileSync(resolvePath(process.cwd(), 'public/saved-files-sw.js'), 'utf8')
    // A new context has the language's own objects but no web ones, so each web global the script
    // uses must be passed in. The script runs to its end before this call returns, by which time
    // its listeners are recorded.
    runInNewContext(code, { self, caches, Response, URL, Headers, ...globals })

    // Returns undefined when the worker did not call respondWith during the event, which in a
    // browser means that the request goes to the network. A later call would be missed here, just
    // as a browser would refuse it.
    const fetchEvent = (method: string, url: string): Promise<Response> | undefined => {
      let answer: Promise<Response> | undefined
      listeners.fetch({ request: { method, url }, respondWith: (response: Promise<Response>) => (answer = response) })
      return answer
    }
    return Object.assign(fetchEvent, { install: (event: unknown) => listeners.install(event) })
  }

  it('answers a saved path from the cache as a picture that is never sniffed and runs nothing', async () => {
    const fetchEvent = startWorker({ [`${origin}/__saved/abc`]: { body: '<svg/>', type: 'image/svg+xml' } })
    const answer = (await fetchEvent('GET', `${origin}/__saved/abc?v=1`))!
    expect(answer.status).toBe(200)
    expect(await answer.text()).toBe('<svg/>')
    // An SVG can carry scripts that run when it is opened as a page of its own. The sandbox policy
    // stops them, and nosniff keeps the browser to the declared type.
    const headers = ['content-type', 'x-content-type-options', 'content-security-policy'].map((name) =>
      answer.headers.get(name),
    )
    expect(headers).toEqual(['image/svg+xml', 'nosniff', 'sandbox'])
  })

  // Entries an older run may have kept before only pictures were saved.
  it.each([
    ['a page', 'text/html'],
    ['a script', 'application/javascript'],
    ['an untyped file', ''],
  ])('answers 404 for %s kept by an older run', async (_name, type) => {
    const fetchEvent = startWorker({ [`${origin}/__saved/abc`]: { body: '<script>x</script>', type } })
    const answer = (await fetchEvent('GET', `${origin}/__saved/abc`))!
    expect(answer.status).toBe(404)
    // The body is empty as well, so nothing of the stored entry gets out with the error status.
    expect(await answer.text()).toBe('')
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
    // The entry does exist, so the POST and the other near misses are passed over because of the
    // request itself and not because the cache lacks a match.
    const fetchEvent = startWorker({ [`${origin}/__saved/abc`]: 'PNGDATA' })
    expect(fetchEvent(method, url)).toBeUndefined()
  })

  // A stand-in for the browser's URLPattern: a path pattern with a trailing wildcard, or everything.
  class PathPattern {
    /**
     * Keeps what it was built with, so that two patterns compare equal when their init does.
     */
    constructor(readonly init: { pathname?: string }) {}
  }

  it('routes all but the saved files to the network, where the browser can, without starting for them', async () => {
    const install = startWorker({}, { URLPattern: PathPattern }).install
    const addRoutes = vi.fn(async () => undefined)
    const waits: Promise<unknown>[] = []
    // The install handler hands its work to waitUntil, so the collected promises have to settle
    // before the routes can be checked.
    install({ addRoutes, waitUntil: (promise: Promise<unknown>) => waits.push(promise) })
    await Promise.all(waits)
    // The order matters: the first matching rule wins and the empty pattern matches everything, so
    // placed first it would send the saved files to the network too.
    expect(addRoutes).toHaveBeenCalledWith([
      { condition: { urlPattern: new PathPattern({ pathname: '/__saved/*' }) }, source: 'fetch-event' },
      { condition: { urlPattern: new PathPattern({}) }, source: 'network' },
    ])
  })

  it.each([
    ['no routes', {}],
    ['a refused route', { addRoutes: async () => Promise.reject(new TypeError('not supported')) }],
  ])('installs all the same with %s', async (_name, event) => {
    const install = startWorker({}, { URLPattern: PathPattern }).install
    const waits: Promise<unknown>[] = []
    install({ ...event, waitUntil: (promise: Promise<unknown>) => waits.push(promise) })
    // A rejected promise in waitUntil would make the browser discard the worker, so a missing or
    // refusing addRoutes must not get that far.
    await expect(Promise.all(waits)).resolves.toBeDefined()
  })
})
