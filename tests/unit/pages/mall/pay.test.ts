/*
 * Follows checkout from opening it with a query to the end of a payment. Gold coins need the login
 * password and finish as soon as the order is created; platform payments create an order, hand its
 * prepay to the payment service and learn the outcome by polling. Both share the quota check and
 * the busy flag, which keeps a second order from going out. The API, the clock, dialogs and
 * navigation are faked, so outcomes are read from requests, toasts and the flag.
 */
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateTo } from '@/platform'
import { getPaymentProviders, requestPayment } from '@/platform/services'
import { showModal, showToast } from '@/platform/ui'
import { md5 } from '@/common/md5'
import { useStore } from '@/common/store'
import { createOrder, useCheckout } from '@/pages/mall/pay'
import { resetPlatform, seed, validToken } from '../../fakes/setup'
import { pending, resetApi, sentTo, serve } from '../../fakes/api'
import { toasts } from '../../fakes/ui'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  navigateTo: vi.fn(() => Promise.resolve()),
}))
vi.mock('@/platform/storage', () => import('../../fakes/storage'))
vi.mock('@/platform/credentials', () => import('../../fakes/credentials'))
vi.mock('@/platform/ui', () => ({
  showToast: vi.fn(),
  showModal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })),
}))
vi.mock('@/platform/services', () => ({ requestPayment: vi.fn(), getPaymentProviders: vi.fn() }))
vi.mock('@/common/request', () => import('../../fakes/api'))

const CREATE = '/api/market/submit'
const PRODUCT = { product_id: 1, name: '窖藏十年', desc: '', price: 100, ad_img_urls: [], detail_img_urls: [], tag: 3 }
const ADDRESSES = [
  { address_id: 1, name: '张三', phone: '13800138000' },
  { address_id: 2, name: '王五', phone: '13500135000' },
]

/**
 * Opens checkout and waits until loading is done. Query values are texts, as in a page address,
 * and the default picks address 2, which sits at index 1. The popup callback is returned so that a
 * case can tell whether the form was closed.
 */
async function openCheckout(query: Record<string, string> = { product: '1', count: '2', address: '2' }) {
  const closePopup = vi.fn()
  const checkout = useCheckout(closePopup)
  await checkout.load(query)
  return { checkout, closePopup }
}

beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  resetPlatform()
  resetApi()
  // Clears the recorded calls but leaves `showModal` with its confirming answer from the mock
  // above.
  vi.clearAllMocks()
  vi.spyOn(console, 'debug').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  // The remembered credentials are what the typed password is checked against; a case that removes
  // them has its gold-coin payment refused.
  seed({}, { sign: { username: '13800138000', password: md5('123456123456') } })
  const store = useStore()
  store.signIn(validToken())
  // The store gets copies, so nothing done to its entries can reach the constant shared by all
  // cases.
  store.setAddresses(structuredClone(ADDRESSES))
  store.setAssets({ balance: 5000, quota: 10, qty: 0 })
  serve('/api/product/detail/1', { status: 1, data: PRODUCT })
  serve('/api/user/finance', { status: 1, data: { balance: 4800, quota: 10, qty: 2 } })
  serve(CREATE, { status: 1, details: { order_id: 1050 } })
  vi.mocked(getPaymentProviders).mockResolvedValue(['wxpay', 'alipay'])
})

afterEach(() => {
  vi.useRealTimers()
})

describe('opening checkout', () => {
  it('takes the count from the query, picks the address by id and loads the product', async () => {
    const { checkout } = await openCheckout()
    // The count is still the query's text at this point; it becomes a number when it is stepped or
    // sent.
    expect([checkout.count.value, checkout.addressindex.value, checkout.product.value?.name]).toEqual([
      '2',
      1,
      '窖藏十年',
    ])
    expect(checkout.addresses.value.map((entry) => entry.alias)).toEqual(['张三-13800138000', '王五-13500135000'])
  })

  it('picks the first address when no address has the queried id', async () => {
    const { checkout } = await openCheckout({ product: '1', count: '1', address: '99' })
    expect(checkout.addressindex.value).toBe(0)
  })

  it.each([
    ['the minus step at 1 stays at 1', 1, -1, 1],
    ['the plus step has no ceiling', 40, 1, 41],
    ['a count still held as the query text steps as a number', '2', 1, 3],
  ])('%s', async (_name, start, step, expected) => {
    const { checkout } = await openCheckout()
    // Set directly to put the text '2' in place: stepping must give 3, where joining texts would
    // give '21'.
    checkout.count.value = start
    checkout.rida(step)
    expect(checkout.count.value).toBe(expected)
  })
})

describe('the gold-coin payment', () => {
  it('creates the order, says "购买成功" and opens its detail at once', async () => {
    const { checkout, closePopup } = await openCheckout()
    checkout.password.value = '123456'
    await checkout.purchase(100)
    // The items map product id to count, with the count now the number 2. The address goes out as
    // its id, here 2, not as the index 1, and the tag is the loaded product's.
    expect(sentTo(CREATE).map((entry) => entry.body)).toEqual([
      { tag: 3, payment_method: 100, order_items: { '1': 2 }, address_id: 2 },
    ])
    expect(toasts()).toEqual(['购买成功'])
    expect(closePopup).toHaveBeenCalled()
    expect(navigateTo).toHaveBeenCalledWith('/pages/mall/order-detail?order=1050')
    expect([checkout.isPaying.value, checkout.password.value]).toEqual([false, ''])
  })

  it.each([
    ['a wrong password', () => {}, '654321'],
    ['no remembered credentials', () => seed({}, { sign: undefined }), '123456'],
  ])('refuses %s with "登录密码验证失败" and keeps the typed text', async (_name, arrange, typed) => {
    // Runs before checkout opens, so that the row without credentials has none from the start.
    arrange()
    const { checkout } = await openCheckout()
    checkout.password.value = typed
    await checkout.purchase(100)
    expect(toasts()).toEqual(['登录密码验证失败'])
    expect(sentTo(CREATE)).toHaveLength(0)
    // A failed password check leaves the text to be corrected. Once a creation has been attempted,
    // as in the next case, the input is emptied even if it was refused.
    expect(checkout.password.value).toBe(typed)
  })

  it('shows a refused creation and keeps the form open with an empty input', async () => {
    serve(CREATE, { status: 0, message: '金币余额不足' })
    const { checkout, closePopup } = await openCheckout()
    checkout.password.value = '123456'
    await checkout.purchase(100)
    expect(toasts()).toEqual(['创建订单失败-金币余额不足'])
    expect(closePopup).not.toHaveBeenCalled()
    expect([checkout.isPaying.value, checkout.password.value]).toEqual([false, ''])
  })

  it('keeps the busy flag when the form is cancelled while the order is being created, so no second order goes out', async () => {
    const held = pending()
    serve(CREATE, held.promise)
    const { checkout } = await openCheckout()
    checkout.password.value = '123456'
    // Not awaited: the held answer keeps this purchase under way while the form is cancelled.
    const first = checkout.purchase(100)
    checkout.hidePasswordForm()
    expect(checkout.isPaying.value).toBe(true)
    // Cancelling has emptied the input. It is filled again so that the second purchase is stopped
    // by the busy flag and not by a failed password check.
    checkout.password.value = '123456'
    await checkout.purchase(100)
    expect(sentTo(CREATE)).toHaveLength(1)
    held.resolve({ status: 1, details: { order_id: 1050 } })
    await first
    expect(checkout.isPaying.value).toBe(false)
  })

  it('clears the busy flag when the form is cancelled with nothing under way', async () => {
    const { checkout, closePopup } = await openCheckout()
    // The flag is set by hand with no purchase running, the counterpart of the case above: here
    // cancelling has to free the buttons.
    checkout.isPaying.value = true
    checkout.password.value = 'typed'
    checkout.hidePasswordForm()
    expect([checkout.isPaying.value, checkout.password.value, closePopup.mock.calls.length]).toEqual([false, '', 1])
  })
})

describe('the quota check', () => {
  // With a quota of 5 and 3 already bought, 2 remain: a count of 2 passes and 3 is refused. The
  // check needs the configure record to switch it on and the assets to hold both numbers;
  // otherwise 9 passes too.
  it.each([
    ['a count within the remaining quota passes', { quota: true }, { quota: 5, qty: 3 }, '2', true],
    ['a count above the remaining quota is refused', { quota: true }, { quota: 5, qty: 3 }, '3', false],
    ['the quota off (false) lets any count pass', { quota: false }, { quota: 5, qty: 3 }, '9', true],
    ['a configure record without quota turns it off', {}, { quota: 5, qty: 3 }, '9', true],
    ['assets without quota or qty never refuse', { quota: true }, { balance: 5000 }, '9', true],
  ])('%s, for gold coins and WeChat Pay alike', async (_name, configure, assets, count, passes) => {
    useStore().setConfigure(configure)
    for (const method of [100, 200]) {
      // Each payment method starts with no recorded requests, so the routes are served again. The
      // creation is refused on purpose: the case asks just whether it was sent, and a refusal ends
      // the purchase there.
      resetApi()
      serve('/api/product/detail/1', { status: 1, data: PRODUCT })
      serve(CREATE, { status: 0, message: 'x' })
      const { checkout } = await openCheckout({ product: '1', count, address: '1' })
      // Set after opening, so that these are the numbers in place when the purchase checks them.
      useStore().setAssets({ balance: 5000, ...assets })
      checkout.password.value = '123456'
      await checkout.purchase(method)
      await vi.advanceTimersByTimeAsync(0)
      expect(sentTo(CREATE).length > 0).toBe(passes)
      expect(toasts().includes('可购买数量不足')).toBe(!passes)
      // Otherwise a refusal toast from the first method would still be counted for the second.
      vi.mocked(showToast).mockClear()
    }
  })
})

describe('a platform payment', () => {
  it('shows a refused order creation in a dialog without a cancel button and frees the buttons', async () => {
    serve(CREATE, { status: 0, message: '库存不足' })
    const { checkout } = await openCheckout()
    await checkout.purchase(200)
    await vi.advanceTimersByTimeAsync(0)
    // A platform payment reports a refused creation in a dialog, where the gold-coin path uses a
    // toast.
    expect(showModal).toHaveBeenCalledWith({ content: '创建订单失败-库存不足', showCancel: false })
    expect(requestPayment).not.toHaveBeenCalled()
    expect(checkout.isPaying.value).toBe(false)
  })

  it.each([
    ['without an order id', { status: 1, details: { prepay: 'x' } }, '创建订单失败'],
    ['with an order id that is no number', { status: 1, details: { order_id: 'abc', prepay: 'x' } }, '创建订单失败'],
    ['refused without a message', { status: 0 }, '创建订单失败'],
  ])('counts an answer %s as a failed creation', async (_name, body, text) => {
    serve(CREATE, body)
    // Failure comes back as a value with the text to show, not as a thrown error. An accepted
    // status isn't enough: without a numeric order id there would be nothing to pay for or open.
    expect(await createOrder({ tag: 1, payment_method: 200, order_items: { '1': 1 }, address_id: 1 })).toEqual({
      failed: true,
      text,
    })
  })

  it('reports a creation that got no answer as "创建订单失败-网络错误"', async () => {
    serve(CREATE, new Error('request:fail'))
    expect(await createOrder({ tag: 1, payment_method: 200, order_items: { '1': 1 }, address_id: 1 })).toEqual({
      failed: true,
      text: '创建订单失败-网络错误',
    })
  })

  it("stops after the payment helper's own toast and frees the buttons", async () => {
    // WeChat Pay is missing from the providers. The provider is looked up before the order is
    // created, so no unpaid order is left behind.
    vi.mocked(getPaymentProviders).mockResolvedValue(['alipay'])
    const { checkout } = await openCheckout()
    await checkout.purchase(200)
    expect(toasts()).toEqual(['获取微信支付通道失败'])
    expect(sentTo(CREATE)).toHaveLength(0)
    expect(checkout.isPaying.value).toBe(false)
  })

  it('ignores taps while busy, and the polling opens the order detail once when it ends', async () => {
    serve(CREATE, { status: 1, details: { order_id: 1050, prepay: 'app_id=1' } })
    serve('/api/pay/result/1050', { status: 1, data: { result: 200 } })
    // The payment call stays open for good, so the toast, the navigation and the freed buttons
    // must all come from the polling.
    vi.mocked(requestPayment).mockReturnValue(new Promise(() => {}))
    const { checkout } = await openCheckout()
    // The first tap is left running and the second comes while it is busy; the second returns
    // without sending anything, which the single creation request confirms.
    void checkout.purchase(300)
    await checkout.purchase(300)
    await vi.advanceTimersByTimeAsync(0)
    expect(checkout.isPaying.value).toBe(true)
    await vi.advanceTimersByTimeAsync(1000)
    expect(sentTo(CREATE)).toHaveLength(1)
    expect(requestPayment).toHaveBeenCalledWith({ provider: 'alipay', orderInfo: 'app_id=1' })
    expect(toasts()).toEqual(['支付成功'])
    // Comparing the whole list of calls proves that the detail was opened once and not again by
    // another path.
    expect(vi.mocked(navigateTo).mock.calls).toEqual([['/pages/mall/order-detail?order=1050']])
    expect(checkout.isPaying.value).toBe(false)
  })

  it('sends the first address when the picked one has gone from a shorter list', async () => {
    const { checkout } = await openCheckout()
    useStore().setAddresses([structuredClone(ADDRESSES[0])])
    // The picked index stays at 1 although the list now has one entry. The fallback to the first
    // address happens when the order is built, so address 1 is sent.
    expect(checkout.addressindex.value).toBe(1)
    await checkout.purchase(200)
    await vi.advanceTimersByTimeAsync(0)
    expect(sentTo(CREATE)[0].body?.address_id).toBe(1)
  })

  it('sends no order while the product has not loaded', async () => {
    // Must be set before checkout opens, because opening is what fetches the product. The purchase
    // then has no product to order and has to leave the buttons free.
    serve('/api/product/detail/1', { status: 0 })
    const { checkout } = await openCheckout()
    await checkout.purchase(200)
    expect(sentTo(CREATE)).toHaveLength(0)
    expect(checkout.isPaying.value).toBe(false)
  })
})
