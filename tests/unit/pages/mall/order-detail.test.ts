/*
 * Covers the order detail in two layers. Plain functions turn an order's status and payment method
 * into a banner, rows and buttons; the composable then loads, copies, pays again and cancels
 * against the fake API. Time is faked, so a case must advance the clock to let answers, polling
 * and the delayed return happen. Success is judged by toasts, dialogs, requests sent and the
 * store's balance.
 */
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateBack } from '@/platform'
import { setClipboardData } from '@/platform/device'
import { getPaymentProviders, requestPayment } from '@/platform/services'
import { showModal } from '@/platform/ui'
import { useStore } from '@/common/store'
import { emptyOrder, orderButtons, orderRows, statusBanner, useOrderDetail } from '@/pages/mall/order-detail'
import type { OrderRecord } from '@/common/shop-types'
import { resetPlatform, validToken } from '../../fakes/setup'
import { resetApi, sentTo, serve } from '../../fakes/api'
import { toasts } from '../../fakes/ui'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  navigateBack: vi.fn(),
  navigateTo: vi.fn(() => Promise.resolve()),
}))
vi.mock('@/platform/storage', () => import('../../fakes/storage'))
vi.mock('@/platform/credentials', () => import('../../fakes/credentials'))
// These mocks return undefined until given a value, so a case that reaches the clipboard, a dialog
// or a payment has to set its result first.
vi.mock('@/platform/device', () => ({ setClipboardData: vi.fn() }))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), showModal: vi.fn() }))
vi.mock('@/platform/services', () => ({ requestPayment: vi.fn(), getPaymentProviders: vi.fn() }))
vi.mock('@/common/request', () => import('../../fakes/api'))

const DETAIL = '/api/user/order/77'
const PREPAY = '/api/pay/prepay/refresh'

/**
 * Lays the given fields over a fully filled order. Payment time, carrier, tracking number and
 * closing time are all present, so a row missing from the screen is left out because of the status
 * and not for want of data.
 */
function order(fields: Partial<OrderRecord>): OrderRecord {
  return {
    ...emptyOrder(),
    order_id: 77,
    order_no: 'RD77',
    payment_amt: 59.999,
    payment_method_desc: '微信支付',
    payment_time: '2024-05-20 10:00:00',
    carrier: '顺丰速运',
    track_no: 'SF1001',
    close_time: '2024-05-21 10:00:00',
    ...fields,
  }
}

// The Pinia instance has to be active before `useStore` is called. The store starts with a balance
// of 5000.5 while the finance route answers 4000, so a later reading of 4000 proves that the
// assets were fetched again.
beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  resetPlatform()
  resetApi()
  vi.clearAllMocks()
  vi.spyOn(console, 'debug').mockImplementation(() => {})
  useStore().signIn(validToken())
  useStore().setAssets({ balance: 5000.5 })
  vi.mocked(getPaymentProviders).mockResolvedValue(['wxpay', 'alipay'])
  serve('/api/user/finance', { status: 1, data: { balance: 4000 } })
})

afterEach(() => {
  vi.useRealTimers()
})

describe('what an order shows by status', () => {
  // Each row lists the status and payment method, then the icon, the row labels in order and the
  // buttons. The payment method matters just for unpaid orders here: 200 offers WeChat Pay, 300
  // Alipay and 100 neither, though all three can be cancelled.
  it.each([
    [
      'unpaid WeChat Pay',
      { status: 100, payment_method: 200 },
      'icon-time',
      ['订单编号', '订单金币', '账户金币'],
      { wxpay: true, alipay: false, cancel: true },
    ],
    [
      'unpaid Alipay',
      { status: 100, payment_method: 300 },
      'icon-time',
      ['订单编号', '订单金币', '账户金币'],
      { wxpay: false, alipay: true, cancel: true },
    ],
    [
      'unpaid gold coins',
      { status: 100, payment_method: 100 },
      'icon-time',
      ['订单编号', '订单金币', '账户金币'],
      { wxpay: false, alipay: false, cancel: true },
    ],
    [
      'awaiting shipment',
      { status: 200, payment_method: 200 },
      'icon-truck',
      ['订单编号', '订单金币', '付款方式', '付款时间'],
      { wxpay: false, alipay: false, cancel: false },
    ],
    [
      'completed',
      { status: 300, payment_method: 200 },
      'icon-completed',
      ['订单编号', '订单金币', '付款方式', '付款时间', '物流信息', '快递单号'],
      { wxpay: false, alipay: false, cancel: false },
    ],
    [
      'cancelled',
      { status: 400, payment_method: 200 },
      'icon-cancel',
      ['订单编号', '订单金币', '失效时间'],
      { wxpay: false, alipay: false, cancel: false },
    ],
  ])('%s', (_name, fields, icon, labels, buttons) => {
    const shown = order(fields)
    expect(statusBanner(shown.status)?.icon).toBe(icon)
    // The balance is passed in for each status, yet its row is expected for status 100 alone.
    expect(orderRows(shown, 5000.5).map((row) => row.label)).toEqual(labels)
    expect(orderButtons(shown)).toEqual(buttons)
  })

  it('cuts amounts to two decimals and shows the balance of an unpaid order in the theme colour', () => {
    const rows = orderRows(order({ status: 100 }), 5000.5)
    // The order number row is cut off by the slice. 59.999 tells cutting from rounding: it must
    // show 59.99 and not 60.00, while 5000.5 is padded to 5000.50.
    expect(rows.slice(1)).toEqual([
      { label: '订单金币', value: '￥59.99' },
      { label: '账户金币', value: '￥5000.50', theme: true },
    ])
  })

  it('shows nothing of its own before the order has loaded', () => {
    expect(statusBanner(emptyOrder().status)).toBeUndefined()
    // The empty order's status matches no banner, and its amount still formats as zero. With an
    // undefined balance no account row appears.
    expect(orderRows(emptyOrder(), undefined)).toEqual([
      { label: '订单编号', value: '' },
      { label: '订单金币', value: '￥0.00' },
    ])
  })
})

describe('the order detail', () => {
  it('loads the order named by the query, URL-encoded', async () => {
    // The slash in the id must reach the route as %2F; left as it is, it would split the path into
    // another segment.
    serve('/api/user/order/7%2F8', { status: 1, data: order({ status: 200 }) })
    const detail = useOrderDetail()
    detail.load('7/8')
    // `load` isn't awaited here. Advancing by 0 ms asynchronously lets the resolved answer through
    // without moving the clock.
    await vi.advanceTimersByTimeAsync(0)
    expect(detail.order.value.status).toBe(200)
  })

  it('copies the tracking number and says so', async () => {
    vi.mocked(setClipboardData).mockResolvedValue()
    useOrderDetail().copy('SF1001')
    await vi.advanceTimersByTimeAsync(0)
    expect(setClipboardData).toHaveBeenCalledWith('SF1001')
    expect(toasts()).toEqual(['快递单号SF1001已复制到剪贴板'])
  })

  it.each([
    ['a refusal with a message', { status: 0, message: '订单已关闭' }, '获取订单失败-订单已关闭'],
    ['a refusal without one', { status: 0 }, '获取订单失败'],
    ['no answer', new Error('request:fail'), '获取订单失败-网络错误'],
  ])('stops paying again on %s of the prepay refresh, with a dialog', async (_name, reply, text) => {
    serve(PREPAY, reply)
    const detail = useOrderDetail()
    await detail.pay(77, 200)
    // Five seconds are more than the polling in the next case needs, so the absence of result
    // requests means that polling did not start.
    await vi.advanceTimersByTimeAsync(5000)
    expect(showModal).toHaveBeenCalledWith({ content: text, showCancel: false })
    expect(requestPayment).not.toHaveBeenCalled()
    expect(sentTo('/api/pay/result/77')).toHaveLength(0)
    expect(detail.isPaying.value).toBe(false)
  })

  it('pays again with the refreshed prepay and reloads the order when the polling sees it paid', async () => {
    serve(DETAIL, { status: 1, data: order({ status: 100, payment_method: 200 }) })
    serve(PREPAY, { status: 1, details: { prepay: '{"prepayid":"wx77"}' } })
    serve('/api/pay/result/77', { status: 1, data: { result: 200 } })
    // The payment call never settles, so the success below can come from the polling alone.
    vi.mocked(requestPayment).mockReturnValue(new Promise(() => {}))
    const detail = useOrderDetail()
    detail.load('77')
    await vi.advanceTimersByTimeAsync(0)
    await detail.pay(77, 200)
    await vi.advanceTimersByTimeAsync(0)
    expect(sentTo(PREPAY)[0].body).toEqual({ order_id: 77, payment_method: 200 })
    // The prepay arrives as JSON text and must be parsed for WeChat Pay: `{"prepayid":"wx77"}`
    // becomes an object with that one field.
    expect(requestPayment).toHaveBeenCalledWith({ provider: 'wxpay', orderInfo: { prepayid: 'wx77' } })
    // The detail route changes its answer after the first load, so the status of 200 below shows
    // that the order was loaded a second time.
    serve(DETAIL, { status: 1, data: order({ status: 200, payment_method: 200 }) })
    await vi.advanceTimersByTimeAsync(1000)
    expect(toasts()).toEqual(['支付成功'])
    expect(detail.order.value.status).toBe(200)
    expect(useStore().assets.balance).toBe(4000)
    expect(detail.isPaying.value).toBe(false)
  })
})

describe('cancelling from the order detail', () => {
  it('confirms, cancels, reloads the assets and goes back 1000 ms after "取消订单成功"', async () => {
    vi.mocked(showModal).mockResolvedValue({ confirm: true, cancel: false })
    serve('/api/market/cancel', { status: 1 })
    useOrderDetail().cancel(77)
    // Nothing has moved the clock yet when the toast and the new balance are checked; both come
    // before the delayed return, which then falls at exactly 1000 ms.
    await vi.advanceTimersByTimeAsync(0)
    expect(showModal).toHaveBeenCalledWith({ content: '您确定要取消订单？' })
    expect(sentTo('/api/market/cancel')[0].body).toEqual({ oid: 77 })
    expect(toasts()).toEqual(['取消订单成功'])
    expect(useStore().assets.balance).toBe(4000)
    await vi.advanceTimersByTimeAsync(999)
    expect(navigateBack).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['refused', { status: 0, message: '订单已支付，无法取消' }, '取消订单失败-订单已支付，无法取消'],
    ['unreachable', new Error('request:fail'), '取消订单失败-网络错误'],
  ])('shows a cancellation that is %s and stays', async (_name, reply, text) => {
    vi.mocked(showModal).mockResolvedValue({ confirm: true, cancel: false })
    serve('/api/market/cancel', reply)
    useOrderDetail().cancel(77)
    // Twice the delay of a successful cancellation, so a return that was scheduled by mistake
    // would have fired by now.
    await vi.advanceTimersByTimeAsync(2000)
    expect(toasts()).toEqual([text])
    expect(navigateBack).not.toHaveBeenCalled()
  })

  it('sends nothing when the dialog is cancelled', async () => {
    vi.mocked(showModal).mockResolvedValue({ confirm: false, cancel: true })
    useOrderDetail().cancel(77)
    await vi.advanceTimersByTimeAsync(0)
    expect(sentTo('/api/market/cancel')).toHaveLength(0)
  })
})
