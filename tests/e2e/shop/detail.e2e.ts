/*
 * Opens the product detail as a signed-in user, as a signed-out one and with a product that can't
 * be loaded. The first test walks through the two sheets of the screen, the second checks which
 * message stops a purchase or a share, and the third checks that the screen gives way to the
 * product list.
 */
import { currentRoute, expect, skipLaunch } from '../fixtures'
import { open, shot, startSignedIn } from '../support/steps'
import { test } from './shop-helpers'

test.describe('the product detail', () => {
  test('shows the product, the delivery service text and the share sheet', async ({
    page,
    api,
    openApp,
    topScreen,
  }) => {
    await startSignedIn(page, openApp, api)
    await open(page, '/pages/mall/detail?product=1')
    await expect(topScreen.getByText('￥1299.00')).toBeVisible()
    await expect(topScreen.getByText('张三-13800138000')).toBeVisible()
    await shot(page, 'product-detail', { animations: 'disabled' })

    // The pattern fixes only the beginning of the button's name, so the text after it may vary.
    await topScreen.getByRole('button', { name: /^服务/ }).click()
    await expect(topScreen.getByText('醇岚集商城配送服务说明')).toBeVisible()
    await expect(topScreen.locator('.service .line')).toHaveCount(39)
    await shot(page, 'product-detail-service', { animations: 'disabled' })
    // A click near the top of the viewport, away from the sheet's text, has to close the sheet.
    // The share button is used after that.
    await page.mouse.click(180, 60)
    await expect(topScreen.getByText('醇岚集商城配送服务说明')).toBeHidden()

    await topScreen.getByRole('button', { name: '分享' }).click()
    await expect(topScreen.getByText('分享到朋友圈')).toBeVisible()
    await shot(page, 'product-detail-share', { animations: 'disabled' })
  })

  test('asks a signed-out user to sign in and to set an address before buying', async ({
    page,
    openApp,
    topScreen,
  }) => {
    await openApp()
    await skipLaunch(page)
    await open(page, '/pages/mall/detail?product=1')
    await expect(topScreen.getByRole('link', { name: '请先登录' })).toBeVisible()
    // Signed out, buying is stopped by the missing address, while sharing below is stopped by the
    // missing sign-in.
    await topScreen.getByRole('button', { name: '立即购买' }).click()
    await expect(page.getByText('请先设置收货地址')).toBeVisible()
    await topScreen.getByRole('button', { name: '分享' }).click()
    await expect(page.getByText('请登录后再分享')).toBeVisible()
    await expect(topScreen.getByText('分享到朋友圈')).toBeHidden()
  })

  test('leaves for the product list when the product cannot be loaded', async ({ page, openApp }) => {
    await openApp()
    await skipLaunch(page)
    // The message has to appear although the screen is left right after it, so it is looked for on
    // the page and not inside the active screen.
    await open(page, '/pages/mall/detail?product=99')
    await expect(page.getByText('获取产品信息错误')).toBeVisible()
    await expect.poll(() => currentRoute(page)).toBe('pages/mall/index')
  })
})
