import { test as base, expect, type Locator, type Page } from '@playwright/test'
import { startShopServer } from '../../server/start-server'

export interface ScriptedAnswer {
  body?: unknown
  raw?: string
  httpStatus?: number
  delayMs?: number
  drop?: true
  hang?: true
}

export interface LoggedRequest {
  method: string
  path: string
  query: Record<string, string>
  headers: Record<string, string>
  body: unknown
}

/** The local shop API of this worker, reached through its test control surface. */
export class ShopApi {
  constructor(readonly url: string) {}

  private async call(method: string, path: string, body?: unknown): Promise<unknown> {
    const res = await fetch(this.url + path, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    if (!res.ok) throw new Error(`${method} ${path}: HTTP ${res.status}`)
    const text = await res.text()
    return text ? JSON.parse(text) : undefined
  }

  reset() {
    return this.call('POST', '/__test/reset')
  }

  /** Scripts the next answers of a route, then the route answers as usual again (unless repeat). */
  script(path: string, answers: ScriptedAnswer[], options: { method?: 'GET' | 'POST'; repeat?: boolean } = {}) {
    return this.call('POST', '/__test/script', { path, answers, ...options })
  }

  /** Replaces the hosted configuration (a body, an HTTP status, or a raw text). */
  configure(replacement: { body?: unknown; httpStatus?: number; raw?: string }) {
    return this.call('POST', '/__test/configure', replacement)
  }

  /** Makes the shop refuse every token it has issued, as after a restart that lost its sessions. */
  expireTokens() {
    return this.call('POST', '/__test/expire-tokens')
  }

  patchState(patch: Record<string, unknown>) {
    return this.call('POST', '/__test/state', patch)
  }

  async log(path?: string): Promise<LoggedRequest[]> {
    const query = path ? `?path=${encodeURIComponent(path)}` : ''
    return (await this.call('GET', '/__test/log' + query)) as LoggedRequest[]
  }

  clearLog() {
    return this.call('DELETE', '/__test/log')
  }

  async violations(): Promise<unknown[]> {
    return (await this.call('GET', '/__test/violations')) as unknown[]
  }
}

interface Fixtures {
  api: ShopApi
  /** Opens the app at its start; options.sim becomes window.__platformSim before the app's scripts run. */
  openApp: (options?: { sim?: Record<string, unknown> }) => Promise<void>
  /** The screen on top of the page stack. */
  topScreen: Locator
}

export const test = base.extend<Fixtures, { shop: { url: string } }>({
  shop: [
    async ({}, use) => {
      const server = await startShopServer({
        mode: 'test',
        clientSecret: process.env.E2E_CLIENT_SECRET ?? '',
        distDir: process.env.E2E_DIST,
        port: 0,
      })
      await use({ url: server.url })
      await server.close()
    },
    { scope: 'worker' },
  ],

  api: async ({ shop }, use) => {
    const api = new ShopApi(shop.url)
    await api.reset()
    await use(api)
    expect(await api.violations(), 'requests that break the API contract').toEqual([])
  },

  page: async ({ page }, use) => {
    // Any uncaught error in the app fails the test.
    const errors: Error[] = []
    page.on('pageerror', (error) => errors.push(error))
    await use(page)
    expect(
      errors.map((e) => e.message),
      'uncaught errors in the page',
    ).toEqual([])
  },

  openApp: async ({ page, shop }, use) => {
    await use(async (options = {}) => {
      if (options.sim) {
        await page.addInitScript((sim) => {
          ;(window as unknown as { __platformSim: unknown }).__platformSim = { log: [], ...sim }
        }, options.sim)
      }
      await page.goto(shop.url + '/')
    })
  },

  topScreen: async ({ page }, use) => {
    await use(page.locator('[data-page-active="true"]'))
  },
})

/** The route of the screen on top, read from the location hash. */
export function currentRoute(page: Page): string {
  const hash = new URL(page.url()).hash
  return hash.replace(/^#\//, '').split('?')[0]
}

export { expect }

type NavMove = 'navigateTo' | 'redirectTo' | 'switchTab' | 'reLaunch'

/** Moves through the test build's navigation handle, as a screen of the app would. */
export async function nav(page: Page, move: NavMove | 'navigateBack', url?: string): Promise<void> {
  await page.evaluate(
    ([m, u]) => {
      const handle = (window as unknown as { __nav: Record<string, (u?: string) => unknown> }).__nav
      return handle[m](u)
    },
    [move, url] as const,
  )
}

/** The routes of the living screens: the stack from the bottom, then tabs kept alive. */
export function livingRoutes(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __nav: { stack: () => string[] } }).__nav.stack())
}

/** Taps the launch screen's "跳过" badge, as a person does, and waits for the home tab. */
export async function skipLaunch(page: Page): Promise<void> {
  await page.getByRole('link', { name: /^跳过/ }).click()
  await expect.poll(() => currentRoute(page)).toBe('pages/index/index')
}
