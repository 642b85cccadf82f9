/*
 * Drives purchases in the browser from a product or checkout screen to the order detail, or to the
 * refusal that stops them. Each test begins with startSignedIn, which ends by clearing the
 * server's request log, so entries read later belong to the purchase. Results are judged from the
 * screen, from that log and from the simulated platform's log of payments. Tests that count
 * polling depend on order: install the clock before the app starts, open checkout, pause the
 * clock, then tap the payment button and move time with runFor.
 */
import { currentRoute, expect } from '../fixtures'
import { open, shot, startSignedIn } from '../support/steps'
import { pauseClock, paymentRequests, resultFlight, test, watchResultRequests } from './shop-helpers'

/**
 * The route pattern is for scripting answers; the log is read by the concrete path, with NEW_ORDER
 * in place of :id.
 */
const RESULT = '/api/pay/result/:id'
/**
 * Both answers succeed as requests and differ only in data.result: 100 keeps the polling going,
 * 200 ends it as paid.
 */
const NOT_PAID = { body: { status: 1, code: 200, message: '', data: { result: 100 } } }
const PAID = { body: { status: 1, code: 200, message: '', data: { result: 200 } } }
/**
 * The id expected for the first order a test creates. It is predictable because the shop is reset
 * before each test.
 */
const NEW_ORDER = '1013'

test.describe('buying with gold coins', () => {
  test('checks the login password, then creates the order and opens its detail', async ({
    page,
    api,
    openApp,
    topScreen,
  }) => {
    await page.clock.install()
    await startSignedIn(page, openApp, api)
    await open(page, '/pages/mall/detail?product=2')
    await expect(topScreen.getByText('￥899.00')).toBeVisible()
    await topScreen.getByRole('button', { name: '增加' }).click()
    await topScreen.getByRole('button', { name: '立即购买' }).click()
    await expect.poll(() => currentRoute(page)).toBe('pages/mall/pay')
    // The count starts at 1, so one tap on "增加" gives 2, and checkout shows 2 × 899.00 = 1798.00.
    expect(page.url()).toContain('address=1&count=2&product=2')
    await expect(topScreen.getByText('￥1798.00')).toBeVisible()
    await shot(page, 'pay-checkout', { animations: 'disabled' })

    await topScreen.getByRole('button', { name: '金币支付' }).click()
    await expect(topScreen.getByText('为了您的资金安全，请输入您的登录密码！')).toBeVisible()
    await topScreen.getByPlaceholder('请输入登录密码').fill('654321')
    await topScreen.getByRole('button', { name: '使用金币支付' }).click()
    await expect(page.getByText('登录密码验证失败')).toBeVisible()
    await expect(topScreen.getByPlaceholder('请输入登录密码')).toHaveValue('654321')
    await shot(page, 'pay-password', { animations: 'disabled' })
    // The password is checked before anything is ordered, so a wrong one must leave no submit
    // request behind.
    expect(await api.log('/api/market/submit')).toHaveLength(0)

    await topScreen.getByPlaceholder('请输入登录密码').fill('123456')
    await topScreen.getByRole('button', { name: '使用金币支付' }).click()
    await expect(page.getByText('购买成功')).toBeVisible()
    await expect.poll(() => currentRoute(page)).toBe('pages/mall/order-detail')
    expect(page.url()).toContain(`order=${NEW_ORDER}`)
    const [created] = await api.log('/api/market/submit')
    // order_items maps product id to count: two pieces of product 2.
    expect(created.body).toEqual({ tag: 1, payment_method: 100, order_items: { '2': 2 }, address_id: 1 })
    await expect(topScreen.getByText('支付成功，我们即将为您发货，请耐心等待！')).toBeVisible()
    await expect(topScreen.getByText('金币支付')).toBeVisible()
    await expect(topScreen.getByText('￥1798.00')).toBeVisible()
  })
})

test.describe('buying with WeChat Pay', () => {
  test('ends on the third result request that says paid, with no fourth', async ({ page, api, openApp, topScreen }) => {
    await page.clock.install()
    await startSignedIn(page, openApp, api, { sim: { paymentResult: 'ok' } })
    await api.script(RESULT, [NOT_PAID, NOT_PAID, PAID])
    await open(page, '/pages/mall/pay?address=1&count=1&product=3')
    await expect(topScreen.getByText('￥268.00').first()).toBeVisible()
    // Until here the installed clock runs by itself, which lets the screens load. It has to stop
    // before the tap, or polling ticks could pass uncounted.
    await pauseClock(page)
    await topScreen.getByRole('button', { name: '微信支付' }).click()
    // expect.poll waits in real time, outside the page's clock, so the order and payment requests
    // can finish while page time stands still.
    await expect.poll(async () => (await paymentRequests(page)).length).toBe(1)
    const [request] = await paymentRequests(page)
    expect(request.provider).toBe('wxpay')
    expect(request.orderInfo).toMatchObject({ prepayid: expect.any(String) })

    // One page second brings one result request. Waiting for the log to reach `sent` before the
    // next step ties each request to its own tick: not paid, not paid, paid.
    for (let sent = 1; sent <= 3; sent += 1) {
      await page.clock.runFor(1000)
      await expect.poll(async () => (await api.log(`/api/pay/result/${NEW_ORDER}`)).length).toBe(sent)
    }
    await expect(page.getByText('支付成功', { exact: true })).toBeVisible()
    await expect.poll(() => currentRoute(page)).toBe('pages/mall/order-detail')
    // Ten more seconds would show up as extra requests if the timer were still running.
    await page.clock.runFor(10_000)
    expect(await api.log(`/api/pay/result/${NEW_ORDER}`)).toHaveLength(3)
  })

  test('gives up after exactly 90 result requests, one at a time, then opens the order', async ({
    page,
    api,
    openApp,
    topScreen,
  }) => {
    // Page time is simulated, but some ninety round trips to the server take real time.
    test.setTimeout(120_000)
    // The fetch wrapper is an init script, so it must be registered before the app's page loads.
    await watchResultRequests(page)
    await page.clock.install()
    await startSignedIn(page, openApp, api, { sim: { paymentResult: 'ok' } })
    // The first answer is slow, so the next ticks find it still in flight.
    await api.script(RESULT, [{ ...NOT_PAID, delayMs: 600 }, NOT_PAID], { repeat: true })
    await open(page, '/pages/mall/pay?address=1&count=1&product=3')
    await expect(topScreen.getByText('￥268.00').first()).toBeVisible()
    await pauseClock(page)
    await topScreen.getByRole('button', { name: '微信支付' }).click()
    await expect.poll(async () => (await paymentRequests(page)).length).toBe(1)

    // Counts requests the server has logged, answered or not; resultFlight tells whether one is
    // still open.
    const results = async () => (await api.log(`/api/pay/result/${NEW_ORDER}`)).length
    await page.clock.runFor(1000)
    await page.clock.runFor(1000)
    await page.clock.runFor(1000)
    expect(await results()).toBe(1)
    // The slow answer must be read first, since a tick that finds a request open sends nothing.
    await expect.poll(async () => (await resultFlight(page)).now).toBe(0)
    // A tick sends at most one request, so stopping on the logged count cannot overshoot 90.
    while ((await results()) < 90) {
      await page.clock.runFor(1000)
      await expect.poll(async () => (await resultFlight(page)).now).toBe(0)
    }
    // The 90th unpaid answer alone does not end the wait: checkout stays open until the next tick,
    // which reports failure instead of sending a 91st request.
    expect(await results()).toBe(90)
    await expect(page.getByText('支付失败', { exact: true })).toHaveCount(0)
    expect(currentRoute(page)).toBe('pages/mall/pay')

    await page.clock.runFor(1000)
    await expect(page.getByText('支付失败', { exact: true })).toBeVisible()
    await expect.poll(() => currentRoute(page)).toBe('pages/mall/order-detail')
    await page.clock.runFor(10_000)
    expect(await results()).toBe(90)
    // The highest overlap over the whole run, slow first answer included.
    expect((await resultFlight(page)).most).toBe(1)
  })

  test('that the phone refuses shows "支付失败" and the unpaid order once, and polls no more', async ({
    page,
    api,
    openApp,
    topScreen,
  }) => {
    await page.clock.install()
    await startSignedIn(page, openApp, api, { sim: { paymentResult: '用户取消支付' } })
    await open(page, '/pages/mall/pay?address=1&count=1&product=3')
    await expect(topScreen.getByText('￥268.00').first()).toBeVisible()
    await pauseClock(page)
    await topScreen.getByRole('button', { name: '微信支付' }).click()
    await expect(page.getByText('支付失败', { exact: true })).toBeVisible()
    await expect.poll(() => currentRoute(page)).toBe('pages/mall/order-detail')
    await expect(topScreen.getByText('等待付款，请尽快完成支付！')).toBeVisible()
    // 100 seconds outlasts a full run of 90 one-second polls, so an empty log means polling never
    // began.
    await page.clock.runFor(100_000)
    expect(await api.log(`/api/pay/result/${NEW_ORDER}`)).toHaveLength(0)
    // A single order page in the document shows it was not opened twice.
    await expect(page.locator('[data-route="pages/mall/order-detail"]')).toHaveCount(1)
  })

  test('whose order cannot be created says why in a dialog and sends no payment', async ({
    page,
    api,
    openApp,
    topScreen,
  }) => {
    await startSignedIn(page, openApp, api, { sim: { paymentResult: 'ok' } })
    await api.script('/api/market/submit', [{ body: { status: 0, code: 400, message: '库存不足' } }])
    await open(page, '/pages/mall/pay?address=1&count=1&product=3')
    await topScreen.getByRole('button', { name: '支付宝支付' }).click()
    // The dialog joins a fixed prefix to the server's own message.
    await expect(page.getByRole('dialog').getByText('创建订单失败-库存不足')).toBeVisible()
    await expect(page.getByRole('dialog').getByRole('button', { name: '取消' })).toHaveCount(0)
    expect(await paymentRequests(page)).toEqual([])
  })
})

test.describe('buying with Alipay in the demo', () => {
  for (const { outcome, toastText, banner } of [
    { outcome: '模拟成功', toastText: '支付成功', banner: '支付成功，我们即将为您发货，请耐心等待！' },
    { outcome: '模拟失败', toastText: '支付失败', banner: '等待付款，请尽快完成支付！' },
  ]) {
    test(`"${outcome}" on the payment sheet ends with "${toastText}"`, async ({ page, api, openApp, topScreen }) => {
      // With 'ask' the simulated platform shows a sheet, and the button tapped there decides the
      // outcome.
      await startSignedIn(page, openApp, api, { sim: { paymentResult: 'ask' } })
      await open(page, '/pages/mall/pay?address=2&count=1&product=4')
      await topScreen.getByRole('button', { name: '支付宝支付' }).click()
      const sheet = page.getByRole('dialog', { name: '模拟支付' })
      await expect(sheet.getByText('支付宝支付')).toBeVisible()
      await shot(page, 'pay-simulated-sheet', { animations: 'disabled' })
      await sheet.getByRole('button', { name: outcome }).click()
      await expect(page.getByText(toastText, { exact: true })).toBeVisible()
      await expect.poll(() => currentRoute(page)).toBe('pages/mall/order-detail')
      await expect(topScreen.getByText(banner)).toBeVisible()
      await expect(topScreen.getByText('王五')).toBeVisible()
      const [request] = await paymentRequests(page)
      // Alipay's orderInfo is a string, where WeChat Pay's is an object with a prepayid.
      expect(typeof request.orderInfo).toBe('string')
    })
  }
})

test.describe('the purchase quota', () => {
  test('refuses a count above what is left, on the product and on checkout', async ({
    page,
    api,
    openApp,
    topScreen,
  }) => {
    await startSignedIn(page, openApp, api)
    await open(page, '/pages/mall/detail?product=5')
    await expect(topScreen.getByText('￥59.90')).toBeVisible()
    // Eight taps from 1 ask for 9 pieces, more than the quota leaves.
    for (let i = 0; i < 8; i += 1) await topScreen.getByRole('button', { name: '增加' }).click()
    await topScreen.getByRole('button', { name: '立即购买' }).click()
    await expect(page.getByText('可购买数量不足')).toBeVisible()
    expect(currentRoute(page)).toBe('pages/mall/detail')

    // Opening checkout by its address skips the product screen's check, so checkout must refuse by
    // itself. The price shows that the 9 was taken: 9 × 59.90 = 539.10.
    await open(page, '/pages/mall/pay?address=1&count=9&product=5')
    await expect(topScreen.getByText('￥539.10')).toBeVisible()
    await topScreen.getByRole('button', { name: '微信支付' }).click()
    await expect(page.getByText('可购买数量不足')).toBeVisible()
    expect(await api.log('/api/market/submit')).toHaveLength(0)
  })
})
