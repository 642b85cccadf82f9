/*
 * Checks the customer centre: which contacts it lists and what tapping one does. openService
 * prepares the hosted configuration and the simulated clipboard, starts the app and walks through
 * the mine tab and the settings to the screen. The tests then read the labels, or tap a contact
 * and compare the clipboard log and the toast.
 */
import type { Page } from '@playwright/test'
import { currentRoute, expect, skipLaunch, test, type ShopApi } from '../fixtures'
import { shot, simLog, stored, toast } from '../support/steps'
import { tapHomeButton } from './steps'

const HOSTED = {
  version: '1.0.7',
  loading: 1,
  quota: true,
  payment: { balancepay: true, wxpay: true, alipay: true },
  maintenance: { state: false, message: [], time: '2018-08-08' },
}
/**
 * The label 客服QQ is also a built-in one; the other two tell the hosted list from the built-in.
 */
const THREE = [
  { label: '售前客服', value: 'chunlanji-pre' },
  { label: '客服QQ', value: '800123456' },
  { label: '售后客服', value: 'chunlanji-after' },
]

/** Starts the app with `customer` hosted (or no hosted file at all) and opens the customer centre from settings. */
async function openService(
  page: Page,
  api: ShopApi,
  openApp: (o?: { sim?: Record<string, unknown> }) => Promise<void>,
  customer: unknown,
  sim = {},
) {
  // The string 'no hosted file' is a marker and is never hosted. Any other value is hosted as it
  // stands, even one that is not a list.
  if (customer === 'no hosted file') await api.configure({ httpStatus: 404 })
  else await api.configure({ body: { ...HOSTED, api: '', customer } })
  // The caller's sim is spread last, so { clipboard: 'fail' } replaces the default 'ok'.
  await openApp({ sim: { clipboard: 'ok', ...sim } })
  // Without this wait the screen could open before the hosted contacts are stored and show the
  // built-in ones.
  if (customer !== 'no hosted file')
    await expect.poll(() => stored<{ customer: unknown }>(page, 'rida-configure')).toMatchObject({ customer })
  await skipLaunch(page)
  await page.getByRole('tab', { name: '我的' }).click()
  await page.locator('[data-page-active="true"]').getByRole('link', { name: '系统设置' }).click()
  await page.locator('[data-page-active="true"]').getByRole('link', { name: '客户中心' }).click()
  await expect.poll(() => currentRoute(page)).toBe('pages/system/service')
}

const contactRows = (page: Page) => page.locator('[data-page-active="true"] .contact .label')

test.describe('the customer centre lists', () => {
  test('the built-in contacts while no hosted configuration is stored', async ({ page, api, openApp, topScreen }) => {
    await openService(page, api, openApp, 'no hosted file')
    await expect(topScreen.getByRole('heading', { name: '客户中心' })).toBeVisible()
    await expect(topScreen.getByText('醇岚集竭诚为您服务！')).toBeVisible()
    // An array is matched by count and order, so an extra or swapped contact fails too.
    await expect(contactRows(page)).toHaveText(['客服微信', '客服QQ'])
    await expect(topScreen.getByText('温馨小提示：点击上面的联系方式可以复制哦')).toBeVisible()
  })

  test('the hosted contacts in their order, none of the built-in ones', async ({ page, api, openApp }) => {
    await openService(page, api, openApp, THREE)
    await expect(contactRows(page)).toHaveText(['售前客服', '客服QQ', '售后客服'])
    await shot(page, 'system-service')
  })

  test('the built-in contacts when the hosted customer is not a list', async ({ page, api, openApp }) => {
    // The object has the label and value of a contact but no array around it, so the app must fall
    // back.
    await openService(page, api, openApp, { label: '客服微信', value: 'not-a-list' })
    await expect(contactRows(page)).toHaveText(['客服微信', '客服QQ'])
  })
})

test.describe('copying a contact', () => {
  test('puts the value on the clipboard and says which contact was copied', async ({
    page,
    api,
    openApp,
    topScreen,
  }) => {
    await openService(page, api, openApp, THREE)
    await topScreen.getByRole('button', { name: /客服QQ/ }).click()
    await expect(toast(page)).toHaveText('已经成功复制客服QQ到剪贴板')
    // The whole log is compared: exactly one call, holding the value without its label.
    expect(await simLog(page)).toEqual([{ service: 'clipboard', request: { data: '800123456' } }])
  })

  test('shows nothing when the clipboard refuses', async ({ page, api, openApp, topScreen }) => {
    await openService(page, api, openApp, THREE, { clipboard: 'fail' })
    await topScreen.getByRole('button', { name: /客服QQ/ }).click()
    // The refused call has to be in the log first; otherwise the missing toast would prove
    // nothing.
    await expect.poll(async () => (await simLog(page)).length).toBe(1)
    // A toast would come from a module fetched and painted on first use, on the browser's own time.
    await page.waitForTimeout(300)
    await expect(toast(page)).toBeHidden()
  })

  test('the home button switches to the home tab', async ({ page, api, openApp }) => {
    await openService(page, api, openApp, THREE)
    await tapHomeButton(page)
  })
})
