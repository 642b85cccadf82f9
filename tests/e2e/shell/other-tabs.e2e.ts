/*
 * Signs out in one tab while a second tab of the same browser context is still loading the user's
 * data, and checks that the second tab accepts the sign-out. The order carries the test: the
 * second tab's profile and finance answers are delayed, its requests are seen in the log, and then
 * the first tab signs out. Once the late answers are in, the stored user records must still be
 * gone and no sign-in may have been posted.
 */
import { currentRoute, expect, skipLaunch, test } from '../fixtures'
import { open, readSign, startSignedIn, stored } from '../support/steps'

const SIGNIN = '/api/signin'
const SIGNED_IN = '账号:13800138000'

test.describe('two tabs of the app', () => {
  test('a sign-out in one is final in the other: no user shown, nothing written back, no sign-in again', async ({
    page,
    api,
    openApp,
    shop,
  }) => {
    await startSignedIn(page, openApp, api, { held: true })
    await open(page, '/pages/system/index')
    const first = page.locator('[data-page-active="true"]')
    await expect(first.getByRole('button', { name: '退出登录' })).toBeVisible()

    // A page of the same context shares local storage with the first one, as two tabs of one
    // browser do.
    const other = await page.context().newPage()
    const errors: string[] = []
    other.on('pageerror', (error) => errors.push(error.message))
    await other.goto(shop.url + '/')
    await skipLaunch(other)
    // The mine tab's reloads of the other tab are still under way when the sign-out comes.
    await api.script('/api/user/profile', [{ delayMs: 1500 }])
    await api.script('/api/user/finance', [{ delayMs: 1500 }])
    // The waiting starts before the click that sends the requests, since waitForEvent doesn't
    // report events that are already past.
    const lateAnswers = ['/api/user/profile', '/api/user/finance'].map((path) =>
      other.waitForEvent('requestfinished', (request) => new URL(request.url()).pathname === path),
    )
    await other.getByRole('tab', { name: '我的' }).click()
    const second = other.locator('[data-page-active="true"]')
    await expect(second.getByText(SIGNED_IN)).toBeVisible()
    // Signing out before the finance request is out would leave no late answer to test.
    await expect.poll(async () => (await api.log('/api/user/finance')).length).toBeGreaterThan(0)
    await expect(other.getByRole('tab', { name: '我的' })).toHaveAttribute('aria-selected', 'true')

    await first.getByRole('button', { name: '退出登录' }).click()
    await expect.poll(() => currentRoute(page)).toBe('pages/user/index')

    await expect(second.getByText('点击登录/注册')).toBeVisible()
    expect(await readSign(other)).toBeNull()

    // The late answers and the ticks of the other tab: the user's records stay gone, no sign-in is posted.
    await Promise.all(lateAnswers)
    await api.clearLog()
    // The clock belongs to the whole browser context, so running it through the first page moves
    // the other tab's timers too.
    for (let tick = 0; tick < 5; tick++) await page.clock.runFor(1000)
    // A round trip from the other tab gives a sign-in sent during those ticks time to reach the
    // log.
    await other.evaluate(() => fetch('/static/img/logo.png').then(() => undefined))
    expect(await api.log(SIGNIN)).toEqual([])
    for (const key of ['rida-profile', 'rida-assets', 'rida-bankinfo', 'rida-addresses']) {
      expect(await stored(other, key), key).toBeNull()
    }
    await expect(second.getByText('点击登录/注册')).toBeVisible()
    await other.screenshot({ path: 'test-results/shots/shell-other-tab-signed-out.png' })
    expect(errors).toEqual([])
  })
})
