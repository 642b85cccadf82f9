import type { Browser, Page } from 'playwright-core'
import { firstContentfulPaint, openPhonePage, probe, seen, watch, type BenchPage, type Transfer } from './browser'
import type { ServedShop } from './serve'

export const HOME_ROUTE = 'pages/index/index'
export const MALL_ROUTE = 'pages/mall/index'
const LAUNCH_BADGE = '跳过'
// The home tab's hot-sale cards.
const HOT_CARD_SELECTOR = '.hot .card'
// How long the second start holds every API answer back.
export const HOLD_MS = 2000

export interface Bytes {
  js: number
  css: number
  other: number
}

export interface LoadFigures {
  fcpMs?: number
  beforePaint: Bytes
  all: Bytes
  /** Each JavaScript and CSS file loaded before the first paint, with its bytes. */
  files: { url: string; bytes: number }[]
}

export interface AppStartFigures extends LoadFigures {
  /** 'badge' when the launch badge was tapped; 'self' when the launch screen moved on by itself. */
  launch: 'badge' | 'self' | 'none'
  /** From the tap on the badge (or navigation start) to the hot-sale cards in view. */
  homeCardsMs?: number
  /** From the tap on the "商品" tab to the product-list route in the address. */
  tabTapMs?: number
  second: {
    /** From the tap on the badge (or navigation start) to the cached hot-sale cards in view. */
    cachedCardsMs?: number
    /** Page time of the cards and of the first API answer, both from navigation start. */
    cardsAt?: number
    firstApiAnswerAt?: number
  }
}

function kindOf(transfer: Transfer): keyof Bytes {
  if (transfer.type === 'Script' || /javascript|ecmascript/.test(transfer.mimeType)) return 'js'
  if (transfer.type === 'Stylesheet' || transfer.mimeType === 'text/css') return 'css'
  return 'other'
}

function sum(transfers: Transfer[]): Bytes {
  const bytes: Bytes = { js: 0, css: 0, other: 0 }
  for (const transfer of transfers) bytes[kindOf(transfer)] += transfer.bytes
  return bytes
}

/**
 * The protocol's clock against the page's: for every response the page also timed, the difference between the
 * two ends; the median of those differences, in ms.
 */
async function clockOffset(page: Page, transfers: Transfer[]): Promise<number> {
  const ends = await page.evaluate(() =>
    [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')].map((entry) => [
      entry.name,
      (entry as PerformanceResourceTiming).responseEnd,
    ]),
  )
  const byUrl = new Map(ends as [string, number][])
  const offsets = transfers
    .filter((t) => byUrl.has(t.url))
    .map((t) => t.finishedAt * 1000 - (byUrl.get(t.url) as number))
  if (offsets.length === 0) throw new Error('no response could be matched between the protocol and the page')
  offsets.sort((a, b) => a - b)
  return offsets[Math.floor(offsets.length / 2)]
}

/** First paint and bytes of one cold load; the network log must hold that load only. */
async function loadFigures(bench: BenchPage, fcpMs: number | undefined): Promise<LoadFigures> {
  await bench.network.quiet()
  const transfers = [...bench.network.transfers]
  const figures: LoadFigures = { fcpMs, beforePaint: { js: 0, css: 0, other: 0 }, all: sum(transfers), files: [] }
  if (fcpMs === undefined) return figures
  const offset = await clockOffset(bench.page, transfers)
  const early = transfers.filter((t) => t.finishedAt * 1000 - offset <= fcpMs)
  figures.beforePaint = sum(early)
  figures.files = early
    .filter((t) => kindOf(t) !== 'other')
    .map((t) => ({ url: new URL(t.url).pathname, bytes: t.bytes }))
    .sort((a, b) => b.bytes - a.bytes)
  return figures
}

/** First paint and bytes of the minimal page in a fresh context. */
export async function measureMinimalStart(browser: Browser, url: string): Promise<LoadFigures> {
  const bench = await openPhonePage(browser)
  try {
    await bench.page.goto(url + '/', { waitUntil: 'commit' })
    return await loadFigures(bench, await firstContentfulPaint(bench.page))
  } finally {
    await bench.close()
  }
}

/**
 * Taps the launch badge when the launch screen shows one, `tapAfterMs` after it showed; returns how the launch ended
 * and the tap's page time.
 */
export async function passLaunch(
  page: Page,
  name: string,
  tapAfterMs = 0,
): Promise<{ launch: AppStartFigures['launch']; from: number }> {
  await watch(page, name, 'badgeOrRoute', { prefix: LAUNCH_BADGE, elseRoute: HOME_ROUTE })
  const shownAt = await seen(page, name, 20_000)
  if (shownAt === undefined) return { launch: 'none', from: 0 }
  if (tapAfterMs > 0) await page.waitForFunction((t) => performance.now() >= t, shownAt + tapAfterMs, { polling: 50 })
  const badge = page.getByText(new RegExp('^\\s*' + LAUNCH_BADGE)).first()
  if (!(await badge.isVisible())) return { launch: 'self', from: 0 }
  const before = (await probe(page)).touches.length
  // On a busy machine the count may end between the look and the tap.
  if (
    !(await badge.tap({ timeout: 3000 }).then(
      () => true,
      () => false,
    ))
  )
    return { launch: 'self', from: 0 }
  const touches = (await probe(page)).touches
  return { launch: 'badge', from: touches[before] ?? touches[touches.length - 1] }
}

/** Every figure of a first and a second start of the app, in one fresh context. */
export async function measureAppStart(browser: Browser, served: ServedShop): Promise<AppStartFigures> {
  await served.reset()
  const bench = await openPhonePage(browser)
  const { page } = bench
  const cards = { route: HOME_ROUTE, selector: HOT_CARD_SELECTOR }
  try {
    await page.goto(served.url + '/', { waitUntil: 'commit' })
    const fcpMs = await firstContentfulPaint(page)
    // Watching from before the tap, so the frame that shows the cards is the one noted.
    await watch(page, 'home-cards', 'cards', cards)
    const first = await passLaunch(page, 'launch-1')
    const cardsAt = await seen(page, 'home-cards', 15_000)
    const figures: AppStartFigures = {
      ...(await loadFigures(bench, fcpMs)),
      launch: first.launch,
      homeCardsMs: cardsAt === undefined ? undefined : cardsAt - first.from,
      second: {},
    }

    const tab = page.getByRole('tab', { name: '商品' })
    if (first.launch !== 'none' && (await tab.isVisible())) {
      const before = (await probe(page)).touches.length
      await tab.tap()
      await page
        .waitForFunction((r) => location.hash.startsWith('#/' + r), MALL_ROUTE, { polling: 100, timeout: 10_000 })
        .catch(() => undefined)
      const state = await probe(page)
      const tapAt = state.touches[before]
      const arrived = state.routes.find((entry) => entry.t >= tapAt && entry.hash.startsWith('#/' + MALL_ROUTE))
      if (tapAt !== undefined && arrived) figures.tabTapMs = arrived.t - tapAt
    }

    // Second start: same storage, every API answer held back.
    for (const path of ['/api/:a', '/api/:a/:b', '/api/:a/:b/:c', '/api/:a/:b/:c/:d', '/api/:a/:b/:c/:d/:e']) {
      const res = await fetch(served.url + '/__test/script', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ path, answers: [{ delayMs: HOLD_MS }], repeat: true }),
      })
      if (!res.ok) throw new Error(`holding ${path}: HTTP ${res.status}`)
    }
    await page.reload({ waitUntil: 'commit' })
    await watch(page, 'cached-cards', 'cards', cards)
    const second = await passLaunch(page, 'launch-2')
    const cachedAt = await seen(page, 'cached-cards', 10_000)
    const firstAnswer = await page
      .waitForFunction(
        () => {
          const answers = performance
            .getEntriesByType('resource')
            .filter((e) => new URL(e.name).pathname.startsWith('/api/'))
          return answers.length > 0
            ? Math.min(...answers.map((e) => (e as PerformanceResourceTiming).responseStart))
            : undefined
        },
        undefined,
        { polling: 100, timeout: HOLD_MS + 8000 },
      )
      .then(async (handle) => (await handle.jsonValue()) as number)
      .catch(() => undefined)
    figures.second = {
      cachedCardsMs: cachedAt === undefined ? undefined : cachedAt - second.from,
      cardsAt: cachedAt,
      firstApiAnswerAt: firstAnswer,
    }
    return figures
  } finally {
    await bench.close()
    await served.reset()
  }
}
