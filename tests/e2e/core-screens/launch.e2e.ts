/*
 * Checks which picture the launch screen shows, how long it counts and where it leads. Most cases
 * go through secondRun, which leaves the page on a paused clock with the badge showing, and then
 * hand over to expectCount to run the seconds down. The state shared between runs is the page's
 * localStorage, where the app keeps its configure record and banner lists. Routes held back in
 * secondRun let a test deliver newer data while the count is under way.
 */
import type { Page } from '@playwright/test'
import { defaultConfigure } from '../../../server/configure'
import { currentRoute, expect, livingRoutes, test, type ShopApi } from '../fixtures'
import { shot } from '../support/steps'

// The launch screen reads the configure record once, when it is created: the record of the previous run.
// So each case publishes a record, lets a first run store it, and looks at the second run.

const START = new Date('2024-05-09T10:00:00+08:00')

/**
 * Type 200 is the key under which the app stores the launch banners, the one storedLaunchBanners
 * reads. The pair of refer_type and refer_id or refer_link decides what a tap opens.
 */
const banner = (img_url: string, refer_type: number, refer_id: number | string, refer_link = '') => ({
  type: 200,
  img_url,
  refer_type,
  refer_id,
  refer_link,
})
const TWO_LAUNCH_BANNERS = [
  banner('/static/img/banner_loading_01.png', 0, 0),
  banner('/static/img/banner_loading_02.png', 0, 0),
]

/**
 * Tells an empty storage from a record without the member, so a poll for 'missing' cannot pass
 * before the app has stored anything. A null value counts as missing too.
 */
async function storedLoading(page: Page): Promise<unknown> {
  return page.evaluate(() => {
    const text = localStorage.getItem('rida-configure')
    return text === null ? 'nothing stored' : ((JSON.parse(text) as { loading?: unknown }).loading ?? 'missing')
  })
}

/**
 * Gives 0 both for an absent list and for an empty one.
 */
async function storedLaunchBanners(page: Page): Promise<number> {
  return page.evaluate(() => {
    const text = localStorage.getItem('rida-banners')
    const list = text === null ? undefined : (JSON.parse(text) as Record<string, unknown[]>)['200']
    return Array.isArray(list) ? list.length : 0
  })
}

/** Publishes the record (and the launch banners), runs the app once so it stores them, and starts it again. */
async function secondRun(
  page: Page,
  api: ShopApi,
  shopUrl: string,
  record: Record<string, unknown>,
  launchBanners: unknown[] = TWO_LAUNCH_BANNERS,
  /** What the host publishes by the time of the second run, when it differs. */
  laterRecord?: Record<string, unknown>,
  /** The launch banners the server gives the second run, when they differ. */
  laterBanners?: unknown[],
) {
  // The first run is on a flowing clock, so the app can fetch and store by itself.
  await page.clock.install({ time: START })
  const published: Record<string, unknown> = { ...defaultConfigure(shopUrl), ...record }
  // The default record may bring its own loading, which would hide the case where the member is
  // missing.
  if (!('loading' in record)) delete published.loading
  await api.configure({ body: published })
  await api.patchState({ banners: launchBanners })
  await page.goto(shopUrl + '/')
  // Both stores must be filled before the reload, since the second launch is built from them.
  await expect.poll(() => storedLoading(page)).toEqual('loading' in record ? (record.loading ?? 'missing') : 'missing')
  await expect.poll(() => storedLaunchBanners(page)).toBe(launchBanners.length)
  // Stays a no-op unless there is something to hold, so the calls at the end need no condition. A
  // Promise runs its executor at once, so the real function is in place before the route is
  // registered.
  let release = () => {}
  if (laterRecord) {
    // Built on the defaults again and not on the first record, so members changed there do not
    // carry over.
    await api.configure({ body: { ...defaultConfigure(shopUrl), ...laterRecord } })
    // Held until the screen exists, so that it surely arrives during the count.
    const held = new Promise<void>((resolve) => (release = resolve))
    await page.route('**/app/config.json*', async (route) => {
      await held
      await route.continue()
    })
  }
  let releaseBanners = () => {}
  if (laterBanners) {
    await api.patchState({ banners: laterBanners })
    // Held until the screen exists, so that they surely arrive during the count.
    const held = new Promise<void>((resolve) => (releaseBanners = resolve))
    await page.route('**/api/common/banners*', async (route) => {
      await held
      await route.continue()
    })
  }
  // Jumps to an hour after START and stops, so the second run begins with a full count that only
  // runFor can lower.
  await page.clock.pauseAt(new Date(START.getTime() + 3_600_000))
  await page.reload()
  // The visible badge shows that the screen has been created from the old data; only then may the
  // held answers through.
  await expect(page.getByRole('link', { name: /^跳过 / })).toBeVisible()
  release()
  releaseBanners()
}

const badge = (page: Page) => page.getByRole('link', { name: /^跳过 / })
const launchPictures = (page: Page) => page.locator('[data-route="pages/loading/index"] img')

/**
 * With 5 seconds the badge starts at 5, 4 s bring it to 1, and the fifth second leaves for the
 * home tab. A badge that starts at another number fails on the first line.
 */
async function expectCount(page: Page, seconds: number) {
  await expect(badge(page)).toHaveText(`跳过 ${seconds}`)
  await page.clock.runFor((seconds - 1) * 1000)
  await expect(badge(page)).toHaveText('跳过 1')
  expect(currentRoute(page)).toBe('pages/loading/index')
  await page.clock.runFor(1000)
  await expect.poll(() => currentRoute(page)).toBe('pages/index/index')
  // The launch screen must be gone, not just covered, so the home tab is the only route left
  // alive.
  expect(await livingRoutes(page)).toEqual(['pages/index/index'])
}

test.describe('launch modes', () => {
  test('loading 1: one of the launch banners, full screen, and a 5 s count', async ({ page, api, shop }) => {
    await secondRun(page, api, shop.url, { loading: 1 })
    await expect(launchPictures(page)).toHaveCount(1)
    // The box equals the whole 375 by 812 viewport, with no margin or bar around the picture.
    expect(await launchPictures(page).boundingBox()).toEqual({ x: 0, y: 0, width: 375, height: 812 })
    await expect(page.locator('.van-swipe')).toHaveCount(0)
    await shot(page, 'launch-mode-1')
    await expectCount(page, 5)
  })

  test('loading 2: all launch banners in a swiper and a 15 s count', async ({ page, api, shop }) => {
    await secondRun(page, api, shop.url, { loading: 2 })
    await expect(page.locator('.van-swipe-item img')).toHaveCount(2)
    await expect(page.locator('.van-swipe__indicator')).toHaveCount(2)
    await shot(page, 'launch-mode-2')
    await expectCount(page, 15)
  })

  // Absent and 0 must behave alike: a single picture as in mode 1, but with the longer count.
  for (const [name, record] of [
    ['missing', {}],
    ['0', { loading: 0 }],
  ] as const) {
    test(`loading ${name}: one random launch banner and a 15 s count, not 5`, async ({ page, api, shop }) => {
      await secondRun(page, api, shop.url, record)
      await expect(launchPictures(page)).toHaveCount(1)
      await expectCount(page, 15)
    })
  }

  // The text "1" is there to show that the mode is compared by type as well: it does not get the
  // picture or the 5 s of the number 1.
  for (const [name, loading] of [
    ['the number 3', 3],
    ['the text "1"', '1'],
  ] as const) {
    test(`loading ${name}: no picture, the badge alone, 15 s`, async ({ page, api, shop }) => {
      await secondRun(page, api, shop.url, { loading })
      await expect(launchPictures(page)).toHaveCount(0)
      await shot(page, 'launch-badge-alone')
      await expectCount(page, 15)
    })
  }

  test('a configure record that arrives during the count changes neither mode nor count', async ({
    page,
    api,
    shop,
  }) => {
    // Mode 3 would remove the picture and count 15 s, so either effect of the late record would be
    // noticed.
    await secondRun(page, api, shop.url, { loading: 1 }, TWO_LAUNCH_BANNERS, { loading: 3 })
    // The second run's own fetch commits the new record while the count runs.
    await expect.poll(() => storedLoading(page)).toBe(3)
    await expect(launchPictures(page)).toHaveCount(1)
    await expectCount(page, 5)
  })

  test('a launch banner list that arrives during the count: the swiper shows it, the single picture stays', async ({
    page,
    api,
    shop,
  }) => {
    // The third banner lies under /media/, which tells it apart from the two under /static/.
    const three = [...TWO_LAUNCH_BANNERS, banner('/media/banners/loading_01.png', 0, 0)]
    await secondRun(page, api, shop.url, { loading: 2 }, TWO_LAUNCH_BANNERS, undefined, three)
    await expect.poll(() => storedLaunchBanners(page)).toBe(3)
    await expect(page.locator('.van-swipe-item img')).toHaveCount(3)

    // A second round in the same page. The route held by the first round has been released by now,
    // so this round's first run is not blocked by it.
    await secondRun(page, api, shop.url, { loading: 1 }, TWO_LAUNCH_BANNERS, undefined, [three[2]])
    const picked = await launchPictures(page).getAttribute('src')
    await expect.poll(() => storedLaunchBanners(page)).toBe(1)
    await expect(launchPictures(page)).toHaveAttribute('src', picked ?? '')
    // The picture came from the old list, as the only banner of the new one has a /media/ address.
    expect(picked).not.toContain('/media/')
  })
})

test.describe('the skip badge', () => {
  test('switches to the home tab at once and stops the count', async ({ page, api, shop }) => {
    await secondRun(page, api, shop.url, { loading: 2 })
    // 15 - 3 = 12, so the tap comes well before the count would end by itself.
    await page.clock.runFor(3000)
    await expect(badge(page)).toHaveText('跳过 12')
    await badge(page).click()
    await expect.poll(() => currentRoute(page)).toBe('pages/index/index')
    expect(await livingRoutes(page)).toEqual(['pages/index/index'])
  })
})

test.describe('launch banners', () => {
  test('a tapped product banner opens the product detail without asking a signed-out user to sign in', async ({
    page,
    api,
    shop,
  }) => {
    // Type 102 uses refer_id as the product number, here 1, which shows up in the address below.
    await secondRun(page, api, shop.url, { loading: 1 }, [banner('/static/img/banner_loading_01.png', 102, 1)])
    await launchPictures(page).click()
    await expect.poll(() => currentRoute(page)).toBe('pages/mall/detail')
    expect(page.url()).toContain('#/pages/mall/detail?product=1')
    // The count runs on under the detail screen and its end closes both.
    await page.clock.runFor(5000)
    await expect.poll(() => currentRoute(page)).toBe('pages/index/index')
    expect(await livingRoutes(page)).toEqual(['pages/index/index'])
  })

  test('a tapped link banner opens the web page screen with the address', async ({ page, api, shop }) => {
    // Answers the outside address within the test, so the run needs no network for it.
    await page.route('https://news.example.test/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<p>活动页面</p>' }),
    )
    // Type 103 uses refer_link and ignores refer_id. The query with & shows that the address
    // survives being passed on to another screen.
    await secondRun(page, api, shop.url, { loading: 2 }, [
      banner('/static/img/banner_loading_01.png', 103, 0, 'https://news.example.test/a?b=1&c=2'),
    ])
    await page.locator('.van-swipe-item').first().click()
    await expect.poll(() => currentRoute(page)).toBe('pages/webview/index')
    await expect(page.locator('iframe')).toHaveAttribute('src', 'https://news.example.test/a?b=1&c=2')
  })

  test('a built-in launch picture does nothing when tapped', async ({ page, api, shop }) => {
    await secondRun(page, api, shop.url, { loading: 1 })
    await launchPictures(page).click()
    // One second of the five gives a navigation time to happen while the launch screen is still
    // counting.
    await page.clock.runFor(1000)
    expect(await livingRoutes(page)).toEqual(['pages/loading/index'])
  })

  test('with no launch banner stored, no picture shows and the count still ends on the home tab', async ({
    page,
    api,
    shop,
  }) => {
    await page.clock.install({ time: START })
    await page.addInitScript(() => {
      // Init scripts run again on every load; the session flag limits the seeding to the first, so
      // later writes of the app would be kept.
      if (!sessionStorage.getItem('seeded')) {
        sessionStorage.setItem('seeded', '1')
        localStorage.setItem('rida-banners', JSON.stringify({ 100: [], 200: [] }))
      }
    })
    // The server's list is emptied as well, or the app's own fetch could fill the seeded one.
    await api.patchState({ banners: [] })
    await page.clock.pauseAt(new Date(START.getTime() + 1000))
    await page.goto(shop.url + '/')
    // This is a first run with no configure record stored, and the count starts at 5, not at the
    // 15 of a stored record without loading.
    await expect(badge(page)).toHaveText('跳过 5')
    await expect(launchPictures(page)).toHaveCount(0)
    await expectCount(page, 5)
  })
})
