// Shared steps of the app-core browser tests: the app's clock, remembered credentials, storage reads.
import { createHash } from 'node:crypto'
import type { Page } from '@playwright/test'
import { expect, type ShopApi } from '../fixtures'

interface SessionHandle {
  writeSign(credentials: { username: string; password: string }): Promise<void>
  readSign(): { username: string; password: string } | undefined
}

/** The window of the test build, with its handle on the remembered credentials (src/test-hooks.ts). */
type TestWindow = { __session: SessionHandle }

export const DEMO_SIGN = { username: '13800138000', password: createHash('md5').update('123456123456').digest('hex') }

const START = new Date('2024-05-09T10:00:00+08:00')

/** Fake timers that stand still before the app starts: its ticks run only when a test moves the clock. */
export async function holdClock(page: Page): Promise<void> {
  await page.clock.install({ time: START })
  // The installed clock runs; stopping it must lie ahead of wherever it has got to.
  await page.clock.pauseAt(START.getTime() + 1000)
}

/** Opens the app with "sign" stored and no token: a first run stores it, then the app starts again. */
export async function startWithSign(page: Page, openApp: () => Promise<void>, api: ShopApi, sign = DEMO_SIGN): Promise<void> {
  await openApp()
  // The launch requests come before the automatic sign-in: once they are out, a "sign" written now
  // cannot be picked up by this first run, only by the restart below.
  await expect.poll(async () => (await api.log('/api/common/banners')).length).toBeGreaterThanOrEqual(2)
  await page.waitForFunction(() => '__session' in window)
  await page.evaluate((credentials) => (window as unknown as TestWindow).__session.writeSign(credentials), sign)
  await api.clearLog()
  await page.reload()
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

/** Waits until the server has logged `count` requests to `path`, then lets the page take in the answer. */
export async function awaitRequests(api: ShopApi, page: Page, path: string, count: number): Promise<void> {
  await expect.poll(async () => (await api.log(path)).length).toBe(count)
  // The answer is on its way to the page; a real-time pause lets it land before the clock moves again.
  await page.waitForTimeout(100)
}
