/*
 * Follows a sign-out through the real store and application, with storage, credentials, HTTP and
 * the channel to other tabs faked. Signing out must remove what belongs to the user, keep the
 * shared caches, and stay final. The last point is tested against what could undo it: the timed
 * automatic sign-in, a sign-in already waiting for its answer, and reloads that answer late. The
 * second group starts the same clean-up from another tab's message, which is received once
 * onLaunch has run. Storage is seeded before the store or application is created, so both start
 * from a signed-in device.
 */
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApplication } from '@/common/app'
import { useStore } from '@/common/store'
import { signout } from '@/pages/system/signout'
import { switchTab } from '@/platform'
import { httpRequest, type HttpResponse } from '@/platform/http'
import { credentialStorage } from '../../fakes/credentials'
import { resetPlatform, seed, validToken } from '../../fakes/setup'
import { deviceStorage } from '../../fakes/storage'
import { messageFromOtherTab, resetOtherTabs, toldOtherTabs } from '../../fakes/other-tabs'

vi.mock('@/platform/storage', () => import('../../fakes/storage'))
vi.mock('@/platform/credentials', () => import('../../fakes/credentials'))
vi.mock('@/platform/http', () => ({ httpRequest: vi.fn() }))
vi.mock('@/platform/other-tabs', () => import('../../fakes/other-tabs'))
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  switchTab: vi.fn(async () => {}),
}))

const SIGN = { username: '13812345678', password: '3e1c36049977749829776cf7e8ab0951' }

// Everything a signed-in user's device holds, with the entries the sign-out must leave.
const KEPT = {
  'rida-banners': { 100: [], 200: [] },
  'rida-notice': { 1: { sn: 1, subject: '公告', date: '2024-01-01', content: '' } },
  'rida-configure': { version: '1.0.7', customer: [] },
  'rida-hot': [{ product_id: 1 }],
  'rida-rec': [{ product_id: 2 }],
  'rida-products': [{ product_id: 3 }],
  category: '101',
  '5d41402abc4b2a76b9719d911017c592': '/cache/picture.png',
}
/**
 * Device entries tied to the user. Tests seed them together with KEPT and then expect exactly the
 * keys of KEPT to remain.
 */
const REMOVED = {
  'rida-profile': { uid: 9, username: SIGN.username },
  'rida-assets': { balance: 12 },
  'rida-addresses': [{ address_id: 1 }],
  'rida-bankinfo': { name: '张三' },
}

/**
 * Tests compare this count before and after the sign-out instead of expecting zero, since
 * launching may already have sent a sign-in.
 */
function signinRequests(): number {
  return vi.mocked(httpRequest).mock.calls.filter(([request]) => request.url.includes('/api/signin')).length
}

beforeEach(() => {
  setActivePinia(createPinia())
  resetPlatform()
  resetOtherTabs()
  vi.clearAllMocks()
  vi.useFakeTimers()
  vi.spyOn(console, 'debug').mockImplementation(() => {})
})

afterEach(() => {
  // The launched application can leave timers behind. They are dropped while the fake clock is
  // still installed.
  vi.clearAllTimers()
  vi.useRealTimers()
})

describe('signout', () => {
  it.each([
    ['a valid token', validToken()],
    ['a token that has expired but is still held', { data: 'old', expire: Date.now() / 1000 - 60 }],
  ])('with %s, removes the user and the remembered credentials and keeps the rest', async (_, token) => {
    seed({ ...KEPT, ...REMOVED }, { 'rida-token': token, sign: SIGN })
    const store = useStore()

    await signout(store)

    // Both sides are sorted because only the set of keys matters, not the order in which they were
    // stored.
    expect([...deviceStorage.keys()].sort()).toEqual(Object.keys(KEPT).sort())
    expect(credentialStorage.size).toBe(0)
    expect(store.token).toBeNull()
    expect([store.profile, store.assets, store.bankinfo, store.addresses]).toEqual([{}, {}, {}, []])
    expect(store.notice).toEqual(KEPT['rida-notice'])
    expect(switchTab).toHaveBeenCalledWith('/pages/user/index')
  })

  it('leaves the automatic sign-in nothing to sign in with', async () => {
    seed({}, { 'rida-token': validToken(), sign: SIGN })
    vi.mocked(httpRequest).mockResolvedValue({ statusCode: 200, data: { status: 0 }, header: {} })
    createApplication().onLaunch()
    const before = signinRequests()

    await signout(useStore())
    // Five seconds give the timed automatic sign-in the chance to run. With "sign" gone it must
    // send nothing.
    await vi.advanceTimersByTimeAsync(5000)

    expect(signinRequests()).toBe(before)
    expect(useStore().token).toBeNull()
  })

  it('drops the answer of an automatic sign-in that was under way', async () => {
    seed({}, { sign: SIGN })
    let answer: (response: HttpResponse) => void = () => {}
    // Only the sign-in request is held open. Other requests are answered at once with status 0, so
    // they neither block the test nor deliver data.
    vi.mocked(httpRequest).mockImplementation(async (request) =>
      request.url.includes('/api/signin')
        ? new Promise<HttpResponse>((resolve) => (answer = resolve))
        : { statusCode: 200, data: { status: 0 }, header: {} },
    )
    const app = createApplication()
    // Not awaited here: the promise cannot settle until answer is called below, so waiting now
    // would hang the test.
    const signing = app.sign()

    await signout(useStore())
    // This is a successful answer with a usable token. It arrives after the sign-out, and storing
    // it would sign the user in again.
    answer({ statusCode: 200, data: { status: 1, data: { access_token: 'late', expires_in: 3600 } }, header: {} })
    await signing

    expect(useStore().token).toBeNull()
    expect(credentialStorage.has('rida-token')).toBe(false)
  })
})

describe('sign-out in another tab', () => {
  it('tells the other open tabs', async () => {
    seed({}, { 'rida-token': validToken(), sign: SIGN })
    await signout(useStore())
    expect(toldOtherTabs).toEqual(['signed-out'])
  })

  it('is final here too: the user, the token and "sign" go at once, and no tick signs in again', async () => {
    seed({ ...KEPT, ...REMOVED }, { 'rida-token': validToken(), sign: SIGN })
    // These answers are accepted ones, so a reload that ignored the sign-out would have data to
    // write back and the later key check would notice.
    vi.mocked(httpRequest).mockResolvedValue({ statusCode: 200, data: { status: 1, data: {} }, header: {} })
    createApplication().onLaunch()
    const store = useStore()
    const before = signinRequests()

    // The checks follow without an await, so the clean-up has to finish synchronously while the
    // message is handled.
    messageFromOtherTab('signed-out')

    expect(store.token).toBeNull()
    expect([store.profile, store.assets, store.bankinfo, store.addresses]).toEqual([{}, {}, {}, []])
    expect(credentialStorage.size).toBe(0)
    expect([...deviceStorage.keys()].sort()).toEqual(Object.keys(KEPT).sort())
    await vi.advanceTimersByTimeAsync(5000)
    expect(signinRequests()).toBe(before)
    // Nothing of the user is written back by what this tab still had under way.
    expect([...deviceStorage.keys()].sort()).toEqual(Object.keys(KEPT).sort())
    // A tab that is only told of the sign-out stays on its page and does not pass the message on.
    // Repeating it would make tabs answer each other.
    expect(switchTab).not.toHaveBeenCalled()
    expect(toldOtherTabs).toEqual([])
  })

  it('drops the answers of reloads this tab had under way', async () => {
    seed({}, { 'rida-token': validToken(), sign: SIGN })
    const answers: ((response: HttpResponse) => void)[] = []
    // Each request stays open and adds its resolver to the list, including those sent by onLaunch,
    // so that all of them can be answered after the message.
    vi.mocked(httpRequest).mockImplementation(() => new Promise<HttpResponse>((resolve) => answers.push(resolve)))
    const app = createApplication()
    app.onLaunch()
    const reloads = [app.profile(), app.assets()]

    messageFromOtherTab('signed-out')
    // One body carries both uid and balance, so the profile and the assets reload would each have
    // something to store if the answer were not dropped.
    for (const answer of answers)
      answer({ statusCode: 200, data: { status: 1, data: { uid: 9, balance: 1 } }, header: {} })
    // The reloads must have finished before the store is read. Otherwise the check could pass
    // simply because the answers had not been handled yet.
    await Promise.all(reloads)

    expect([useStore().profile, useStore().assets]).toEqual([{}, {}])
    expect(deviceStorage.has('rida-profile') || deviceStorage.has('rida-assets')).toBe(false)
  })

  it('ignores any other message', async () => {
    seed({}, { 'rida-token': validToken(), sign: SIGN })
    // Launching first matters, since without a running application no message would have any
    // effect and the test would prove nothing.
    createApplication().onLaunch()
    messageFromOtherTab('hello')
    expect(useStore().token).not.toBeNull()
    expect(credentialStorage.has('sign')).toBe(true)
  })
})
