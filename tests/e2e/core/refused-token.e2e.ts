/*
 * Has the server refuse a signed-in app's token while the app's clock is held. The order list
 * fails first, one second of clock time lets the app sign in again, and a tap on the failure text
 * reloads the list. The server's log then proves that the retry carried a new token.
 */
import { expect, nav, test } from '../fixtures'
import { awaitRequests, holdClock, startWithSign } from '../support/steps'

const SIGNIN = '/api/signin'
const ORDERS = '/api/user/order/records'

test.describe('a token the shop no longer takes', () => {
  test('is refused with HTTP 401: the app signs out, signs in again by itself, and the list loads on a retry', async ({
    page,
    api,
    openApp,
    topScreen,
  }) => {
    await holdClock(page)
    await startWithSign(page, openApp, api)
    await awaitRequests(api, page, SIGNIN, 1)
    // As after a restart of the shop: the token the app holds is still within its lifetime, but refused.
    await api.expireTokens()
    await nav(page, 'navigateTo', '/pages/mall/order')
    await expect(topScreen.getByText('网络请求失败')).toBeVisible()
    // Also the index of the next order request: after 1 refused request, log[1] is the retry.
    const refusedCount = (await api.log(ORDERS)).length

    await page.clock.runFor(1000)
    await awaitRequests(api, page, SIGNIN, 2)
    await topScreen.getByText('网络请求失败').click()
    await expect.poll(async () => (await api.log(ORDERS)).length).toBeGreaterThan(refusedCount)
    const log = await api.log(ORDERS)
    const [refused, renewed] = [log[0], log[refusedCount]].map((entry) => entry.headers.authorization)
    expect(renewed).toMatch(/^Bearer /)
    expect(renewed).not.toBe(refused)
    await expect(topScreen.getByText('网络请求失败')).toBeHidden()
    await expect(topScreen.getByText('未支付').first()).toBeVisible()
  })
})
