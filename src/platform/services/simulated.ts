// Simulated share and payment services for the demo and the tests, steered by window.__platformSim.
import type { PaymentRequest, PhoneServices, ShareRequest, SimulationOptions } from '../services'
import { logSimRequest, simControl } from '../sim/state'
import { askPaymentOutcome } from './payment-sheet'

const DEFAULT_SHARE_PROVIDERS = ['weixin']
const DEFAULT_PAYMENT_PROVIDERS = ['wxpay', 'alipay']

/**
 * Builds the simulated services.
 * @param options - read at each payment, so hooks set after the first use still apply
 */
export function createSimulatedServices(options: () => SimulationOptions): PhoneServices {
  return {
    getShareProviders: async () => providers(simControl().shareProviders, DEFAULT_SHARE_PROVIDERS),
    share: async (request: ShareRequest) => {
      const { provider, scene, type, imageUrl, title, summary, href } = request
      const result =
        logSimRequest('share', { provider, scene, type, imageUrl, title, summary, href }).shareResult ?? 'ok'
      if (result !== 'ok') throw new Error(result)
    },
    getPaymentProviders: async () => providers(simControl().paymentProviders, DEFAULT_PAYMENT_PROVIDERS),
    requestPayment: async (request: PaymentRequest) => {
      const { provider, orderInfo } = request
      const result = logSimRequest('payment', { provider, orderInfo }).paymentResult ?? 'ask'
      if (result === 'ask') {
        if (!(await askPaymentOutcome(provider))) throw new Error('用户取消支付')
      } else if (result !== 'ok') {
        throw new Error(result)
      }
      // The shop must know of the payment before the app starts asking it for the result.
      await options().onPaid?.({ provider, orderInfo })
    },
  }
}

function providers(configured: string[] | null | undefined, fallback: string[]): string[] {
  if (configured === null) throw new Error('getProvider:fail')
  return [...(configured ?? fallback)]
}
