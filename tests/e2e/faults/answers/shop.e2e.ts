// Bad answers on the shop and order screens: the home tab, the product list tab, the product detail, checkout
// with its order creation and result polling, the order detail and the order list.
import type { Page } from '@playwright/test'
import { currentRoute, expect } from '../../fixtures'
import { DEMO_USER, field, open, simLog, stored, toast } from '../../support/steps'
import { FAULT_KINDS } from '../fault-kinds'
import {
  answerDialog,
  answerSuite,
  button,
  dialog,
  expectNoToast,
  failureToast,
  isShape,
  isTexts,
  reopen,
  settle,
  start,
  type AnswerCase,
  type CaseContext,
} from './harness'

/**
 * These paths begin with a slash because they are opened. `currentRoute` is compared without the
 * slash and without the query, as in pages/mall/index.
 */
const HOME = '/pages/index/index'
const MALL = '/pages/mall/index'
const DETAIL = '/pages/mall/detail?product=2'
/**
 * The product here, in `DETAIL` and in the samples is number 2, so the real name in `PRODUCT_2`
 * and the sample's name stand for the same article.
 */
const PAY = '/pages/mall/pay?address=1&count=1&product=2'
/** An unpaid WeChat Pay order of the demo user. */
const UNPAID_ORDER = '/pages/mall/order-detail?order=1012'
const ORDER_LIST = '/pages/mall/order'

/** A product of the hot list alone, so it shows only once the hot list has loaded. */
const HOT_ONLY = '醇岚 清风 清香型白酒'
const PRODUCT_2 = '醇岚 国色 酱香型白酒 53度'
const FIRST_NOTICE = '醇岚集端午佳节配送安排通知'

/**
 * Passed to `start` by the cases that pay through a platform. Both providers are offered and a
 * payment succeeds, so a failure seen in those cases comes from the faulted answer and not from
 * the payment.
 */
const SIM_PAYMENTS = { paymentProviders: ['wxpay', 'alipay'], paymentResult: 'ok' }

const NETWORK_ERROR = '网络请求失败'
const QUERY_ERROR = '没有查询到相关记录'

/**
 * The price is half a unit off the real one: ￥899.50 marks the sample and ￥899.00 the shop's own
 * product.
 */
const sampleItem = { product_id: 2, name: '样品白酒', price: 899.5, img_urls: [], desc: '样品描述' }
const sampleProduct = {
  product_id: 2,
  name: '样品白酒',
  desc: '样品描述',
  price: 899.5,
  ad_img_urls: [],
  detail_img_urls: [],
  labels: {},
  specs: '500ml',
  tag: 1,
  tag_desc: '自营',
  unit: '瓶',
}
/**
 * The id matches `UNPAID_ORDER`, while the order number is one the shop does not use, so a check
 * on RD样品1012 proves that the sample was rendered.
 */
const sampleOrder = {
  order_id: 1012,
  order_no: 'RD样品1012',
  status: 100,
  status_desc: '未支付',
  order_items: [
    { product_id: 2, product_name: '样品白酒', product_desc: '', price: 899.5, qty: 1, unit: '瓶', img_urls: [] },
  ],
  payment_amt: 899.5,
  payment_method: 200,
  payment_method_desc: '微信支付',
  payment_time: '',
  create_time: '2024-05-19 10:23:30',
  close_time: '',
  consign_time: '',
  carrier: '',
  track_no: '',
  receiver_name: '张三',
  receiver_phone: DEMO_USER,
  receiver_addr: '北京市-市辖区-西城区 金融大街1号',
  tag: 1,
}
const paged = (items: unknown[]) => ({ items, page_index: 0, page_size: 10, total: items.length, total_page: 1 })

/** What a list screen shows under a fault: `network-error`, an empty list's `query-error`, or the sample's rows. */
async function expectListState(
  { page, topScreen, fault }: CaseContext,
  sampleText: string,
  scope = topScreen,
): Promise<void> {
  // Texts are tested before shapes, so a fault that answers to both is judged by its rows.
  // `first()` is needed on the home tab, where two lists can show the same sample item.
  if (isTexts(fault)) {
    await expect(scope.getByText(sampleText).first()).toBeVisible()
  } else if (isShape(fault)) {
    await expect(scope.getByText(QUERY_ERROR).first()).toBeVisible()
    await expect(scope.getByText(NETWORK_ERROR)).toHaveCount(0)
  } else {
    // There is no `first()` here, so the scope must hold exactly one network error. On the home
    // tab that means a single block, although both of its requests fail.
    await expect(scope.getByText(NETWORK_ERROR)).toBeVisible()
    await expect(scope.getByText('请检查您的网络并轻点此处重新加载')).toBeVisible()
  }
  await expectNoToast(page)
}

/** Taps each list state in turn until none is left, as a person who wants the list does. */
async function tapListStates({ topScreen }: CaseContext, scope = topScreen): Promise<void> {
  const states = scope.locator('.network-error, .query-error')
  // The count is read again after each tap, and each tap must remove exactly one block: two go to
  // one, then to none. `count()` does not wait, so the blocks have to be on screen before this is
  // called, which the `failed` step ensures.
  for (let left = await states.count(); left > 0; left = await states.count()) {
    await states.first().click()
    await expect(states).toHaveCount(left - 1)
  }
}

/** Runs the app's clock a second at a time (the result polling's tick) until the route is reached. */
async function tickUntilRoute(page: Page, route: string): Promise<void> {
  // Each poll moves the app's clock on by 1000 ms and then reads the route, so the polling's
  // timers fire without real waiting. The 20 seconds are real time and bound the whole loop.
  await expect
    .poll(
      async () => {
        await page.clock.runFor(1000)
        return currentRoute(page)
      },
      { timeout: 20_000 },
    )
    .toBe(route)
}

const homeLists: AnswerCase = {
  screen: 'home tab',
  asks: 'the hot and recommended lists on a new showing',
  route: '/api/product/hotsale',
  alsoFaulted: ['/api/product/recommend'],
  method: 'GET',
  sample: [sampleItem],
  // A good first showing fills the cache with the real hot list. Leaving for the product tab then
  // makes the return in `send` a new showing, which asks for both lists again.
  prepare: async (ctx) => {
    await start(ctx)
    await open(ctx.page, HOME)
    await expect(ctx.topScreen.getByText(HOT_ONLY)).toBeVisible()
    await open(ctx.page, MALL)
  },
  send: ({ page }) => open(page, HOME),
  failed: async (ctx) => {
    // The price is looked for instead of the name: 899.5 must come out as ￥899.50 even when it
    // arrives as a text.
    await expectListState(ctx, '￥899.50')
    if (!isShape(ctx.fault)) await expect(ctx.topScreen.getByText('热销商品')).toHaveCount(0)
    // Only an answer with status 1 replaces the cache.
    if (!isShape(ctx.fault))
      expect(await stored(ctx.page, 'rida-hot')).toContainEqual(expect.objectContaining({ name: HOT_ONLY }))
  },
  retry: async (ctx) => {
    // After texts both lists hold the sample's rows and there is nothing to tap, so the tab is
    // left and shown again.
    if (!isTexts(ctx.fault)) return tapListStates(ctx)
    await open(ctx.page, MALL)
    await open(ctx.page, HOME)
  },
  recovered: async ({ topScreen }) => {
    await expect(topScreen.getByText(HOT_ONLY)).toBeVisible()
    await expect(topScreen.locator('.network-error, .query-error')).toHaveCount(0)
  },
}

const homeNotices: AnswerCase = {
  screen: 'home tab',
  asks: 'the notices on a new showing',
  route: '/api/common/annc',
  method: 'GET',
  sample: [{ sn: 7, subject: '样品公告', date: '2024-06-01', content: '<p>样品</p>' }],
  // The stored map is read only after the first notice is visible, so it holds the loaded notices.
  // Both `failed` and `recovered` compare against this copy.
  prepare: async (ctx) => {
    await start(ctx)
    await open(ctx.page, HOME)
    await expect(ctx.topScreen.getByText(FIRST_NOTICE)).toBeVisible()
    ctx.memo.notice = await stored(ctx.page, 'rida-notice')
    await open(ctx.page, MALL)
  },
  send: ({ page }) => open(page, HOME),
  failed: async ({ page, topScreen, fault, memo }) => {
    // The earlier notice is still on the ticker when the request goes out, so the check that it
    // stays would pass too early without this wait.
    await settle(page)
    if (isTexts(fault)) {
      // The notice with sn 7 is stored under the key '7'. `toEqual` allows no other key, so the
      // answer has to replace the earlier notices and not be merged into them.
      await expect(topScreen.getByText('样品公告')).toBeVisible()
      await expect
        .poll(() => stored(page, 'rida-notice'))
        .toEqual({ '7': expect.objectContaining({ subject: '样品公告' }) })
    } else if (isShape(fault)) {
      // An answer with status 1 and no notices: the ticker goes, and so does the map.
      await expect(topScreen.getByText(FIRST_NOTICE)).toHaveCount(0)
      await expect.poll(() => stored(page, 'rida-notice')).toEqual({})
    } else {
      await expect(topScreen.getByText(FIRST_NOTICE)).toBeVisible()
      // A refused or failed answer must leave the stored notices exactly as they were, not merely
      // keep the ticker filled.
      expect(await stored(page, 'rida-notice')).toEqual(memo.notice)
    }
    await expectNoToast(page)
  },
  retry: async ({ page }) => {
    await open(page, MALL)
    await open(page, HOME)
  },
  recovered: async ({ page, topScreen, memo }) => {
    await expect(topScreen.getByText(FIRST_NOTICE)).toBeVisible()
    await expect.poll(() => stored(page, 'rida-notice')).toEqual(memo.notice)
  },
}

const productList: AnswerCase = {
  screen: 'product list tab',
  asks: 'the products of the category',
  route: '/api/product/list',
  method: 'POST',
  sample: paged([sampleItem]),
  prepare: (ctx) => start(ctx),
  send: ({ page }) => open(page, MALL),
  failed: (ctx) => expectListState(ctx, '样品白酒'),
  retry: async (ctx) => {
    // The way back depends on what the fault left behind: a block is tapped, while sample rows
    // need the tab to be left and shown again.
    if (!isTexts(ctx.fault)) return tapListStates(ctx)
    await open(ctx.page, HOME)
    await open(ctx.page, MALL)
  },
  recovered: async ({ topScreen }) => {
    await expect(topScreen.getByText(PRODUCT_2)).toBeVisible()
    await expect(topScreen.locator('.network-error, .query-error')).toHaveCount(0)
  },
}

const productDetail: AnswerCase = {
  screen: 'product detail',
  asks: 'the product',
  route: '/api/product/detail/:id',
  method: 'GET',
  sample: sampleProduct,
  prepare: (ctx) => start(ctx),
  send: ({ page }) => open(page, DETAIL),
  failed: async ({ page, topScreen, fault }) => {
    if (isTexts(fault)) {
      await expect(topScreen.getByText('样品白酒')).toBeVisible()
      await expect(topScreen.getByText('￥899.50')).toBeVisible()
      return
    }
    // Only this toast tells a lost connection from a bad answer. The zero price has to be checked
    // before the clock moves, because the screen leaves for the product tab within the next second
    // of the app's time.
    await expect(toast(page)).toHaveText(fault.network ? '获取产品信息错误-网络错误' : '获取产品信息错误')
    // Until it leaves, the default shape stands.
    await expect(topScreen.getByText('￥0.00')).toBeVisible()
    await page.clock.runFor(1000)
    await expect.poll(() => currentRoute(page)).toBe('pages/mall/index')
  },
  // After a failure the screen has already gone, so a plain `open` suffices. After texts it is
  // still open and has to be reopened to ask again.
  retry: async ({ page, fault }) => (isTexts(fault) ? reopen(page, DETAIL) : open(page, DETAIL)),
  recovered: async ({ topScreen }) => {
    await expect(topScreen.getByText(PRODUCT_2)).toBeVisible()
    await expect(topScreen.getByText('￥899.00')).toBeVisible()
  },
}

const checkoutProduct: AnswerCase = {
  screen: 'checkout',
  asks: 'the product',
  route: '/api/product/detail/:id',
  method: 'GET',
  sample: sampleProduct,
  signedIn: true,
  prepare: (ctx) => start(ctx, { user: DEMO_USER }),
  send: ({ page }) => open(page, PAY),
  failed: async ({ page, topScreen, fault }) => {
    if (isTexts(fault)) {
      await expect(topScreen.getByText('样品白酒')).toBeVisible()
      // The price can stand on this screen more than once, hence `first()`.
      await expect(topScreen.getByText('￥899.50').first()).toBeVisible()
      return
    }
    // The three checks that follow are about things being absent, which also holds before the
    // answer comes. Only after settling do they say anything about the fault.
    await settle(page)
    // Without its product, nothing can be bought: no card, no summary, no gold-coin button; and no word.
    await expect(topScreen.getByText(PRODUCT_2)).toHaveCount(0)
    await expect(button(page, '金币支付')).toHaveCount(0)
    await expectNoToast(page)
  },
  retry: ({ page }) => reopen(page, PAY),
  recovered: async ({ page, topScreen }) => {
    await expect(topScreen.getByText(PRODUCT_2)).toBeVisible()
    await expect(button(page, '金币支付')).toBeVisible()
  },
}

/**
 * The form is filled but not sent, so the order itself is left to `send` and meets the fault
 * there.
 */
async function openPasswordForm({ page }: CaseContext): Promise<void> {
  await button(page, '金币支付').click()
  await field(page, '请输入登录密码').fill('123456')
}

const goldCoinOrder: AnswerCase = {
  screen: 'checkout',
  asks: 'a gold-coin order',
  route: '/api/market/submit',
  method: 'POST',
  payload: 'details',
  sample: { order_id: 1013 },
  signedIn: true,
  prepare: async (ctx) => {
    await start(ctx, { user: DEMO_USER })
    await open(ctx.page, PAY)
    await openPasswordForm(ctx)
  },
  send: ({ page }) => button(page, '使用金币支付').click(),
  failed: async ({ page, fault }) => {
    // An accepted answer without a usable order id creates no order the app can follow.
    await expect(toast(page)).toHaveText(isShape(fault) ? '创建订单失败' : failureToast('创建订单', fault))
    // A failed order clears the password, which is why `retry` types it again before pressing the
    // button. The route check after it shows that checkout stays open.
    await expect(field(page, '请输入登录密码')).toHaveValue('')
    expect(currentRoute(page)).toBe('pages/mall/pay')
  },
  retry: async ({ page }) => {
    await field(page, '请输入登录密码').fill('123456')
    await button(page, '使用金币支付').click()
  },
  recovered: async ({ page }) => {
    await expect(toast(page)).toHaveText('购买成功')
    // The move to the order's own screen proves that a usable order id came back, which the toast
    // alone does not.
    await expect.poll(() => currentRoute(page)).toBe('pages/mall/order-detail')
  },
}

const platformOrder: AnswerCase = {
  screen: 'checkout',
  asks: 'a WeChat Pay order',
  route: '/api/market/submit',
  method: 'POST',
  payload: 'details',
  sample: { order_id: 1013, prepay: '{"prepayid":"wx样品"}' },
  signedIn: true,
  // The simulated providers have to be set at the start, and the WeChat Pay button awaited, before
  // the order can be placed.
  prepare: async (ctx) => {
    await start(ctx, { user: DEMO_USER, sim: SIM_PAYMENTS })
    await open(ctx.page, PAY)
    await expect(button(ctx.page, '微信支付')).toBeVisible()
  },
  send: ({ page }) => button(page, '微信支付').click(),
  failed: async ({ page, fault }) => {
    await expect(dialog(page)).toContainText(isShape(fault) ? '创建订单失败' : failureToast('创建订单', fault))
    // The failure is a dialog with no way to cancel, unlike the toast of a gold-coin order.
    await expect(dialog(page).getByRole('button', { name: '取消' })).toHaveCount(0)
    // Without a created order no payment may be started, so the simulator's log must still be
    // empty.
    expect(await simLog(page, 'payment')).toEqual([])
  },
  retry: async ({ page }) => {
    // The dialog from the failed try is answered before the button is pressed again.
    await answerDialog(page)
    await button(page, '微信支付').click()
  },
  recovered: async ({ page }) => {
    // The failed try logged no payment, so exactly one entry means that the retry paid once and
    // not twice. The result polling then needs the clock to move before the screen changes.
    await expect.poll(async () => (await simLog(page, 'payment')).length).toBe(1)
    await tickUntilRoute(page, 'pages/mall/order-detail')
    await expect(page.getByText('支付成功，我们即将为您发货，请耐心等待！')).toBeVisible()
  },
}

const resultPolling: AnswerCase = {
  screen: 'checkout',
  asks: 'the payment result',
  route: '/api/pay/result/:id',
  method: 'GET',
  sample: { result: 200 },
  signedIn: true,
  prepare: async (ctx) => {
    await start(ctx, { user: DEMO_USER, sim: SIM_PAYMENTS })
    await open(ctx.page, PAY)
    await button(ctx.page, '微信支付').click()
    // The payment has to be logged before the clock is moved, so that the polling is waiting for
    // its first tick when `send` runs.
    await expect.poll(async () => (await simLog(ctx.page, 'payment')).length).toBe(1)
  },
  // The polling asks at its first tick.
  send: ({ page }) => page.clock.runFor(1000),
  // One check serves every kind of fault: the screen stays at checkout and nothing is said.
  failed: async ({ page }) => {
    // Anything but a paid answer: the polling asks on, without a word.
    await settle(page)
    expect(currentRoute(page)).toBe('pages/mall/pay')
    await expectNoToast(page)
  },
  // Nothing to do: the polling repeats by itself, and the ticks in `recovered` set off the next
  // request.
  retry: async () => {},
  recovered: async ({ page }) => {
    await tickUntilRoute(page, 'pages/mall/order-detail')
    await expect(page.getByText('支付成功，我们即将为您发货，请耐心等待！')).toBeVisible()
  },
}

const orderDetail: AnswerCase = {
  screen: 'order detail',
  asks: 'the order',
  route: '/api/user/order/:id',
  method: 'GET',
  sample: sampleOrder,
  signedIn: true,
  prepare: (ctx) => start(ctx, { user: DEMO_USER }),
  send: ({ page }) => open(page, UNPAID_ORDER),
  failed: async ({ page, topScreen, fault }) => {
    if (isTexts(fault)) {
      await expect(topScreen.getByText('RD样品1012')).toBeVisible()
      await expect(topScreen.getByText('样品白酒')).toBeVisible()
      return
    }
    // The missing banner and buttons would also be missing before the answer, so the checks wait
    // for it to be handled.
    await settle(page)
    // The empty order stands: no status banner, no buttons, the amount at zero.
    await expect(topScreen.getByText('等待付款，请尽快完成支付！')).toHaveCount(0)
    await expect(topScreen.locator('.row').filter({ hasText: '订单金币' })).toContainText('￥0.00')
    await expect(button(page, '取消订单')).toHaveCount(0)
    await expectNoToast(page)
  },
  retry: ({ page }) => reopen(page, UNPAID_ORDER),
  recovered: async ({ page, topScreen }) => {
    await expect(topScreen.getByText('等待付款，请尽快完成支付！')).toBeVisible()
    await expect(button(page, '微信支付')).toBeVisible()
  },
}

const prepayRefresh: AnswerCase = {
  screen: 'order detail',
  asks: 'a fresh prepay to pay again',
  route: '/api/pay/prepay/refresh',
  method: 'POST',
  payload: 'details',
  sample: { prepay: '{"prepayid":"wx样品"}' },
  signedIn: true,
  // The button appears only with the loaded order, so waiting for it keeps the order's own request
  // out of the case.
  prepare: async (ctx) => {
    await start(ctx, { user: DEMO_USER, sim: SIM_PAYMENTS })
    await open(ctx.page, UNPAID_ORDER)
    await expect(button(ctx.page, '微信支付')).toBeVisible()
  },
  send: ({ page }) => button(page, '微信支付').click(),
  failed: async ({ page, fault }) => {
    // A wrong shape ends in a toast and the other faults in a dialog. `retry` follows the same
    // split and answers a dialog only where there is one.
    if (isShape(fault)) {
      // No prepay that can be paid with: the payment fails at once.
      await expect(toast(page)).toHaveText('支付失败')
      return
    }
    await expect(dialog(page)).toContainText(failureToast('获取订单', fault))
    // A refused prepay must not reach the payment at all, so the log stays empty.
    expect(await simLog(page, 'payment')).toEqual([])
  },
  retry: async ({ page, fault }) => {
    if (!isShape(fault)) await answerDialog(page)
    await button(page, '微信支付').click()
  },
  // The screen is already the order detail, so the route cannot signal success as it does after
  // checkout. The paid banner is counted instead while the clock moves on a second per poll.
  recovered: async ({ page, topScreen }) => {
    await expect
      .poll(
        async () => {
          await page.clock.runFor(1000)
          return topScreen.getByText('支付成功，我们即将为您发货，请耐心等待！').count()
        },
        { timeout: 20_000 },
      )
      .toBe(1)
  },
}

const orderCancel: AnswerCase = {
  screen: 'order detail',
  asks: 'the cancellation',
  route: '/api/market/cancel',
  method: 'POST',
  sample: null,
  signedIn: true,
  prepare: async (ctx) => {
    await start(ctx, { user: DEMO_USER })
    await open(ctx.page, UNPAID_ORDER)
    await expect(button(ctx.page, '取消订单')).toBeVisible()
  },
  // The button opens a dialog first, and the request goes out only when that is answered. `retry`
  // has to take both steps again for the same reason.
  send: async ({ page }) => {
    await button(page, '取消订单').click()
    await answerDialog(page)
  },
  // The answer's payload is not read: status 1 is a success.
  succeeds: isShape,
  failed: async ({ page, fault }) => {
    await expect(toast(page)).toHaveText(isShape(fault) ? '取消订单成功' : failureToast('取消订单', fault))
    // Cancelled or not, the order stays on screen.
    expect(currentRoute(page)).toBe('pages/mall/order-detail')
  },
  retry: async ({ page }) => {
    await button(page, '取消订单').click()
    await answerDialog(page)
  },
  recovered: async ({ page }) => {
    await expect(toast(page)).toHaveText('取消订单成功')
  },
}

const orderList: AnswerCase = {
  screen: 'order list',
  asks: 'the orders',
  route: '/api/user/order/records',
  method: 'POST',
  sample: paged([sampleOrder]),
  signedIn: true,
  prepare: (ctx) => start(ctx, { user: DEMO_USER }),
  send: ({ page }) => open(page, ORDER_LIST),
  // The check is limited to the open tab panel, so list states elsewhere on the screen do not
  // count.
  failed: (ctx) => expectListState(ctx, '订单号 RD样品1012', ctx.topScreen.getByRole('tabpanel')),
  retry: async (ctx) =>
    isTexts(ctx.fault) ? reopen(ctx.page, ORDER_LIST) : tapListStates(ctx, ctx.topScreen.getByRole('tabpanel')),
  recovered: async ({ topScreen }) => {
    // Ten order numbers make one full page. The count also shows that the sample's single row is
    // gone.
    await expect(topScreen.getByRole('tabpanel').getByText(/^订单号/)).toHaveCount(10)
  },
}

/** Scrolls the open status page of the order list to its end, as a finger would. */
async function scrollOrders({ page, topScreen }: CaseContext): Promise<void> {
  // The wheel acts on whatever lies under the pointer, so the pointer has to be over the panel
  // first. The distance of 10,000 pixels is meant to overshoot, as scrolling stops at the end.
  await topScreen.getByRole('tabpanel').hover()
  await page.mouse.wheel(0, 10_000)
}

const orderListNextPage: AnswerCase = {
  screen: 'order list',
  asks: 'the next page of the orders',
  route: '/api/user/order/records',
  method: 'POST',
  sample: { ...paged([sampleOrder]), page_index: 1, total: 12, total_page: 2 },
  // The shop holds two pages, so a second page with numbers as texts rightly ends the list; the finance
  // centre's longer list meets that kind on its next page.
  kinds: FAULT_KINDS.map((fault) => fault.kind).filter((kind) => kind !== 'numbers-as-texts'),
  signedIn: true,
  // All ten orders of the first page have to be in place before scrolling, or the scroll could end
  // on a shorter list.
  prepare: async (ctx) => {
    await start(ctx, { user: DEMO_USER })
    await open(ctx.page, ORDER_LIST)
    await expect(ctx.topScreen.getByRole('tabpanel').getByText(/^订单号/)).toHaveCount(10)
  },
  send: scrollOrders,
  failed: async ({ page, topScreen, memo }) => {
    // Ten orders and no end mark is also the state before the answer, so the checks wait for the
    // request to finish.
    await settle(page)
    const panel = topScreen.getByRole('tabpanel')
    // A next page that fails is silent and ends nothing: the orders stay, the list stays open.
    await expect(panel.getByText(/^订单号/)).toHaveCount(10)
    await expect(panel.getByText('已经到底了')).toHaveCount(0)
    await expectNoToast(page)
    // The count kept here is 10, and `recovered` needs more than that, which only a loaded second
    // page can give.
    memo.orders = await panel.getByText(/^订单号/).count()
  },
  retry: async (ctx) => {
    // Up again, then down to the end once more.
    await ctx.topScreen.getByRole('tabpanel').hover()
    // The panel is already at its end after the fault, so scrolling further would move nothing.
    // Going up first makes the next scroll reach the end anew.
    await ctx.page.mouse.wheel(0, -10_000)
    await scrollOrders(ctx)
  },
  recovered: async ({ topScreen, memo }) => {
    const panel = topScreen.getByRole('tabpanel')
    await expect.poll(() => panel.getByText(/^订单号/).count()).toBeGreaterThan(memo.orders as number)
    // The end mark was absent after the fault and appears now, because the second page is the
    // shop's last.
    await expect(panel.getByText('已经到底了')).toBeVisible()
  },
}

// Only the cases listed here are run, so a new one has to be added to this list as well.
answerSuite([
  homeLists,
  homeNotices,
  productList,
  productDetail,
  checkoutProduct,
  goldCoinOrder,
  platformOrder,
  resultPolling,
  orderDetail,
  prepayRefresh,
  orderCancel,
  orderList,
  orderListNextPage,
])
