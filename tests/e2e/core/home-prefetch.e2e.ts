import type { Page, Request } from '@playwright/test'
import { currentRoute, expect, test } from '../fixtures'
import { holdClock } from '../support/steps'

// What the home tab shows at once and may be fetched while the launch screen counts: the category strip, the tab
// bar with the home tab selected, and the global style sheet the tab is created with.
const HOME_PIECES = [
  '/static/img/category_101.png',
  '/static/img/category_102.png',
  '/static/img/category_103.png',
  '/static/img/category_104.png',
  '/static/img/icon_tab_home_selected.png',
  '/static/img/icon_tab_mall.png',
  '/static/img/icon_tab_share.png',
  '/static/img/icon_tab_user.png',
]
const GLOBAL_STYLES = /^\/assets\/styles-[\w-]+\.css$/
// What the home tab itself asks the API for, each time it is shown.
const HOME_REQUESTS = ['/api/product/hotsale', '/api/product/recommend', '/api/common/annc']
const LAUNCH_SEQUENCE = ['GET /app/config.json', 'POST /api/common/banners', 'POST /api/common/banners']

/** Every request of the page, in the order the page made them. */
function requestLog(page: Page): string[] {
  const paths: string[] = []
  page.on('request', (request) => paths.push(new URL(request.url()).pathname))
  return paths
}

type TimelineWindow = { __timeline: Performance }

/** Keeps the page's own timeline at hand: the fake clock, installed after this, shows an empty one. */
async function keepTimeline(page: Page): Promise<void> {
  await page.addInitScript(() => {
    ;(window as unknown as TimelineWindow).__timeline = performance
  })
}

/** Start times on the page's own timeline: the first contentful paint, and the first request of each path. */
async function timeline(page: Page): Promise<{ paint: number; requests: Record<string, number> }> {
  return page.evaluate(() => {
    const performance = (window as unknown as TimelineWindow).__timeline
    const requests: Record<string, number> = {}
    for (const entry of performance.getEntriesByType('resource')) {
      const path = new URL(entry.name).pathname
      requests[path] ??= entry.startTime
    }
    const paint = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Infinity
    return { paint, requests }
  })
}

const launchBadge = (page: Page) => page.getByRole('link', { name: /^跳过/ })

test.describe('the home tab ahead of time', () => {
  test('comes while the launch screen counts, after its first paint and its launch requests, and sends nothing itself', async ({
    page,
    api,
    openApp,
    topScreen,
  }) => {
    await keepTimeline(page)
    await holdClock(page)
    const requested = requestLog(page)
    await openApp()
    await expect(launchBadge(page)).toHaveText('跳过 5')
    await expect.poll(async () => (await api.log('/api/common/banners')).length).toBe(2)

    // The fetch ahead waits for a moment with nothing else to do, which the held clock does not give: a short
    // real-time pause shows that nothing of it comes meanwhile.
    await page.waitForTimeout(300)
    expect(requested.filter((path) => HOME_PIECES.includes(path))).toEqual([])

    await page.clock.runFor(100)
    await expect.poll(() => HOME_PIECES.filter((path) => !requested.includes(path))).toEqual([])
    await expect.poll(() => requested.some((path) => GLOBAL_STYLES.test(path))).toBe(true)
    expect(currentRoute(page)).toBe('pages/loading/index')
    await expect(launchBadge(page)).toHaveText('跳过 5')

    // Resource timing lists a request once it has finished.
    await expect
      .poll(async () => {
        const { requests } = await timeline(page)
        return HOME_PIECES.filter((path) => !(path in requests))
      })
      .toEqual([])
    const { paint, requests } = await timeline(page)
    const launchEnd = Math.max(...['/app/config.json', '/api/common/banners'].map((path) => requests[path]))
    for (const path of HOME_PIECES) {
      expect(requests[path], `${path} after the launch paint`).toBeGreaterThan(paint)
      expect(requests[path], `${path} after the launch requests`).toBeGreaterThan(launchEnd)
    }
    // The API has seen the launch sequence and nothing of the home tab.
    expect((await api.log()).map((entry) => `${entry.method} ${entry.path}`)).toEqual(LAUNCH_SEQUENCE)

    await launchBadge(page).click()
    await expect(topScreen.getByText('白酒典藏')).toBeVisible()
    await expect
      .poll(async () => (await api.log()).map((entry) => entry.path).filter((path) => HOME_REQUESTS.includes(path)))
      .toEqual(HOME_REQUESTS)
    // The strip draws from the pictures fetched ahead.
    const strip = topScreen.locator('.categories img')
    await expect(strip).toHaveCount(4)
    for (const picture of await strip.all()) await expect(picture).toHaveJSProperty('complete', true)
  })

  test.describe('leaves the home tab as it was when it has not come', () => {
    const HOME_CHUNK = /\/assets\/home-[\w-]+\.js$/
    const cases: { name: string; idleMs: number; arrange: (page: Page) => Promise<unknown>; aborted?: true }[] = [
      { name: 'the badge tapped before the page was idle', idleMs: 0, arrange: async () => {} },
      {
        // The tab's own module is in that chunk: the tap loads it again.
        name: 'the chunk fetched ahead failing to load',
        idleMs: 100,
        arrange: (page) => page.route(HOME_CHUNK, (route) => route.abort(), { times: 1 }),
        aborted: true,
      },
    ]
    for (const { name, idleMs, arrange, aborted } of cases) {
      test(name, async ({ page, api, openApp, topScreen }) => {
        const failed: string[] = []
        page.on('requestfailed', (request) => failed.push(request.url()))
        await holdClock(page)
        await arrange(page)
        await openApp()
        await expect.poll(async () => (await api.log('/api/common/banners')).length).toBe(2)
        await page.clock.runFor(idleMs)
        await launchBadge(page).click()
        await expect(topScreen.getByText('白酒典藏')).toBeVisible()
        await expect(topScreen.getByText('醇岚 清风 清香型白酒')).toBeVisible()
        await expect(topScreen.locator('.categories img')).toHaveCount(4)
        expect(failed.some((url) => HOME_CHUNK.test(url))).toBe(!!aborted)
      })
    }
  })
})

test.describe('what shares the line with the home tab', () => {
  type Event = { kind: 'start' | 'end'; what: 'download' | 'api' | 'picture'; path: string }

  /** The page's image-cache downloads, API requests and product pictures as they start and end, in order. */
  function lineLog(page: Page): Event[] {
    const events: Event[] = []
    const what = (request: Request): Event['what'] | undefined => {
      const path = new URL(request.url()).pathname
      if (path.startsWith('/api/')) return 'api'
      if (path.startsWith('/media/products/') && request.resourceType() === 'image') return 'picture'
      // The image cache fetches pictures; the page's own pictures are images.
      if (request.resourceType() === 'fetch' && /banner/.test(path)) return 'download'
      return undefined
    }
    const note = (kind: Event['kind']) => (request: Request) => {
      const kindOf = what(request)
      if (kindOf) events.push({ kind, what: kindOf, path: new URL(request.url()).pathname })
    }
    page.on('request', note('start'))
    page.on('requestfinished', note('end'))
    page.on('requestfailed', note('end'))
    return events
  }

  /** For each start of `what`, how many of `others` were in flight at that moment. */
  function inFlightAtStarts(events: Event[], what: Event['what'], others: Event['what']): number[] {
    let flying = 0
    const counts: number[] = []
    for (const event of events) {
      if (event.what === others) flying += event.kind === 'start' ? 1 : -1
      if (event.what === what && event.kind === 'start') counts.push(flying - (what === others ? 1 : 0))
    }
    return counts
  }

  /** A first start with the badge tapped as soon as it shows, logged from before the app opens. */
  async function firstStartTapped(page: Page, openApp: () => Promise<void>): Promise<Event[]> {
    const events = lineLog(page)
    await openApp()
    await launchBadge(page).click()
    return events
  }

  test('the image cache downloads one picture at a time, and none while the tab asks the API', async ({
    page,
    openApp,
    topScreen,
  }) => {
    // The tab's requests go while the launch banners' downloads wait.
    const events = await firstStartTapped(page, openApp)
    await expect(topScreen.getByText('醇岚 清风 清香型白酒').first()).toBeVisible()
    // The two launch banners and the three home banners, each saved once.
    await expect.poll(() => events.filter((e) => e.what === 'download' && e.kind === 'end').length).toBe(5)
    expect(inFlightAtStarts(events, 'download', 'download')).toEqual([0, 0, 0, 0, 0])
    expect(inFlightAtStarts(events, 'download', 'api')).toEqual([0, 0, 0, 0, 0])
  })

  test('on a first start the first hot-sale card’s picture goes alone, the others once it is in', async ({
    page,
    openApp,
    topScreen,
  }) => {
    const events = await firstStartTapped(page, openApp)
    const cards = topScreen.locator('.hot .card img')
    await expect(cards.first()).toHaveJSProperty('complete', true)
    await expect
      .poll(() => cards.evaluateAll((imgs) => imgs.every((img) => (img as HTMLImageElement).complete)))
      .toBe(true)
    const first = new URL(await cards.first().evaluate((img) => (img as HTMLImageElement).src)).pathname
    const pictures = events.filter((e) => e.what === 'picture')
    expect(pictures[0]).toEqual({ kind: 'start', what: 'picture', path: first })
    expect(pictures[1]).toEqual({ kind: 'end', what: 'picture', path: first })
    expect(pictures.filter((e) => e.kind === 'start').length).toBeGreaterThan(1)
  })

  test('an empty hot list holds back none of the recommended pictures', async ({ page, api, openApp, topScreen }) => {
    await api.script('/api/product/hotsale', [{ body: { status: 1, data: [] } }], { method: 'GET' })
    await openApp()
    await launchBadge(page).click()
    const rows = topScreen.locator('.rec .row img')
    await expect(rows.first()).toBeVisible()
    await expect
      .poll(() =>
        rows.evaluateAll((imgs) =>
          imgs.every((img) => (img as HTMLImageElement).complete && !!(img as HTMLImageElement).src),
        ),
      )
      .toBe(true)
  })
})
