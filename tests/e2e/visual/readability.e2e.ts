// Every message is read on a real screen, by what is drawn: toasts, dialogs, sheets, popups and pickers, each in
// more than one order of first use, since the styles they draw with load with whatever comes first.
import type { Locator, Page } from '@playwright/test'
import { expect, test, type ShopApi } from '../fixtures'
import { holdClock, open, openSignedIn } from '../shop/shop-helpers'
import { textContrasts } from './contrast'

const AA = 4.5

interface Message {
  name: string
  /** Opens the message from wherever the app stands and gives what it draws in. */
  show(page: Page): Promise<Locator>
  /** A text the message must show, so that a blank message cannot pass as readable. */
  text: string
  /** Takes the message away again, as a person would. */
  close(page: Page, message: Locator): Promise<void>
}

const top = (page: Page) => page.locator('[data-page-active="true"]')

const toast: Message = {
  name: 'toast',
  text: '请输入正确的手机号码',
  async show(page) {
    await open(page, '/pages/user/signin')
    await top(page).getByRole('button', { name: '登录', exact: true }).click()
    return page.getByRole('status').filter({ hasText: this.text })
  },
  async close(page, message) {
    await page.clock.runFor(2000)
    await expect(message).toBeHidden()
  },
}

const dialog: Message = {
  name: 'dialog',
  text: '您确定要取消订单？',
  async show(page) {
    await open(page, '/pages/mall/order-detail?order=1012')
    await top(page).getByRole('button', { name: '取消订单' }).click()
    return page.getByRole('dialog', { name: this.text })
  },
  async close(page, message) {
    await message.getByRole('button', { name: '取消' }).click()
    await page.clock.runFor(400)
    await expect(message).toBeHidden()
  },
}

const regionPicker: Message = {
  name: 'region picker',
  text: '北京市',
  async show(page) {
    await open(page, '/pages/user/address-add')
    await top(page).getByRole('button', { name: /所在区域/ }).click()
    return page.getByRole('dialog', { name: '所在区域' })
  },
  async close(page, message) {
    await message.getByRole('button', { name: '取消' }).click()
    await page.clock.runFor(400)
    await expect(message).toBeHidden()
  },
}

/** Shows the message, checks every text of it against what lies behind, and keeps a picture to look at. */
async function expectReadable(page: Page, message: Message, shotName: string): Promise<Locator> {
  const drawn = await message.show(page)
  await expect(drawn).toBeVisible()
  await expect(drawn.getByText(message.text).first()).toBeVisible()
  // Let the opening animation run its frames on the held clock.
  await page.clock.runFor(400)
  const contrasts = await textContrasts(drawn)
  await page.screenshot({ path: `test-results/shots/readability-${shotName}.png` })
  expect(contrasts.map((c) => c.text).join(' '), `texts measured on the ${message.name}`).toContain(message.text)
  const unreadable = contrasts.filter((c) => c.ratio < AA)
  expect(unreadable, `texts of the ${message.name} below ${AA}:1`).toEqual([])
  return drawn
}

async function startSignedIn(page: Page, openApp: (o?: { sim?: Record<string, unknown> }) => Promise<void>, api: ShopApi) {
  await page.clock.install()
  await openSignedIn(page, openApp, { paymentResult: 'ask' })
  await holdClock(page)
  await api.clearLog()
}

const slug = (text: string) => text.replace(/\s+/g, '-')

test.describe('messages read at 4.5:1 whatever was used first', () => {
  for (const order of [
    { name: 'toast first', messages: [toast, dialog, regionPicker] },
    { name: 'dialog first', messages: [dialog, regionPicker, toast] },
    { name: 'a screen with a popup first', messages: [regionPicker, toast, dialog] },
  ]) {
    test(order.name, async ({ page, openApp, api }) => {
      await startSignedIn(page, openApp, api)
      for (const message of order.messages) {
        const drawn = await expectReadable(page, message, `${slug(order.name)}-${slug(message.name)}`)
        await message.close(page, drawn)
      }
    })
  }
})
