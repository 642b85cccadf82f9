// Shared steps of the account browser tests: starting signed in or out, opening screens, reading toasts.
import { createHash } from 'node:crypto'
import type { Locator, Page } from '@playwright/test'
import { currentRoute, expect, nav, type ShopApi } from '../fixtures'
import { readSign, stored } from '../core/session'

export { readSign, stored }

/** Everything bound: certified, a card, two addresses, gold coins. */
export const DEMO_USER = '13800138000'
/** Nothing bound: not certified, no card, no address. */
export const BARE_USER = '13900139000'
export const PASSWORD = '123456'
/** Every SMS code of the test server. */
export const SMS_CODE = '123456'
/** The demo account's uid as a six-digit invitation code. */
export const INVITATION = '010001'

export const digest = (password: string) => createHash('md5').update(password + password, 'utf8').digest('hex')

type OpenApp = (options?: { sim?: Record<string, unknown> }) => Promise<void>

/** From the launch screen to the home tab by its skip badge, so that no launch count runs during a test. */
async function skipLaunch(page: Page): Promise<void> {
  await page.getByRole('link', { name: /^跳过 / }).click()
  await expect.poll(() => currentRoute(page)).toBe('pages/index/index')
}

export async function startSignedOut(page: Page, openApp: OpenApp): Promise<void> {
  await openApp()
  await skipLaunch(page)
}

/** Starts with "sign" stored, signed in by the automatic sign-in with the profile and bank card in the store. */
export async function startSignedIn(page: Page, openApp: OpenApp, api: ShopApi, username = DEMO_USER): Promise<void> {
  await openApp()
  await page.waitForFunction(() => '__session' in window)
  await page.evaluate(
    (credentials) =>
      (window as unknown as { __session: { writeSign(c: unknown): Promise<void> } }).__session.writeSign(credentials),
    { username, password: digest(PASSWORD) },
  )
  await page.reload()
  await skipLaunch(page)
  await expect.poll(() => stored(page, 'rida-profile')).toMatchObject({ username })
  await expect.poll(() => stored(page, 'rida-bankinfo')).not.toBeNull()
  await expect.poll(() => stored(page, 'rida-addresses')).not.toBeNull()
  await api.clearLog()
}

/** Opens a screen on top (a tab by switching) and waits until it is shown. */
export async function open(page: Page, url: string): Promise<void> {
  const tab = url === '/pages/user/index'
  await nav(page, tab ? 'switchTab' : 'navigateTo', url)
  await expect.poll(() => currentRoute(page)).toBe(url.slice(1).split('?')[0])
}

export function toast(page: Page): Locator {
  return page.locator('.van-toast')
}

/** The main button of the screen on top. */
export function button(page: Page, name: string): Locator {
  return page.locator('[data-page-active="true"]').getByRole('button', { name, exact: true })
}

export function field(page: Page, placeholder: string): Locator {
  return page.locator('[data-page-active="true"]').getByPlaceholder(placeholder, { exact: true })
}

/** The bodies the server received on a route, in order. */
export async function bodies(api: ShopApi, path: string): Promise<unknown[]> {
  return (await api.log(path)).map((entry) => entry.body)
}

/** A screenshot at phone width for a person to look at. */
export function shot(page: Page, name: string): Promise<Buffer> {
  return page.screenshot({ path: `test-results/shots/account-${name}.png` })
}
