/*
 * Runs payOnPlatform and orderInfoOf against a stubbed payment request and a faked API. A platform
 * payment can be ended from two sides: by the payment request being refused, or by polling the
 * result address until it reports paid or gives up. The tests race these two and check that only
 * one of them shows a toast and reports the end, with ended carrying the polling's verdict and
 * failed standing for a refused request. The clock is fake, so polls happen only when a test
 * advances it.
 */
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { requestPayment } from '@/platform/services'
import { showToast } from '@/platform/ui'
import { orderInfoOf, payOnPlatform } from '@/pages/mall/platform-payment'
import { resetPlatform } from '../../fakes/setup'
import { resetApi, sentTo, serve } from '../../fakes/api'
import { toasts } from '../../fakes/ui'

vi.mock('@/platform/storage', () => import('../../fakes/storage'))
vi.mock('@/platform/credentials', () => import('../../fakes/credentials'))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), showModal: vi.fn() }))
vi.mock('@/platform/services', () => ({ requestPayment: vi.fn(), getPaymentProviders: vi.fn() }))
vi.mock('@/common/request', () => import('../../fakes/api'))

const RESULT = '/api/pay/result/9'
const WECHAT_PREPAY = JSON.stringify({ prepayid: 'wx9', sign: 'S' })

function ends() {
  return { ended: vi.fn(), failed: vi.fn(), completed: vi.fn() }
}

/** A payment request the test settles later. */
function heldPayment() {
  // The do-nothing functions stay in place until payOnPlatform calls requestPayment, so settling
  // before that has no effect.
  const control = { succeed: () => {}, fail: () => {} }
  vi.mocked(requestPayment).mockImplementation(
    () =>
      new Promise<void>((resolve, reject) =>
        Object.assign(control, { succeed: resolve, fail: () => reject(new Error('cancelled')) }),
      ),
  )
  // The object itself is handed out because Object.assign fills it in later. A test that
  // destructured it at once would keep the two empty functions.
  return control
}

beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  resetPlatform()
  resetApi()
  vi.mocked(showToast).mockReset()
  vi.mocked(requestPayment).mockReset()
  vi.spyOn(console, 'debug').mockImplementation(() => {})
  // Result 100 leaves the payment open, so polling goes on unless a test serves something else.
  serve(RESULT, { status: 1, data: { result: 100 } })
})

afterEach(() => {
  vi.useRealTimers()
})

describe('the order information handed to the payment service', () => {
  it.each([
    ['WeChat Pay gets the prepay parsed as JSON', 'wxpay', WECHAT_PREPAY, { prepayid: 'wx9', sign: 'S' }],
    ['Alipay gets the prepay text unchanged', 'alipay', 'app_id=1&sign=x', 'app_id=1&sign=x'],
    ['a WeChat prepay that is not JSON is nothing to pay with', 'wxpay', 'app_id=1&sign=x', undefined],
    ['no prepay is nothing to pay with', 'alipay', undefined, undefined],
  ] as const)('%s', (_name, provider, prepay, expected) => {
    expect(orderInfoOf(provider, prepay)).toEqual(expected)
  })
})

describe('a platform payment', () => {
  it('polls from the start and leaves the end to the polling when the payment request succeeds', async () => {
    vi.mocked(requestPayment).mockResolvedValue()
    const handlers = ends()
    payOnPlatform('wxpay', 9, WECHAT_PREPAY, handlers)
    // Advancing by 0 ms lets the resolved payment request reach the handlers without a poll coming
    // due. That separates completed, which has run by now, from ended, which still waits for the
    // polling.
    await vi.advanceTimersByTimeAsync(0)
    expect(requestPayment).toHaveBeenCalledWith({ provider: 'wxpay', orderInfo: { prepayid: 'wx9', sign: 'S' } })
    expect(handlers.completed).toHaveBeenCalledTimes(1)
    expect(handlers.ended).not.toHaveBeenCalled()
    serve(RESULT, { status: 1, data: { result: 200 } })
    await vi.advanceTimersByTimeAsync(1000)
    expect(toasts()).toEqual(['支付成功'])
    expect(handlers.ended.mock.calls).toEqual([[true]])
    expect(handlers.failed).not.toHaveBeenCalled()
  })

  it.each([
    ['a WeChat prepay that is not JSON', 'not json'],
    ['no prepay at all', undefined],
  ])('with %s fails like a refused payment request, asking the platform nothing', async (_name, prepay) => {
    const handlers = ends()
    payOnPlatform('wxpay', 9, prepay, handlers)
    // Five seconds would hold several polls, so the zero requests counted below show that no
    // polling outlives the failure.
    await vi.advanceTimersByTimeAsync(5000)
    expect(requestPayment).not.toHaveBeenCalled()
    expect(toasts()).toEqual(['支付失败'])
    expect([
      handlers.failed.mock.calls.length,
      handlers.completed.mock.calls.length,
      handlers.ended.mock.calls.length,
    ]).toEqual([1, 1, 0])
    expect(sentTo(RESULT)).toHaveLength(0)
  })

  it('that the platform refuses stops the polling and ends once with "支付失败"', async () => {
    const payment = heldPayment()
    const handlers = ends()
    payOnPlatform('alipay', 9, 'app_id=1', handlers)
    // Two polls fit into these 2000 ms. The refusal comes next, and the count must still be 2
    // after another 100 seconds.
    await vi.advanceTimersByTimeAsync(2000)
    payment.fail()
    await vi.advanceTimersByTimeAsync(100_000)
    expect(sentTo(RESULT)).toHaveLength(2)
    expect(toasts()).toEqual(['支付失败'])
    expect([
      handlers.failed.mock.calls.length,
      handlers.completed.mock.calls.length,
      handlers.ended.mock.calls.length,
    ]).toEqual([1, 1, 0])
  })

  // The polling ends in two ways: 200 is seen within the first second, while a steady 100 is given
  // up by 91 seconds.
  it.each([
    ['paid', { result: 200 }, 1000, '支付成功', true],
    ['given up', { result: 100 }, 91_000, '支付失败', false],
  ])(
    'ended by the polling (%s) drops a later failure of the payment request',
    async (_name, data, wait, text, paid) => {
      serve(RESULT, { status: 1, data })
      const payment = heldPayment()
      const handlers = ends()
      payOnPlatform('wxpay', 9, WECHAT_PREPAY, handlers)
      await vi.advanceTimersByTimeAsync(wait)
      // The request is refused after the polling has already reported. If that were not dropped,
      // toasts() would hold a second text and failed would have run.
      payment.fail()
      await vi.advanceTimersByTimeAsync(0)
      expect(toasts()).toEqual([text])
      expect(handlers.ended.mock.calls).toEqual([[paid]])
      expect(handlers.failed).not.toHaveBeenCalled()
      expect(handlers.completed).toHaveBeenCalledTimes(1)
    },
  )
})
