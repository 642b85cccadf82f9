import type { Browser, Page } from 'playwright-core'
import { demoProducts } from '../../server/demo/products'
import { heapAndNodes, openPhonePage } from './browser'
import type { ServedShop } from './serve'
import { HOME_ROUTE, passLaunch } from './startup'
import { unmeasured } from './summary'

export const SCREEN_COUNT = 30
export const SAMPLE_AT = [10, 30] as const

// Screens opened on top of the home tab; none needs a sign-in, and by the 10th opening each has been seen once,
// so what grows after it is what the screens leave behind.
function screenList(): string[] {
  const product = demoProducts()[0]?.product_id
  return [
    'pages/system/about',
    'pages/system/agreement',
    'pages/system/faq',
    'pages/system/service',
    'pages/system/index',
    'pages/user/signin',
    'pages/user/signup',
    'pages/user/find',
    ...(product === undefined ? [] : [`pages/mall/detail?product=${product}`]),
  ]
}

export interface ScreenSample {
  after: number
  heapBytes: number
  nodes: number
}

type Nav = { navigateTo(url: string): unknown; navigateBack(): unknown; top(): string | undefined }

async function move(
  page: Page,
  call: 'navigateTo' | 'navigateBack',
  url: string | undefined,
  expectTop: string,
): Promise<void> {
  await page.evaluate(
    ([c, u]) => {
      const nav = (window as unknown as { __nav: Nav }).__nav
      void (c === 'navigateTo' ? nav.navigateTo(u as string) : nav.navigateBack())
    },
    [call, url] as const,
  )
  // On top, and its component mounted inside the screen's scroller.
  await page.waitForFunction(
    (route) =>
      (window as unknown as { __nav: Nav }).__nav.top() === route &&
      document.querySelector(`section[data-route="${route}"][data-page-active="true"] .page-scroll > *`) !== null,
    expectTop,
    { polling: 50, timeout: 15_000 },
  )
}

/** Heap and DOM nodes after the 10th and the 30th screen opened over the home tab and closed again. */
export async function measureScreenWalk(browser: Browser, served: ServedShop): Promise<ScreenSample[] | undefined> {
  await served.reset()
  const bench = await openPhonePage(browser)
  const { page } = bench
  try {
    await page.goto(served.url + '/', { waitUntil: 'commit' })
    if ((await passLaunch(page, 'launch')).launch === 'none')
      return unmeasured('screen walk', 'the launch screen never led on')
    await page.waitForFunction((route) => (window as unknown as { __nav?: Nav }).__nav?.top() === route, HOME_ROUTE, {
      timeout: 15_000,
    })
    await bench.network.quiet()
    const list = screenList()
    const samples: ScreenSample[] = []
    for (let i = 1; i <= SCREEN_COUNT; i++) {
      const url = list[(i - 1) % list.length]
      await move(page, 'navigateTo', '/' + url, url.split('?')[0])
      await bench.network.quiet(300)
      await move(page, 'navigateBack', undefined, HOME_ROUTE)
      if ((SAMPLE_AT as readonly number[]).includes(i)) samples.push({ after: i, ...(await heapAndNodes(bench.cdp)) })
    }
    return samples
  } finally {
    await bench.close()
  }
}
