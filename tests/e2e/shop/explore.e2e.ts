/*
 * Walks from the home tab through product detail, checkout, order list and order detail, and takes
 * a screenshot of each. Almost nothing is asserted about the content, so the fixed waits are there
 * to let each screen settle before its picture.
 */
import { expect, test } from '../fixtures'
import { open, openSignedIn, shot } from './shop-helpers'

test('explore', async ({ page, api, openApp, topScreen }) => {
  await openSignedIn(page, api, openApp)
  await expect(topScreen.getByText('热销商品')).toBeVisible()
  await page.waitForTimeout(800)
  await shot(page, 'home')
  await open(page, '/pages/mall/detail?product=1')
  await page.waitForTimeout(800)
  await shot(page, 'detail')
  await open(page, '/pages/mall/pay?product=1&count=1&address=1')
  await page.waitForTimeout(800)
  await shot(page, 'pay')
  await open(page, '/pages/mall/order')
  await page.waitForTimeout(800)
  await shot(page, 'order')
  await open(page, '/pages/mall/order-detail?order=1012')
  await page.waitForTimeout(800)
  await shot(page, 'order-detail')
})
