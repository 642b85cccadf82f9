import type { Browser, Page } from 'playwright-core'
import { newOrder, AWAITING_SHIPMENT, CANCELLED, COMPLETED, UNPAID, type DemoOrder } from '../../server/demo/orders'
import { demoProducts } from '../../server/demo/products'
import { demoUsers, DEMO_PASSWORD, DEMO_USERNAME } from '../../server/demo/users'
import { passwordDigest } from '../../server/state'
import { openPhonePage } from './browser'
import type { ServedShop } from './serve'
import { passLaunch } from './startup'
import { unmeasured } from './summary'

const ORDER_ROUTE = 'pages/mall/order'
export const ORDER_COUNT = 210
export const PAGES_LOADED = 20
const PAGE_SIZE = 10
// One long touch fling over the loaded list.
const SCROLL_PX = 6000
const SCROLL_SPEED = 2000

/** The demo user's orders, newest first by id, in every status so that every kind of card shows. */
function manyOrders(): DemoOrder[] {
  const user = demoUsers().find((candidate) => candidate.username === DEMO_USERNAME)
  const products = demoProducts()
  if (!user || products.length === 0 || !user.addresses[0])
    throw new Error('the demo data has no user, product or address for orders')
  const statuses = [UNPAID, AWAITING_SHIPMENT, COMPLETED, CANCELLED]
  const orders: DemoOrder[] = []
  for (let i = 0; i < ORDER_COUNT; i++) {
    const order = newOrder(orders, user.uid, products[i % products.length], 1 + (i % 3), user.addresses[0], 100)
    order.status = statuses[i % statuses.length]
    orders.push(order)
  }
  return orders
}

// The order numbers shown on the order screen, counted once each (every tab page shows the same list).
function shownOrders(page: Page): Promise<number> {
  return page.evaluate((route) => {
    const screen = document.querySelector(`section[data-route="${route}"]`)
    return new Set(screen?.textContent?.match(/RD\d{18}/g) ?? []).size
  }, ORDER_ROUTE)
}

/** The scroller a finger at the middle of the screen would move. */
const findScroller = `(() => {
  let el = document.elementFromPoint(innerWidth / 2, innerHeight / 2)
  while (el && !(el.scrollHeight > el.clientHeight + 1 && /auto|scroll/.test(getComputedStyle(el).overflowY))) el = el.parentElement
  return el
})()`

interface LoafScript {
  invoker: string
  sourceURL: string
  sourceFunctionName: string
  duration: number
}

interface FrameRecord {
  last: number
  longestMs: number
  running: boolean
  /** What took longest in the longest frame, when the browser says. */
  culprit?: string
}

export interface ScrollFigures {
  longestMs: number
  culprit?: string
}

/** The longest frame while flinging through the order list with 20 pages loaded; undefined when it cannot be set up. */
export async function measureOrderScroll(browser: Browser, served: ServedShop): Promise<ScrollFigures | undefined> {
  await served.reset()
  const patched = await fetch(served.url + '/__test/state', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ orders: manyOrders() }),
  })
  if (!patched.ok) throw new Error(`patching the orders: HTTP ${patched.status}`)
  const bench = await openPhonePage(browser)
  const { page } = bench
  try {
    // Remembered credentials, so that the automatic sign-in at launch signs the demo user in.
    await page.goto(served.url + '/', { waitUntil: 'commit' })
    const hooked = await page
      .waitForFunction(
        () => 'writeSign' in ((window as unknown as { __session?: object }).__session ?? {}),
        undefined,
        { timeout: 15_000 },
      )
      .then(() => true)
      .catch(() => false)
    if (!hooked) return unmeasured('order scroll', 'the build has no session hook for signing in')
    await page.evaluate(
      (credentials) =>
        (window as unknown as { __session: { writeSign(c: unknown): Promise<void> } }).__session.writeSign(credentials),
      { username: DEMO_USERNAME, password: passwordDigest(DEMO_PASSWORD) },
    )
    const signedIn = page.waitForResponse((res) => new URL(res.url()).pathname === '/api/signin', { timeout: 20_000 })
    await page.reload({ waitUntil: 'commit' })
    const answer = (await (await signedIn).json()) as { status?: number }
    if (answer.status !== 1) return unmeasured('order scroll', 'the automatic sign-in was refused')
    if ((await passLaunch(page, 'launch')).launch === 'none')
      return unmeasured('order scroll', 'the launch screen never led on')

    await page.evaluate(
      (route) => (window as unknown as { __nav: { navigateTo(u: string): unknown } }).__nav.navigateTo('/' + route),
      ORDER_ROUTE,
    )
    // Paging on: leave the end and come back to it, once per page.
    let shown = 0
    for (let tries = 0; shown < PAGES_LOADED * PAGE_SIZE && tries < PAGES_LOADED * 4; tries++) {
      await page.evaluate(
        `(() => { const el = ${findScroller}; if (el) { el.scrollTop = el.scrollHeight - el.clientHeight - 300; requestAnimationFrame(() => { el.scrollTop = el.scrollHeight }) } })()`,
      )
      const before = shown
      const end = Date.now() + 3000
      while (shown === before && Date.now() < end) {
        await page.waitForTimeout(100)
        shown = await shownOrders(page)
      }
    }
    if (shown < PAGES_LOADED * PAGE_SIZE) return unmeasured('order scroll', `only ${shown} orders came into the list`)

    await page.evaluate(`(() => { const el = ${findScroller}; if (el) el.scrollTop = 0 })()`)
    await bench.network.quiet(500)
    await page.evaluate(() => {
      const frames: FrameRecord = { last: performance.now(), longestMs: 0, running: true }
      ;(window as unknown as { __frames: FrameRecord }).__frames = frames
      const frame = (time: number) => {
        frames.longestMs = Math.max(frames.longestMs, time - frames.last)
        frames.last = time
        if (frames.running) requestAnimationFrame(frame)
      }
      requestAnimationFrame(frame)
      // Long animation frames, where the browser reports them, also catch work between two callbacks and name it.
      try {
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) {
            if (entry.duration < frames.longestMs) continue
            frames.longestMs = entry.duration
            const scripts = (entry as unknown as { scripts?: LoafScript[] }).scripts ?? []
            const script = [...scripts].sort((a, b) => b.duration - a.duration)[0]
            frames.culprit = script
              ? `${script.invoker} in ${new URL(script.sourceURL || location.href).pathname}${script.sourceFunctionName ? ' ' + script.sourceFunctionName : ''} (${Math.round(script.duration)} ms)`
              : 'no script: style, layout or paint'
          }
        }).observe({ type: 'long-animation-frame' })
      } catch {
        // not offered: the frame callbacks alone
      }
    })
    await bench.cdp.send('Input.synthesizeScrollGesture', {
      x: 187,
      y: 600,
      yDistance: -SCROLL_PX,
      speed: SCROLL_SPEED,
      gestureSourceType: 'touch',
      preventFling: true,
    })
    return await page.evaluate(async () => {
      // One more frame, so that the one ending the gesture is counted.
      await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)))
      const frames = (window as unknown as { __frames: FrameRecord }).__frames
      frames.running = false
      return { longestMs: frames.longestMs, culprit: frames.culprit }
    })
  } finally {
    await bench.close()
  }
}
