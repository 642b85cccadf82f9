import { httpRequest, configureSimulation, type PaymentRequest } from '@/platform'
import { token } from './helpers/token'
import { baseAddress } from './request'

const DEMO_PAID_PATH = '/__demo/paid'

async function tellShopPaid({ orderInfo, provider }: PaymentRequest): Promise<void> {
  // The shop takes the confirmation only from the order's owner.
  const access = token()
  const response = await httpRequest({
    method: 'POST',
    // The base of the API client's next call, so the shop being told is the one polled.
    url: baseAddress() + DEMO_PAID_PATH,
    header: { 'Content-Type': 'application/json', ...(access ? { Authorization: `Bearer ${access}` } : {}) },
    data: { orderInfo, provider },
  })
  // A payment the shop never heard of would poll as unpaid forever: report it as failed instead.
  if (response.statusCode !== 200) throw new Error(`模拟支付通知失败 (HTTP ${response.statusCode})`)
}

/**
 * In the simulated build, a simulated payment that succeeds tells the local shop API, so that the result
 * polling sees the order paid. Does nothing in the browser build. Call once at start, after `initConfig`.
 */
export function setUpDemoPayments(): void {
  if (import.meta.env.VITE_PLATFORM !== 'simulated') return
  configureSimulation({ onPaid: tellShopPaid })
}
