// Shared steps of the promotion browser tests: a signed-in start, the toast, the simulated platform's log.
import { createHash } from 'node:crypto'
import type { Page } from '@playwright/test'
import { expect, nav, type ShopApi } from '../fixtures'
import { holdClock, startWithSign, stored } from '../core/session'

export const DEMO_USER = '13800138000'
/** Signs in with nothing bound: no card, nothing spent. */
export const BARE_USER = '13900139000'

const digest = (password: string) => createHash('md5').update(password + password).digest('hex')

/**
 * Starts the app on a held clock, signed in through the automatic sign-in, with the user's profile,
 * assets and bank card in the store; then opens `url` (a tab by switching, any other screen on top).
 */
export async function startSignedIn(
  page: Page,
  openApp: (options?: { sim?: Record<string, unknown> }) => Promise<void>,
  api: ShopApi,
  url: string,
  options: { username?: string; sim?: Record<string, unknown> } = {},
): Promise<void> {
  await holdClock(page)
  await startWithSign(page, () => openApp({ sim: options.sim }), api, { username: options.username ?? DEMO_USER, password: digest('123456') })
  await expect.poll(() => stored(page, 'rida-bankinfo')).not.toBeNull()
  await expect.poll(() => stored(page, 'rida-assets')).not.toBeNull()
  await openScreen(page, url)
}

/** Opens a screen the way the app would: tabs by switching, others on top. */
export async function openScreen(page: Page, url: string): Promise<void> {
  await page.waitForFunction(() => '__nav' in window)
  const tab = url === '/pages/user/share'
  await nav(page, tab ? 'switchTab' : 'navigateTo', url)
}

/** The toast on screen. */
export function toast(page: Page) {
  return page.locator('.van-toast')
}

export interface SimEntry {
  service: string
  request: Record<string, unknown>
}

/** What the simulated platform was asked to do, in order. */
export function simLog(page: Page): Promise<SimEntry[]> {
  return page.evaluate(() => (window as unknown as { __platformSim: { log: SimEntry[] } }).__platformSim.log)
}

export const SIM_WECHAT = { shareProviders: ['weixin'], shareResult: 'ok', clipboard: 'ok' }

/** A screenshot at phone width for a person to look at. */
export function shot(page: Page, name: string): Promise<Buffer> {
  return page.screenshot({ path: `test-results/shots/promotion-${name}.png` })
}
