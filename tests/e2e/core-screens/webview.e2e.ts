/*
 * Drives the web page screen through the app's own navigation and checks what its iframe loads,
 * what the framed page can touch and how the user leaves it. Tests that frame a page answer its
 * request themselves with `PROBE`, through a route set before the navigation, so no outside host
 * is needed. The probe writes its findings into its own text, which is how they get out of the
 * frame to the assertions. Tests of refused addresses run on a paused clock and open the about
 * screen first, so that going back has a known place to land.
 */
import type { Page } from '@playwright/test'
import { currentRoute, expect, livingRoutes, nav, test } from '../fixtures'
import { shot } from '../support/steps'

/**
 * The `&` stays unescaped when this goes into the `url` parameter. Splitting the screen's query at
 * every `&` would cut the address after `from=app`, so the check on `src` fails unless `id=7`
 * survives.
 */
const ADDRESS = 'https://news.example.test/activity?from=app&id=7'
// What a framed page can reach of the app: its storage and its page.
const PROBE = `<p id="probe">活动页面</p><script>
  let storage = 'blocked', parentPage = 'blocked'
  try { localStorage.getItem('rida-configure'); storage = 'reached' } catch {}
  try { void parent.document.title; parentPage = 'reached' } catch {}
  document.getElementById('probe').textContent = '活动页面 storage:' + storage + ' parent:' + parentPage
</script>`

/**
 * The written offset fixes the instant at 02:00 UTC, whatever time zone the test machine has.
 */
const START = new Date('2024-05-09T10:00:00+08:00')

/** Waits for the app to have started; the clock, when the test asks for it, stands still from the start. */
async function started(page: Page, open: () => Promise<void>, withClock = false) {
  if (withClock) {
    // The fake clock has to be in place before the app opens, or timers set during start-up would
    // run on real time. It pauses at 10:00:01, and from then on only `runFor` moves it.
    await page.clock.install({ time: START })
    await page.clock.pauseAt(new Date(START.getTime() + 1000))
  }
  await open()
  // An opened page has not necessarily set `__nav` yet, and navigation goes through it.
  await page.waitForFunction(() => '__nav' in window)
}

async function onAboutScreen(page: Page) {
  await nav(page, 'navigateTo', '/pages/system/about')
  // Waiting for the route makes sure the about screen is really beneath whatever the test opens
  // next.
  await expect.poll(() => currentRoute(page)).toBe('pages/system/about')
}

test.describe('web page screen', () => {
  test('frames an https address whole, its own query included, without a toast', async ({
    page,
    openApp,
    topScreen,
  }) => {
    // The pattern covers path and query, so the framed address is answered here. The charset
    // matters because the probe's Chinese text is compared literally.
    await page.route('https://news.example.test/**', (route) =>
      route.fulfill({ contentType: 'text/html; charset=utf-8', body: PROBE }),
    )
    await started(page, openApp)
    await nav(page, 'navigateTo', `/pages/webview/index?url=${ADDRESS}`)
    await expect(topScreen.getByRole('heading', { name: '网页浏览' })).toBeVisible()
    const frame = topScreen.locator('iframe')
    await expect(frame).toHaveAttribute('src', ADDRESS)
    // The served text is 活动页面 alone. The two `blocked` words appear only if the script ran, so a
    // frame with scripts switched off would fail here too.
    await expect(page.frameLocator('iframe').locator('#probe')).toHaveText('活动页面 storage:blocked parent:blocked')
    await expect(page.getByText('错误到网页地址')).toHaveCount(0)
    const box = (await frame.boundingBox())!
    expect(box.width).toBe(375)
    // The bottom edge must lie at 812 whatever the height of the header: a frame starting at 44
    // would have to be 768 high.
    expect(box.y + box.height).toBe(812)
    await shot(page, 'webview')
  })

  // The same-origin rule alone would let this page read both the storage and the parent, so
  // `blocked` here has to come from the way the page is framed.
  test("a page of the app's own origin cannot reach the app's storage either", async ({ page, openApp, shop }) => {
    await page.route(`${shop.url}/framed-probe.html`, (route) =>
      route.fulfill({ contentType: 'text/html; charset=utf-8', body: PROBE }),
    )
    await started(page, openApp)
    await nav(page, 'navigateTo', `/pages/webview/index?url=${shop.url}/framed-probe.html`)
    await expect(page.frameLocator('iframe').locator('#probe')).toHaveText('活动页面 storage:blocked parent:blocked')
  })

  // The address holding "http" in its middle catches a check that merely searches for that text.
  // The last two differ in the route: `url=` gives `/pages/webview/index?url=`, while the empty
  // query drops the question mark as well.
  for (const [name, query] of [
    ['a javascript: address', 'url=javascript:alert(document.cookie)'],
    ['a javascript: address that holds "http"', 'url=javascript:alert("http://x")'],
    ['a bare host name', 'url=www.example.test'],
    ['no address', 'url='],
    ['no url at all', ''],
  ]) {
    test(`${name}: "错误到网页地址", never loaded, and back 1000 ms later`, async ({ page, openApp, topScreen }) => {
      await started(page, openApp, true)
      await onAboutScreen(page)
      await nav(page, 'navigateTo', `/pages/webview/index${query ? '?' + query : ''}`)
      await expect(page.getByText('错误到网页地址')).toBeVisible()
      await expect(topScreen.locator('iframe')).toHaveCount(0)
      // The clock stands still while the toast is awaited, so exactly 900 ms have passed here and
      // the screen must still be up. The next 100 ms reach 1000, when the return falls due.
      await page.clock.runFor(900)
      expect(currentRoute(page)).toBe('pages/webview/index')
      await page.clock.runFor(100)
      await expect.poll(() => currentRoute(page)).toBe('pages/system/about')
    })
  }

  test('a user who went back before the 1000 ms is not taken back a second screen', async ({
    page,
    openApp,
    topScreen,
  }) => {
    await started(page, openApp, true)
    await onAboutScreen(page)
    const before = await livingRoutes(page)
    await nav(page, 'navigateTo', '/pages/webview/index?url=javascript:void(0)')
    await topScreen.getByRole('button', { name: '返回' }).click()
    await expect.poll(() => currentRoute(page)).toBe('pages/system/about')
    // Runs well past the 1000 ms at which the automatic return would fire. Comparing the whole
    // list of routes shows a second step back, which would leave it shorter than `before`.
    await page.clock.runFor(2000)
    expect(await livingRoutes(page)).toEqual(before)
  })

  test('the home button switches to the home tab', async ({ page, openApp, topScreen }) => {
    await page.route('https://news.example.test/**', (route) =>
      route.fulfill({ contentType: 'text/html; charset=utf-8', body: PROBE }),
    )
    await started(page, openApp)
    await onAboutScreen(page)
    await nav(page, 'navigateTo', `/pages/webview/index?url=${ADDRESS}`)
    await topScreen.getByRole('button', { name: '回到首页' }).click()
    await expect.poll(() => currentRoute(page)).toBe('pages/index/index')
    // Switching to the tab must also drop the about screen and the web page screen, not just cover
    // them.
    expect(await livingRoutes(page)).toEqual(['pages/index/index'])
  })
})
