/*
 * Checks the order of the app's launch requests, the banner entries it stores, and start-up when
 * its later part is slow or fails. The request tests hold the clock, so ticks and timestamps are
 * exact. The start-up tests leave the clock running and instead intercept the `start-` script,
 * either delaying it until released or aborting it. What shows on screen before and after tells
 * which parts depend on that script.
 */
import { expect, test } from '../fixtures'
import { awaitRequests, DEMO_SIGN, holdClock, startWithSign, stored } from '../support/steps'

// What the launch sends, in the order the page sends it: the configuration, both banner types, the sign-in.
const LAUNCH_PATHS = ['/app/config.json', '/api/common/banners', '/api/signin']

test.describe('launch', () => {
  test('sends the configuration, the launch banners, the home banners, then the sign-in from "sign"', async ({
    page,
    api,
    openApp,
  }) => {
    await holdClock(page)
    const sent: string[] = []
    // Listening begins before the app opens, so both starts are recorded. A GET has no body, and
    // `trim` removes the space that would otherwise end its entry.
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname
      if (LAUNCH_PATHS.includes(path)) sent.push(`${request.method()} ${path} ${request.postData() ?? ''}`.trim())
    })
    await startWithSign(page, openApp, api)
    await awaitRequests(api, page, '/api/signin', 1)

    // The start that found "sign" begins with the second configuration fetch.
    const secondStart = sent.lastIndexOf('GET /app/config.json')
    // If the first start sent its three requests, the last configuration fetch is at index 3 and
    // the slice takes entries 3 to 6. A sign-in sent ahead of the banners would break the order.
    expect(sent.slice(secondStart, secondStart + 4)).toEqual([
      'GET /app/config.json',
      'POST /api/common/banners {"type":200}',
      'POST /api/common/banners {"type":100}',
      `POST /api/signin username=${DEMO_SIGN.username}&password=${DEMO_SIGN.password}&grant_type=password`,
    ])
    const [configuration] = await api.log('/app/config.json')
    // Exact equality works only because the held clock gives the page the same time now as when it
    // built the request.
    expect(configuration.query.t).toBe(String(await page.evaluate(() => Date.now())))
    expect(configuration.headers.authorization).toBeUndefined()
  })

  test('with a valid token sends no sign-in, at launch or on the ticks', async ({ page, api, openApp }) => {
    await holdClock(page)
    await startWithSign(page, openApp, api)
    await awaitRequests(api, page, '/api/signin', 1)
    // The first sign-in has supplied the token. Clearing the log leaves only what the reload and
    // the five seconds of ticks after it send.
    await api.clearLog()
    await page.reload()
    await awaitRequests(api, page, '/api/common/banners', 2)
    await page.clock.runFor(5000)
    expect(await api.log('/api/signin')).toEqual([])
  })

  test('turns the home banners into entries that lead to a category, a product and a web page', async ({
    page,
    api,
    openApp,
    shop,
  }) => {
    void api // a fresh demo state for this test
    await holdClock(page)
    await openApp()
    // The array must have exactly these three entries in this order, though each may hold more
    // fields than are named.
    await expect
      .poll(async () => (await stored<Record<string, { type: string; url: string }[]>>(page, 'rida-banners'))?.[100])
      .toMatchObject([
        { type: 'switchTab', url: '/pages/mall/index?category=101' },
        { type: 'navigate', url: '/pages/mall/detail?product=1' },
        { type: 'link', url: `${shop.url}/media/pages/activity.html` },
      ])
  })
})

test.describe('start-up after the launch paint', () => {
  test('sends nothing until the launch screen shows; a screen opened before the store is built waits for it', async ({
    page,
    api,
    openApp,
    topScreen,
  }) => {
    // The rest of start-up (the store, the launch requests) is held back at its module.
    let release = () => {}
    // The promise runs its callback at once, so `release` is already the real resolver when the
    // route is set. Until it is called, the script's request stays pending.
    const held = new Promise<void>((resolve) => (release = resolve))
    await page.route(/\/assets\/start-[\w-]+\.js$/, async (route) => {
      await held
      await route.continue()
    })
    await openApp()
    await expect(page.getByRole('link', { name: /^跳过/ })).toBeVisible()
    // `void` keeps the navigation's promise out of the return value. `evaluate` would otherwise
    // wait for it, and it might not settle before the release.
    await page.evaluate(() => {
      void (window as unknown as { __nav: { navigateTo(url: string): unknown } }).__nav.navigateTo(
        '/pages/system/about',
      )
    })
    const firstParagraph = topScreen.getByText(/^成都醇岚集电子商务有限公司/)
    // The screen's own module loads and paints on the browser's time; a moment lets it show if it did not wait.
    await page.waitForTimeout(500)
    await expect(firstParagraph).toHaveCount(0)
    expect(await api.log('/api/common/banners')).toEqual([])

    release()
    await expect(firstParagraph).toBeVisible()
    // Both banner types are requested only after the release, which shows that the launch requests
    // were held back and not lost.
    await expect.poll(async () => (await api.log('/api/common/banners')).length).toBe(2)
  })

  test('when the rest of start-up cannot load, the home tab says so instead of staying blank', async ({
    page,
    openApp,
    topScreen,
  }) => {
    await page.route(/\/assets\/start-[\w-]+\.js$/, (route) => route.abort())
    await openApp()
    // The badge must still work without the aborted script, since it is the way to the tab that
    // reports the failure.
    await page.getByRole('link', { name: /^跳过/ }).click()
    await expect(topScreen.getByText('页面加载失败')).toBeVisible()
  })
})
