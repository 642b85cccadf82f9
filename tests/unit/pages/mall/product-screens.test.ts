/*
 * Covers the logic behind the product list and the product detail without mounting a screen. The
 * list reads its category from device storage, queries the API and caches the accepted records.
 * The detail loads one product, then checks address, quota and sign-in before it opens checkout.
 * Navigation, toasts and requests are replaced, so each test reads the outcome from recorded
 * calls, the faked storage and the returned refs. The store is shared between the tests' own setup
 * and the code under test, which is why it is filled before an action is called.
 */
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateTo, setNavigationBarTitle, switchTab } from '@/platform'
import { useStore } from '@/common/store'
import { checkoutUrl, scrollEffect, useProductDetail, type ScrollEffect } from '@/pages/mall/detail'
import { storedCategory, useProductList } from '@/pages/mall/product-list'
import { deviceStorage } from '../../fakes/storage'
import { resetPlatform, seed, validToken } from '../../fakes/setup'
import { resetApi, sentTo, serve } from '../../fakes/api'
import { toasts } from '../../fakes/ui'

// Only the three navigation calls are replaced and the rest of the module stays real. The first
// two return promises so that code awaiting or chaining on them keeps working.
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  navigateTo: vi.fn(() => Promise.resolve()),
  switchTab: vi.fn(() => Promise.resolve()),
  setNavigationBarTitle: vi.fn(),
}))
vi.mock('@/platform/storage', () => import('../../fakes/storage'))
vi.mock('@/platform/credentials', () => import('../../fakes/credentials'))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))
vi.mock('@/common/request', () => import('../../fakes/api'))

const LIST = '/api/product/list'

beforeEach(() => {
  setActivePinia(createPinia())
  resetPlatform()
  resetApi()
  // Clearing wipes recorded calls but keeps the implementations, so the navigation stubs still
  // return promises in the next test.
  vi.clearAllMocks()
})

describe('the product list tab', () => {
  // The type matters as well as the value: the fallback is the number 101, while a stored category
  // is sent as text. toEqual tells 101 from '101'.
  it.each([
    ['nothing stored: the number 101', undefined, 101],
    ['"101" from the home strip: the text', '101', '101'],
    ['a banner\'s "102": the text', '102', '102'],
    ['an empty text: the number 101', '', 101],
  ])('lists %s', async (_name, stored, sentCategory) => {
    if (stored !== undefined) seed({ category: stored })
    serve(LIST, { status: 1, data: { items: [] } })
    const list = useProductList(vi.fn())
    list.shown()
    // shown() is not awaited here, so the test waits until its request has been recorded before
    // reading the body.
    await vi.waitFor(() => expect(sentTo(LIST)).toHaveLength(1))
    expect(sentTo(LIST)[0].body).toEqual({ category_id: sentCategory, page_index: 0, page_size: 10 })
    expect(storedCategory()).toEqual(sentCategory)
  })

  // An accepted answer without a usable list counts as an empty list, not as an error, and the
  // empty list replaces the cache too.
  it.each([
    ['items', { items: [{ product_id: 1 }] }, [{ product_id: 1 }]],
    ['items that are no list', { items: 'x' }, []],
    ['no data', undefined, []],
  ])('takes an accepted answer with %s and caches it', async (_name, data, records) => {
    serve(LIST, { status: 1, data })
    const list = useProductList(vi.fn())
    await list.query()
    expect([list.records.value, list.error.value, list.queryLoading.value]).toEqual([records, false, false])
    // A missing cache entry turns into null here and fails the comparison, even for the rows that
    // expect an empty list.
    expect(JSON.parse(deviceStorage.get('rida-products') ?? 'null')).toEqual(records)
  })

  it('keeps the cached list in an error when the query is refused', async () => {
    seed({ 'rida-products': [{ product_id: 3 }] })
    serve(LIST, { status: 0 })
    const list = useProductList(vi.fn())
    await list.query()
    expect([list.records.value, list.error.value]).toEqual([[{ product_id: 3 }], true])
  })

  it('picks 白酒典藏 in the popup: a query, the title, the popup closed, nothing stored', async () => {
    serve(LIST, { status: 1, data: { items: [] } })
    const closePopup = vi.fn()
    const list = useProductList(closePopup)
    list.setCategory('101')
    // Read straight after setCategory with no await, so the request has to go out synchronously.
    expect(sentTo(LIST)[0].body?.category_id).toBe('101')
    expect(setNavigationBarTitle).toHaveBeenCalledWith('白酒典藏')
    expect(closePopup).toHaveBeenCalled()
    // A pick in the popup holds for this list only. The stored category, which shown() reads, is
    // left alone.
    expect(deviceStorage.has('category')).toBe(false)
  })

  // The refusal comes before any side effect, so the popup stays open for another pick.
  it.each(['102', '103', '104'])('refuses the closed category %s in the popup without a request', (id) => {
    const closePopup = vi.fn()
    useProductList(closePopup).setCategory(id)
    expect(toasts()).toEqual(['暂未开放'])
    expect(sentTo(LIST)).toHaveLength(0)
    expect(closePopup).not.toHaveBeenCalled()
  })
})

describe("the product detail's scroll effect", () => {
  const start: ScrollEffect = { fuckscroll: 0, fuckscale: 1 }
  // The result depends on the previous effect as well as on the position. A pull changes the zoom
  // and carries the old offset of -20 along, and at 0 or 500 px the offset passed in comes back
  // unchanged. Only the scroll to 200 px computes a new one, going from 0 to -90.
  it.each([
    [
      'a pull of 150 px zooms to 1.1 and leaves the offset',
      -150,
      { fuckscroll: -20, fuckscale: 1 },
      { fuckscroll: -20, fuckscale: 1.1 },
    ],
    ['a scroll to 200 px gives the offset -90 du', 200, start, { fuckscroll: -90, fuckscale: 1 }],
    ['from 350 px on the offset stays', 500, { fuckscroll: -157, fuckscale: 1 }, { fuckscroll: -157, fuckscale: 1 }],
    ['back at the top the offset stays', 0, { fuckscroll: -90, fuckscale: 1 }, { fuckscroll: -90, fuckscale: 1 }],
  ])('%s', (_name, scrollTop, last, expected) => {
    const effect = scrollEffect(scrollTop, last)
    // toBeCloseTo accepts a difference below 0.005, which absorbs floating-point error in values
    // such as 1.1.
    expect(effect.fuckscroll).toBeCloseTo(expected.fuckscroll)
    expect(effect.fuckscale).toBeCloseTo(expected.fuckscale)
  })
})

describe('the product detail', () => {
  afterEach(() => {
    // Only one test here installs fake timers. Restoring them in the hook also covers the case
    // where that test fails halfway.
    vi.useRealTimers()
  })

  it.each([
    ['refused', { status: 0 }, '获取产品信息错误'],
    ['unreachable', new Error('request:fail'), '获取产品信息错误-网络错误'],
  ])('says so when its product is %s and switches to the product list 1000 ms later', async (_name, reply, text) => {
    vi.useFakeTimers()
    // The id 'x/1' has to arrive encoded as x%2F1, otherwise its slash would split the path into
    // another segment.
    serve('/api/product/detail/x%2F1', reply)
    const detail = useProductDetail()
    await detail.query('x/1')
    expect(toasts()).toEqual([text])
    expect(detail.product.value.price).toBe(0)
    // 999 ms and then 1 ms more pin the delay to exactly 1000 ms.
    await vi.advanceTimersByTimeAsync(999)
    expect(switchTab).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(switchTab).toHaveBeenCalledWith('/pages/mall/index')
  })

  // Signed out with no address, the user hears about the address, so that check runs ahead of the
  // sign-in check. In the second row 3 + 3 = 6 exceeds the quota of 5, whereas the checkout test
  // below passes with 3 + 2 = 5.
  it.each([
    ['signed out, so no address is held', () => useStore().signOut(), 1, '请先设置收货地址'],
    ['quota 5, qty 3 and a count of 3', () => useStore().setAssets({ quota: 5, qty: 3 }), 3, '可购买数量不足'],
  ])('refuses to buy when %s', (_name, arrange, count, text) => {
    useStore().signIn(validToken())
    useStore().setAddresses([{ address_id: 4, name: 'a', phone: '1' }])
    // Has to run after the sign-in and the addresses are set, because signing out is what empties
    // the address list.
    arrange()
    const detail = useProductDetail()
    detail.count.value = count
    detail.purchase()
    expect(toasts()).toEqual([text])
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('opens checkout with the picked address, the count and the product', async () => {
    useStore().signIn(validToken())
    useStore().setAddresses([
      { address_id: 4, name: 'a', phone: '1' },
      { address_id: 9, name: 'b', phone: '2' },
    ])
    useStore().setAssets({ quota: 5, qty: 3 })
    serve('/api/product/detail/7', { status: 1, data: { product_id: 7, price: 19.999 } })
    const detail = useProductDetail()
    await detail.query('7')
    // This is a position in the address list, not an address_id: index 1 picks the entry with id
    // 9, which ends up in the URL.
    detail.addressindex.value = 1
    detail.count.value = 2
    detail.purchase()
    expect(navigateTo).toHaveBeenCalledWith('/pages/mall/pay?address=9&count=2&product=7')
  })

  it('sends a signed-out user with addresses still held to the sign-in screen', async () => {
    // expire is counted in seconds, so this token ran out ten seconds ago. The addresses are still
    // held, which lets the purchase get past the address check and reach the sign-in check.
    useStore().signIn({ data: 'old', expire: Date.now() / 1000 - 10 })
    useStore().setAddresses([{ address_id: 4, name: 'a', phone: '1' }])
    useProductDetail().purchase()
    expect(navigateTo).toHaveBeenCalledWith('/pages/user/signin')
  })

  it('falls back to the first address when the picked one has gone', () => {
    useStore().signIn(validToken())
    useStore().setAddresses([
      { address_id: 4, name: 'a', phone: '1' },
      { address_id: 9, name: 'b', phone: '2' },
    ])
    const detail = useProductDetail()
    detail.addressindex.value = 1
    // The list shrinks to one entry while the index stays at 1, pointing past its end. The alias
    // 'a-1' is the name and phone of the remaining first address.
    useStore().setAddresses([{ address_id: 4, name: 'a', phone: '1' }])
    expect(detail.address.value?.alias).toBe('a-1')
  })

  it.each([
    ['a valid token opens the share sheet', validToken(), true, []],
    ['an expired token says "请登录后再分享"', { data: 'old', expire: 1 }, false, ['请登录后再分享']],
  ])('%s', (_name, token, opens, said) => {
    useStore().signIn(token)
    expect(useProductDetail().mayShare()).toBe(opens)
    expect(toasts()).toEqual(said)
  })

  it('builds the checkout address with each part encoded', () => {
    // Left unencoded, the & in 'a&b' would end the address parameter and start another.
    expect(checkoutUrl('a&b', 2, 7)).toBe('/pages/mall/pay?address=a%26b&count=2&product=7')
  })
})
