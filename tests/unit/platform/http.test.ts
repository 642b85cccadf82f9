/*
 * Calls httpRequest against a stubbed fetch and checks both directions: what is passed to fetch,
 * and what becomes of its answer. An answer of whatever status resolves with statusCode, data and
 * header, while a missing answer rejects with a message that starts with request:fail. The
 * time-out cases use a server that reacts only to the abort signal, on a fake clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { httpRequest } from '@/platform/http'

function stubFetch(answer: (url: string, init: RequestInit) => Promise<Response>) {
  const fetchStub = vi.fn(answer)
  vi.stubGlobal('fetch', fetchStub)
  return fetchStub
}

// A server that never answers; like a real fetch it gives up when the signal aborts.
function stubSilentServer() {
  // Without the abort listener the promise would stay pending for good, and a time-out that works
  // through the signal could never end the request.
  return stubFetch(
    (_url, init) =>
      new Promise<Response>((_resolve, reject) => {
        init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
      }),
  )
}

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('answers', () => {
  // The body alone decides the form of data: text that parses as JSON becomes its value, other
  // text stays as it is. A 500 with {"status":0,"message":"boom"} therefore gives an object and a
  // 401 with Unauthorized gives a string.
  it.each([
    ['a JSON envelope', 200, '{"status":1,"data":[1]}', { status: 1, data: [1] }],
    ['a 500 with a JSON body', 500, '{"status":0,"message":"boom"}', { status: 0, message: 'boom' }],
    ['a 401 with a text body', 401, 'Unauthorized', 'Unauthorized'],
    ['an HTML error page', 502, '<html>Bad Gateway</html>', '<html>Bad Gateway</html>'],
    ['an empty body', 204, '', ''],
  ])('resolves with %s', async (_name, status, body, expected) => {
    // The Response constructor throws when a 204 is given a body, even an empty text, so null is
    // passed instead.
    stubFetch(async () => new Response(status === 204 ? null : body, { status }))
    const response = await httpRequest({ method: 'GET', url: 'https://api.test/x' })
    expect(response.statusCode).toBe(status)
    expect(response.data).toEqual(expected)
  })

  it('gives header names in lower case', async () => {
    stubFetch(async () => new Response('{}', { headers: { 'X-Trace-Id': 'abc', 'Content-Type': 'application/json' } }))
    const { header } = await httpRequest({ method: 'GET', url: 'https://api.test/x' })
    expect(header).toMatchObject({ 'x-trace-id': 'abc', 'content-type': 'application/json' })
  })
})

describe('sending', () => {
  it.each([
    [
      'a text as it is',
      'username=13800138000&password=ab&grant_type=password',
      'username=13800138000&password=ab&grant_type=password',
    ],
    ['a record as JSON', { count: 2, note: '醇' }, '{"count":2,"note":"醇"}'],
    ['no body', undefined, undefined],
  ])('posts %s', async (_name, data, body) => {
    const fetchStub = stubFetch(async () => new Response('{}'))
    await httpRequest({ method: 'POST', url: 'https://api.test/p', data, header: { 'Content-Type': 'x' } })
    expect(fetchStub.mock.calls[0][1]).toMatchObject({ method: 'POST', body, headers: { 'Content-Type': 'x' } })
  })

  it('sends the headers as they stood at the call, not as the caller changes them later', async () => {
    let release!: () => void
    // The release function exists only once fetch has been called, and it is used without an await
    // in between. The case therefore also needs httpRequest to call fetch before it returns.
    const fetchStub = stubFetch(() => new Promise((resolve) => (release = () => resolve(new Response('{}')))))
    const shared = { Authorization: 'Bearer one' }
    const pending = httpRequest({ method: 'GET', url: 'https://api.test/x', header: shared })
    // Had the caller's object been passed on to fetch, the recorded call would now show Bearer
    // two.
    shared.Authorization = 'Bearer two'
    release()
    await pending
    expect(fetchStub.mock.calls[0][1].headers).toEqual({ Authorization: 'Bearer one' })
  })
})

describe('no answer', () => {
  it('rejects with "request:fail" on a network error', async () => {
    stubFetch(async () => {
      throw new TypeError('Failed to fetch')
    })
    // The anchors demand the bare message, so the text of the network error must not be appended.
    await expect(httpRequest({ method: 'GET', url: 'https://api.test/x' })).rejects.toThrow(/^request:fail$/)
  })

  it.each([
    ['the default 60000 ms', undefined, 60000],
    ['a given time-out', 5000, 5000],
  ])('times out after %s', async (_name, timeout, ms) => {
    vi.useFakeTimers()
    stubSilentServer()
    const outcome = httpRequest({ method: 'GET', url: 'https://api.test/x', timeout }).catch((error: Error) => error)
    await vi.advanceTimersByTimeAsync(ms - 1)
    let settled = false
    // The flag is set in a microtask, and the await below lets that run. An outcome that had
    // settled a millisecond too early would show as true.
    void outcome.then(() => (settled = true))
    await Promise.resolve()
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(await outcome).toEqual(new Error('request:fail timeout'))
  })

  it('clears its timer once the answer came', async () => {
    vi.useFakeTimers()
    stubFetch(async () => new Response('{}'))
    await httpRequest({ method: 'GET', url: 'https://api.test/x' })
    // A timer left over here would later abort a request that is long finished.
    expect(vi.getTimerCount()).toBe(0)
  })
})
