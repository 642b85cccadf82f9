/*
 * Covers the request layer: how it builds the address, headers and body of a call, and what it
 * does to the store when the answer arrives. The platform's HTTP function is mocked, so each test
 * reads the outgoing request from the recorded calls and chooses the answer. Storage and
 * credentials are fakes shared with the store, which lets a test sign in, send a request and then
 * see what a refusal removed. The clock is frozen because both the ts stamp and the token expiry
 * depend on it.
 */
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { config } from '@/common/config'
import { get, post } from '@/common/request'
import { useStore } from '@/common/store'
import { httpRequest, type HttpRequest, type HttpResponse } from '@/platform/http'
import { credentialStorage } from '../fakes/credentials'
import { resetPlatform, seed, validToken } from '../fakes/setup'
import { deviceStorage } from '../fakes/storage'

vi.mock('@/platform/storage', () => import('../fakes/storage'))
vi.mock('@/platform/credentials', () => import('../fakes/credentials'))
vi.mock('@/platform/http', () => ({ httpRequest: vi.fn() }))

/**
 * The 123 milliseconds show that the ts stamp is in milliseconds, while token expiry is counted in
 * seconds.
 */
const NOW = 1_700_000_000_123
const BASIC = `Basic ${Buffer.from('com.zvq.web:0123456789ABCDEF0123456789ABCDEF', 'utf8').toString('base64')}`

function answer(statusCode: number, data: unknown): HttpResponse {
  return { statusCode, data, header: { 'content-type': 'application/json' } }
}

/**
 * Returns the request object of the given call, counted from 0, so tests with two calls can
 * compare them.
 */
function sent(index = 0): HttpRequest {
  return vi.mocked(httpRequest).mock.calls[index][0]
}

beforeEach(() => {
  setActivePinia(createPinia())
  resetPlatform()
  // Has to come before the default answer at the end of this hook, which it would otherwise wipe.
  vi.resetAllMocks()
  vi.useFakeTimers({ now: NOW })
  vi.mocked(httpRequest).mockResolvedValue(answer(200, { status: 1, data: {} }))
})

afterEach(() => {
  vi.useRealTimers()
})

describe('get', () => {
  it.each([
    ['a path without a query gets "?ts="', '/api/user/profile', `/api/user/profile?ts=${NOW}`],
    ['a path with a query gets "&ts="', '/api/product/list?page=2', `/api/product/list?page=2&ts=${NOW}`],
  ])('%s', async (_name, path, stamped) => {
    await get(path)
    expect(sent().method).toBe('GET')
    expect(sent().url).toBe(`https://api.example.test:4430${stamped}`)
    expect(sent().data).toBeUndefined()
  })

  it('sends the whole header set with Basic authorization of the client key when signed out', async () => {
    await get('/api/user/profile')
    expect(sent().header).toEqual({
      'Access-Control-Allow-Origin': '*',
      'Client-ID': 'com.zvq.web',
      'Client-Version': '1.0.0',
      'Client-Device': 'RidaAnyWhere',
      'Client-Language': 'zh-CN',
      'Content-Type': 'application/json',
      Authorization: BASIC,
    })
  })
})

describe('authorization', () => {
  // Expiry is inclusive: a token whose expire equals the present moment is still sent, while half
  // a second earlier it is not. An expired token falls back to the client key exactly as a missing
  // one does.
  it.each([
    ['a valid token: Bearer', { data: 'tok-1', expire: NOW / 1000 + 60 }, 'Bearer tok-1'],
    ['a token expiring this very moment: Bearer', { data: 'tok-1', expire: NOW / 1000 }, 'Bearer tok-1'],
    ['an expired token: Basic', { data: 'tok-1', expire: NOW / 1000 - 0.5 }, BASIC],
    ['no token: Basic', undefined, BASIC],
  ])('%s', async (_name, record, expected) => {
    if (record) useStore().signIn(record)
    await post('/api/user/signup', {})
    await get('/api/user/finance')
    expect(sent(0).header?.Authorization).toBe(expected)
    expect(sent(1).header?.Authorization).toBe(expected)
  })

  it('encodes the client key as UTF-8 before Base64', async () => {
    // The request module is already loaded at this point, so the key has to be read at call time
    // for this change to take effect. The non-ASCII characters make the choice of encoding visible
    // in the Base64 text.
    config.request.clientKey = 'com.zvq.web:密钥'
    await get('/api/user/profile')
    expect(sent().header?.Authorization).toBe(`Basic ${Buffer.from('com.zvq.web:密钥', 'utf8').toString('base64')}`)
  })

  // The mock keeps references to the header objects. If the calls shared one object, the sign-in
  // would also change the first recorded header and the BASIC check would fail.
  it('never sends one call the authorization of a later one', async () => {
    await get('/api/user/profile')
    useStore().signIn(validToken('tok-2'))
    await get('/api/user/profile')
    expect(sent(0).header?.Authorization).toBe(BASIC)
    expect(sent(1).header?.Authorization).toBe('Bearer tok-2')
  })
})

describe('post', () => {
  it('sends a record as JSON with the JSON content type and no ts', async () => {
    await post('/api/common/banners', { type: 100 })
    expect(sent()).toMatchObject({
      method: 'POST',
      url: 'https://api.example.test:4430/api/common/banners',
      data: { type: 100 },
    })
    expect(sent().header?.['Content-Type']).toBe('application/json')
  })

  // The grant_type field is added by the request layer; the caller passes only the name and the
  // password.
  it('turns the sign-in body into one line of form text', async () => {
    await post('/api/signin', { username: '13812345678', password: '3e1c36049977749829776cf7e8ab0951' })
    expect(sent().data).toBe('username=13812345678&password=3e1c36049977749829776cf7e8ab0951&grant_type=password')
    expect(sent().header?.['Content-Type']).toBe('application/x-www-form-urlencoded')
  })

  it('encodes sign-in values, so a value cannot add a field of its own', async () => {
    await post('/api/signin', { username: '1&grant_type=x', password: 'a b=c' })
    // An ampersand becomes %26, an equals sign %3D and a space %20, not a plus sign.
    expect(sent().data).toBe('username=1%26grant_type%3Dx&password=a%20b%3Dc&grant_type=password')
  })

  // The content type outlives the call that set it. After a sign-in the next get still goes out as
  // form content, and another post is what sets it back to JSON.
  it.each([
    ['after the sign-in', '/api/signin', 'application/x-www-form-urlencoded'],
    ['after any other post', '/api/user/signup', 'application/json'],
  ])('a following get carries the content type set %s', async (_name, path, contentType) => {
    await post(path, { username: '1', password: '2' })
    await get('/api/user/profile')
    expect(sent(1).header?.['Content-Type']).toBe(contentType)
  })
})

describe('base address', () => {
  // An https address is taken as given, and plain http passes for the loopback host 127.0.0.1. The
  // other rows fall back to the default address, so a bad configure record cannot leave the app
  // without a server.
  it.each([
    ['an https api', 'https://api2.example.test', 'https://api2.example.test'],
    ['an empty api', '', 'https://api.example.test:4430'],
    ['an http api on a public host', 'http://api2.example.test', 'https://api.example.test:4430'],
    ['an http api on 127.0.0.1', 'http://127.0.0.1:4430', 'http://127.0.0.1:4430'],
    ['a text that is no address', 'api2', 'https://api.example.test:4430'],
  ])('%s', async (_name, api, base) => {
    useStore().setConfigure({ api })
    await get('/api/user/profile')
    expect(sent().url).toBe(`${base}/api/user/profile?ts=${NOW}`)
  })

  // The base address is looked up for each call, so a new record needs no restart, and the request
  // already sent keeps its old address.
  it('follows a configure record committed during the run from the next call on', async () => {
    await get('/api/user/addr')
    useStore().setConfigure({ api: 'https://api3.example.test' })
    await post('/api/user/bills', {})
    expect(sent(0).url.startsWith('https://api.example.test:4430/')).toBe(true)
    expect(sent(1).url).toBe('https://api3.example.test/api/user/bills')
  })
})

describe('answers', () => {
  const signedIn = () => {
    // Seeding comes before the first useStore() call, so the store starts with these records and a
    // sign-out has something to clear.
    seed({
      'rida-profile': { uid: 1 },
      'rida-assets': { balance: 1 },
      'rida-addresses': [{}],
      'rida-bankinfo': { name: 'x' },
    })
    credentialStorage.set('sign', { username: '13812345678', password: 'd' })
    useStore().signIn(validToken())
  }

  // The refusal empties the user's data but does not swallow the answer, so the caller can still
  // show its message. The remembered sign-in record stays, which allows a later automatic sign-in.
  it.each([401, 400, 500, 304])('HTTP %i signs out and still hands back the answer', async (statusCode) => {
    signedIn()
    vi.mocked(httpRequest).mockResolvedValue(answer(statusCode, { status: 0, message: '未授权' }))
    const response = await get('/api/user/profile')
    expect(response.statusCode).toBe(statusCode)
    expect(response.data).toEqual({ status: 0, message: '未授权' })
    const store = useStore()
    expect(store.token).toBeNull()
    expect(store.profile).toEqual({})
    expect(deviceStorage.size).toBe(0)
    expect(credentialStorage.has('sign')).toBe(true)
  })

  it.each([
    ['without a token', () => {}],
    ['under a token that was replaced meanwhile', () => useStore().signIn(validToken())],
  ])('a refusal of a request sent %s keeps a sign-in that landed while it ran', async (_name, before) => {
    before()
    let answerNow: (response: HttpResponse) => void = () => {}
    // Holds the answer back for the first request only, so the test can sign in while that request
    // is still open.
    vi.mocked(httpRequest).mockReturnValueOnce(new Promise((resolve) => (answerNow = resolve)))
    const refused = get('/api/user/profile')
    // The automatic sign-in lands while the request runs.
    useStore().signIn(validToken('access-2'))
    useStore().setProfile({ uid: 1 })
    // The refusal concerns the authorization the request was sent with, not the token stored
    // since. Signing out here would throw away a session that had just begun.
    answerNow(answer(401, { status: 0, code: 401 }))
    expect((await refused).statusCode).toBe(401)
    expect(useStore().token?.data).toBe('access-2')
    expect(useStore().profile).toEqual({ uid: 1 })
  })

  // A status of 0 in the body is a refusal of one operation, not of the session, so it does not
  // sign the user out.
  it('HTTP 200 leaves the store alone, whatever the status', async () => {
    signedIn()
    vi.mocked(httpRequest).mockResolvedValue(answer(200, { status: 0 }))
    await get('/api/user/profile')
    expect(useStore().token).not.toBeNull()
  })

  // Callers may read response.data.status without checking the body first, since null or a text
  // has been replaced by an empty record.
  it.each([
    ['a text', '<html>Bad gateway</html>'],
    ['null', null],
    ['a list', [1, 2]],
    ['a number', 7],
  ])('a body that is %s reaches the caller as an empty record', async (_name, body) => {
    vi.mocked(httpRequest).mockResolvedValue(answer(200, body))
    const response = await post('/api/user/signup', {})
    expect(response.data).toEqual({})
    expect(response.data.status).toBeUndefined()
  })

  // A timeout says nothing about the token, so the session survives and the caller has to handle
  // the rejection.
  it('rejects with the platform error when no answer came, leaving the store alone', async () => {
    signedIn()
    vi.mocked(httpRequest).mockRejectedValue(new Error('timeout'))
    await expect(get('/api/user/profile')).rejects.toThrow('timeout')
    expect(useStore().token).not.toBeNull()
  })
})
