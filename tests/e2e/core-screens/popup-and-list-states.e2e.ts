import type { Page } from '@playwright/test'
import { currentRoute, expect, nav, test } from '../fixtures'
import { shot } from '../support/steps'

// The popup and the list states as the product-list tab hosts them: the category popup from the top,
// the network-error and query-error states of its list.

const LIST = '/api/product/list'

/**
 * Waits for the `__nav` global before navigating, since page.goto can return before the app has
 * set it up, and returns only once the tab is the current route.
 */
async function openProductTab(page: Page, shopUrl: string) {
  await page.goto(shopUrl + '/')
  await page.waitForFunction(() => '__nav' in window)
  await nav(page, 'switchTab', '/pages/mall/index')
  await expect.poll(() => currentRoute(page)).toBe('pages/mall/index')
}

test.describe('the popup on the product-list tab', () => {
  test('slides down from under the title bar over a mask; a tap on the mask closes it, one on the panel does not', async ({
    page,
    shop,
    topScreen,
  }) => {
    await openProductTab(page, shop.url)
    const panel = topScreen.locator('.rida-popup .main')
    const mask = topScreen.locator('.rida-popup .mask')
    await expect(panel).toBeHidden()
    await expect(mask).toHaveCount(0)

    await topScreen.getByRole('button', { name: '菜单' }).click()
    await expect(panel).toBeVisible()
    await expect(mask).toBeVisible()
    // 0.382 as the browser keeps it: alpha in 1/255 steps.
    await expect(mask).toHaveCSS('background-color', /^rgba\(0, 0, 0, 0\.38\d*\)$/)
    // Once the slide has ended the panel hangs from the title bar's lower edge.
    await expect.poll(async () => (await panel.boundingBox())?.y).toBe(44)
    await expect(page.getByRole('tablist')).toBeVisible()
    await shot(page, 'popup-top')

    await panel.click({ position: { x: 10, y: 10 } })
    await expect(mask).toBeVisible()
    await mask.click({ position: { x: 180, y: 600 } })
    await expect(mask).toHaveCount(0)
    await expect(panel).toBeHidden()
  })

  test('a drag on the mask does not scroll the screen underneath', async ({ page, shop, topScreen }) => {
    await openProductTab(page, shop.url)
    await expect(topScreen.locator('.card').first()).toBeVisible()
    const scroller = topScreen.locator('.page-scroll')
    const client = await page.context().newCDPSession(page)
    async function dragUp() {
      await client.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 180, y: 700 }] })
      for (let y = 680; y >= 300; y -= 40) {
        await client.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 180, y }] })
      }
      await client.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    }
    await topScreen.getByRole('button', { name: '菜单' }).click()
    const mask = topScreen.locator('.rida-popup .mask')
    await expect(mask).toBeVisible()
    await dragUp()
    // Scrolling is the browser's own: a moment of real time lets a scroll show if the drag started one.
    await page.waitForTimeout(300)
    expect(await scroller.evaluate((el) => el.scrollTop)).toBe(0)

    // The same drag on the list itself, once the popup is closed, scrolls it.
    await mask.click({ position: { x: 180, y: 600 } })
    await expect(mask).toHaveCount(0)
    await dragUp()
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(0)
  })
})

test.describe('list states', () => {
  test('a failed first query shows "网络请求失败"; a tap queries again, and an empty answer shows "没有查询到相关记录"', async ({
    page,
    api,
    shop,
    topScreen,
  }) => {
    await api.script(LIST, [
      { httpStatus: 500, body: { status: 0, message: '' } },
      {
        body: {
          status: 1,
          code: 200,
          message: '',
          data: { items: [], page_index: 0, page_size: 10, total: 0, total_page: 0 },
        },
      },
    ])
    await openProductTab(page, shop.url)
    const networkError = topScreen.getByRole('button', { name: /网络请求失败/ })
    await expect(networkError).toContainText('请检查您的网络并轻点此处重新加载')
    await expect(networkError.locator('i.iconfont.icon-wifi-error')).toHaveCount(1)
    await shot(page, 'list-network-error')

    await networkError.click()
    const queryError = topScreen.getByRole('button', { name: /没有查询到相关记录/ })
    await expect(queryError).toContainText('请轻点此处重新加载')
    await expect(networkError).toHaveCount(0)
    await shot(page, 'list-query-error')

    await queryError.click()
    await expect.poll(async () => (await api.log(LIST)).length).toBe(3)
    await expect(topScreen.locator('.card').first()).toBeVisible()
  })
})
