// A plain browser has neither the WeChat share nor WeChat Pay or Alipay; saying so lets the app
// show its own failure toasts.
import type { PhoneServices } from '../services'

/** The services as a plain browser offers them: no providers, and every request refused. */
export const browserServices: PhoneServices = {
  getShareProviders: async () => [],
  share: () => Promise.reject(new Error('当前环境不支持微信分享')),
  getPaymentProviders: async () => [],
  requestPayment: () => Promise.reject(new Error('当前环境不支持支付')),
}
