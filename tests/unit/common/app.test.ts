/*
 * Drives the application object against a mocked httpRequest and a fake clock, then checks what
 * was sent, what the store holds and what was saved. A test puts its answers into routes, keyed by
 * path, and either calls one method of the app or starts onLaunch and moves the clock. The helper
 * wire turns the recorded calls into short lines, so both the set and the order of requests can be
 * compared. Store, platform fakes, mocks and app are set up again before each test.
 */
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApplication, type Application } from '@/common/app'
import { md5 } from '@/common/md5'
import { useStore } from '@/common/store'
import { httpRequest, type HttpRequest, type HttpResponse } from '@/platform/http'
import { credentialStorage } from '../fakes/credentials'
import { resetPlatform, seed, validToken } from '../fakes/setup'
import { getStorage } from '../fakes/storage'

// Vitest hoists these mocks above the imports, so the app code loads the fakes. The factories
// import the same fake modules as this file does, so what a test seeds or reads there is the state
// the app works on.
vi.mock('@/platform/storage', () => import('../fakes/storage'))
vi.mock('@/platform/credentials', () => import('../fakes/credentials'))
vi.mock('@/platform/http', () => ({ httpRequest: vi.fn() }))
vi.mock('@/platform/files', () => ({
  downloadFile: vi.fn(() => new Promise(() => {})),
  saveFile: vi.fn(),
}))

/**
 * Milliseconds, as the clock gives them. Token expiry is in seconds, hence the divisions by 1000
 * below.
 */
const NOW = 1_700_000_000_000
const API = 'https://api.example.test:4430'
const CONFIG_URL = 'https://files.example.test/app/config.json'
const SIGN = { username: '13812345678', password: '3e1c36049977749829776cf7e8ab0951' }

type Route = (request: HttpRequest) => HttpResponse | Promise<HttpResponse>
/**
 * Answers by path without host or query, such as '/api/signin', plus the key 'config' for the
 * hosted configuration.
 */
let routes: Record<string, Route>

function ok(data: unknown, statusCode = 200): HttpResponse {
  return { statusCode, data, header: {} }
}

/** "POST /api/signin" style names of the requests sent so far. */
function wire(): string[] {
  return vi.mocked(httpRequest).mock.calls.map(([request]) => {
    const path = request.url.startsWith(CONFIG_URL) ? 'config' : request.url.slice(API.length).split('?')[0]
    const type =
      typeof request.data === 'object' && request.data && 'type' in request.data ? ` ${request.data.type}` : ''
    // A type in the body is appended, which tells the two banner requests apart: 'POST
    // /api/common/banners 200' and the same with 100. The sign-in body is a string and adds
    // nothing.
    return `${request.method} ${path}${type}`
  })
}

function signinCount(): number {
  return wire().filter((line) => line === 'POST /api/signin').length
}

let app: Application

beforeEach(() => {
  // The store needs an active Pinia, so this comes before anything that calls useStore. A new
  // instance for each test keeps records from leaking into the next one.
  setActivePinia(createPinia())
  resetPlatform()
  // This wipes recorded calls and implementations, so it must run before httpRequest gets its
  // implementation below.
  vi.resetAllMocks()
  vi.useFakeTimers({ now: NOW })
  vi.spyOn(console, 'debug').mockImplementation(() => {})
  routes = {}
  // The route is looked up when the request is made, so a test can fill routes after the app is
  // created. A path without a route gets status 0 and no data.
  vi.mocked(httpRequest).mockImplementation(async (request) => {
    const key = request.url.startsWith(CONFIG_URL) ? 'config' : request.url.slice(API.length).split('?')[0]
    const route = routes[key]
    return route ? route(request) : ok({ status: 0 })
  })
  app = createApplication()
})

afterEach(() => {
  // onLaunch leaves repeating timers behind; they are dropped while the fake clock is still in
  // place.
  vi.clearAllTimers()
  vi.useRealTimers()
})

describe('launch', () => {
  it('sends configuration, launch banners, home banners, then the sign-in, without waiting', async () => {
    credentialStorage.set('sign', SIGN)
    app.onLaunch()
    // Nothing is awaited between the launch and this check, so all four requests must go out
    // within the onLaunch call itself, in this order.
    expect(wire()).toEqual([
      'GET config',
      'POST /api/common/banners 200',
      'POST /api/common/banners 100',
      'POST /api/signin',
    ])
  })

  it('fetches the configuration with a plain GET stamped with t', () => {
    app.onLaunch()
    const request = vi.mocked(httpRequest).mock.calls[0][0]
    expect(request).toEqual({ method: 'GET', url: `${CONFIG_URL}?t=${NOW}` })
  })

  it('sends no sign-in while a valid token is held, until it expires', async () => {
    credentialStorage.set('sign', SIGN)
    // The token runs out 2.5 s after the start. The sign-in check repeats every second: at 1 s and
    // 2 s the token still holds, and at 3 s it has expired and one sign-in goes out.
    useStore().signIn({ data: 'tok', expire: NOW / 1000 + 2.5 })
    app.onLaunch()
    await vi.advanceTimersByTimeAsync(2000)
    expect(signinCount()).toBe(0)
    await vi.advanceTimersByTimeAsync(1000)
    expect(signinCount()).toBe(1)
  })

  it('refreshes the home banners and then the configuration every 60000 ms', async () => {
    app.onLaunch()
    // Forgets the launch requests but keeps the mock's implementation, so the lines below come
    // from the timers alone.
    vi.mocked(httpRequest).mockClear()
    await vi.advanceTimersByTimeAsync(59_999)
    expect(wire()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(wire()).toEqual(['POST /api/common/banners 100', 'GET config'])
    await vi.advanceTimersByTimeAsync(60_000)
    // Two requests at 60000 ms and two more at 120000 ms. No credentials are remembered here, so
    // no sign-in is mixed in.
    expect(wire()).toHaveLength(4)
  })
})

describe('automatic sign-in', () => {
  beforeEach(() => {
    credentialStorage.set('sign', SIGN)
  })

  it('posts the remembered credentials, commits the token record and reloads the four records in order', async () => {
    routes['/api/signin'] = () => {
      // Moves the clock while the answer is on its way, to show that the lifetime counts from the
      // arrival: 1700000000.5 s plus 7200 s gives 1700007200.5, not 1700007200.
      vi.setSystemTime(NOW + 500)
      return ok({ status: 1, data: { access_token: 'tok-9', expires_in: 7200 } })
    }
    await app.sign()
    const [signin] = vi.mocked(httpRequest).mock.calls[0]
    // The body is form text and not an object, with the remembered password passed on as it was
    // stored.
    expect(signin.data).toBe(`username=${SIGN.username}&password=${SIGN.password}&grant_type=password`)
    expect(useStore().token).toEqual({ data: 'tok-9', expire: (NOW + 500) / 1000 + 7200 })
    expect(credentialStorage.get('rida-token')).toEqual({ data: 'tok-9', expire: (NOW + 500) / 1000 + 7200 })
    expect(wire().slice(1)).toEqual([
      'GET /api/user/profile',
      'GET /api/user/finance',
      'GET /api/user/addr',
      'GET /api/user/bank',
    ])
    // Call 0 is the sign-in and call 1 the first reload. Its header proves that the token was
    // committed before the reloads began.
    expect(vi.mocked(httpRequest).mock.calls[1][0].header?.Authorization).toBe('Bearer tok-9')
  })

  it('does nothing without remembered credentials', async () => {
    credentialStorage.delete('sign')
    await app.sign()
    expect(wire()).toEqual([])
  })

  it('keeps a second sign-in out while one is in flight', async () => {
    // The promise executor assigns release as soon as the request is made, which the compiler
    // cannot see, hence the exclamation mark. The test can then choose when the answer arrives.
    let release!: (response: HttpResponse) => void
    routes['/api/signin'] = () => new Promise((resolve) => (release = resolve))
    app.onLaunch()
    await vi.advanceTimersByTimeAsync(3000)
    // Three more checks have come round by now, but the sign-in sent at launch is unanswered and
    // holds them all back.
    expect(signinCount()).toBe(1)
    expect(app.loading).toBe(true)
    // This refusal does not match the wrong-password case, so the credentials stay and the next
    // tick can try again.
    release(ok({ status: 0, message: '服务器忙' }))
    // Advancing by 0 ms fires no later timer but lets the waiting promise callbacks run.
    await vi.advanceTimersByTimeAsync(0)
    expect(app.loading).toBe(false)
    await vi.advanceTimersByTimeAsync(1000)
    expect(signinCount()).toBe(2)
  })

  it('clears the busy flag when the request fails, and tries again at the next tick', async () => {
    routes['/api/signin'] = () => Promise.reject(new Error('offline'))
    app.onLaunch()
    await vi.advanceTimersByTimeAsync(0)
    expect(app.loading).toBe(false)
    await vi.advanceTimersByTimeAsync(1000)
    expect(signinCount()).toBe(2)
  })

  // Credentials are dropped only when both signs of a wrong password are present: code 400, as
  // number or text, and exactly this message. Any other refusal may pass, so they are kept for
  // another try.
  it.each([
    ['code 400 as a number', { status: 0, code: 400, message: '无效的用户名或密码' }, false],
    ['code "400" as a text', { status: 0, code: '400', message: '无效的用户名或密码' }, false],
    ['another message', { status: 0, code: 400, message: '账号已冻结' }, true],
    ['no code', { status: 0, message: '无效的用户名或密码' }, true],
    ['another code', { status: 0, code: 401, message: '无效的用户名或密码' }, true],
  ])('a refusal with %s', async (_name, body, keeps) => {
    routes['/api/signin'] = () => ok(body)
    app.onLaunch()
    await vi.advanceTimersByTimeAsync(3000)
    expect(credentialStorage.has('sign')).toBe(keeps)
    // With the credentials kept there is one attempt at launch and one at 1, 2 and 3 s, which
    // makes 4. Once they are dropped after the first, no more follow.
    expect(signinCount()).toBe(keeps ? 4 : 1)
  })

  it('a refusal with HTTP 400 signs the store out and removes "sign"', async () => {
    useStore().setProfile({ uid: 5 })
    // The same refusal now comes with HTTP status 400, so the body must be read on a failed status
    // as well. The profile set above shows that the whole store is signed out.
    routes['/api/signin'] = () => ok({ status: 0, code: 400, message: '无效的用户名或密码' }, 400)
    await app.sign()
    expect(useStore().profile).toEqual({})
    expect(credentialStorage.has('sign')).toBe(false)
  })

  // A token is accepted only as non-empty text with a finite number for its lifetime. JSON has no
  // way to write infinity or NaN and puts null in their place, as in the last row.
  it.each([
    ['no data', { status: 1 }],
    ['data that is not a record', { status: 1, data: 'tok' }],
    ['no access token', { status: 1, data: { expires_in: 7200 } }],
    ['an access token that is not a text', { status: 1, data: { access_token: 9, expires_in: 7200 } }],
    ['an empty access token', { status: 1, data: { access_token: '', expires_in: 7200 } }],
    ['no expires_in', { status: 1, data: { access_token: 'tok' } }],
    ['expires_in as a text', { status: 1, data: { access_token: 'tok', expires_in: '7200' } }],
    ['expires_in not finite', { status: 1, data: { access_token: 'tok', expires_in: null } }],
  ])('an answer of status 1 with %s is a failed sign-in', async (_name, body) => {
    routes['/api/signin'] = () => ok(body)
    await app.sign()
    expect(useStore().token).toBeNull()
    expect(credentialStorage.has('rida-token')).toBe(false)
    // The sign-in is the only request: without a token none of the reloads may start.
    expect(wire()).toEqual(['POST /api/signin'])
    expect(app.loading).toBe(false)
  })

  it('a sign-out while the sign-in is under way is final', async () => {
    let release!: (response: HttpResponse) => void
    routes['/api/signin'] = () => new Promise((resolve) => (release = resolve))
    // Not awaited, so that the sign-out falls between the request and its answer. Awaiting here
    // would hang, as the answer comes only with release.
    const pending = app.sign()
    useStore().signOut()
    release(ok({ status: 1, data: { access_token: 'late', expires_in: 7200 } }))
    await pending
    expect(useStore().token).toBeNull()
    // The late token is neither stored nor used, so no reload follows the sign-in.
    expect(wire()).toEqual(['POST /api/signin'])
  })
})

describe('store reloads', () => {
  beforeEach(() => {
    // The reloads are tested from a signed-in state; two later tests depend on what happens when
    // that state ends or a request fails.
    useStore().signIn(validToken())
  })

  it.each([
    ['profile', '/api/user/profile', 'profile', { uid: 1 }],
    ['assets', '/api/user/finance', 'assets', { balance: 3 }],
    ['bankinfo', '/api/user/bank', 'bankinfo', { name: '李四' }],
  ] as const)('%s commits data whatever the status says', async (method, path, field, data) => {
    // Status 0 is deliberate: these three methods commit usable data regardless of it, unlike
    // addresses, which the next table shows to require status 1.
    routes[path] = () => ok({ status: 0, data })
    await app[method]()
    expect(useStore()[field]).toEqual(data)
  })

  it.each([
    ['status 1', { status: 1, data: [{ address_id: 2 }] }, [{ address_id: 2 }]],
    ['status 0', { status: 0, data: [{ address_id: 2 }] }, [{ address_id: 1 }]],
    ['data that is not a list', { status: 1, data: { address_id: 2 } }, [{ address_id: 1 }]],
    ['null data', { status: 1, data: null }, [{ address_id: 1 }]],
  ])('addresses with %s', async (_name, body, expected) => {
    // The starting list has id 1 and the answer id 2, so the result shows at once whether the list
    // was replaced or kept.
    useStore().setAddresses([{ address_id: 1 }])
    routes['/api/user/addr'] = () => ok(body)
    await app.addresses()
    expect(useStore().addresses).toEqual(expected)
  })

  it.each([
    ['no data', { status: 1 }],
    ['null data', { status: 1, data: null }],
    ['a list where a record belongs', { status: 1, data: [1] }],
    ['a text where a record belongs', { status: 1, data: 'x' }],
    ['a body that is not JSON', 'Bad gateway'],
  ])('the profile stays with %s', async (_name, body) => {
    useStore().setProfile({ uid: 1 })
    routes['/api/user/profile'] = () => ok(body)
    await app.profile()
    expect(useStore().profile).toEqual({ uid: 1 })
    // The saved copy is checked too, since a bad answer written only to storage would come back at
    // the next start.
    expect(getStorage('rida-profile')).toEqual({ uid: 1 })
  })

  it('a failed request leaves the field as it was', async () => {
    useStore().setAssets({ balance: 9 })
    routes['/api/user/finance'] = () => Promise.reject(new Error('offline'))
    // The call must resolve although the request was rejected; an error passed on would fail the
    // test here.
    await app.assets()
    expect(useStore().assets).toEqual({ balance: 9 })
  })

  it('an answer that arrives after a sign-out is dropped', async () => {
    let release!: (response: HttpResponse) => void
    routes['/api/user/profile'] = () => new Promise((resolve) => (release = resolve))
    const pending = app.profile()
    // signOut empties the profile before the answer is released, so a value found afterwards could
    // only come from the late answer.
    useStore().signOut()
    release(ok({ status: 1, data: { uid: 1 } }))
    await pending
    expect(useStore().profile).toEqual({})
    expect(getStorage('rida-profile')).toBeUndefined()
  })
})

describe('hosted configuration', () => {
  // The last column is the record expected in the store; undefined means that the answer is
  // ignored. Only status 200 with a plain object counts, so even a good body is passed over on 304
  // or 404.
  it.each([
    ['a JSON object on 200', 200, { version: '1.0.8' }, { version: '1.0.8' }],
    ['304', 304, { version: '1.0.8' }, undefined],
    ['404', 404, { version: '1.0.8' }, undefined],
    ['a text on 200', 200, '<html></html>', undefined],
    ['a list on 200', 200, [{ version: '1.0.8' }], undefined],
    ['null on 200', 200, null, undefined],
  ])('%s', async (_name, statusCode, body, committed) => {
    routes.config = () => ok(body, statusCode)
    await app.setConfigure()
    // When nothing is committed the store still shows its built-in record, version 1.0.7 with
    // loading 1.
    expect(useStore().configure).toEqual(committed ?? expect.objectContaining({ version: '1.0.7', loading: 1 }))
    // The built-in record is not written to storage, so an ignored answer leaves the key unset.
    expect(getStorage('rida-configure')).toEqual(committed)
  })

  it('replaces the record whole', async () => {
    useStore().setConfigure({ version: '1.0.7', quota: true, loading: 2 })
    routes.config = () => ok({ version: '1.0.7' })
    await app.setConfigure()
    // quota and loading are gone because the new record does not carry them; a merge would have
    // kept both.
    expect(useStore().configure).toEqual({ version: '1.0.7' })
  })

  it('keeps the record when no answer comes', async () => {
    routes.config = () => Promise.reject(new Error('offline'))
    await app.setConfigure()
    expect(useStore().configure.version).toBe('1.0.7')
  })
})

describe('banners', () => {
  // Type 101 opens a tab with refer_id as the category, 102 a product page with refer_id as the
  // product, and 103 the address in refer_link. The text '101' matches none of them and ends like
  // the unknown 999, with an empty url.
  const items = [
    { img_url: 'https://img.test/a.jpg', refer_type: 101, refer_id: 101, refer_link: '' },
    { img_url: 'https://img.test/b.jpg', refer_type: 102, refer_id: 7, refer_link: '' },
    { img_url: 'https://img.test/c.jpg', refer_type: 103, refer_id: 0, refer_link: 'https://news.test/1' },
    { img_url: 'https://img.test/d.jpg', refer_type: '101', refer_id: 101, refer_link: '' },
    { img_url: 'https://img.test/e.jpg', refer_type: 999, refer_id: 1, refer_link: '' },
  ]

  it('builds one entry per item by refer type, compared as a number', async () => {
    routes['/api/common/banners'] = () => ok({ status: 1, data: items })
    await app.setBanners(100)
    expect(useStore().banners[100]).toEqual([
      { img: 'https://img.test/a.jpg', type: 'switchTab', url: '/pages/mall/index?category=101' },
      { img: 'https://img.test/b.jpg', type: 'navigate', url: '/pages/mall/detail?product=7' },
      { img: 'https://img.test/c.jpg', type: 'link', url: 'https://news.test/1' },
      { img: 'https://img.test/d.jpg', type: 'navigate', url: '' },
      { img: 'https://img.test/e.jpg', type: 'navigate', url: '' },
    ])
    // Lists are kept per banner type, so loading type 100 leaves the two entries of type 200
    // alone.
    expect(useStore().banners[200]).toHaveLength(2)
  })

  it('takes the saved picture once the image cache holds it', async () => {
    // The image cache files a picture under the MD5 of its address, so this seed makes a.jpg count
    // as already saved.
    seed({ [md5('https://img.test/a.jpg')]: 'local://a.jpg' })
    routes['/api/common/banners'] = () => ok({ status: 1, data: items.slice(0, 1) })
    await app.setBanners(200)
    expect(useStore().banners[200][0].img).toBe('local://a.jpg')
  })

  it.each([
    ['an empty list', { status: 1, data: [] }],
    ['status 0', { status: 0, data: items }],
    ['data that is not a list', { status: 1, data: {} }],
  ])('keeps the list held on %s', async (_name, body) => {
    routes['/api/common/banners'] = () => ok(body)
    await app.setBanners(200)
    // These are the two pictures the list starts with. An empty answer must not replace them, or
    // the launch screen would have nothing to show.
    expect(useStore().banners[200].map((entry) => entry.img)).toEqual([
      '/static/img/banner_loading_01.png',
      '/static/img/banner_loading_02.png',
    ])
  })
})
