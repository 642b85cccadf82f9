/*
 * Checks the two edges of the screen that the phone itself draws over. The first group reads the
 * theme-color meta tag while moving through screens with and without a title bar, and compares it
 * with the colour painted at the top of a screen without one. The second emulates a bottom inset,
 * measures where the active screen ends and looks at what is painted in the strip below it.
 */
import type { Page } from '@playwright/test'
import { currentRoute, expect, nav, skipLaunch, test } from '../fixtures'

const THEME = '#EA333F'
const OWN_TOP = '#FAFAFA'
const HOME_INDICATOR = 34

/**
 * Playwright refuses to read an attribute when the locator matches several elements, so a second
 * theme-color tag would fail here as well.
 */
function themeColor(page: Page): Promise<string | null> {
  return page.locator('meta[name="theme-color"]').getAttribute('content')
}

// A phone with a home indicator: the bottom 34 px are the safe area.
async function withBottomInset(page: Page) {
  // The inset is set through the Chrome DevTools Protocol, so this works in Chromium browsers
  // only.
  const client = await page.context().newCDPSession(page)
  await client.send('Emulation.setSafeAreaInsetsOverride', { insets: { bottom: HOME_INDICATOR } })
}

test.describe('status bar', () => {
  test('follows the title bar of the screen on top: the theme colour, or the light top of a screen without a bar', async ({
    page,
    openApp,
  }) => {
    await openApp()
    await expect.poll(() => currentRoute(page)).toBe('pages/loading/index')
    await expect.poll(() => themeColor(page)).toBe(OWN_TOP)
    await skipLaunch(page)

    // The steps build on each other and can't be reordered freely: navigateBack lands on the
    // sign-in because the step before opened the sign-up above it.
    const steps: [string, () => Promise<unknown>, string, string][] = [
      ['home tab, transparent bar', async () => {}, 'pages/index/index', THEME],
      ['sign-in, no bar', () => nav(page, 'navigateTo', '/pages/user/signin'), 'pages/user/signin', OWN_TOP],
      ['sign-up above it, no bar', () => nav(page, 'navigateTo', '/pages/user/signup'), 'pages/user/signup', OWN_TOP],
      ['back to sign-in', () => nav(page, 'navigateBack'), 'pages/user/signin', OWN_TOP],
      ['settings, default bar', () => nav(page, 'redirectTo', '/pages/system/index'), 'pages/system/index', THEME],
      [
        'maintenance, no bar',
        () => nav(page, 'reLaunch', '/pages/update/maintenance'),
        'pages/update/maintenance',
        OWN_TOP,
      ],
      ['product tab, default bar', () => nav(page, 'switchTab', '/pages/mall/index'), 'pages/mall/index', THEME],
    ]
    for (const [name, move, route, colour] of steps) {
      await move()
      // The route is awaited before the colour. Neighbouring steps share a colour, so the colour
      // alone could pass before the move has happened.
      await expect.poll(() => currentRoute(page), name).toBe(route)
      await expect.poll(() => themeColor(page), name).toBe(colour)
    }
    expect(await page.locator('meta[name="theme-color"]').count()).toBe(1)
  })

  test('a screen without a title bar draws its top under the status bar in that same colour', async ({
    page,
    openApp,
  }) => {
    await openApp()
    await skipLaunch(page)
    await nav(page, 'navigateTo', '/pages/user/signin')
    await expect.poll(() => themeColor(page)).toBe(OWN_TOP)
    // The top is painted by a pseudo-element, which no locator can reach, so its computed style is
    // read in the page.
    const drawn = await page
      .locator('[data-page-active="true"] .status-bar-sign')
      .evaluate((el) => getComputedStyle(el, '::before').backgroundColor)
    // #FAFAFA in the form computed styles use: FA is 15 × 16 + 10 = 250.
    expect(drawn).toBe('rgb(250, 250, 250)')
  })
})

test.describe('bottom safe area', () => {
  const screens = [
    {
      name: 'a screen without the tab bar',
      title: '关于我们',
      open: (page: Page) => nav(page, 'navigateTo', '/pages/system/about'),
      tabBar: false,
    },
    { name: 'a tab', title: '醇岚集', open: async () => {}, tabBar: true },
  ]
  for (const screen of screens) {
    test(`${screen.name} leaves it free, filled with ${OWN_TOP}`, async ({ page, openApp, topScreen }) => {
      // Set before the app opens, so its first layout already has the inset.
      await withBottomInset(page)
      await openApp()
      await skipLaunch(page)
      await screen.open(page)
      await expect(topScreen.getByRole('heading', { name: screen.title })).toBeVisible()
      const viewport = page.viewportSize()!
      const box = (await topScreen.boundingBox())!
      // The tab bar takes another 51 px. In a viewport 800 px high, a screen has to end at 766
      // without the tab bar and at 715 with it.
      const above = viewport.height - HOME_INDICATOR - (screen.tabBar ? 51 : 0)
      expect(box.y + box.height).toBe(above)
      // What is drawn in the strip under the screen (and under the tab bar's own items).
      const strip = await page.evaluate(
        ([x, y]) => {
          // The point lies in the middle of the strip, 17 px above the lower edge. What is found
          // there must not belong to a screen, so the colour comes from something outside the page
          // host.
          const el = document.elementFromPoint(x, y)!
          return { background: getComputedStyle(el).backgroundColor, inScreen: !!el.closest('.page-host') }
        },
        [viewport.width / 2, viewport.height - HOME_INDICATOR / 2],
      )
      expect(strip).toEqual({ background: 'rgb(250, 250, 250)', inScreen: false })
      await page.screenshot({ path: `test-results/shots/shell-safe-area-${screen.tabBar ? 'tab' : 'screen'}.png` })
    })
  }
})
