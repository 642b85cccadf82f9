/*
 * Checks the two promotion screens, the poster and the invitation ranking, through what they show
 * and what they hand to the simulated share service. Signing in with SIM_WECHAT lets the sharing
 * tests read each share back from the simulator's log. Other tests script the assets answer before
 * signing in to control the ranking, or move the page's clock forward to let the token run out.
 */
import { currentRoute, expect, test } from '../fixtures'
import { BARE_USER, open, shot, simLog, startSignedIn, toast } from '../support/steps'
import { SIM_WECHAT } from './session'

const FINANCE = '/api/user/finance'
/**
 * Wraps the assets in the envelope of a successful answer; the finance tests use status 0 for a
 * refused one.
 */
const assetsAnswer = (data: Record<string, unknown>) => ({ body: { status: 1, code: 200, message: '', data } })

test.describe('poster screen', () => {
  test('shows the user poster and shares that same picture to a chat and to the moments', async ({
    page,
    api,
    openApp,
    topScreen,
  }) => {
    await startSignedIn(page, openApp, api, { held: true, sim: SIM_WECHAT })
    await open(page, '/pages/user/pop')
    const poster = topScreen.getByRole('img', { name: '推广海报' })
    await expect(poster).toHaveAttribute('src', /\/public\/poster\/promo\/10001$/)
    // An image has a naturalWidth of 0 until it has loaded, and keeps 0 when loading fails, so
    // this proves that the poster really arrived and not just that its address is set.
    await expect.poll(() => poster.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    // The src property gives the resolved, absolute address, which is the form the share requests
    // are compared with.
    const src = await poster.evaluate((img: HTMLImageElement) => img.src)
    await shot(page, 'promotion-poster')

    await topScreen.getByRole('button', { name: '分享到微信' }).click()
    await topScreen.getByRole('button', { name: '分享到朋友圈' }).click()
    // The whole log is compared, so there must be exactly two shares, in the order of the taps,
    // both with the picture on screen.
    await expect
      .poll(() => simLog(page, 'share'))
      .toEqual([
        { service: 'share', request: expect.objectContaining({ scene: 'WXSceneSession', type: 2, imageUrl: src }) },
        { service: 'share', request: expect.objectContaining({ scene: 'WXSenceTimeline', type: 2, imageUrl: src }) },
      ])
  })

  test('with the token expired the picture stays and a share says "请登录后再分享"', async ({
    page,
    api,
    openApp,
    topScreen,
  }) => {
    await startSignedIn(page, openApp, api, { held: true, sim: SIM_WECHAT })
    await open(page, '/pages/user/pop')
    // Moves only the page's clock; the shop server runs in another process and keeps its own time.
    // The expiry is therefore noticed by the app itself, from the time it reads in the page.
    await page.clock.setSystemTime(new Date('2024-05-09T13:00:00+08:00'))
    await topScreen.getByRole('button', { name: '分享到微信' }).click()
    await expect(toast(page)).toHaveText('请登录后再分享')
    await expect(topScreen.getByRole('img', { name: '推广海报' })).toBeVisible()
  })
})

test.describe('invitation ranking', () => {
  test('shows the invited users, what they spent in all and their ranking', async ({
    page,
    api,
    openApp,
    topScreen,
  }) => {
    await startSignedIn(page, openApp, api, { held: true })
    await open(page, '/pages/user/invitation')
    await expect(topScreen.getByText('2/3')).toBeVisible()
    await expect(topScreen.getByText('￥1679.50')).toBeVisible()
    const rows = topScreen.locator('.rows li')
    await expect(rows).toHaveCount(3)
    await expect(rows.nth(0)).toContainText('10011')
    await expect(rows.nth(0)).toContainText('13700137001')
    await expect(rows.nth(0)).toContainText('￥ 1280.00')
    await shot(page, 'promotion-invitation')
  })

  test('marks the first three places with fading icons and numbers the rest; sums in whole cents', async ({
    page,
    api,
    openApp,
    topScreen,
  }) => {
    // The sum is 18.757 and must show as 18.75, where rounding would give 18.76. In the same way
    // 2.257 shows as 2.25. The expenses of 100 in the answer differ from the sum on purpose of the
    // check: the figure on screen comes from the rows.
    const subs = [10.5, 2.257, 3, 2, 1].map((expenses, i) => ({ uid: 20001 + i, username: `1370013710${i}`, expenses }))
    // With repeat the answer holds for however many times the assets are requested, during sign-in
    // or on the screen.
    await api.script(FINANCE, [assetsAnswer({ expenses: 100, invit: 5, invit_valid: 5, subs })], { repeat: true })
    await startSignedIn(page, openApp, api, { held: true })
    await open(page, '/pages/user/invitation')
    const rows = topScreen.locator('.rows li')
    await expect(rows).toHaveCount(5)
    await expect(topScreen.getByText('￥18.75')).toBeVisible()
    await expect(rows.nth(0)).toContainText('￥ 10.50')
    await expect(rows.nth(1)).toContainText('￥ 2.25')
    for (const [index, icon, opacity] of [
      [0, 'icon-range-1', '1'],
      [1, 'icon-range-2', '0.8'],
      [2, 'icon-range-3', '0.5'],
    ] as const) {
      const mark = rows.nth(index).locator('.mark i')
      // A pattern is used because a plain string would have to match the whole class attribute.
      await expect(mark).toHaveClass(new RegExp(icon))
      await expect(mark).toHaveCSS('opacity', opacity)
    }
    await expect(rows.nth(3).locator('.mark')).toHaveText('4')
    await expect(rows.nth(4).locator('.mark')).toHaveText('5')
  })

  test('without invited users shows "没有查询到相关记录"; a tap reloads the assets, and the ranking follows', async ({
    page,
    api,
    openApp,
    topScreen,
  }) => {
    // The answer has no subs at all, which must read as an empty ranking with a sum of 0.00, even
    // though expenses is 1.
    await api.script(FINANCE, [assetsAnswer({ expenses: 1, invit: 0, invit_valid: 0 })], { repeat: true })
    await startSignedIn(page, openApp, api, { held: true })
    await open(page, '/pages/user/invitation')
    await expect(topScreen.getByText('没有查询到相关记录')).toBeVisible()
    await expect(topScreen.getByText('￥0.00')).toBeVisible()

    // Scripted only after the empty state has been seen, so that the new user can come from
    // nothing but the reload the tap starts.
    await api.script(FINANCE, [
      assetsAnswer({
        expenses: 1,
        invit: 1,
        invit_valid: 1,
        subs: [{ uid: 30001, username: '13700130001', expenses: 9.9 }],
      }),
    ])
    await topScreen.getByText('没有查询到相关记录').click()
    await expect(topScreen.locator('.rows li')).toHaveCount(1)
    await expect(topScreen.getByText('￥9.90')).toBeVisible()
    await expect(topScreen.getByText('1/1')).toBeVisible()
  })

  test('checks sign-in before goods for the link and goods before sign-in for the picture', async ({
    page,
    api,
    openApp,
    topScreen,
  }) => {
    await startSignedIn(page, openApp, api, { held: true, username: BARE_USER })
    await open(page, '/pages/user/invitation')
    const link = topScreen.getByRole('button', { name: '链接分享' })
    const image = topScreen.getByRole('button', { name: '图片分享' })
    // BARE_USER has no goods to share, and from here on the token is expired too. With both
    // conditions failing, the message each button gives tells which one it checks first.
    await page.clock.setSystemTime(new Date('2024-05-09T13:00:00+08:00'))
    await link.click()
    await expect(toast(page)).toHaveText('请登录后再分享')
    await image.click()
    await expect(toast(page)).toHaveText('无有效商品暂无法分享')
  })

  test('with goods, "链接分享" opens the sheet and "图片分享" the poster', async ({
    page,
    api,
    openApp,
    topScreen,
  }) => {
    await startSignedIn(page, openApp, api, { held: true, sim: SIM_WECHAT })
    await open(page, '/pages/user/invitation')
    await topScreen.getByRole('button', { name: '链接分享' }).click()
    await topScreen.getByText('分享到朋友圈').click()
    // A link goes out with type 0, while the poster's picture goes out with type 2. The single
    // entry also shows that opening the sheet shares nothing by itself.
    await expect
      .poll(() => simLog(page, 'share'))
      .toEqual([{ service: 'share', request: expect.objectContaining({ scene: 'WXSenceTimeline', type: 0 }) }])
    await shot(page, 'promotion-invitation-sheet')
    // Closes the sheet by a tap on the mask, at a point given from its top left corner instead of
    // the default centre. Playwright waits until a button can receive the click, so a mask left
    // over the screen would hold up the next step.
    await page.locator('[data-page-active="true"] .mask').click({ position: { x: 180, y: 200 } })
    await topScreen.getByRole('button', { name: '图片分享' }).click()
    await expect.poll(() => currentRoute(page)).toBe('pages/user/pop')
  })
})
