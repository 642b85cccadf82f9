// Shared steps of the robustness cases: the fixtures with the logged-error check, the fault-kind tag, starting
// signed in or out, a double tap, the toasts shown and the simulated platform's log.
import { createHash } from 'node:crypto'
import type { Locator, Page, TestInfo } from '@playwright/test'
import { currentRoute, expect, nav, test as base, type ShopApi } from '../../fixtures'
import { holdClock, stored } from '../../core/session'

export { stored }

/**
 * The app fixtures, failing a case also on an error the app caught and logged: a screen that throws while it
 * renders or in a lifecycle hook is caught by the framework or the shell and would otherwise pass unseen.
 */
export const test = base.extend<{ loggedErrors: void }>({
  loggedErrors: [
    async ({ page }, use) => {
      const errors: string[] = []
      page.on('console', (message) => {
        // The browser's own line for an answer with an error status is no error of the app's.
        if (message.type() === 'error' && !message.text().startsWith('Failed to load resource')) errors.push(message.text())
      })
      await use()
      expect(errors, 'errors the app caught and logged').toEqual([])
    },
    { auto: true },
  ],
})

/** The kinds of case this half of the fault suite tries; the summary reporter counts them. */
export type RobustnessKind = 'storage' | 'double-tap' | 'hostile-input' | 'secrets' | 'soak'

/** Tags the running case with its kind, for the summary printed at the end of the run. */
export function faultKind(testInfo: TestInfo, kind: RobustnessKind): void {
  testInfo.annotations.push({ type: 'fault-kind', description: kind })
}

/** Everything bound: certified, a card, two addresses, gold coins, unpaid orders. */
export const DEMO_USER = '13800138000'
/** Nothing bound: not certified, no card, no address. */
export const BARE_USER = '13900139000'
export const PASSWORD = '123456'
/** Every SMS code of the test server. */
export const SMS_CODE = '123456'

export const digest = (password: string) => createHash('md5').update(password + password, 'utf8').digest('hex')

export type OpenApp = (options?: { sim?: Record<string, unknown> }) => Promise<void>

/** From the launch screen to the home tab by its skip badge, as a person does. */
export async function skipLaunch(page: Page): Promise<void> {
  await page.getByRole('link', { name: /^跳过/ }).click()
  await expect.poll(() => currentRoute(page)).toBe('pages/index/index')
}

export interface StartOptions {
  username?: string
  sim?: Record<string, unknown>
  /** Hold the app's clock: its timers then run only when the case moves time. */
  held?: boolean
  /** Runs before the app's first start, after the clock is held (init scripts that must see the test clock). */
  before?: () => Promise<void>
}

/**
 * Starts signed in, on the home tab: the user signs in on the sign-in screen, which keeps "sign" and the token
 * and loads the user's records into the store.
 */
export async function startSignedIn(page: Page, openApp: OpenApp, api: ShopApi, options: StartOptions = {}): Promise<void> {
  const username = options.username ?? DEMO_USER
  if (options.held) await holdClock(page)
  await options.before?.()
  await openApp({ sim: options.sim })
  await skipLaunch(page)
  await submitSignIn(page, username, PASSWORD)
  await expect.poll(() => stored(page, 'rida-profile')).toMatchObject({ username })
  for (const key of ['rida-assets', 'rida-addresses', 'rida-bankinfo']) await expect.poll(() => stored(page, key)).not.toBeNull()
  // The sign-in screen moves on to the mine tab after its success toast.
  if (options.held) await page.clock.runFor(1000)
  await expect.poll(() => currentRoute(page), { timeout: 8000 }).toBe('pages/user/index')
  await page.getByRole('tablist', { name: '底部导航' }).getByRole('tab', { name: '首页' }).click()
  await expect.poll(() => currentRoute(page)).toBe('pages/index/index')
  await api.clearLog()
}

/** Starts with nobody signed in, on the home tab. */
export async function startSignedOut(page: Page, openApp: OpenApp, options: Omit<StartOptions, 'username'> = {}): Promise<void> {
  if (options.held) await holdClock(page)
  await openApp({ sim: options.sim })
  await skipLaunch(page)
}

/** Opens a screen on top (a tab by switching) and waits until it is shown. */
export async function open(page: Page, url: string): Promise<void> {
  const tabs = ['/pages/index/index', '/pages/mall/index', '/pages/user/share', '/pages/user/index']
  await nav(page, tabs.includes(url) ? 'switchTab' : 'navigateTo', url)
  await expect.poll(() => currentRoute(page)).toBe(url.slice(1).split('?')[0])
}

/** Fills in the sign-in screen and taps "登录", as a person does. */
async function submitSignIn(page: Page, username: string, password: string): Promise<void> {
  await open(page, '/pages/user/signin')
  const screen = page.locator('[data-page-active="true"]')
  await screen.getByPlaceholder('手机号').fill(username)
  await screen.getByPlaceholder('密码').fill(password)
  await screen.getByRole('button', { name: '登录', exact: true }).click()
}

/** Signs in on the sign-in screen and waits for the mine tab. */
export async function signInByHand(page: Page, username = DEMO_USER, password = PASSWORD): Promise<void> {
  await submitSignIn(page, username, password)
  await expect.poll(() => currentRoute(page), { timeout: 8000 }).toBe('pages/user/index')
}

export interface SimEntry {
  service: string
  request: Record<string, unknown>
}

/** What the simulated platform was asked to do, in order. */
export function simLog(page: Page): Promise<SimEntry[]> {
  return page.evaluate(() => (window as unknown as { __platformSim?: { log: SimEntry[] } }).__platformSim?.log ?? [])
}

/** Records, from before the app starts, the text of every toast shown (a later toast replaces an earlier one on screen). */
export async function watchToasts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const toasts: string[] = []
    ;(window as unknown as { __toasts: string[] }).__toasts = toasts
    let last = ''
    new MutationObserver(() => {
      const shown = document.querySelector('.van-toast:not([style*="display: none"]) .van-toast__text')?.textContent ?? ''
      if (shown && shown !== last) toasts.push(shown)
      last = shown
    }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true, attributeFilter: ['style'] })
  })
}

/** The texts of the toasts shown since the start, in order (needs watchToasts). */
export function toastsShown(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts)
}

/**
 * Taps the target twice with a finger, faster than any person: the four touch events go out back to back over
 * the browser's own input channel, in order. Resolves with the ms between the two clicks the target received
 * (the events' own time stamps: real time, as long as the case installs no test clock).
 */
export async function doubleTap(page: Page, target: Locator): Promise<number> {
  await target.scrollIntoViewIfNeeded()
  // Waits, as a tap would, until the target stands still and nothing (a closing dialog's mask) covers it.
  await target.tap({ trial: true })
  const box = await target.boundingBox()
  if (!box) throw new Error('the target is not on screen')
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
  const handle = await target.elementHandle()
  const clicks = await page.evaluateHandle((element) => {
    const times: number[] = []
    element!.addEventListener('click', (event) => times.push(event.timeStamp))
    return times
  }, handle)
  const cdp = await page.context().newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchEnd') =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchStart' ? [point] : [] })
  await Promise.all([touch('touchStart'), touch('touchEnd'), touch('touchStart'), touch('touchEnd')])
  await cdp.detach()
  await expect.poll(() => clicks.evaluate((times) => times.length), { message: 'both taps reach the target' }).toBe(2)
  const [first, second] = await clicks.evaluate((times) => [...times])
  await handle?.dispose()
  return second - first
}
