/*
 * Checks the frame around the screens: the launch, the tab bar, the page stack and the title bars.
 * Most groups start with `openApp` and `skipLaunch`, since the app begins on a loading screen and
 * reaches the home tab from there. Screens are then changed by real taps, by the browser's back
 * button, or by `nav` with the name of a navigation call. The outcome is read from the current
 * route, the list of living routes and the `data-route` and `data-page-id` attributes of the
 * mounted screens.
 */
import { currentRoute, expect, livingRoutes, nav, skipLaunch, test } from './fixtures'

test.describe('start', () => {
  test('opens the entry screen without a title bar, whatever the address holds', async ({ page, api, shop }) => {
    // Playwright sets up a fixture only when the test names it. The API is wanted here for its
    // setup alone, and `void` marks the variable as used.
    void api
    // Opened by hand instead of through `openApp`, because the address must hold a route that the
    // launch is expected to ignore.
    await page.goto(shop.url + '/#/pages/mall/pay?product=1')
    await expect.poll(() => currentRoute(page)).toBe('pages/loading/index')
    await expect(page.locator('[data-route="pages/loading/index"]')).toBeVisible()
    await expect(page.locator('[data-route="pages/loading/index"] .title-bar')).toHaveCount(0)
    expect(await livingRoutes(page)).toEqual(['pages/loading/index'])
    await skipLaunch(page)
    // After the launch there is the home tab alone; the payment screen named in the address was
    // not kept for later.
    expect(await livingRoutes(page)).toEqual(['pages/index/index'])
  })

  test('the home tab carries 醇岚集 on a transparent bar above the four tabs', async ({ page, openApp, topScreen }) => {
    await openApp()
    await skipLaunch(page)
    await expect(topScreen.getByRole('heading', { name: '醇岚集' })).toBeVisible()
    await expect(topScreen.locator('.title-bar.transparent')).toHaveCount(1)
    // Given an array, `toHaveText` demands exactly these four tabs in this order.
    await expect(page.getByRole('tab')).toHaveText(['首页', '商品', '分享', '我的'])
    await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true')
  })
})

test.describe('tab bar', () => {
  test.beforeEach(async ({ openApp, page }) => {
    await openApp()
    await skipLaunch(page)
  })

  // Each entry becomes a test of its own that starts on the home tab. The last one therefore taps
  // the tab that is already open, which has to stay selected.
  const tabs = [
    { text: '商品', route: 'pages/mall/index', title: '白酒典藏' },
    { text: '分享', route: 'pages/user/share', title: '分享' },
    { text: '我的', route: 'pages/user/index', title: '我的' },
    { text: '首页', route: 'pages/index/index', title: '醇岚集' },
  ]
  for (const tab of tabs) {
    test(`"${tab.text}" shows ${tab.route}`, async ({ page, topScreen }) => {
      await page.getByRole('tab', { name: tab.text }).click()
      await expect.poll(() => currentRoute(page)).toBe(tab.route)
      await expect(topScreen.getByRole('heading', { name: tab.title })).toBeVisible()
      await expect(page.getByRole('tab', { name: tab.text })).toHaveAttribute('aria-selected', 'true')
      await expect(page.getByRole('tab', { name: tab.text }).locator('img')).toHaveAttribute('src', /_selected\.png$/)
    })
  }

  test('tab screens stay alive across switches until a relaunch', async ({ page }) => {
    // The id tells one mounted instance from another: an equal id later means the same screen was
    // kept, a different one that it was built anew.
    const idOf = (route: string) => page.locator(`[data-route="${route}"]`).getAttribute('data-page-id')
    const home = await idOf('pages/index/index')
    await page.getByRole('tab', { name: '商品' }).click()
    const mall = await idOf('pages/mall/index')
    await page.getByRole('tab', { name: '首页' }).click()
    await page.getByRole('tab', { name: '商品' }).click()
    expect(await idOf('pages/index/index')).toBe(home)
    expect(await idOf('pages/mall/index')).toBe(mall)
    // Both tabs live at once. The order is part of the check: the open tab stands first here,
    // although home was opened before it.
    expect(await livingRoutes(page)).toEqual(['pages/mall/index', 'pages/index/index'])

    await nav(page, 'reLaunch', '/pages/mall/index')
    // Wait for the old home screen to go before reading the id below, since that comparison is
    // made once and does not retry.
    await expect(page.locator('[data-route="pages/index/index"]')).toHaveCount(0)
    // The product list was already open, yet the relaunch must build it again instead of reusing
    // it.
    expect(await idOf('pages/mall/index')).not.toBe(mall)
  })

  test('hidden, it gives the page area the whole height; shown again, it returns', async ({ page, topScreen }) => {
    await expect(page.getByRole('tablist', { name: '底部导航' })).toBeVisible()
    const withBar = (await topScreen.boundingBox())!
    // The lower edge of the page area is its top plus its height. With the bar shown it ends above
    // 812, and with the bar gone it reaches 812 exactly.
    expect(withBar.y + withBar.height).toBeLessThan(812)
    // `__nav` is unknown to the type of `window`, so the cast goes through `unknown` and declares
    // just the method called.
    await page.evaluate(() => (window as unknown as { __nav: { hideTabBar(): void } }).__nav.hideTabBar())
    // `boundingBox` measures once without waiting, so the bar has to be gone before the second
    // measurement.
    await expect(page.getByRole('tablist', { name: '底部导航' })).toHaveCount(0)
    const without = (await topScreen.boundingBox())!
    expect(without.y + without.height).toBe(812)
    await page.evaluate(() => (window as unknown as { __nav: { showTabBar(): void } }).__nav.showTabBar())
    await expect(page.getByRole('tablist', { name: '底部导航' })).toBeVisible()
  })

  test('is not shown on a screen opened above a tab', async ({ page }) => {
    await nav(page, 'navigateTo', '/pages/system/about')
    await expect(page.getByRole('tablist', { name: '底部导航' })).toHaveCount(0)
  })
})

test.describe('page stack', () => {
  test.beforeEach(async ({ openApp, page }) => {
    await openApp()
    await skipLaunch(page)
  })

  test('open on top mirrors the route and query in the hash; back returns', async ({ page, topScreen }) => {
    await nav(page, 'navigateTo', '/pages/mall/detail?product=7')
    // The hash is compared once, without polling, so it must be up to date when `nav` resolves.
    expect(new URL(page.url()).hash).toBe('#/pages/mall/detail?product=7')
    await expect(topScreen.getByRole('heading', { name: '商品详情' })).toBeVisible()
    await topScreen.getByRole('button', { name: '返回' }).click()
    await expect.poll(() => currentRoute(page)).toBe('pages/index/index')
    expect(await livingRoutes(page)).toEqual(['pages/index/index'])
  })

  test('screens below the top stay mounted', async ({ page }) => {
    await nav(page, 'navigateTo', '/pages/system/index')
    const settings = await page.locator('[data-route="pages/system/index"]').getAttribute('data-page-id')
    await nav(page, 'navigateTo', '/pages/system/about')
    expect(await livingRoutes(page)).toEqual(['pages/index/index', 'pages/system/index', 'pages/system/about'])
    await nav(page, 'navigateBack')
    // An equal id shows that the settings screen was uncovered again and not rebuilt when the one
    // above it closed.
    expect(await page.locator('[data-route="pages/system/index"]').getAttribute('data-page-id')).toBe(settings)
  })

  test('replace swaps the top screen', async ({ page }) => {
    await nav(page, 'navigateTo', '/pages/system/index')
    await nav(page, 'redirectTo', '/pages/system/about')
    expect(await livingRoutes(page)).toEqual(['pages/index/index', 'pages/system/about'])
    // The settings screen was replaced and is no longer in the stack, so one step back leads
    // straight home.
    await nav(page, 'navigateBack')
    await expect.poll(() => currentRoute(page)).toBe('pages/index/index')
  })

  test('a switch to a tab closes every screen that is not a tab', async ({ page }) => {
    await nav(page, 'navigateTo', '/pages/system/index')
    await nav(page, 'navigateTo', '/pages/system/about')
    await nav(page, 'switchTab', '/pages/user/index')
    // Both system screens are closed although one lay below the other, while home survives because
    // it is a tab.
    expect(await livingRoutes(page)).toEqual(['pages/user/index', 'pages/index/index'])
    await expect.poll(() => currentRoute(page)).toBe('pages/user/index')
  })

  test('of two relaunches asked one after the other, the later one stays', async ({ page }) => {
    // Both calls are made in one `evaluate`, so the second follows in the same turn of the page's
    // event loop. Two separate `nav` calls would give the first relaunch time to finish, and the
    // overlap would not be tested.
    await page.evaluate(() => {
      const handle = (window as unknown as { __nav: { reLaunch(u: string): void } }).__nav
      handle.reLaunch('/pages/update/index')
      handle.reLaunch('/pages/update/maintenance')
    })
    expect(await livingRoutes(page)).toEqual(['pages/update/maintenance'])
    await expect.poll(() => currentRoute(page)).toBe('pages/update/maintenance')
  })

  test('the browser back button goes back one screen', async ({ page }) => {
    await nav(page, 'navigateTo', '/pages/system/index')
    await nav(page, 'navigateTo', '/pages/system/about')
    // Each screen opened has its own entry in the browser history, so two steps back undo the two
    // openings one by one.
    await page.goBack()
    await expect.poll(() => currentRoute(page)).toBe('pages/system/index')
    await page.goBack()
    await expect.poll(() => currentRoute(page)).toBe('pages/index/index')
    expect(await livingRoutes(page)).toEqual(['pages/index/index'])
  })

  test('after a relaunch, back does not return to the closed screens', async ({ page }) => {
    await nav(page, 'navigateTo', '/pages/system/index')
    await nav(page, 'navigateTo', '/pages/system/about')
    await nav(page, 'reLaunch', '/pages/update/index')
    await expect.poll(() => currentRoute(page)).toBe('pages/update/index')
    // Back now leaves the app instead of reopening a closed screen.
    await page.goBack()
    // The address alone is checked, because once the browser has left the app there is no page
    // stack to ask.
    expect(page.url()).not.toContain('pages/system')
  })
})

test.describe('title bar', () => {
  test.beforeEach(async ({ openApp, page }) => {
    await openApp()
    await skipLaunch(page)
  })

  test('kinds: default with title and back arrow, transparent, hidden', async ({ page, topScreen }) => {
    await nav(page, 'navigateTo', '/pages/user/account')
    await expect(topScreen.locator('.title-bar.default')).toHaveCSS('background-color', 'rgb(234, 51, 63)')
    await expect(topScreen.getByRole('heading', { name: '账户设置' })).toBeVisible()
    await expect(topScreen.getByRole('button', { name: '返回' })).toBeVisible()
    // The earlier screens stay mounted below with their own title bars, so the lookups go through
    // `topScreen`, where a count of one or zero concerns this screen alone.
    await nav(page, 'navigateTo', '/pages/user/pop')
    await expect(topScreen.locator('.title-bar.transparent')).toHaveCount(1)
    await nav(page, 'navigateTo', '/pages/user/signin')
    await expect(topScreen.locator('.title-bar')).toHaveCount(0)
  })

  test('a relaunched screen has no back arrow', async ({ page, topScreen }) => {
    await nav(page, 'reLaunch', '/pages/system/about')
    await expect(topScreen.getByRole('heading', { name: '关于我们' })).toBeVisible()
    // The heading has been waited for, so the bar is drawn and the missing arrow is not just late.
    // With nothing below the screen there is nowhere to go back to.
    await expect(topScreen.getByRole('button', { name: '返回' })).toHaveCount(0)
  })

  // The order detail is opened straight above home, yet "关闭" has to end on the order list. It is
  // therefore not a plain step back, which would lead to home.
  const taps = [
    { from: '/pages/system/faq', button: '回到首页', to: 'pages/index/index' },
    { from: '/pages/webview/index', button: '回到首页', to: 'pages/index/index' },
    { from: '/pages/mall/order', button: '回到首页', to: 'pages/index/index' },
    { from: '/pages/mall/order-detail?order=1', button: '关闭', to: 'pages/mall/order' },
    { from: '/pages/user/address-list', button: '添加新地址', to: 'pages/user/address-add' },
    { from: '/pages/user/finance', button: '金币提现', to: 'pages/user/withdraw' },
  ]
  for (const { from, button, to } of taps) {
    test(`"${button}" on ${from} opens ${to}`, async ({ page, topScreen }) => {
      await nav(page, 'navigateTo', from)
      await topScreen.getByRole('button', { name: button }).click()
      await expect.poll(() => currentRoute(page)).toBe(to)
    })
  }

  test('the product list tab carries the menu button', async ({ page, topScreen }) => {
    await page.getByRole('tab', { name: '商品' }).click()
    await expect(topScreen.getByRole('button', { name: '菜单' })).toBeVisible()
  })
})

test.describe('every screen of the manifest', () => {
  // route, title ('' for a hidden bar), bar kind
  const screens: [string, string, string][] = [
    ['pages/loading/index', '', 'hidden'],
    ['pages/index/index', '醇岚集', 'transparent'],
    ['pages/mall/index', '白酒典藏', 'default'],
    ['pages/mall/order', '订单列表', 'default'],
    ['pages/mall/order-detail', '订单详情', 'default'],
    ['pages/mall/pay', '确认订单', 'default'],
    ['pages/mall/detail', '商品详情', 'transparent'],
    ['pages/user/share', '分享', 'transparent'],
    ['pages/user/pop', '分享', 'transparent'],
    ['pages/user/index', '我的', 'transparent'],
    ['pages/user/signin', '', 'hidden'],
    ['pages/user/signup', '', 'hidden'],
    ['pages/user/find', '', 'hidden'],
    ['pages/user/account', '账户设置', 'default'],
    ['pages/user/account-cert', '实名认证', 'default'],
    ['pages/user/account-mobile', '修改手机', 'default'],
    ['pages/user/account-password', '修改密码', 'default'],
    ['pages/user/account-payment', '支付设置', 'default'],
    ['pages/user/address-list', '地址管理', 'default'],
    ['pages/user/address-add', '添加新地址', 'default'],
    ['pages/user/address-mod', '编辑地址', 'default'],
    ['pages/user/invitation', '邀请有礼', 'default'],
    ['pages/system/index', '系统设置', 'default'],
    ['pages/system/about', '关于我们', 'default'],
    ['pages/system/notice', '新闻公告', 'default'],
    ['pages/system/agreement', '服务协议', 'default'],
    ['pages/system/faq', '常见问题', 'default'],
    ['pages/system/service', '客户中心', 'default'],
    ['pages/user/finance', '财务中心', 'default'],
    ['pages/user/withdraw', '提现', 'default'],
    ['pages/update/index', '', 'hidden'],
    ['pages/update/maintenance', '', 'hidden'],
    ['pages/webview/index', '网页浏览', 'default'],
  ]
  // These routes are opened with `switchTab` below and must show the tab bar; the rest are
  // relaunched.
  const tabs = ['pages/index/index', 'pages/mall/index', 'pages/user/share', 'pages/user/index']

  test('each opens with its title bar, the tabs with the tab bar', async ({ page, openApp }) => {
    // Each screen's host is recorded as it is inserted: a screen may move on at once by itself
    // (a signed-out visitor is sent to the sign-in), and its bar must have been right all the same.
    await page.addInitScript(() => {
      // The observer fills the very object that is put on `window`, so a later `evaluate` sees
      // every record made up to then. An init script runs before the scripts of the page, which is
      // why it is added ahead of `openApp`.
      const seen: Record<string, { bar: string; title: string }> = {}
      ;(window as unknown as { __bars: typeof seen }).__bars = seen
      // Watches `document` itself, because the body may not exist yet when an init script runs.
      new MutationObserver((changes) => {
        for (const change of changes)
          for (const node of change.addedNodes) {
            // Text nodes have no `matches`, hence the type test first. Only the added node itself
            // is examined, so a host must be inserted directly and not inside a larger new
            // subtree.
            if (!(node instanceof HTMLElement) || !node.matches('.page-host')) continue
            const bar = node.querySelector('.title-bar')
            // Keyed by route: a screen inserted again overwrites its earlier record. Without a bar
            // the record is "hidden" with an empty title, the form the table above uses for such
            // screens.
            seen[node.dataset.route!] = {
              bar: bar ? (bar.classList.contains('transparent') ? 'transparent' : 'default') : 'hidden',
              title: bar?.querySelector('.title-bar-title')?.textContent ?? '',
            }
          }
      }).observe(document, { childList: true, subtree: true })
    })
    await openApp()
    await skipLaunch(page)
    // Adds the tab flag as a fourth member to each row; `as const` keeps the tuple, so the flag
    // stays a boolean when it is taken out by position.
    for (const [route, , , isTab] of screens.map((s) => [...s, tabs.includes(s[0])] as const)) {
      await nav(page, isTab ? 'switchTab' : 'reLaunch', '/' + route)
      // Polls for the record and not for the current route, which may already be another one if
      // the screen has moved on.
      await expect
        .poll(() => page.evaluate((r) => r in (window as unknown as { __bars: object }).__bars, route))
        .toBe(true)
      if (isTab) await expect(page.getByRole('tablist', { name: '底部导航' })).toBeVisible()
    }
    const bars = await page.evaluate(() => (window as unknown as { __bars: Record<string, unknown> }).__bars)
    // The route is passed as the message of the check, so that a failure in this loop names the
    // screen.
    for (const [route, title, kind] of screens) expect(bars[route], route).toEqual({ bar: kind, title })
  })
})
