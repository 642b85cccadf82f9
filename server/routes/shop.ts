/*
 * Serves the shop's catalogue, orders and payments from the in-memory state. An order is placed
 * through the submit route and either paid there in gold coins or stored unpaid with a prepay,
 * which the payment app at the end of the file later matches to its buyer. Both ways of paying end
 * in the same pair of steps, markPaid and then bookPurchase, after a quota check. Refresh, cancel
 * and confirmation go on only while the order is still unpaid.
 */
import { Hono } from 'hono'
import {
  ALIPAY,
  CANCELLED,
  GOLD_COINS,
  UNPAID,
  WECHAT_PAY,
  coins,
  issuePrepay,
  markCancelled,
  markPaid,
  newOrder,
  orderRecord,
  prepayIdOf,
  type DemoOrder,
} from '../demo/orders'
import { productListItem, productRecord } from '../demo/products'
import { fail, ok } from '../envelope'
import { defineRoute } from '../routes'
import type { DemoUser, ShopState } from '../state'

/**
 * The result for an order in any state but unpaid or cancelled, so one that has moved on past
 * payment still reads as paid.
 */
const PAID_RESULT = 200
const PLATFORM_METHODS = [WECHAT_PAY, ALIPAY]
const MAX_PAGE_SIZE = 50

/**
 * Pulls out-of-range paging into range instead of refusing it; pages count from 0. With 120
 * entries, a page size of 500 and index 2, the size becomes 50, the slice starts at 100 and
 * returns the last 20, and total_page is 3. A page past the end is empty, and an empty list has 0
 * pages.
 */
function pagedAnswer<T>(all: T[], pageIndex: number, pageSize: number) {
  const size = Math.min(Math.max(1, Math.trunc(pageSize)), MAX_PAGE_SIZE)
  const index = Math.max(0, Math.trunc(pageIndex))
  return {
    items: all.slice(index * size, index * size + size),
    page_index: index,
    page_size: size,
    total: all.length,
    total_page: Math.ceil(all.length / size),
  }
}

// An order is only ever shown to, paid or cancelled by the user who placed it.
function ownOrder(state: ShopState, user: DemoUser, id: unknown): DemoOrder | undefined {
  // Compared as text because the id is a number in a request body but a string in a path. Another
  // user's order gives undefined just as a missing one does, so callers answer both alike.
  return state.orders.find((order) => order.uid === user.uid && String(order.order_id) === String(id))
}

function itemCount(order: DemoOrder): number {
  return order.order_items.reduce((sum, item) => sum + item.qty, 0)
}

/**
 * Whether the user may still buy `count` more. Checked when an order is placed and again when it is paid, since
 * several unpaid orders may each fit the quota that they exceed together.
 */
function fitsQuota(user: DemoUser, count: number): boolean {
  // With a quota of 10 and 7 already bought, 3 more fit and 4 do not. Unpaid orders are not in
  // qty, so placing one reserves nothing.
  return user.assets.quota - user.assets.qty >= count
}

const QUOTA_EXCEEDED = '可购买数量不足'

/** Books a paid order on its buyer's assets: the purchases made and the contribution value. */
function bookPurchase(user: DemoUser, order: DemoOrder): void {
  // Adds on every call, so it must run once per order, when the order turns paid.
  user.assets.qty += itemCount(order)
  user.assets.expenses = coins(user.assets.expenses + order.payment_amt)
}

export const routes = [
  defineRoute({ method: 'GET', path: '/api/common/annc', auth: 'any' }, ({ state }) =>
    ok(state.notices.map((notice) => ({ ...notice }))),
  ),

  defineRoute({ method: 'GET', path: '/api/product/hotsale', auth: 'any' }, ({ state, origin }) =>
    ok(state.products.filter((product) => product.hot).map((product) => productListItem(product, origin))),
  ),

  defineRoute({ method: 'GET', path: '/api/product/recommend', auth: 'any' }, ({ state, origin }) =>
    ok(state.products.filter((product) => product.rec).map((product) => productListItem(product, origin))),
  ),

  defineRoute(
    {
      method: 'POST',
      path: '/api/product/list',
      auth: 'any',
      body: { category_id: 'number|string', page_index: 'number', page_size: 'number' },
    },
    ({ body, state, origin }) => {
      // The category id may come as a number or as text, so both sides are compared as text.
      const listed = state.products.filter((product) => String(product.category_id) === String(body.category_id))
      const page = pagedAnswer(listed, body.page_index, body.page_size)
      return ok({ ...page, items: page.items.map((product) => productListItem(product, origin)) })
    },
  ),

  defineRoute({ method: 'GET', path: '/api/product/detail/:id', auth: 'any' }, ({ params, state, origin }) => {
    const product = state.products.find((candidate) => String(candidate.product_id) === params.id)
    return product ? ok(productRecord(product, origin)) : fail('商品不存在', 404)
  }),

  defineRoute(
    {
      method: 'POST',
      path: '/api/market/submit',
      auth: 'user',
      body: { tag: 'number', payment_method: 'number', order_items: 'object', address_id: 'number|string' },
    },
    ({ body, user, state }) => {
      const method = body.payment_method
      if (method !== GOLD_COINS && !PLATFORM_METHODS.includes(method)) return fail('不支持的支付方式', 400)
      // Maps a product id to its quantity, such as {"12": 3}. Exactly one product per order is
      // accepted, and the key is always a string, hence the text comparison in the product lookup.
      const entries = Object.entries(body.order_items)
      if (entries.length !== 1) return fail('商品信息错误', 400)
      const [[productId, qty]] = entries
      if (typeof qty !== 'number' || !Number.isInteger(qty) || qty < 1) return fail('购买数量错误', 400)
      const product = state.products.find((candidate) => String(candidate.product_id) === productId)
      if (!product) return fail('商品不存在', 404)
      if (product.tag !== body.tag) return fail('商品信息已变更，请重新下单', 400)
      const address = user.addresses.find(
        (entry) => entry.enabled && String(entry.address_id) === String(body.address_id),
      )
      if (!address) return fail('收货地址无效', 400)
      if (!fitsQuota(user, qty)) return fail(QUOTA_EXCEEDED, 400)

      // The order joins the stored list only through the pushes below, so a refusal for too few
      // coins leaves no order behind.
      const order = newOrder(state.orders, user.uid, product, qty, address, method)
      if (method === GOLD_COINS) {
        // A balance equal to the price is enough. Nothing is awaited between this check and the
        // deduction, so no other request can spend the same coins in between.
        if (user.assets.balance < order.payment_amt) return fail('金币余额不足', 400)
        user.assets.balance = coins(user.assets.balance - order.payment_amt)
        markPaid(order)
        bookPurchase(user, order)
        state.orders.push(order)
        return ok(undefined, { details: { order_id: order.order_id } })
      }
      // Neither the balance nor the quota count changes here; the purchase is booked when the
      // payment is confirmed.
      const prepay = issuePrepay(order, method)
      state.orders.push(order)
      return ok(undefined, { details: { prepay, order_id: order.order_id } })
    },
  ),

  defineRoute(
    {
      method: 'POST',
      path: '/api/pay/prepay/refresh',
      auth: 'user',
      body: { order_id: 'number', payment_method: 'number' },
    },
    ({ body, user, state }) => {
      const order = ownOrder(state, user, body.order_id)
      if (!order) return fail('订单不存在', 404)
      if (order.status !== UNPAID) return fail('订单无需支付', 400)
      if (!PLATFORM_METHODS.includes(body.payment_method)) return fail('不支持的支付方式', 400)
      // Other orders may have been paid since this one was placed, so the quota is checked before
      // a new prepay is handed out.
      if (!fitsQuota(user, itemCount(order))) return fail(QUOTA_EXCEEDED, 400)
      order.payment_method = body.payment_method
      return ok(undefined, { details: { prepay: issuePrepay(order, body.payment_method) } })
    },
  ),

  defineRoute({ method: 'GET', path: '/api/user/order/:id', auth: 'user' }, ({ params, user, state, origin }) => {
    const order = ownOrder(state, user, params.id)
    return order ? ok(orderRecord(order, origin)) : fail('订单不存在', 404)
  }),

  defineRoute(
    { method: 'POST', path: '/api/market/cancel', auth: 'user', body: { oid: 'number' } },
    ({ body, user, state }) => {
      const order = ownOrder(state, user, body.oid)
      if (!order) return fail('订单不存在', 404)
      if (order.status !== UNPAID) return fail(order.status === CANCELLED ? '订单已取消' : '订单已支付，无法取消', 400)
      // There is nothing to give back, since an unpaid order has not been booked on the user's
      // assets.
      markCancelled(order)
      return ok()
    },
  ),

  defineRoute({ method: 'GET', path: '/api/pay/result/:id', auth: 'user' }, ({ params, user, state }) => {
    const order = ownOrder(state, user, params.id)
    if (!order) return fail('订单不存在', 404)
    return ok({ result: order.status === UNPAID || order.status === CANCELLED ? order.status : PAID_RESULT })
  }),

  defineRoute(
    {
      method: 'POST',
      path: '/api/user/order/records',
      auth: 'user',
      body: { page_index: 'number', page_size: 'number', status: 'number' },
    },
    ({ body, user, state, origin }) => {
      // Status 0 selects orders in every state. The filter makes a new array, so sorting by
      // descending order id leaves the stored list in its own order.
      const mine = state.orders
        .filter((order) => order.uid === user.uid && (body.status === 0 || order.status === body.status))
        .sort((a, b) => b.order_id - a.order_id)
      const page = pagedAnswer(mine, body.page_index, body.page_size)
      return ok({ ...page, items: page.items.map((order) => orderRecord(order, origin)) })
    },
  ),
]

/**
 * The demo's stand-in for the payment provider's notification: the simulated phone payment of the signed-in
 * buyer reports a success here with the order information it was given, and the order of that prepay is paid.
 * Not part of the API. Only the order's owner can confirm it, so a guessed or overheard prepay id pays nothing.
 */
export function demoPayment(state: ShopState): Hono {
  const app = new Hono()
  app.post('/paid', async (c) => {
    const buyer = state.userFromAuthorization(c.req.header('Authorization'))
    if (!buyer) return c.json(fail('请先登录', 401), 401)
    // A body that is not valid JSON, or not an object, is treated as an empty one and ends in the
    // 404 below.
    const body: unknown = await c.req.json().catch(() => undefined)
    const { orderInfo, provider } = (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>
    const prepayId = prepayIdOf(provider, orderInfo)
    // Without a prepay id the search is skipped, so a missing id cannot match an order that has
    // none.
    const order = prepayId
      ? state.orders.find((candidate) => candidate.prepay_id === prepayId && candidate.uid === buyer.uid)
      : undefined
    // A repeated notification stops here because the order is no longer unpaid, which keeps the
    // purchase from being booked twice.
    if (!order || order.status !== UNPAID) return c.json(fail('没有待支付的订单', 404), 404)
    // With 4 left in the quota and two unpaid orders of 3, the first payment leaves 1 and the
    // second is refused with 409, its order still unpaid.
    if (!fitsQuota(buyer, itemCount(order))) return c.json(fail(QUOTA_EXCEEDED, 409), 409)
    markPaid(order)
    bookPurchase(buyer, order)
    return c.json(ok())
  })
  return app
}
