/*
 * Drives the share screen in a browser, first signed out and then signed in, and checks what is
 * drawn as well as which requests reach the API. Tests that need other data or a bad answer set it
 * with `api.patchState` or `api.script` before `startSignedIn`, so that the first load of the
 * screen already meets it. `topScreen` serves for lookups inside the screen, `page` for what lies
 * around it, such as the tab bar. Afterwards `api.log` gives the requests by path, and `simLog`
 * the calls to the simulated platform.
 */
import { currentRoute, expect, test } from '../fixtures'
import { BARE_USER, answersLanded, open, shot, simLog, startSignedIn, toast } from '../support/steps'
import { SIM_WECHAT } from './session'

/**
 * The same path keys both `api.script` and `api.log`, so scripted answers and counted requests
 * stay on one endpoint.
 */
const LEVEL = '/api/market/rank/list'
const SHARE = '/api/market/prom/list'

test.describe('share tab signed out', () => {
  test('shows the header and "请登录后查看", asks for nothing, and leads to sign-in', async ({
    page,
    api,
    openApp,
    topScreen,
  }) => {
    await openApp()
    await open(page, '/pages/user/share')
    await expect(topScreen.getByText('请登录后查看')).toBeVisible()
    await expect(topScreen.getByRole('button', { name: '链接分享' })).toBeVisible()
    await expect(topScreen.getByRole('button', { name: '图片分享' })).toBeVisible()
    // A count of zero passes at once on a screen not yet drawn, so it stands after the waits for
    // the signed-out content.
    await expect(topScreen.getByText('解封金币')).toHaveCount(0)
    await topScreen.getByRole('button', { name: '图片分享' }).click()
    await expect(toast(page)).toHaveText('请登录后再分享')
    await shot(page, 'promotion-share-signed-out')
    // Read last, so that the empty logs cover the opening of the screen and the refused tap on
    // "图片分享" as well.
    expect(await api.log(LEVEL)).toEqual([])
    expect(await api.log(SHARE)).toEqual([])

    await topScreen.getByText('请轻点此处到登录页面').click()
    await expect.poll(() => currentRoute(page)).toBe('pages/user/signin')
  })
})

test.describe('share tab signed in', () => {
  test('shows the figures and the level list, then the share list and the mentor', async ({
    page,
    api,
    openApp,
    topScreen,
  }) => {
    await startSignedIn(page, openApp, api, { held: true })
    await open(page, '/pages/user/share')
    await expect(topScreen.getByText('￥320.50')).toBeVisible()
    await expect(topScreen.getByText('￥180.00')).toBeVisible()
    await expect(topScreen.getByText('2/10')).toBeVisible()
    const rows = topScreen.locator('.level-row')
    await expect(rows).toHaveCount(4)
    await expect(rows.first()).toContainText('P20240001')
    await expect(rows.first()).toContainText('860/1000')
    await expect(rows.first()).toContainText('320.50')
    // No tab button has been tapped yet: the red marks the level list as the one open from the
    // start.
    await expect(topScreen.getByRole('button', { name: '等级列表' })).toHaveCSS('color', 'rgb(234, 51, 63)')
    await shot(page, 'promotion-share-levels')

    await topScreen.getByRole('button', { name: '分享列表' }).click()
    const shares = topScreen.locator('.share-row')
    await expect(shares).toHaveCount(5)
    // Rows are sampled by index, so this depends on the order of the rows too. The count before it
    // makes sure that row 3 exists.
    await expect(shares.nth(0)).toContainText('直接')
    await expect(shares.nth(3)).toContainText('间接')
    await shot(page, 'promotion-share-shares')

    await topScreen.getByRole('button', { name: '创业辅导员' }).click()
    await expect(topScreen.getByText('李四')).toBeVisible()
    await shot(page, 'promotion-share-mentor')
    await topScreen.getByText('13600136000').click()
    // The whole dial log is compared, so a second call or another number would fail as well.
    expect(await simLog(page, 'dial')).toEqual([{ service: 'dial', request: { phoneNumber: '13600136000' } }])
  })

  test('without a mentor the card shows 路人甲 and "--", and a tap dials nothing', async ({
    page,
    api,
    openApp,
    topScreen,
  }) => {
    await startSignedIn(page, openApp, api, { held: true, username: BARE_USER, sim: SIM_WECHAT })
    await open(page, '/pages/user/share')
    await topScreen.getByRole('button', { name: '创业辅导员' }).click()
    await expect(topScreen.getByText('路人甲')).toBeVisible()
    // Without `exact` the text would match as a substring, and any longer text holding two hyphens
    // could make the click ambiguous.
    await topScreen.getByText('--', { exact: true }).click()
    expect(await simLog(page, 'dial')).toEqual([])
  })

  test('a tap on the open tab sends nothing; each show asks again', async ({ page, api, openApp, topScreen }) => {
    await startSignedIn(page, openApp, api, { held: true })
    await open(page, '/pages/user/share')
    await expect(topScreen.locator('.level-row')).toHaveCount(4)
    await topScreen.getByRole('button', { name: '等级列表' }).click()
    await page.getByRole('tab', { name: '首页' }).click()
    await page.getByRole('tab', { name: '分享' }).click()
    // The two expected requests are the first show and the return from "首页"; the tap on the tab
    // already open is to add none.
    await expect.poll(async () => (await api.log(LEVEL)).length).toBe(2)
  })

  test('an empty list shows "没有查询到相关记录"; the mentor tab never does', async ({
    page,
    api,
    openApp,
    topScreen,
  }) => {
    await api.patchState({ levels: [], shares: [] })
    await startSignedIn(page, openApp, api, { held: true })
    await open(page, '/pages/user/share')
    await expect(topScreen.getByText('没有查询到相关记录')).toBeVisible()
    await topScreen.getByRole('button', { name: '创业辅导员' }).click()
    await expect(topScreen.getByText('李四')).toBeVisible()
    // The mentor's name has been waited for, so the mentor tab is drawn by now and a zero count
    // means something.
    await expect(topScreen.getByText('没有查询到相关记录')).toHaveCount(0)
  })

  test('a failed list shows "网络请求失败" on every tab, above the mentor card; a tap asks again', async ({
    page,
    api,
    openApp,
    topScreen,
  }) => {
    // `raw` answers with a body that is not JSON, as a gateway's error page would be. The script
    // holds one entry, and the four rows at the end of the test come from a later answer.
    await api.script(LEVEL, [{ raw: '<html>502</html>' }])
    await api.script(SHARE, [{ body: { status: 0, message: '系统繁忙' } }])
    await startSignedIn(page, openApp, api, { held: true })
    await open(page, '/pages/user/share')
    await expect(topScreen.getByText('网络请求失败')).toBeVisible()
    await topScreen.getByRole('button', { name: '创业辅导员' }).click()
    await expect(topScreen.getByText('李四')).toBeVisible()
    // The message comes from the level list that failed before the change of tab; it must outlive
    // the change and leave the card in place.
    await expect(topScreen.getByText('网络请求失败')).toBeVisible()
    await shot(page, 'promotion-share-mentor-error')

    await topScreen.getByText('网络请求失败').click()
    await expect(topScreen.getByText('网络请求失败')).toHaveCount(0)
    await topScreen.getByRole('button', { name: '等级列表' }).click()
    await expect(topScreen.locator('.level-row')).toHaveCount(4)
  })

  test('a late answer for a tab the user left is not shown', async ({ page, api, openApp, topScreen }) => {
    // The delay of 1500 ms gives the test time to change tabs and draw the five share rows while
    // the level answer is still on its way.
    await api.script(LEVEL, [{ delayMs: 1500 }])
    await startSignedIn(page, openApp, api, { held: true })
    await open(page, '/pages/user/share')
    await topScreen.getByRole('button', { name: '分享列表' }).click()
    await expect(topScreen.locator('.share-row')).toHaveCount(5)
    // Proves that the level list was asked for at all; without that request the checks below would
    // pass with nothing late to ignore.
    await expect.poll(async () => (await api.log(LEVEL)).length).toBe(1)
    // The late level list has landed.
    await answersLanded(page)
    // The same count held before the late answer. It is repeated because that answer could have
    // replaced the share rows or added level rows beside them.
    await expect(topScreen.locator('.share-row')).toHaveCount(5)
    await expect(topScreen.locator('.level-row')).toHaveCount(0)
  })
})

test.describe('share checks', () => {
  test('with nothing spent, and then with the token expired, each button checks in its own order', async ({
    page,
    api,
    openApp,
    topScreen,
  }) => {
    await startSignedIn(page, openApp, api, { held: true, username: BARE_USER })
    await open(page, '/pages/user/share')
    const link = topScreen.getByRole('button', { name: '链接分享' })
    const image = topScreen.getByRole('button', { name: '图片分享' })
    await link.click()
    await expect(toast(page)).toHaveText('无有效商品暂无法分享')
    await image.click()
    await expect(toast(page)).toHaveText('无有效商品暂无法分享')

    // Past the token's two hours, with the clock held so that the automatic sign-in does not renew it.
    await page.clock.setSystemTime(new Date('2024-05-09T13:00:00+08:00'))
    // Now both conditions fail at once, which brings out the order. "链接分享" still complains about
    // the goods, so that check comes before any about the sign-in, while "图片分享" asks for the
    // sign-in first. With a valid token both gave the same words and could not be told apart.
    await link.click()
    await expect(toast(page)).toHaveText('无有效商品暂无法分享')
    await image.click()
    await expect(toast(page)).toHaveText('请登录后再分享')
    // The refusal is a toast alone: the user stays on the share screen and is not sent to the
    // sign-in.
    await expect.poll(() => currentRoute(page)).toBe('pages/user/share')
  })

  test('"链接分享" opens the share sheet over a hidden tab bar and shares the link card', async ({
    page,
    api,
    openApp,
    topScreen,
  }) => {
    await startSignedIn(page, openApp, api, { held: true, sim: SIM_WECHAT })
    await open(page, '/pages/user/share')
    await topScreen.getByRole('button', { name: '链接分享' }).click()
    await expect(topScreen.getByText('分享到朋友圈')).toBeVisible()
    await expect(page.getByRole('tablist')).toBeHidden()
    await shot(page, 'promotion-share-sheet')
    await topScreen.getByText('分享到微信').click()
    // Matches one entry anywhere in the log and just the fields named here, so other platform
    // calls and further fields of the request do no harm. `WXSceneSession` is WeChat's scene for a
    // chat, as opposed to the moments feed, and the link has to end in the user's id.
    await expect
      .poll(() => simLog(page))
      .toContainEqual({
        service: 'share',
        request: expect.objectContaining({
          provider: 'weixin',
          scene: 'WXSceneSession',
          type: 0,
          href: expect.stringMatching(/\/10001$/),
        }),
      })
    await expect(topScreen.getByText('分享到朋友圈')).toBeVisible()
  })

  test('"图片分享" opens the poster screen', async ({ page, api, openApp, topScreen }) => {
    await startSignedIn(page, openApp, api, { held: true })
    await open(page, '/pages/user/share')
    await topScreen.getByRole('button', { name: '图片分享' }).click()
    await expect.poll(() => currentRoute(page)).toBe('pages/user/pop')
  })
})

test.describe('grade pyramid', () => {
  // Leaves the `grade_map` key out when no map is given, which makes a record without a map differ
  // from one with an empty map.
  const record = (sn: string, grade: number, grade_map?: unknown) => ({
    uid: 10001,
    sn,
    grade,
    exp: 1,
    grade_exp: 2,
    bonus: 0,
    est_bonus: 0,
    ...(grade_map === undefined ? {} : { grade_map }),
  })

  test('draws layer k k × 57.73503 du wide with its fill bar; a grade below 6 cannot be viewed', async ({
    page,
    api,
    openApp,
    topScreen,
  }) => {
    // Three cases in one list: G6 has the grade and a map of three layers, G5 has a map but too
    // low a grade, and G7 has the grade but no map.
    await api.patchState({ levels: [record('G6', 6, [1, 0.5, 0]), record('G5', 5, [1]), record('G7', 7)] })
    await startSignedIn(page, openApp, api, { held: true })
    await open(page, '/pages/user/share')
    const eyes = topScreen.getByRole('button', { name: '查看等级金字塔' })
    await expect(eyes).toHaveCount(3)
    await expect(eyes.nth(1)).toHaveCSS('opacity', '0.1')
    await expect(eyes.nth(0)).toHaveCSS('opacity', '0.3')

    // The faded button is not disabled. It still takes the tap and answers with a toast;
    // Playwright would wait in vain on a disabled one.
    await eyes.nth(1).click()
    await expect(toast(page)).toHaveText('暂不能查看')

    await eyes.nth(0).click()
    const layers = topScreen.locator('.grade-pyramid .layer')
    await expect(layers).toHaveCount(3)
    // The popup's opening transition is drawn by the browser, on its own time.
    await page.waitForTimeout(300)
    // Half a pixel per du. Layer 2 is thus 2 × 57.73503 × 0.5 = 57.7 px wide and 50 × 0.5 = 25 px
    // high, and its fill of 0.5 gives a bar of 28.9 px.
    const du = 375 / 750
    // `as const` keeps each entry a tuple; otherwise `index` would be typed as number or string
    // and the arithmetic below would not compile.
    for (const [index, fill, opacity] of [
      [0, 1, '1'],
      [1, 0.5, '0.9'],
      [2, 0, '0.8'],
    ] as const) {
      const layer = (await layers.nth(index).boundingBox())!
      const bar = (await layers.nth(index).locator('.fill').boundingBox())!
      // With 0 digits `toBeCloseTo` accepts a difference below half a pixel, which leaves room for
      // the browser's rounding.
      expect(layer.width).toBeCloseTo((index + 1) * 57.73503 * du, 0)
      expect(layer.height).toBeCloseTo(50 * du, 0)
      expect(bar.x).toBeCloseTo(layer.x, 0)
      expect(bar.width).toBeCloseTo(layer.width * fill, 0)
      await expect(layers.nth(index).locator('.fill')).toHaveCSS(
        'background-color',
        opacity === '1' ? 'rgb(234, 51, 63)' : `rgba(234, 51, 63, ${opacity})`,
      )
    }
    // The stack is centred: each layer stands symmetric under the one above.
    const top = (await layers.nth(0).boundingBox())!
    const third = (await layers.nth(2).boundingBox())!
    expect(top.x + top.width / 2).toBeCloseTo(third.x + third.width / 2, 0)
    await shot(page, 'promotion-share-pyramid')

    await page.locator('.mask').click({ position: { x: 180, y: 300 } })
    await eyes.nth(2).click()
    // G7 has no map, so its button must bring up no layers; any left over from G6 would be counted
    // here.
    await expect(layers).toHaveCount(0)
  })
})
