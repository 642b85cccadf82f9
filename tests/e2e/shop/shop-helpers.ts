import { createHash } from 'node:crypto'
import type { Page } from '@playwright/test'
import { currentRoute, expect, nav, test as base } from '../fixtures'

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

export const DEMO_USERNAME = '13800138000'
export const DEMO_PASSWORD = '123456'

/** The password digest the client keeps and sends: md5 of the password typed twice. */
export function digest(password: string): string {
  return createHash('md5').update(password + password, 'utf8').digest('hex')
}

/**
 * Opens the app signed in as the demo user: the remembered credentials are stored through the test build's
 * handle, and the app's automatic sign-in (every second) signs in from them and loads the user's records.
 */
export async function openSignedIn(
  page: Page,
  openApp: (options?: { sim?: Record<string, unknown> }) => Promise<void>,
  sim?: Record<string, unknown>,
): Promise<void> {
  await openApp({ sim })
  await skipLaunch(page)
  // The handle comes with the store, which the home tab's route does not wait for.
  await page.waitForFunction(() => '__session' in window)
  await page.evaluate(
    (credentials) =>
      (window as unknown as { __session: { writeSign: (c: unknown) => Promise<void> } }).__session.writeSign(credentials),
    { username: DEMO_USERNAME, password: digest(DEMO_PASSWORD) },
  )
  // The user's addresses and assets are in the store once they are written to device storage.
  await expect
    .poll(() => page.evaluate(() => ['rida-addresses', 'rida-assets'].every((key) => localStorage.getItem(key) !== null)))
    .toBe(true)
}

/** Taps the launch screen's "跳过" badge and waits for the home tab. */
export async function skipLaunch(page: Page): Promise<void> {
  await page.getByRole('link', { name: /^跳过/ }).click()
  await expect.poll(() => currentRoute(page)).toBe('pages/index/index')
}

/** Opens a screen on top, as another screen of the app would. */
export async function open(page: Page, url: string): Promise<void> {
  await nav(page, 'navigateTo', url)
  await expect.poll(() => currentRoute(page)).toBe(url.replace(/^\//, '').split('?')[0])
}

/** The texts of the toasts shown so far (Vant keeps one toast element per message shown). */
export function toast(page: Page) {
  return page.locator('.van-toast__text')
}

export async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `test-results/shots/${name}.png`, animations: 'disabled' })
}

/** Stops the page's clock where it stands: from now on only the test moves time, with runFor. */
export async function holdClock(page: Page): Promise<void> {
  const now = await page.evaluate(() => Date.now())
  await page.clock.pauseAt(now + 1000)
}

/** The simulated platform's log of payment requests. */
export function paymentRequests(page: Page): Promise<{ provider: string; orderInfo: unknown }[]> {
  return page.evaluate(() =>
    ((window as unknown as { __platformSim?: { log: { service: string; request: never }[] } }).__platformSim?.log ?? [])
      .filter((entry) => entry.service === 'payment')
      .map((entry) => entry.request),
  )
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
