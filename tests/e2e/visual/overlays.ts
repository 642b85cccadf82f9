// Every kind of message the app shows on top of a screen, each opened on a real screen as a person opens it,
// from a signed-in demo user on a held clock (startHeld). Shared by the readability and the accessibility tests.
import type { Locator, Page } from '@playwright/test'
import { currentRoute, expect, nav, type ShopApi } from '../fixtures'
import { pauseClock } from '../shop/shop-helpers'
import { open, startSignedIn } from '../support/steps'

export interface Overlay {
  name: string
  /** A text the overlay shows, so that a blank one cannot pass. */
  text: string
  /** Opens the overlay from wherever the app stands and gives what it draws in. */
  show(page: Page): Promise<Locator>
  /** Takes it away again, as a person would. */
  close(page: Page, overlay: Locator): Promise<void>
}

type OpenApp = (options?: { sim?: Record<string, unknown> }) => Promise<void>

/** Signed in as the demo user with the payment sheet asking, then the clock held: only the test moves time. */
export async function startHeld(page: Page, openApp: OpenApp, api: ShopApi): Promise<void> {
  await page.clock.install()
  await startSignedIn(page, openApp, api, { sim: { paymentResult: 'ask' } })
  await pauseClock(page)
  await api.clearLog()
}

/** Lets the opening or closing animation run its frames on the held clock. */
export const settle = (page: Page) => page.clock.runFor(400)

const top = (page: Page) => page.locator('[data-page-active="true"]')

async function tapOutside(page: Page, overlay: Locator): Promise<void> {
  // The dimmed part above a bottom panel: a tap there closes it.
  await page.mouse.click(20, 20)
  await settle(page)
  await expect(overlay).toBeHidden()
}

async function tapCancel(page: Page, overlay: Locator, name = '取消'): Promise<void> {
  await overlay.getByRole('button', { name, exact: true }).click()
  await settle(page)
  await expect(overlay).toBeHidden()
}

export const toast: Overlay = {
  name: 'toast',
  text: '请输入正确的手机号码',
  async show(page) {
    await open(page, '/pages/user/signin')
    await top(page).getByRole('button', { name: '登录', exact: true }).click()
    return page.getByRole('status').filter({ hasText: this.text })
  },
  async close(page, overlay) {
    await page.clock.runFor(2000)
    await expect(overlay).toBeHidden()
  },
}

export const dialog: Overlay = {
  name: 'dialog',
  text: '您确定要取消订单？',
  async show(page) {
    await open(page, '/pages/mall/order-detail?order=1012')
    await top(page).getByRole('button', { name: '取消订单' }).click()
    return page.getByRole('dialog', { name: this.text })
  },
  close: (page, overlay) => tapCancel(page, overlay),
}

export const regionPicker: Overlay = {
  name: 'region picker',
  text: '北京市',
  async show(page) {
    await open(page, '/pages/user/address-add')
    await top(page)
      .getByRole('button', { name: /所在区域/ })
      .click()
    return page.getByRole('dialog', { name: '所在区域' })
  },
  close: (page, overlay) => tapCancel(page, overlay),
}

/** The sheets, popups and pickers besides the three above. */
export const panels: Overlay[] = [
  {
    name: 'share sheet',
    text: '分享到朋友圈',
    async show(page) {
      await open(page, '/pages/user/invitation')
      await top(page).getByRole('button', { name: '链接分享' }).click()
      return top(page).getByRole('dialog', { name: '分享' })
    },
    close: tapOutside,
  },
  {
    name: 'simulated payment sheet',
    text: '模拟成功',
    async show(page) {
      await open(page, '/pages/mall/pay?address=2&count=1&product=4')
      await top(page).getByRole('button', { name: '支付宝支付' }).click()
      return page.getByRole('dialog', { name: '模拟支付' })
    },
    async close(_page, overlay) {
      await overlay.getByRole('button', { name: '模拟失败' }).click()
      await expect(overlay).toBeHidden()
    },
  },
  {
    name: 'category popup',
    text: '红酒人生',
    async show(page) {
      await nav(page, 'switchTab', '/pages/mall/index')
      await expect.poll(() => currentRoute(page)).toBe('pages/mall/index')
      await page.getByRole('button', { name: '菜单' }).click()
      return top(page).getByRole('dialog', { name: '商品分类' })
    },
    async close(page, overlay) {
      await page.getByRole('button', { name: '菜单' }).click()
      await settle(page)
      await expect(overlay).toBeHidden()
    },
  },
  {
    name: 'delivery service popup',
    text: '醇岚集商城配送服务说明',
    async show(page) {
      await open(page, '/pages/mall/detail?product=2')
      await top(page).getByRole('button', { name: /服务/ }).click()
      return top(page).getByRole('dialog', { name: this.text })
    },
    close: tapOutside,
  },
  {
    name: 'product share popup',
    text: '分享到微信',
    async show(page) {
      await open(page, '/pages/mall/detail?product=2')
      await top(page).getByRole('button', { name: '分享' }).click()
      return top(page).getByRole('dialog', { name: '分享' })
    },
    close: tapOutside,
  },
  {
    name: 'address picker of the product',
    text: '取消',
    async show(page) {
      await open(page, '/pages/mall/detail?product=2')
      await top(page).locator('.row', { hasText: '送至' }).getByRole('button').click()
      return page.getByRole('dialog', { name: '送至' })
    },
    close: (page, overlay) => tapCancel(page, overlay),
  },
  {
    name: 'gold-coin password prompt',
    text: '为了您的资金安全，请输入您的登录密码！',
    async show(page) {
      await open(page, '/pages/mall/pay?address=1&count=1&product=2')
      await top(page).getByRole('button', { name: '金币支付' }).click()
      return top(page).getByRole('dialog', { name: '金币支付' })
    },
    close: (page, overlay) => tapCancel(page, overlay, '取消金币支付'),
  },
  {
    name: 'address picker of the checkout',
    text: '取消',
    async show(page) {
      await open(page, '/pages/mall/pay?address=1&count=1&product=2')
      await top(page).getByRole('button', { name: /张三/ }).click()
      return page.getByRole('dialog', { name: '收货地址' })
    },
    close: (page, overlay) => tapCancel(page, overlay),
  },
  {
    name: 'bank picker',
    text: '取消',
    async show(page) {
      await open(page, '/pages/user/account-payment')
      await top(page)
        .getByRole('button', { name: /银行名称/ })
        .click()
      return page.getByRole('dialog', { name: '银行名称' })
    },
    close: (page, overlay) => tapCancel(page, overlay),
  },
]
