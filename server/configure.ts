/** The hosted configuration the demo publishes: the app's default record, with the API at `api`. */
export function defaultConfigure(api: string, env: NodeJS.ProcessEnv = process.env): Record<string, unknown> {
  return {
    version: '1.0.7',
    api,
    loading: 1,
    quota: true,
    customer: [
      { label: '客服微信', value: env.VITE_CUSTOMER_WECHAT || 'rida-service' },
      { label: '客服QQ', value: env.VITE_CUSTOMER_QQ || '800000000' },
    ],
    payment: { balancepay: true, wxpay: true, alipay: true },
    maintenance: { state: false, message: [], time: '2018-08-08' },
  }
}
