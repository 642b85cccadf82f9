import { getPaymentProviders, showToast } from '@/platform'
import { token } from './token'

/** The platform payment providers the app pays with. */
export type PaymentProvider = 'wxpay' | 'alipay'

const MISSING_PROVIDER: Record<PaymentProvider, string> = {
  alipay: '获取支付宝支付通道失败',
  wxpay: '获取微信支付通道失败',
}

function stop(text: string): false {
  showToast(text)
  return false
}

/**
 * Checks a valid token and that the phone offers `provider`, then calls `proceed`.
 * Resolves true when `proceed` was called, false when it stopped after its toast (clear the busy flag then).
 */
export async function payment(provider: string, proceed: () => void): Promise<boolean> {
  if (!token()) return stop('请登录后再支付')
  let providers: string[]
  try {
    providers = await getPaymentProviders()
  } catch {
    return stop('获取支付通道失败')
  }
  if (provider !== 'wxpay' && provider !== 'alipay') return stop('获取支付通道失败')
  if (!providers.includes(provider)) return stop(MISSING_PROVIDER[provider])
  proceed()
  return true
}
