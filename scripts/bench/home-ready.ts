// How soon the home tab is there after the tap on the launch badge, with the browser's HTTP cache on as a phone
// has it: drawn on a first start, its first hot-sale picture against what the network alone takes, and on a
// second start that finds the cached lists in storage and the pictures in the HTTP cache.
import type { Browser, Page, Request } from 'playwright-core'
import { openPhonePage, seen, watch } from './browser'
import type { ServedShop } from './serve'
import { HOME_ROUTE, passLaunch } from './startup'

// The person looks at the launch screen for a moment before tapping.
export const TAP_AFTER_MS = 1500
const HOT_SALE_PATH = '/api/product/hotsale'
const STRIP = { route: HOME_ROUTE, selector: '.categories' }
const HOT_PICTURES = { route: HOME_ROUTE, selector: '.hot .card img' }
// Headers the browser sets itself; a page may not send them.
const BROWSER_HEADERS = /^(host|connection|content-length|accept-encoding|user-agent|referer|origin|cookie|sec-.*)$/i

export interface HomeReadyFigures {
  /** First start: from the tap to the category strip drawn, its pictures loaded. */
  stripMs?: number
  /** First start: from the tap to the first hot-sale picture loaded and in view. */
  pictureMs?: number
  /** The same run's floor: the hot-sale request and then one of its pictures, fetched by the page on their own. */
  floorMs?: number
  /** Second start in the same context: from the tap to the first hot-sale picture in view. */
  cachedPictureMs?: number
}

/** The hot-sale request again and then the download of `pictureUrl`, one after the other, bypassing the cache. */
async function floor(page: Page, hotSale: Request, pictureUrl: string): Promise<number> {
  const headers = Object.fromEntries(
    Object.entries(await hotSale.allHeaders()).filter(([name]) => !BROWSER_HEADERS.test(name)),
  )
  return page.evaluate(
    async ([apiUrl, apiHeaders, picture]) => {
      const start = performance.now()
      await (await fetch(apiUrl, { headers: apiHeaders, cache: 'no-store' })).arrayBuffer()
      await (await fetch(picture, { cache: 'no-store' })).arrayBuffer()
      return performance.now() - start
    },
    [hotSale.url(), headers, pictureUrl] as const,
  )
}

function firstHotPicture(page: Page): Promise<string | undefined> {
  return page.evaluate((selector) => {
    for (const img of document.querySelectorAll<HTMLImageElement>(selector))
      if (img.complete && img.naturalWidth > 0) return img.currentSrc
    return undefined
  }, `section[data-route="${HOME_ROUTE}"][data-page-active="true"] ${HOT_PICTURES.selector}`)
}

/** A first and a second start in one fresh context with the HTTP cache on, tapping the badge a moment after it shows. */
export async function measureHomeReady(browser: Browser, served: ServedShop): Promise<HomeReadyFigures> {
  await served.reset()
  const bench = await openPhonePage(browser, { httpCache: true })
  const { page } = bench
  let hotSale: Request | undefined
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === HOT_SALE_PATH) hotSale ??= request
  })
  const figures: HomeReadyFigures = {}
  try {
    await page.goto(served.url + '/', { waitUntil: 'commit' })
    await watch(page, 'strip', 'drawn', STRIP)
    await watch(page, 'hot-picture', 'pictures', HOT_PICTURES)
    const first = await passLaunch(page, 'launch-1', TAP_AFTER_MS)
    if (first.launch !== 'badge') throw new Error(`the launch screen showed no badge to tap (${first.launch})`)
    const stripAt = await seen(page, 'strip', 10_000)
    const pictureAt = await seen(page, 'hot-picture', 15_000)
    if (stripAt !== undefined) figures.stripMs = stripAt - first.from
    if (pictureAt !== undefined) figures.pictureMs = pictureAt - first.from

    // The floor, once everything the home tab started has arrived, so that nothing else shares the line.
    await bench.network.quiet()
    const picture = await firstHotPicture(page)
    if (hotSale && picture) figures.floorMs = await floor(page, hotSale, picture)

    // Second start: storage and the HTTP cache as the first start left them.
    await page.goto(served.url + '/', { waitUntil: 'commit' })
    await watch(page, 'cached-picture', 'pictures', HOT_PICTURES)
    const second = await passLaunch(page, 'launch-2', TAP_AFTER_MS)
    const cachedAt = second.launch === 'badge' ? await seen(page, 'cached-picture', 10_000) : undefined
    if (cachedAt !== undefined) figures.cachedPictureMs = cachedAt - second.from
    return figures
  } finally {
    await bench.close()
    await served.reset()
  }
}
