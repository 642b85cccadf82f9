// Shared steps of the browser tests: the demo accounts, the app's clock, remembered credentials, storage reads, the
// bodies the server received, starting signed in or out, opening screens, toasts, screenshots and the simulated
// platform's log.
import { createHash } from 'node:crypto'
import type { Locator, Page } from '@playwright/test'
import { currentRoute, expect, nav, skipLaunch, type ShopApi } from '../fixtures'

/** Everything bound: certified, a card, two addresses, gold coins, unpaid orders. */
export const DEMO_USER = '13800138000'
/** Nothing bound: not certified, no card, no address, nothing spent. */
export const BARE_USER = '13900139000'
/** The password of every demo account. */
export const PASSWORD = '123456'
/** Every SMS code of the test server. */
export const SMS_CODE = '123456'

export const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex')

/** The password digest the client keeps and sends: md5 of the password typed twice. */
export const digest = (password: string) => md5(password + password)

/** The demo user's remembered credentials, as "sign" holds them. */
export const DEMO_SIGN = { username: DEMO_USER, password: digest(PASSWORD) }

export type OpenApp = (options?: { sim?: Record<string, unknown> }) => Promise<void>

interface SessionHandle {
  writeSign(credentials: unknown): Promise<void>
  readSign(): { username: string; password: string } | undefined
}

/** The window of the test build, with its handle on the remembered credentials (src/test-hooks.ts). */
type TestWindow = { __session: SessionHandle }

const START = new Date('2024-05-09T10:00:00+08:00')

/**
 * Fake timers that stand still before the app starts: its ticks run only when a test moves the clock. With time
 * standing still a test cannot wait for an answer, so the page's requests are tracked too (see answersLanded).
 */
export async function holdClock(page: Page): Promise<void> {
  await trackRequests(page)
  await page.clock.install({ time: START })
  // The installed clock runs; stopping it must lie ahead of wherever it has got to.
  await page.clock.pauseAt(START.getTime() + 1000)
}

type TrackedWindow = { __inFlight?: number }

/** Counts the page's requests in flight, from before the app starts: each until its answer's body has arrived. */
export async function trackRequests(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const tracked = window as unknown as TrackedWindow
    if (tracked.__inFlight !== undefined) return
    tracked.__inFlight = 0
    const original = window.fetch.bind(window)
    window.fetch = async (input, init) => {
      tracked.__inFlight! += 1
      try {
        const response = await original(input, init)
        await response.clone().arrayBuffer()
        return response
      } finally {
        tracked.__inFlight! -= 1
      }
    }
  })
}

/**
 * Waits until every request the page has sent is answered or has failed, and the app has taken the answers in
 * (needs trackRequests or holdClock before the app starts). It proves what a sleep only hopes: an answer that
 * shows nothing has landed, and a request that was not sent is not merely late. `stillOpen` requests may stay in
 * flight: those the test keeps from ever being answered.
 */
export async function answersLanded(page: Page, options: { stillOpen?: number } = {}): Promise<void> {
  const inFlight = () => page.evaluate(() => (window as unknown as TrackedWindow).__inFlight ?? Number.NaN)
  await expect.poll(inFlight, 'requests in flight').toBeLessThanOrEqual(options.stillOpen ?? 0)
  // The app reads an answer in promise callbacks of its own: two turns of the page's task queue (a message channel,
  // which no test clock holds) see them through.
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const channel = new MessageChannel()
        let turns = 0
        channel.port1.onmessage = () => (++turns === 2 ? resolve() : channel.port2.postMessage(0))
        channel.port2.postMessage(0)
      }),
  )
}

/** Opens the app with "sign" stored and no token: a first run stores it, then the app starts again. */
export async function startWithSign(
  page: Page,
  openApp: () => Promise<void>,
  api: ShopApi,
  sign = DEMO_SIGN,
): Promise<void> {
  await openApp()
  // The launch requests come before the automatic sign-in: once they are out, a "sign" written now
  // cannot be picked up by this first run, only by the restart below.
  await expect.poll(async () => (await api.log('/api/common/banners')).length).toBeGreaterThanOrEqual(2)
  await writeSign(page, sign)
  await api.clearLog()
  await page.reload()
}

/**
 * Stores credentials as "sign" through the test build's handle, without a token. Anything is written as given, so
 * that a test can leave a damaged one.
 */
export async function writeSign(page: Page, credentials: unknown): Promise<void> {
  await page.waitForFunction(() => '__session' in window)
  await page.evaluate((c) => (window as unknown as TestWindow).__session.writeSign(c), credentials)
}

export function readSign(page: Page): Promise<unknown> {
  return page.evaluate(() => (window as unknown as TestWindow).__session.readSign() ?? null)
}

/** A device-storage entry of the app, parsed. */
export function stored<T = unknown>(page: Page, key: string): Promise<T | null> {
  return page.evaluate((k) => {
    const text = localStorage.getItem(k)
    return text === null ? null : JSON.parse(text)
  }, key)
}

/** The bodies the server received on a route, in order. */
export async function bodies(api: ShopApi, path: string): Promise<unknown[]> {
  return (await api.log(path)).map((entry) => entry.body)
}

/** Waits until the server has logged `count` requests to `path`, and the page has taken in the answers. */
export async function awaitRequests(api: ShopApi, page: Page, path: string, count: number): Promise<void> {
  await expect.poll(async () => (await api.log(path)).length).toBe(count)
  await answersLanded(page)
}

/**
 * The records of the app's protected store as it holds them at rest, each by name as a text (its bytes in hex), so
 * that a test can wait until a write has reached it. Reading does not change them.
 */
export function protectedRecords(page: Page): Promise<Record<string, string>> {
  return page.evaluate(async () => {
    // Opening a database that is not there would make an empty one, which the app could not upgrade.
    if (!(await indexedDB.databases()).some((entry) => entry.name === 'rida-secure')) return {}
    const db = await new Promise<IDBDatabase | undefined>((resolve) => {
      const request = indexedDB.open('rida-secure')
      request.onsuccess = () => resolve(request.result)
      request.onerror = () => resolve(undefined)
    })
    if (!db?.objectStoreNames.contains('values')) {
      db?.close()
      return {}
    }
    const store = db.transaction('values').objectStore('values')
    const [names, values] = await Promise.all(
      [store.getAllKeys(), store.getAll()].map(
        (request) => new Promise<unknown[]>((resolve) => (request.onsuccess = () => resolve(request.result))),
      ),
    )
    db.close()
    const text = (value: unknown): string =>
      value instanceof ArrayBuffer || ArrayBuffer.isView(value)
        ? Array.from(new Uint8Array(value instanceof ArrayBuffer ? value : value.buffer), (b) =>
            b.toString(16).padStart(2, '0'),
          ).join('')
        : typeof value === 'object' && value !== null
          ? JSON.stringify(Object.fromEntries(Object.entries(value).map(([k, v]) => [k, text(v)])))
          : JSON.stringify(value)
    return Object.fromEntries(names.map((name, index) => [String(name), text(values[index])]))
  })
}

export interface StartOptions {
  username?: string
  sim?: Record<string, unknown>
  /** Hold the app's clock: its timers then run only when the test moves time. */
  held?: boolean
  /** Runs before the app's first start, after the clock is held (init scripts that must see the test clock). */
  before?: () => Promise<void>
  /**
   * Sign in on the sign-in screen, as a person does. Otherwise the credentials are remembered through the test
   * build's handle and the app's automatic sign-in signs in from them.
   */
  byHand?: boolean
}

/** The user's records the store writes to device storage once signed in. */
const USER_RECORDS = ['rida-assets', 'rida-addresses', 'rida-bankinfo']

/**
 * Starts signed in, on the home tab, with the user's profile, assets, addresses and bank card in the store, and
 * the server's request log cleared.
 */
export async function startSignedIn(
  page: Page,
  openApp: OpenApp,
  api: ShopApi,
  options: StartOptions = {},
): Promise<void> {
  const username = options.username ?? DEMO_USER
  if (options.held) await holdClock(page)
  await options.before?.()
  if (options.byHand) {
    await openApp({ sim: options.sim })
    await skipLaunch(page)
    await submitSignIn(page, username, PASSWORD)
  } else {
    await startWithSign(page, () => openApp({ sim: options.sim }), api, { username, password: digest(PASSWORD) })
    await skipLaunch(page)
  }
  await expect.poll(() => stored(page, 'rida-profile')).toMatchObject({ username })
  for (const key of USER_RECORDS) await expect.poll(() => stored(page, key), `${key} is stored`).not.toBeNull()
  if (options.byHand) {
    // The sign-in screen moves on to the mine tab after its success toast.
    if (options.held) await page.clock.runFor(1000)
    await expect.poll(() => currentRoute(page), { timeout: 8000 }).toBe('pages/user/index')
    await page.getByRole('tablist', { name: '底部导航' }).getByRole('tab', { name: '首页' }).click()
    await expect.poll(() => currentRoute(page)).toBe('pages/index/index')
  }
  await api.clearLog()
}

/** Starts with nobody signed in, on the home tab. */
export async function startSignedOut(
  page: Page,
  openApp: OpenApp,
  options: Omit<StartOptions, 'username' | 'byHand'> = {},
): Promise<void> {
  if (options.held) await holdClock(page)
  await options.before?.()
  await openApp({ sim: options.sim })
  await skipLaunch(page)
}

const TABS = ['/pages/index/index', '/pages/mall/index', '/pages/user/share', '/pages/user/index']

/** Opens a screen as the app would (a tab by switching, any other on top) and waits until it is on top. */
export async function open(page: Page, url: string): Promise<void> {
  await page.waitForFunction(() => '__nav' in window)
  await nav(page, TABS.includes(url) ? 'switchTab' : 'navigateTo', url)
  await expect.poll(() => currentRoute(page)).toBe(url.replace(/^\//, '').split('?')[0])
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

/** The toast on screen (one at a time). */
export function toast(page: Page): Locator {
  return page.locator('.van-toast')
}

/** A field of the screen on top, by its placeholder. */
export function field(page: Page, placeholder: string): Locator {
  return page.locator('[data-page-active="true"]').getByPlaceholder(placeholder, { exact: true })
}

/**
 * A screenshot at phone width for a person to look at, in test-results/shots/. Finite animations can be run to
 * their end first, for a picture of the settled screen.
 */
export function shot(page: Page, name: string, options: { animations?: 'disabled' } = {}): Promise<Buffer> {
  return page.screenshot({ path: `test-results/shots/${name}.png`, ...options })
}

export interface SimEntry {
  service: string
  request: Record<string, unknown>
}

/** What the simulated platform was asked to do, in order; only what one service was asked, if given. */
export function simLog(page: Page, service?: string): Promise<SimEntry[]> {
  return page.evaluate(
    (only) =>
      ((window as unknown as { __platformSim?: { log: SimEntry[] } }).__platformSim?.log ?? []).filter(
        (entry) => only === undefined || entry.service === only,
      ),
    service,
  )
}
