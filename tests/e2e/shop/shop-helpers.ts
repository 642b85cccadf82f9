import { createHash } from 'node:crypto'
import type { Page } from '@playwright/test'
import { currentRoute, expect, nav, type ShopApi } from '../fixtures'

export const DEMO_USERNAME = '13800138000'
export const DEMO_PASSWORD = '123456'

/** The password digest the client keeps and sends: md5 of the password typed twice. */
export function digest(password: string): string {
  return createHash('md5').update(password + password, 'utf8').digest('hex')
}

/**
 * Opens the app signed in as the demo user: the remembered credentials are stored through the test build's
 * handle, and the automatic sign-in of the reloaded app signs in from them and loads the user's records.
 */
export async function openSignedIn(
  page: Page,
  api: ShopApi,
  openApp: (options?: { sim?: Record<string, unknown> }) => Promise<void>,
  sim?: Record<string, unknown>,
): Promise<void> {
  await openApp({ sim })
  await skipLaunch(page)
  await page.evaluate(
    (credentials) =>
      (window as unknown as { __session: { writeSign: (c: unknown) => Promise<void> } }).__session.writeSign(credentials),
    { username: DEMO_USERNAME, password: digest(DEMO_PASSWORD) },
  )
  await page.reload()
  await expect.poll(async () => (await api.log('/api/user/addr')).length).toBeGreaterThan(0)
  await skipLaunch(page)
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
  await page.screenshot({ path: `test-results/shots/${name}.png` })
}
