import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core'
import { chromiumPath } from '../../tests/e2e/chromium'

/** The cheap phone: CPU four times slower, a slow mobile link, nothing cached. */
export const CONDITIONS = {
  viewport: { width: 375, height: 812 },
  cpuSlowdown: 4,
  latencyMs: 150,
  // 1.6 Mbit/s down, 750 kbit/s up, in bytes per second as the protocol wants them.
  downloadBytesPerSecond: 200_000,
  uploadBytesPerSecond: 93_750,
  cache: 'disabled',
} as const

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  })
}

/** One finished response, as the browser's network layer counted it. */
export interface Transfer {
  requestId: string
  url: string
  /** The protocol's resource type: Document, Script, Stylesheet, Image, Font, Fetch, ... */
  type: string
  mimeType: string
  /** Bytes received on the wire, compressed body and headers. */
  bytes: number
  /** The protocol's monotonic clock, seconds. */
  finishedAt: number
}

/** Records every response of a page through the DevTools protocol. */
export class NetworkLog {
  readonly transfers: Transfer[] = []
  private readonly pending = new Map<string, { url: string; type: string; mimeType: string }>()
  private lastActivity = Date.now()

  constructor(cdp: CDPSession) {
    cdp.on('Network.requestWillBeSent', (event) => {
      this.lastActivity = Date.now()
      this.pending.set(event.requestId, { url: event.request.url, type: event.type ?? 'Other', mimeType: '' })
    })
    cdp.on('Network.responseReceived', (event) => {
      const request = this.pending.get(event.requestId)
      if (request) Object.assign(request, { type: event.type, mimeType: event.response.mimeType })
    })
    cdp.on('Network.loadingFinished', (event) => {
      this.lastActivity = Date.now()
      const request = this.pending.get(event.requestId)
      this.pending.delete(event.requestId)
      if (request)
        this.transfers.push({
          requestId: event.requestId,
          ...request,
          bytes: event.encodedDataLength,
          finishedAt: event.timestamp,
        })
    })
    cdp.on('Network.loadingFailed', (event) => {
      this.lastActivity = Date.now()
      this.pending.delete(event.requestId)
    })
  }

  /** Resolves once nothing has been in flight for `quietMs`, or after `timeoutMs` whatever the traffic. */
  async quiet(quietMs = 500, timeoutMs = 8000): Promise<void> {
    const end = Date.now() + timeoutMs
    while (Date.now() < end) {
      if (this.pending.size === 0 && Date.now() - this.lastActivity >= quietMs) return
      await new Promise((done) => setTimeout(done, 50))
    }
  }

  clear(): void {
    this.transfers.length = 0
  }
}

export interface BenchPage {
  context: BrowserContext
  page: Page
  cdp: CDPSession
  network: NetworkLog
  close(): Promise<void>
}

/**
 * A fresh context (no storage, nothing cached) with one page under the phone's conditions. With `httpCache` the
 * browser keeps what the server lets it keep, as a phone does, so that a later start in the same context finds it.
 */
export async function openPhonePage(browser: Browser, { httpCache = false } = {}): Promise<BenchPage> {
  const context = await browser.newContext({
    viewport: CONDITIONS.viewport,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  })
  // tsx keeps function names through a `__name` helper that the page lacks; functions sent there need it.
  await context.addInitScript({ content: `globalThis.__name ??= (f) => f; (${installProbe.toString()})()` })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  const network = new NetworkLog(cdp)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: !httpCache })
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: CONDITIONS.latencyMs,
    downloadThroughput: CONDITIONS.downloadBytesPerSecond,
    uploadThroughput: CONDITIONS.uploadBytesPerSecond,
  })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CONDITIONS.cpuSlowdown })
  await cdp.send('Performance.enable')
  return { context, page, cdp, network, close: () => context.close() }
}

/** The page's first contentful paint in ms from navigation start, or undefined when none came in time. */
export async function firstContentfulPaint(page: Page, timeoutMs = 30_000): Promise<number | undefined> {
  try {
    const handle = await page.waitForFunction(
      () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
      undefined,
      {
        polling: 50,
        timeout: timeoutMs,
      },
    )
    return (await handle.jsonValue()) as number
  } catch {
    return undefined
  }
}

/** Heap in use and live DOM nodes (detached ones included), after a full garbage collection. */
export async function heapAndNodes(cdp: CDPSession): Promise<{ heapBytes: number; nodes: number }> {
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const { metrics } = await cdp.send('Performance.getMetrics')
  const value = (name: string) => metrics.find((metric) => metric.name === name)?.value ?? NaN
  return { heapBytes: value('JSHeapUsedSize'), nodes: value('Nodes') }
}

export interface ProbeState {
  /** event.timeStamp of every touchstart, on the page's clock. */
  touches: number[]
  /** Every change of the location hash, with its time. */
  routes: { t: number; hash: string }[]
  /** Watchers that have seen what they waited for: name -> page time. */
  seen: Record<string, number>
}

/**
 * Runs in the page before its scripts: notes taps and route changes with their times, and offers watchers that
 * check a condition once per frame, so a moment is caught at the frame it happens rather than at a poll.
 */
function installProbe(): void {
  const probe: ProbeState & { watch(name: string, kind: string, arg: Record<string, unknown>): void } = {
    touches: [],
    routes: [],
    seen: {},
    watch(name, kind, arg) {
      const test = conditions[kind]
      const frame = (time: number) => {
        if (probe.seen[name] !== undefined) return
        if (test(arg)) probe.seen[name] = time
        else requestAnimationFrame(frame)
      }
      requestAnimationFrame(frame)
    },
  }
  ;(window as unknown as { __bench: typeof probe }).__bench = probe
  addEventListener('touchstart', (event) => probe.touches.push(event.timeStamp), { capture: true, passive: true })

  // The shell mirrors the route through the history API, which fires no hashchange.
  const note = () => probe.routes.push({ t: performance.now(), hash: location.hash })
  for (const name of ['pushState', 'replaceState'] as const) {
    const original = history[name]
    history[name] = function (this: History, ...args: Parameters<History['pushState']>) {
      original.apply(this, args)
      note()
    }
  }
  addEventListener('hashchange', note)
  addEventListener('popstate', note)

  const inView = (el: Element): boolean => {
    const r = el.getBoundingClientRect()
    return r.width > 0 && r.height > 0 && r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth
  }
  const activeScreen = (route: string) =>
    document.querySelector(`section[data-route="${route}"][data-page-active="true"]`)
  const texts = function* (root: Node): Generator<Text> {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode(); node; node = walker.nextNode()) yield node as Text
  }
  const shown = (img: HTMLImageElement) => img.complete && img.naturalWidth > 0
  const conditions: Record<string, (arg: Record<string, unknown>) => boolean> = {
    // A block of a screen in view with every picture in it loaded: drawn as a person sees it.
    drawn: ({ route, selector }) => {
      const el = activeScreen(route as string)?.querySelector(selector as string)
      return !!el && inView(el) && [...el.querySelectorAll('img')].every(shown)
    },
    // Pictures on a screen, at least one of them loaded and in view.
    pictures: ({ route, selector }) => {
      const screen = activeScreen(route as string)
      if (!screen) return false
      for (const img of screen.querySelectorAll<HTMLImageElement>(selector as string))
        if (shown(img) && inView(img)) return true
      return false
    },
    // Cards of a list on a screen, at least one of them in view.
    cards: ({ route, selector }) => {
      const screen = activeScreen(route as string)
      if (!screen) return false
      for (const el of screen.querySelectorAll(selector as string)) if (inView(el)) return true
      return false
    },
    // A text starting with `prefix` shown anywhere, or the route already left for `elseRoute`.
    badgeOrRoute: ({ prefix, elseRoute }) => {
      if (location.hash.startsWith(`#/${elseRoute as string}`)) return true
      for (const text of texts(document.body)) {
        if (text.data.trim().startsWith(prefix as string) && text.parentElement && inView(text.parentElement))
          return true
      }
      return false
    },
  }
}

export async function watch(
  page: Page,
  name: string,
  kind: 'cards' | 'drawn' | 'pictures' | 'badgeOrRoute',
  arg: Record<string, unknown>,
): Promise<void> {
  await page.evaluate(
    ([n, k, a]) => (window as unknown as { __bench: { watch(...x: unknown[]): void } }).__bench.watch(n, k, a),
    [name, kind, arg] as const,
  )
}

/** The page time at which the watcher `name` saw its condition, or undefined after `timeoutMs`. */
export async function seen(page: Page, name: string, timeoutMs: number): Promise<number | undefined> {
  try {
    const handle = await page.waitForFunction(
      (n) => (window as unknown as { __bench: ProbeState }).__bench.seen[n],
      name,
      { polling: 100, timeout: timeoutMs },
    )
    return (await handle.jsonValue()) as number
  } catch {
    return undefined
  }
}

export function probe(page: Page): Promise<ProbeState> {
  return page.evaluate(() => {
    const state = (window as unknown as { __bench: ProbeState }).__bench
    return { touches: state.touches, routes: state.routes, seen: state.seen }
  })
}
