/*
 * Tests the store that holds the user's session, personal records and app settings and mirrors
 * them to storage. Records are seeded into the fake storage first, and the first useStore() call
 * then loads them, so seeding has to come before it. Mutations are checked on both sides, in the
 * field and in the stored entry. The token is kept apart in protected storage, and signing out
 * must clear the user's entries while the device-wide ones stay.
 */
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { token } from '@/common/helpers/token'
import { useStore } from '@/common/store'
import { credentialStorage } from '../fakes/credentials'
import { resetPlatform, seed } from '../fakes/setup'
import { deviceStorage, getStorage } from '../fakes/storage'

vi.mock('@/platform/storage', () => import('../fakes/storage'))
vi.mock('@/platform/credentials', () => import('../fakes/credentials'))

beforeEach(() => {
  // A new Pinia makes the next useStore() build the store again from storage; with the old one,
  // the state of the previous test would remain.
  setActivePinia(createPinia())
  resetPlatform()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('a first start', () => {
  it('starts every field from its default', () => {
    const store = useStore()
    expect(store.token).toBeNull()
    expect(store.profile).toEqual({})
    expect(store.assets).toEqual({})
    expect(store.bankinfo).toEqual({})
    expect(store.addresses).toEqual([])
    expect(store.notice).toEqual({})
    // Banners are grouped by a numeric type, and both 100 and 200 have built-in entries, so there
    // is something to show before the server has answered.
    expect(store.banners[100]).toHaveLength(1)
    expect(store.banners[200]).toHaveLength(2)
    expect(store.configure).toEqual({
      version: '1.0.7',
      api: 'https://api.example.test:4430',
      loading: 1,
      quota: true,
      customer: [
        { label: '客服微信', value: 'wx-rida' },
        { label: '客服QQ', value: '10001' },
      ],
      payment: { balancepay: true, wxpay: true, alipay: true },
      maintenance: { state: false, message: [], time: '2018-08-08' },
    })
  })
})

describe('the load rule', () => {
  // Loading checks the shape and not just presence. An empty list or record is kept as a real
  // value, while 0, false, null, an empty text and a value of the wrong kind give way to the
  // default.
  it.each([
    ['an empty list is the list', 'rida-addresses', 'addresses', [], []],
    ['a list is the list', 'rida-addresses', 'addresses', [{ address_id: 3 }], [{ address_id: 3 }]],
    ['an empty text is nothing', 'rida-addresses', 'addresses', '', []],
    ['0 is nothing', 'rida-addresses', 'addresses', 0, []],
    ['false is nothing', 'rida-profile', 'profile', false, {}],
    ['null is nothing', 'rida-profile', 'profile', null, {}],
    ['an empty record is the record', 'rida-profile', 'profile', {}, {}],
    ['a record is the record', 'rida-assets', 'assets', { balance: 5 }, { balance: 5 }],
    ['a text where a record belongs is nothing', 'rida-bankinfo', 'bankinfo', 'corrupt', {}],
    ['a list where a record belongs is nothing', 'rida-profile', 'profile', [1, 2], {}],
    ['a record where a list belongs is nothing', 'rida-addresses', 'addresses', { 0: 'x' }, []],
    ['a stored notice map', 'rida-notice', 'notice', { 7: { sn: 7 } }, { 7: { sn: 7 } }],
  ] as const)('%s', (_name, key, field, storedValue, expected) => {
    seed({ [key]: storedValue })
    expect(useStore()[field]).toEqual(expected)
  })

  it.each([
    ['a text', 'corrupt'],
    ['a number', 12],
    ['a list', ['x']],
  ])('falls back to the default banners and configure record for %s', (_name, storedValue) => {
    // The same bad value goes under both keys, so one test covers both fallbacks.
    seed({ 'rida-banners': storedValue, 'rida-configure': storedValue })
    const store = useStore()
    expect(store.banners[200]).toHaveLength(2)
    expect(store.configure.version).toBe('1.0.7')
  })

  // The stored record is not merged with the defaults: with only a version stored, fields such as
  // api are missing, and readers have to cope with that.
  it('takes a stored configure record as it stands', () => {
    seed({ 'rida-configure': { version: '1.0.8' } })
    expect(useStore().configure).toEqual({ version: '1.0.8' })
  })

  // A token counts only with a non-empty text in data and a number in expire. The text '9e9' is
  // refused although it could be converted.
  it.each([
    ['an empty record', {}, null],
    ['a text', 'abc', null],
    ['a record without a token text', { data: 5, expire: 9e9 }, null],
    ['a record with an empty token', { data: '', expire: 9e9 }, null],
    ['a record without a numeric expire', { data: 'a', expire: '9e9' }, null],
    ['a token record', { data: 'a', expire: 9e9 }, { data: 'a', expire: 9e9 }],
  ])('reads %s from protected storage', (_name, storedValue, expected) => {
    // The first argument seeds device storage and the second protected storage.
    seed({}, { 'rida-token': storedValue })
    expect(useStore().token).toEqual(expected)
  })

  it('reads the token from protected storage only, never from device storage', () => {
    seed({ 'rida-token': { data: 'a', expire: 9e9 } })
    expect(useStore().token).toBeNull()
  })
})

// Checking the stored entry right after the call, with nothing awaited, shows that the write is
// not deferred. A run that ends abruptly would otherwise lose it.
describe('mutations write their field at once', () => {
  it.each([
    ['setProfile', 'profile', 'rida-profile', { uid: 8 }],
    ['setAssets', 'assets', 'rida-assets', { balance: 2 }],
    ['setBankInfo', 'bankinfo', 'rida-bankinfo', { name: '张三' }],
    ['setAddresses', 'addresses', 'rida-addresses', [{ address_id: 1 }]],
    ['setNotice', 'notice', 'rida-notice', { 1: { sn: 1 } }],
    ['setConfigure', 'configure', 'rida-configure', { version: '2.0.0' }],
  ] as const)('%s', (mutation, field, key, value) => {
    const store = useStore()
    ;(store[mutation] as (v: unknown) => void)(value)
    expect(store[field]).toEqual(value)
    expect(getStorage(key)).toEqual(value)
  })

  it.each([
    'setProfile',
    'setAssets',
    'setBankInfo',
    'setAddresses',
    'setNotice',
    'setConfigure',
    'signIn',
    'setBanners',
  ] as const)('%s given no value leaves field and storage as they were', (mutation) => {
    seed({ 'rida-profile': { uid: 1 } })
    const store = useStore()
    // Both sides are copied before the call: the state as text and the storage as a new Map.
    // Comparing live objects with themselves would pass even after a change.
    const before = JSON.stringify(store.$state)
    const stored = new Map(deviceStorage)
    ;(store[mutation] as (v: unknown) => void)(undefined)
    expect(JSON.stringify(store.$state)).toBe(before)
    expect(deviceStorage).toEqual(stored)
  })

  // A token in device storage would sit beside ordinary settings, so its absence there is checked
  // as well as its presence in protected storage.
  it('signIn keeps the token record in protected storage only', () => {
    const store = useStore()
    store.signIn({ data: 'tok', expire: 100 })
    expect(credentialStorage.get('rida-token')).toEqual({ data: 'tok', expire: 100 })
    expect(deviceStorage.has('rida-token')).toBe(false)
  })

  it('setBanners replaces one type and writes the whole map', () => {
    const store = useStore()
    const home = [{ img: 'h.jpg', url: '', type: 'navigate' as const }]
    store.setBanners({ type: 100, list: home })
    expect(store.banners[100]).toEqual(home)
    expect(store.banners[200]).toHaveLength(2)
    // Numeric object keys are strings in JavaScript, so type 100 is read back as '100'. Type 200
    // was not passed in, yet it is stored too because the whole map is written.
    const stored = getStorage<Record<string, unknown[]>>('rida-banners')
    expect(stored?.['100']).toEqual(home)
    expect(stored?.['200']).toHaveLength(2)
  })
})

describe('signOut', () => {
  const userEntries = {
    'rida-profile': { uid: 1 },
    'rida-assets': { balance: 1 },
    'rida-addresses': [{ address_id: 1 }],
    'rida-bankinfo': { name: '张三' },
  }
  // These entries belong to the device and not to the user, so they have to survive a change of
  // account.
  const keptEntries = {
    'rida-banners': { 100: [], 200: [] },
    'rida-notice': { 1: { sn: 1 } },
    'rida-configure': { version: '1.0.7' },
    'rida-hot': [1],
    category: '101',
  }

  // The five are the four user entries in device storage and the token in protected storage. The
  // sign entry is not among them; the store leaves it in place.
  it('empties the user records and removes exactly their five entries', () => {
    seed(
      { ...userEntries, ...keptEntries },
      { 'rida-token': { data: 'a', expire: 9e9 }, sign: { username: 'u', password: 'p' } },
    )
    const store = useStore()
    store.signOut()
    expect(store.token).toBeNull()
    expect(store.profile).toEqual({})
    expect(store.assets).toEqual({})
    expect(store.addresses).toEqual([])
    expect(store.bankinfo).toEqual({})
    // Both key lists are sorted because only the set of remaining entries matters, not the order
    // they were written in.
    expect([...deviceStorage.keys()].sort()).toEqual(Object.keys(keptEntries).sort())
    expect([...credentialStorage.keys()]).toEqual(['sign'])
    expect(store.notice).toEqual({ 1: { sn: 1 } })
    expect(store.configure).toEqual({ version: '1.0.7' })
  })

  // The counter rises even when nobody is signed in, as in the second call here. Work begun under
  // an older number can therefore be told apart from the present session.
  it('starts a new session generation each time', () => {
    const store = useStore()
    const first = store.session
    store.signOut()
    store.signOut()
    expect(store.session).toBe(first + 2)
  })
})

describe('token', () => {
  it.each([
    ['expire equal to the current second', 0, 'tok'],
    ['expire one second ago', -1, undefined],
    ['expire a second ahead', 1, 'tok'],
  ])('%s', (_name, offset, expected) => {
    // The clock stands on a whole second, so the offsets of 0, -1 and 1 fall exactly on, before
    // and after the limit. At offset 0 the token is still given out.
    vi.useFakeTimers({ now: 1_700_000_000_000 })
    useStore().signIn({ data: 'tok', expire: 1_700_000_000 + offset })
    expect(token()).toBe(expected)
  })

  it('gives none without a token record', () => {
    expect(token()).toBeUndefined()
  })
})
