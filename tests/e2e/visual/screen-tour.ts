// The way a person reaches each screen of the app, from the launch screen, by tapping what is on screen.
// The screenshot comparison and the accessibility audit walk the same paths, on a clock that stands still
// (a launch count, a swiper or a countdown moves only when a path asks) and with Math.random seeded.
import type { Page } from '@playwright/test'
import { currentRoute, expect, skipLaunch, type ShopApi } from '../fixtures'
import { DEMO_USER, PASSWORD } from '../support/steps'

const START = new Date('2024-06-01T10:00:00+08:00')

export interface TourStop {
  route: string
  /** Members of the hosted configuration that differ from the demo's, set before the app starts. */
  hosted?: Record<string, unknown>
  /** Opens the screen from a fresh start of the app; the screen is on top when it resolves. */
  reach: (page: Page) => Promise<void>
}

/** Puts back the demo's hosted configuration, which the worker's shop keeps for the tests that follow. */
export async function restoreHosted(api: ShopApi): Promise<void> {
  await api.configure({})
}

/** The app as opened by a person: fixed time, seeded randomness, no launch count running on its own. */
export async function openAppStill(page: Page, api: ShopApi, stop: TourStop): Promise<void> {
  if (stop.hosted) {
    const demo = await (await fetch(api.url + '/app/config.json')).json()
    await api.configure({ body: { ...demo, ...stop.hosted } })
  }
  await page.addInitScript(() => {
    // A small linear congruential generator: the launch picture and any other random pick repeat from run to run.
    let seed = 7
    Math.random = () => {
      seed = (seed * 1103515245 + 12345) % 2147483648
      return seed / 2147483648
    }
  })
  await page.clock.install({ time: START })
  // The installed clock runs; stopping it must lie ahead of wherever it has got to.
  await page.clock.pauseAt(START.getTime() + 1000)
  await page.goto(api.url + '/')
  await expect(page.getByRole('link', { name: /^跳过/ })).toBeVisible()
}

function top(page: Page) {
  return page.locator('[data-page-active="true"]')
}

async function arrive(page: Page, route: string): Promise<void> {
  await expect.poll(() => currentRoute(page)).toBe(route)
}

async function tap(page: Page, name: string | RegExp, role: 'link' | 'button' | 'tab' = 'link') {
  await top(page)
    .getByRole(role, { name, exact: typeof name === 'string' })
    .first()
    .click()
}

async function tabBar(page: Page, text: string, route: string) {
  await page.getByRole('tab', { name: text, exact: true }).click()
  await arrive(page, route)
}

/** Signs in on the sign-in screen as the demo user, and lands on the mine tab. */
async function signIn(page: Page) {
  await skipLaunch(page)
  await tabBar(page, '我的', 'pages/user/index')
  await top(page).getByText('点击登录/注册').click()
  await arrive(page, 'pages/user/signin')
  await top(page).getByPlaceholder('手机号', { exact: true }).fill(DEMO_USER)
  await top(page).getByPlaceholder('密码', { exact: true }).fill(PASSWORD)
  await tap(page, '登录', 'button')
  await expect(page.getByText('登录成功')).toBeVisible()
  // The sign-in waits a second before it switches to the mine tab; its toast goes a second later.
  await page.clock.runFor(1000)
  await arrive(page, 'pages/user/index')
  await page.clock.runFor(1500)
  await expect(page.getByText('登录成功')).toBeHidden()
  await expect(top(page).getByText('账号:' + DEMO_USER)).toBeVisible()
  // The reloads after a sign-in have answered once the figures show.
  await expect(top(page).getByText('5000.00')).toBeVisible()
  await expect.poll(() => page.evaluate(() => localStorage.getItem('rida-addresses') !== null)).toBe(true)
  await expect.poll(() => page.evaluate(() => localStorage.getItem('rida-bankinfo') !== null)).toBe(true)
}

async function mineRow(page: Page, text: string, route: string) {
  await signIn(page)
  await tap(page, text)
  await arrive(page, route)
}

async function accountRow(page: Page, text: string, route: string) {
  await mineRow(page, '账户设置', 'pages/user/account')
  await tap(page, new RegExp('^' + text))
  await arrive(page, route)
}

async function systemRow(page: Page, text: string, route: string) {
  await skipLaunch(page)
  await tabBar(page, '我的', 'pages/user/index')
  await tap(page, '系统设置')
  await arrive(page, 'pages/system/index')
  await tap(page, text)
  await arrive(page, route)
}

/** Opens the first hot-sale product of the home tab. */
async function firstProduct(page: Page) {
  await top(page).locator('.hot .card, .card').first().click()
  await arrive(page, 'pages/mall/detail')
  await expect(top(page).getByText('醇岚 窖藏十年 浓香型白酒').first()).toBeVisible()
}

/** The home tab sends the app to a gate once the hosted configuration that asks for it has been stored. */
function gate(route: string) {
  return async (page: Page) => {
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('rida-configure')))
      .toMatch(route.endsWith('maintenance') ? /"state":true/ : /"version":"1\.0\.8"/)
    await page.getByRole('link', { name: /^跳过/ }).click()
    await arrive(page, route)
  }
}

export const TOUR: TourStop[] = [
  { route: 'pages/loading/index', reach: async () => {} },
  { route: 'pages/index/index', reach: skipLaunch },
  {
    route: 'pages/mall/index',
    reach: async (page) => {
      await skipLaunch(page)
      await tabBar(page, '商品', 'pages/mall/index')
      await expect(top(page).getByText('醇岚 窖藏十年 浓香型白酒')).toBeVisible()
    },
  },
  {
    route: 'pages/mall/detail',
    reach: async (page) => {
      await signIn(page)
      await tabBar(page, '首页', 'pages/index/index')
      await firstProduct(page)
      await expect(top(page).getByText(/^张三-/)).toBeVisible()
    },
  },
  {
    route: 'pages/mall/pay',
    reach: async (page) => {
      await signIn(page)
      await tabBar(page, '首页', 'pages/index/index')
      await firstProduct(page)
      await tap(page, '立即购买', 'button')
      await arrive(page, 'pages/mall/pay')
      await expect(top(page).getByText('账户金币')).toBeVisible()
    },
  },
  {
    route: 'pages/mall/order',
    reach: async (page) => {
      await mineRow(page, '订单列表', 'pages/mall/order')
      await expect(top(page).locator('[role="tabpanel"]').getByRole('link').first()).toBeVisible()
    },
  },
  {
    route: 'pages/mall/order-detail',
    reach: async (page) => {
      await mineRow(page, '订单列表', 'pages/mall/order')
      const firstOrder = top(page)
        .getByRole('tabpanel')
        .getByText(/^订单号/)
        .first()
      await expect(firstOrder).toBeVisible()
      // A person's pause on the drawn list before the tap. Vue drops a bubbling event stamped no later than the
      // moment a listener was added, and a stopped clock stamps the tap with the very moment the cards were drawn:
      // the card would never hear the tap on its order number.
      await page.clock.runFor(1000)
      await firstOrder.click()
      await arrive(page, 'pages/mall/order-detail')
      await expect(top(page).getByText('订单编号')).toBeVisible()
    },
  },
  {
    route: 'pages/user/share',
    reach: async (page) => {
      await signIn(page)
      await tabBar(page, '分享', 'pages/user/share')
      await expect(top(page).getByText('P20240001')).toBeVisible()
    },
  },
  {
    route: 'pages/user/pop',
    reach: async (page) => {
      await signIn(page)
      await tabBar(page, '分享', 'pages/user/share')
      await tap(page, /图片分享/, 'button')
      await arrive(page, 'pages/user/pop')
    },
  },
  { route: 'pages/user/index', reach: (page) => signIn(page) },
  {
    route: 'pages/user/signin',
    reach: async (page) => {
      await skipLaunch(page)
      await tabBar(page, '我的', 'pages/user/index')
      await top(page).getByText('点击登录/注册').click()
      await arrive(page, 'pages/user/signin')
    },
  },
  {
    route: 'pages/user/signup',
    reach: async (page) => {
      await skipLaunch(page)
      await tabBar(page, '我的', 'pages/user/index')
      await top(page).getByText('点击登录/注册').click()
      await tap(page, '新用户注册')
      await arrive(page, 'pages/user/signup')
    },
  },
  {
    route: 'pages/user/find',
    reach: async (page) => {
      await skipLaunch(page)
      await tabBar(page, '我的', 'pages/user/index')
      await top(page).getByText('点击登录/注册').click()
      await tap(page, '忘记密码')
      await arrive(page, 'pages/user/find')
    },
  },
  {
    route: 'pages/user/account',
    reach: (page) => mineRow(page, '账户设置', 'pages/user/account'),
  },
  {
    route: 'pages/user/account-password',
    reach: (page) => accountRow(page, '修改密码', 'pages/user/account-password'),
  },
  {
    route: 'pages/user/account-mobile',
    reach: (page) => accountRow(page, '修改手机', 'pages/user/account-mobile'),
  },
  {
    route: 'pages/user/account-cert',
    reach: (page) => accountRow(page, '实名认证', 'pages/user/account-cert'),
  },
  {
    route: 'pages/user/account-payment',
    reach: (page) => accountRow(page, '支付设置', 'pages/user/account-payment'),
  },
  {
    route: 'pages/user/address-list',
    reach: async (page) => {
      await mineRow(page, '地址管理', 'pages/user/address-list')
      await expect(top(page).getByText('金融大街1号')).toBeVisible()
    },
  },
  {
    route: 'pages/user/address-add',
    reach: async (page) => {
      await mineRow(page, '地址管理', 'pages/user/address-list')
      await page.getByRole('button', { name: '添加新地址', exact: true }).click()
      await arrive(page, 'pages/user/address-add')
    },
  },
  {
    route: 'pages/user/address-mod',
    reach: async (page) => {
      await mineRow(page, '地址管理', 'pages/user/address-list')
      await top(page).getByText('金融大街1号').click()
      await arrive(page, 'pages/user/address-mod')
      await expect(top(page).getByText('北京市-市辖区-西城区')).toBeVisible()
    },
  },
  {
    route: 'pages/user/invitation',
    reach: async (page) => {
      await mineRow(page, '邀请有礼', 'pages/user/invitation')
      await expect(top(page).getByText('13700137001')).toBeVisible()
    },
  },
  {
    route: 'pages/user/finance',
    reach: async (page) => {
      await mineRow(page, '财务中心', 'pages/user/finance')
      await expect(top(page).getByText('推广奖励').first()).toBeVisible()
    },
  },
  {
    route: 'pages/user/withdraw',
    reach: async (page) => {
      await mineRow(page, '财务中心', 'pages/user/finance')
      await page.getByRole('button', { name: '金币提现', exact: true }).click()
      await arrive(page, 'pages/user/withdraw')
      await expect(top(page).getByText('处理中').first()).toBeVisible()
    },
  },
  {
    route: 'pages/system/index',
    reach: async (page) => {
      await skipLaunch(page)
      await tabBar(page, '我的', 'pages/user/index')
      await tap(page, '系统设置')
      await arrive(page, 'pages/system/index')
    },
  },
  {
    route: 'pages/system/about',
    reach: (page) => systemRow(page, '关于我们', 'pages/system/about'),
  },
  {
    route: 'pages/system/agreement',
    reach: (page) => systemRow(page, '服务协议', 'pages/system/agreement'),
  },
  {
    route: 'pages/system/faq',
    reach: (page) => systemRow(page, '常见问题', 'pages/system/faq'),
  },
  {
    route: 'pages/system/service',
    reach: (page) => systemRow(page, '客户中心', 'pages/system/service'),
  },
  {
    route: 'pages/system/notice',
    reach: async (page) => {
      await skipLaunch(page)
      await top(page).getByRole('link', { name: '醇岚集端午佳节配送安排通知' }).click()
      await arrive(page, 'pages/system/notice')
    },
  },
  {
    route: 'pages/webview/index',
    reach: async (page) => {
      await skipLaunch(page)
      // The third home banner links to a web page: the swiper's autoplay brings it round every 3 s.
      const banner = top(page).locator('.banners .van-swipe-item').nth(2)
      // Each move is a CSS transition, which runs on real time: wait for it before moving the clock again.
      for (let second = 0; second < 9; second++) {
        await page.clock.runFor(1000)
        if (
          await expect(banner)
            .toBeInViewport({ ratio: 1, timeout: 700 })
            .then(
              () => true,
              () => false,
            )
        )
          break
      }
      await banner.click()
      await arrive(page, 'pages/webview/index')
      await expect(top(page).locator('iframe')).toBeVisible()
    },
  },
  {
    route: 'pages/update/index',
    hosted: { version: '1.0.8' },
    reach: gate('pages/update/index'),
  },
  {
    route: 'pages/update/maintenance',
    hosted: {
      maintenance: {
        state: true,
        message: ['系统升级中，预计两小时后恢复。'],
        time: '2024-06-01',
      },
    },
    reach: gate('pages/update/maintenance'),
  },
]

/** Waits until what the screen shows has settled: fonts loaded, every picture on it decoded. */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(() => document.fonts.ready.then(() => undefined))
  await expect
    .poll(() =>
      page.evaluate(() =>
        Array.from(document.images).every((img) => !img.src || (img.complete && img.naturalWidth > 0)),
      ),
    )
    .toBe(true)
  await page.evaluate(() => Promise.all(Array.from(document.images).map((img) => img.decode().catch(() => undefined))))
}
