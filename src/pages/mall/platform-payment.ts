// The WeChat Pay and Alipay flow that checkout and the order detail share: the result polling and the
// platform's payment request, racing to end one purchase.
import { requestPayment, showToast } from '@/platform'
import type { PaymentProvider } from '@/common/helpers/payment'
import { polling } from '@/common/payment-polling'

/** The platform provider of a payment method code: 200 WeChat Pay, 300 Alipay. */
export function providerOf(method: number): PaymentProvider | undefined {
  if (method === 200) return 'wxpay'
  if (method === 300) return 'alipay'
  return undefined
}

/**
 * The order information the payment service takes: the prepay text parsed as JSON for WeChat Pay, the text
 * itself for Alipay; undefined when there is no prepay or WeChat's is not JSON (nothing could be paid with it).
 */
export function orderInfoOf(provider: PaymentProvider, prepay: string | undefined): unknown {
  if (!prepay) return undefined
  if (provider === 'alipay') return prepay
  try {
    return JSON.parse(prepay) as unknown
  } catch {
    return undefined
  }
}

export interface PlatformPaymentEnds {
  /** The polling ended the purchase: paid, or given up. Its toast has been shown. */
  ended(paid: boolean): void
  /** The payment request failed before the polling ended; the polling is stopped and "支付失败" shown. */
  failed(): void
  /** The payment request completed, after its failure or its success (also when the purchase had ended). */
  completed(): void
}

/**
 * Starts the result polling for the order, then hands the prepay to the payment service. Whichever ends the
 * purchase first, the polling or a failed payment request, ends it: one toast, one of `ended` and `failed`.
 */
export function payOnPlatform(
  provider: PaymentProvider,
  orderId: number,
  prepay: string | undefined,
  ends: PlatformPaymentEnds,
): void {
  let over = false
  const poll = polling(orderId, (paid) => {
    if (over) return
    over = true
    showToast(paid ? '支付成功' : '支付失败')
    ends.ended(paid)
  })

  function requestFailed(): void {
    if (over) return
    over = true
    poll.stop()
    showToast('支付失败')
    ends.failed()
  }

  const orderInfo = orderInfoOf(provider, prepay)
  if (orderInfo === undefined) {
    requestFailed()
    ends.completed()
    return
  }
  requestPayment({ provider, orderInfo }).then(
    () => ends.completed(),
    () => {
      requestFailed()
      ends.completed()
    },
  )
}
