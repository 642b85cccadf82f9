/*
 * Exercises the home tab's logic without rendering it: the notice map, the version and maintenance
 * gates, the two product lists, the notices and the category strip. A showing of the tab starts
 * the requests, the fake API answers them by route, and the results are read from the tab's refs,
 * the store and the in-memory storage. Navigation and toasts are mocks, so a case checks the calls
 * instead of a screen.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { reLaunch, switchTab } from '@/platform'
import { showToast } from '@/platform/ui'
import { useStore } from '@/common/store'
import type { NoticeRecord } from '@/common/types'
import { gateRoutes, noticeMap, setCategory, useHomeTab } from '@/pages/index/home'
import { deviceStorage } from '../../fakes/storage'
import { resetPlatform, seed } from '../../fakes/setup'
import { pending, resetApi, sentTo, serve } from '../../fakes/api'

// The other exports stay real; just the two navigation calls are replaced. They return resolved
// promises so that a caller can chain on the result.
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  reLaunch: vi.fn(() => Promise.resolve()),
  switchTab: vi.fn(() => Promise.resolve()),
}))
vi.mock('@/platform/storage', () => import('../../fakes/storage'))
vi.mock('@/platform/credentials', () => import('../../fakes/credentials'))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))
vi.mock('@/common/request', () => import('../../fakes/api'))

const HOT = '/api/product/hotsale'
const REC = '/api/product/recommend'
const NOTICE = '/api/common/annc'
const item = (product_id: number) => ({ product_id, name: `酒${product_id}`, price: 10 })
const notice = (sn: string, subject = sn): NoticeRecord => ({ sn, subject, date: '2024-06-01', content: '<p></p>' })
/**
 * A missing key reads as null, since the fallback text 'null' parses to that; a stored empty list
 * still reads as `[]`.
 */
const stored = (key: string) => JSON.parse(deviceStorage.get(key) ?? 'null')

/** Lets answers that are already resolved reach the screen. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

// The Pinia instance must be active before a case calls `useStore` or `useHomeTab`, and the
// replies are served after `resetApi` so that the reset can't drop them. The three default replies
// are accepted ones; a case overrides just the route it is about.
beforeEach(() => {
  setActivePinia(createPinia())
  resetPlatform()
  resetApi()
  vi.clearAllMocks()
  serve(HOT, { status: 1, data: [item(1)] })
  serve(REC, { status: 1, data: [item(2)] })
  serve(NOTICE, { status: 1, data: [notice('N1')] })
})

describe('the notice map', () => {
  it('keys records by sn as text, the later of two with one sn winning', () => {
    // The middle record carries the number 7 as its sn and must end up under the text key '7'. Of
    // the two records with sn 'A' the later one stays.
    const map = noticeMap([notice('A', 'first'), { ...notice('7'), sn: 7 }, notice('A', 'second')])
    expect(Object.keys(map).sort()).toEqual(['7', 'A'])
    expect(map.A.subject).toBe('second')
  })

  it('holds an sn that names a built-in key as an ordinary entry, reaching no prototype', () => {
    // On an ordinary object, assigning to `__proto__` would change the prototype instead of adding
    // a key. The missing `toString` shows that the map inherits nothing, and the last check that
    // no other object has gained a `subject`.
    const map = noticeMap([notice('__proto__'), notice('constructor')])
    expect(Object.keys(map)).toEqual(['__proto__', 'constructor'])
    expect(map['__proto__'].subject).toBe('__proto__')
    expect(map.toString).toBeUndefined()
    expect(({} as Record<string, unknown>).subject).toBeUndefined()
  })
})

describe('the gates', () => {
  it.each([
    ["the app's own version", { version: '1.0.7' }, []],
    ['another version', { version: '1.0.8' }, ['/pages/update/index']],
    ['no version', {}, ['/pages/update/index']],
    ['maintenance', { version: '1.0.7', maintenance: { state: true } }, ['/pages/update/maintenance']],
    [
      'both, the maintenance gate last',
      { maintenance: { state: true } },
      ['/pages/update/index', '/pages/update/maintenance'],
    ],
    ['maintenance switched off', { version: '1.0.7', maintenance: { state: false } }, []],
  ])('%s', (_name, configure, gates) => {
    // A missing version counts as a different one. The gates are independent, so a record can open
    // both, and then their order in the result matters.
    expect(gateRoutes(configure, '1.0.7')).toEqual(gates)
  })

  it('are tested on every showing with the record held then', async () => {
    // One tab instance is shown twice with the record changed in between, so a record read once at
    // creation would fail here. The exact list of calls also shows that the first showing added
    // none.
    const home = useHomeTab()
    home.shown()
    expect(reLaunch).not.toHaveBeenCalled()
    useStore().setConfigure({ version: '1.0.7', maintenance: { state: true } })
    home.shown()
    expect(vi.mocked(reLaunch).mock.calls).toEqual([['/pages/update/maintenance']])
  })
})

describe('the product lists', () => {
  it('start from their caches and replace them with each accepted answer', async () => {
    seed({ 'rida-hot': [item(9)], 'rida-rec': [item(8)] })
    const home = useHomeTab()
    // Read before `shown()`: the cached lists must be there from creation, with the loading flag
    // already up.
    expect([home.hot.value, home.rec.value, home.queryLoading.value]).toEqual([[item(9)], [item(8)], true])
    home.shown()
    await settle()
    expect([home.hot.value, home.rec.value]).toEqual([[item(1)], [item(2)]])
    expect([stored('rida-hot'), stored('rida-rec')]).toEqual([[item(1)], [item(2)]])
  })

  it.each([
    ['hot accepted, then recommended refused', 'hot', { status: 1, data: [item(1)] }, { status: 0 }, true],
    ['hot refused, then recommended accepted', 'hot', { status: 0 }, { status: 1, data: [item(2)] }, false],
    ['recommended accepted, then hot refused', 'rec', { status: 0 }, { status: 1, data: [item(2)] }, true],
  ])('let the last answer decide the error for both: %s', async (_name, first, hotReply, recReply, error) => {
    // Held answers let the case choose which list is answered first, independent of the order in
    // which the requests go out.
    const hot = pending()
    const rec = pending()
    serve(HOT, hot.promise)
    serve(REC, rec.promise)
    const home = useHomeTab()
    home.shown()
    const answers = [() => hot.resolve(hotReply), () => rec.resolve(recReply)]
    // Settling after each answer lets the first be handled completely before the second arrives.
    // With hot accepted first and recommended refused second the error is true; the other way
    // round, a later acceptance clears it.
    for (const give of first === 'hot' ? answers : answers.reverse()) {
      give()
      await settle()
    }
    expect(home.error.value).toBe(error)
    expect(home.queryLoading.value).toBe(false)
  })

  it('keep the hot list it held when that list is refused and the other accepted', async () => {
    seed({ 'rida-hot': [item(9)] })
    serve(HOT, { status: 0 })
    const home = useHomeTab()
    home.shown()
    await settle()
    // A refusal leaves the cached item 9 in place while the other list moves on to its own answer,
    // item 2.
    expect([home.hot.value, home.rec.value, home.error.value]).toEqual([[item(9)], [item(2)], false])
  })

  it('take an accepted answer whose data is not a list as an empty list', async () => {
    // One reply has an object where the list should be and the other has no `data` at all. Both
    // still count as accepted, so the error stays false and the hot cache is overwritten with an
    // empty list.
    serve(HOT, { status: 1, data: { items: [item(1)] } })
    serve(REC, { status: 1 })
    const home = useHomeTab()
    home.shown()
    await settle()
    expect([home.hot.value, home.rec.value, home.error.value]).toEqual([[], [], false])
    expect(stored('rida-hot')).toEqual([])
  })

  it('reload both lists but not the notices from the error block', async () => {
    const home = useHomeTab()
    // The tab is not shown first, so the counts belong to the reload. One request per list also
    // means that creating the tab sends none itself.
    home.reolad()
    await settle()
    expect([sentTo(HOT).length, sentTo(REC).length, sentTo(NOTICE).length]).toEqual([1, 1, 0])
  })
})

describe('the notices', () => {
  it('replace the ticker and the stored map with an accepted answer, even an empty one', async () => {
    const home = useHomeTab()
    home.shown()
    await settle()
    expect(home.notice.value).toEqual([notice('N1')])
    expect(Object.keys(useStore().notice)).toEqual(['N1'])
    // The reply is swapped between two showings. An accepted empty list has to clear what the
    // first showing brought, unlike a refusal, which leaves it alone.
    serve(NOTICE, { status: 1, data: [] })
    home.shown()
    await settle()
    expect(home.notice.value).toEqual([])
    expect(useStore().notice).toEqual({})
  })

  it.each([
    ['refused', { status: 0 }],
    ['unreachable', new Error('request:fail')],
  ])('stay as they were when the fetch is %s', async (_name, reply) => {
    vi.spyOn(console, 'debug').mockImplementation(() => {})
    const home = useHomeTab()
    home.shown()
    await settle()
    // The first showing has already brought N1. Without it there would be nothing to keep, and the
    // case would pass on an empty ticker.
    serve(NOTICE, reply)
    home.shown()
    await settle()
    expect([home.notice.value.length, Object.keys(useStore().notice)]).toEqual([1, ['N1']])
  })
})

describe('the category strip', () => {
  it('stores "101" and switches to the product list tab', () => {
    // The value is stored as the text "101", not as a number, and both effects are checked without
    // waiting.
    setCategory('101')
    expect(stored('category')).toBe('101')
    expect(switchTab).toHaveBeenCalledWith('/pages/mall/index')
  })

  it.each(['102', '103', '104'])('says "暂未开放" for %s and stores nothing', (id) => {
    setCategory(id)
    expect(showToast).toHaveBeenCalledWith('暂未开放')
    expect(deviceStorage.has('category')).toBe(false)
    expect(switchTab).not.toHaveBeenCalled()
  })
})
