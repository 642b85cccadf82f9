import type { Page } from '@playwright/test'
import { test as base } from '../fixtures'
import { simLog } from '../support/steps'

/** The app fixtures, with the shop reset before and its contract checked after every test, whether or not it uses `api`. */
export const test = base.extend<{ freshShop: void }>({
  freshShop: [
    async ({ api }, use) => {
      void api
      await use()
    },
    { auto: true },
  ],
})

/** Stops the page's clock where it stands: from now on only the test moves time, with runFor. */
export async function pauseClock(page: Page): Promise<void> {
  const now = await page.evaluate(() => Date.now())
  await page.clock.pauseAt(now + 1000)
}

/** The simulated platform's log of payment requests. */
export async function paymentRequests(page: Page): Promise<{ provider: string; orderInfo: unknown }[]> {
  return (await simLog(page, 'payment')).map((entry) => entry.request as { provider: string; orderInfo: unknown })
}

/**
 * Counts the result requests the page has in flight at once (from the first byte sent to the answer read), so a
 * test can tell that the polling never sends a second one before the first is answered.
 */
export async function watchResultRequests(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const flight = { now: 0, most: 0 }
    ;(window as unknown as { __resultFlight: typeof flight }).__resultFlight = flight
    const original = window.fetch.bind(window)
    window.fetch = async (input, init) => {
      const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url
      if (!url.includes('/api/pay/result/')) return original(input, init)
      flight.now += 1
      flight.most = Math.max(flight.most, flight.now)
      try {
        const response = await original(input, init)
        await response.clone().text()
        return response
      } finally {
        flight.now -= 1
      }
    }
  })
}

export function resultFlight(page: Page): Promise<{ now: number; most: number }> {
  return page.evaluate(() => (window as unknown as { __resultFlight: { now: number; most: number } }).__resultFlight)
}
