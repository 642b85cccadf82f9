/*
 * Checks the settings screen signed out, and follows one full sign-in and sign-out. The second
 * test signs in through the form, records the storage keys, signs out and compares what is left in
 * localStorage and in the credential store. It then lets the page's clock run on to show that no
 * sign-in request follows. The order of the steps matters, since the later comparisons rest on the
 * keys recorded while signed in.
 */
import type { Page } from '@playwright/test'
import { currentRoute, expect, skipLaunch, test } from '../fixtures'
import { answersLanded, awaitRequests, holdClock, readSign, shot } from '../support/steps'

const SIGNIN = '/api/signin'
// What sign-out takes away from device storage; everything else stays.
const USER_ENTRIES = ['rida-profile', 'rida-assets', 'rida-addresses', 'rida-bankinfo']

/**
 * Sorted, so that two readings can be compared as lists whatever order the browser returns them
 * in.
 */
function storageKeys(page: Page): Promise<string[]> {
  return page.evaluate(() => Object.keys(localStorage).sort())
}

/** The names held in the encrypted credential store (the token record and "sign"). */
function credentialNames(page: Page): Promise<string[]> {
  // The function runs in the page, where the app's IndexedDB lives, and wraps its callbacks in a
  // promise. The 'values' store must already exist, so call this only after the app has created
  // it.
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('rida-secure')
        open.onerror = () => reject(open.error)
        open.onsuccess = () => {
          const keys = open.result.transaction('values').objectStore('values').getAllKeys()
          keys.onsuccess = () => resolve((keys.result as string[]).sort())
          keys.onerror = () => reject(keys.error)
        }
      }),
  )
}

async function openSettingsFromMine(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '我的' }).click()
  await page.locator('[data-page-active="true"]').getByRole('link', { name: '系统设置' }).click()
  await expect.poll(() => currentRoute(page)).toBe('pages/system/index')
}

test.describe('the settings screen', () => {
  test('signed out: the four links and the version, no sign-out button', async ({ page, openApp, topScreen }) => {
    await openApp()
    await skipLaunch(page)
    await openSettingsFromMine(page)
    await expect(topScreen.getByRole('heading', { name: '系统设置' })).toBeVisible()
    await expect(topScreen.getByRole('link')).toHaveText(['常见问题', '关于我们', '客户中心', '服务协议'])
    await expect(topScreen.getByText('当前版本')).toBeVisible()
    await expect(topScreen.getByText('1.0.7')).toBeVisible()
    await expect(topScreen.getByRole('button', { name: '退出登录' })).toHaveCount(0)
    await shot(page, 'system-settings-signed-out')
  })
})

test.describe('sign-out', () => {
  test('removes the user and "sign", keeps the rest, and no sign-in follows', async ({
    page,
    api,
    openApp,
    topScreen,
  }) => {
    // The clock is held before the app starts, so that the app's timers are under the test's
    // control from the beginning.
    await holdClock(page)
    await openApp()
    await skipLaunch(page)
    // The product tab stores the category and its list, which sign-out must leave.
    await topScreen.getByRole('button', { name: '白酒典藏' }).click()
    await expect.poll(() => currentRoute(page)).toBe('pages/mall/index')

    // Signing in as a person does: the mine tab's header, then the sign-in form.
    await page.getByRole('tab', { name: '我的' }).click()
    await topScreen.getByRole('button', { name: /点击登录/ }).click()
    await expect.poll(() => currentRoute(page)).toBe('pages/user/signin')
    await topScreen.getByPlaceholder('手机号').fill('13800138000')
    await topScreen.getByPlaceholder('密码').fill('123456')
    await topScreen.getByRole('button', { name: '登录', exact: true }).click()
    await awaitRequests(api, page, SIGNIN, 1)
    // Time is moved on by hand here; the second lets the app get from the answered sign-in back to
    // the mine tab.
    await page.clock.runFor(1000)
    await expect.poll(() => currentRoute(page)).toBe('pages/user/index')
    await expect(topScreen.getByText('账号:13800138000')).toBeVisible()
    // Polled until all four entries are there. The slice makes a copy, because sort would reorder
    // USER_ENTRIES itself.
    await expect
      .poll(async () => (await storageKeys(page)).filter((key) => USER_ENTRIES.includes(key)))
      .toEqual(USER_ENTRIES.slice().sort())
    await expect.poll(() => credentialNames(page)).toEqual(['rida-token', 'sign'])
    const before = await storageKeys(page)
    // Proves that the recorded keys include entries sign-out must keep; without them the later
    // comparison could pass with nothing to protect.
    expect(before).toEqual(
      expect.arrayContaining([
        'rida-banners',
        'rida-notice',
        'rida-configure',
        'rida-hot',
        'rida-rec',
        'rida-products',
        'category',
      ]),
    )

    // The signed-in header leads to the settings screen.
    await topScreen.getByRole('button', { name: /账号:13800138000/ }).click()
    await expect.poll(() => currentRoute(page)).toBe('pages/system/index')
    await shot(page, 'system-settings-signed-in')
    await topScreen.getByRole('button', { name: '退出登录' }).click()

    await expect.poll(() => currentRoute(page)).toBe('pages/user/index')
    await expect(topScreen.getByText('点击登录/注册')).toBeVisible()
    // Full equality: a kept entry that vanished fails just as a user entry left behind does, and
    // so does a new key.
    expect(await storageKeys(page)).toEqual(before.filter((key) => !USER_ENTRIES.includes(key)))
    expect(await readSign(page)).toBeNull()
    await expect.poll(() => credentialNames(page)).toEqual([])

    // Clears the earlier sign-in from the log, so that any request found below was made after
    // sign-out.
    await api.clearLog()
    // Five steps of one second give a delayed or repeating sign-in the time to fire.
    for (let second = 0; second < 5; second++) await page.clock.runFor(1000)
    await answersLanded(page)
    expect(await api.log(SIGNIN)).toEqual([])
    await expect(topScreen.getByText('点击登录/注册')).toBeVisible()

    // Signed out, the header leads to the sign-in form, so the settings are reached by their link.
    await topScreen.getByRole('link', { name: '系统设置' }).click()
    await expect.poll(() => currentRoute(page)).toBe('pages/system/index')
    await expect(topScreen.getByRole('button', { name: '退出登录' })).toHaveCount(0)
  })
})
