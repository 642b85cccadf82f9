// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { ShopServer } from '../../../../server/app'
import { apiGet, apiPost, ORIGIN, problems, testServer } from '../fixture'

/**
 * An answer as the tests read it: lookups and lists carry their result in `data`, while order
 * creation and prepay refresh use `details`.
 */
interface Body {
  status: number
  message: string
  // Each test reads the answer's fields it checks, whatever their shape.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  data?: any
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  details?: any
}

/**
 * Builds a server for one test along with tokens for its two users, 10001 as `demo` and 10002 as
 * `bare`. Tests change balances, quotas and orders, so each one calls this again instead of
 * sharing a server.
 */
function shop(): { server: ShopServer; demo: string; bare: string } {
  const server = testServer({ routes: undefined })
  return { server, demo: server.state.issueToken(10001, 3600), bare: server.state.issueToken(10002, 3600) }
}

/**
 * The presence of `body` picks the method: without one the request is a GET with the `ts`
 * parameter added, with one it is a POST. Only the parsed JSON comes back, so tests that need the
 * HTTP status call the request helpers directly.
 */
async function call(server: ShopServer, token: string, path: string, body?: unknown): Promise<Body> {
  const auth = { Authorization: `Bearer ${token}` }
  const res = body === undefined ? await apiGet(server, `${path}?ts=1`, auth) : await apiPost(server, path, body, auth)
  return (await res.json()) as Body
}

/**
 * Builds a submit body for product 2, with the quantity keyed by product id. `extra` is spread
 * last and replaces whole members instead of merging them: passing `order_items: { '6': 3 }` drops
 * product 2 from the order.
 */
const order = (method: number, qty = 1, extra: Record<string, unknown> = {}) => ({
  tag: 1,
  payment_method: method,
  order_items: { '2': qty },
  address_id: 1,
  ...extra,
})

/** The simulated payment's confirmation, sent with the buyer's token as the demo client sends it. */
async function paidThroughDemo(
  server: ShopServer,
  provider: string,
  orderInfo: unknown,
  token?: string,
): Promise<Response> {
  // `??` falls back to the demo buyer only when no token was passed. An empty string is kept, and
  // the header line below then leaves `Authorization` out, which is how the "no token" case is
  // made.
  const buyer = token ?? server.state.issueToken(10001, 3600)
  return server.app.request(ORIGIN + '/__demo/paid', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(buyer ? { Authorization: `Bearer ${buyer}` } : {}) },
    body: JSON.stringify({ orderInfo, provider }),
  })
}

describe('the product routes', () => {
  it('list hot, recommended and category products with pictures on the asking origin', async () => {
    const { server, demo } = shop()
    const hot = await call(server, demo, '/api/product/hotsale')
    const rec = await call(server, demo, '/api/product/recommend')
    const list = await call(server, demo, '/api/product/list', { category_id: '101', page_index: 0, page_size: 10 })
    expect(hot.data.length).toBeGreaterThan(0)
    expect(rec.data.length).toBeGreaterThan(0)
    expect(list.data).toMatchObject({ page_index: 0, page_size: 10, total: 6, total_page: 1 })
    // Picture links come back absolute, built on the origin the request was sent to.
    expect(hot.data[0].img_urls[0]).toBe(`${ORIGIN}/media/products/p01.png`)
    // The category id is accepted as a number as well as a string, with the same six products
    // found.
    const numeric = await call(server, demo, '/api/product/list', { category_id: 101, page_index: 0, page_size: 10 })
    expect(numeric.data.total).toBe(6)
    expect(problems(server)).toEqual([])
  })

  it('answers a product record, and refuses an unknown product', async () => {
    const { server, demo } = shop()
    expect((await call(server, demo, '/api/product/detail/2')).data).toMatchObject({
      product_id: 2,
      price: 899,
      tag: 1,
    })
    expect((await call(server, demo, '/api/product/detail/99')).status).toBe(0)
  })
})

describe('order creation', () => {
  it('pays with gold coins from the balance at once', async () => {
    const { server, demo } = shop()
    // Product 2 costs 899, so two of them come to 1798, the figure used in all the checks below.
    const created = await call(server, demo, '/api/market/submit', order(100, 2))
    expect(created.status).toBe(1)
    // Gold coins are settled within the submit call, so there is no prepay to confirm afterwards.
    expect(created.details.prepay).toBeUndefined()
    const user = server.state.users[0]
    // `users[0]` is the demo user. The 1798 leaves the balance and is added to the earlier
    // expenses of 2680, and the two units raise `qty` from 2 to 4.
    expect(user.assets).toMatchObject({ balance: 5000 - 1798, qty: 4, expenses: 2680 + 1798 })
    const detail = await call(server, demo, `/api/user/order/${created.details.order_id}`)
    // Order status and payment method are separate scales that share numbers: this order has
    // status 200, paid and awaiting shipment, although it was paid by method 100.
    expect(detail.data).toMatchObject({
      status: 200,
      status_desc: '待发货',
      payment_method_desc: '金币支付',
      payment_amt: 1798,
    })
    expect(detail.data.receiver_addr).toBe('北京市市辖区西城区金融大街1号')
  })

  // Each row expects its own message, so the order of the checks matters. Nine units exceed the 8
  // the account may still buy, but at 899 each they also cost 8091, more than the balance of 5000;
  // the expected message shows that the quota is checked first.
  it.each([
    ['a count above the remaining quota', order(100, 9), '可购买数量不足'],
    ['a total above the balance', order(100, 1, { order_items: { '6': 3 } }), '金币余额不足'],
    ["another user's address", order(200, 1, { address_id: 99 }), '收货地址无效'],
    ['a count that is no whole number', order(200, 1.5), '购买数量错误'],
    ['two products at once', order(200, 1, { order_items: { '1': 1, '2': 1 } }), '商品信息错误'],
    ['an unknown payment method', order(400), '不支持的支付方式'],
    ["a tag that is not the product's", order(200, 1, { tag: 9 }), '商品信息已变更，请重新下单'],
  ])('refuses %s and books nothing', async (_name, body, message) => {
    const { server, demo } = shop()
    // The state starts with orders in it, so the check compares with the earlier count and not
    // with zero.
    const before = server.state.orders.length
    expect(await call(server, demo, '/api/market/submit', body)).toMatchObject({ status: 0, message })
    expect(server.state.orders).toHaveLength(before)
    expect(server.state.users[0].assets.balance).toBe(5000)
  })
})

describe('a platform payment in the demo', () => {
  // The last column turns the `prepay` string into what the confirmation expects: for `wxpay` it
  // is JSON and gets parsed into an object, for `alipay` it is passed on as it is.
  it.each([
    ['WeChat Pay', 200, 'wxpay', (prepay: string) => JSON.parse(prepay)],
    ['Alipay', 300, 'alipay', (prepay: string) => prepay],
  ])(
    '%s: unpaid until the simulated payment confirms it, then awaiting shipment',
    async (_name, method, provider, info) => {
      const { server, demo } = shop()
      const created = await call(server, demo, '/api/market/submit', order(method))
      const id = created.details.order_id
      expect(typeof created.details.prepay).toBe('string')
      // A result of 100 means unpaid. Submitting alone never moves a platform order past this.
      expect((await call(server, demo, `/api/pay/result/${id}`)).data).toEqual({ result: 100 })
      expect((await paidThroughDemo(server, provider, info(created.details.prepay))).status).toBe(200)
      expect((await call(server, demo, `/api/pay/result/${id}`)).data).toEqual({ result: 200 })
      expect((await call(server, demo, `/api/user/order/${id}`)).data).toMatchObject({
        status: 200,
        status_desc: '待发货',
      })
      // The unit joins the two already counted once the payment is confirmed: 2 + 1 = 3.
      expect(server.state.users[0].assets.qty).toBe(3)
      // A prepay works once. Confirming it again finds nothing, so one payment cannot be counted
      // twice.
      expect((await paidThroughDemo(server, provider, info(created.details.prepay))).status).toBe(404)
    },
  )

  it('refuses a confirmation for no known prepay, and is no API route', async () => {
    const { server } = shop()
    expect((await paidThroughDemo(server, 'wxpay', { prepayid: 'guess' })).status).toBe(404)
    // A string with the right key but no id after it must not match an order either.
    expect((await paidThroughDemo(server, 'alipay', 'prepay_id=')).status).toBe(404)
    // The confirmation lives outside `/api`; the same path below that prefix is not found.
    const res = await apiPost(server, '/api/__demo/paid', { orderInfo: {}, provider: 'wxpay' })
    expect(res.status).toBe(404)
  })

  // The tokens are made by functions because they must be issued by the server the test creates.
  // Without a valid token the answer is 401. A valid token of someone other than the buyer gets
  // 404, the same as an unknown prepay.
  it.each([
    ['no token', () => '', 401],
    ['an expired token of the buyer', (server: ShopServer) => server.state.issueToken(10001, -1), 401],
    ['the token of another user', (server: ShopServer) => server.state.issueToken(10002, 3600), 404],
  ])('pays nothing on a confirmation with %s', async (_name, tokenOf, status) => {
    const { server, demo } = shop()
    const created = await call(server, demo, '/api/market/submit', order(200))
    expect((await paidThroughDemo(server, 'wxpay', JSON.parse(created.details.prepay), tokenOf(server))).status).toBe(
      status,
    )
    // The refused confirmation must leave the order unpaid.
    expect((await call(server, demo, `/api/pay/result/${created.details.order_id}`)).data).toEqual({ result: 100 })
  })

  it('counts unpaid orders that fit the quota apart but not together against it when paid', async () => {
    const { server, demo } = shop()
    // The demo account may buy 8 more: each order fits on its own.
    const first = await call(server, demo, '/api/market/submit', order(200, 8))
    // This order is accepted too, because the first one is still unpaid and takes nothing from the
    // quota yet.
    const second = await call(server, demo, '/api/market/submit', order(300, 8))
    expect([first.status, second.status]).toEqual([1, 1])
    expect((await paidThroughDemo(server, 'wxpay', JSON.parse(first.details.prepay))).status).toBe(200)
    const refused = await paidThroughDemo(server, 'alipay', second.details.prepay)
    // The first payment brings the count to 2 + 8 = 10, the whole quota. The second would make it
    // 18, so the quota has to be checked again on payment and not only on submission.
    expect([refused.status, await refused.json()]).toEqual([409, { status: 0, code: 409, message: '可购买数量不足' }])
    expect(
      await call(server, demo, '/api/pay/prepay/refresh', { order_id: second.details.order_id, payment_method: 300 }),
    ).toMatchObject({
      status: 0,
      message: '可购买数量不足',
    })
    // The refused order is not cancelled; it stays unpaid.
    expect((await call(server, demo, `/api/pay/result/${second.details.order_id}`)).data).toEqual({ result: 100 })
    expect(server.state.users[0].assets.qty).toBe(10)
  })

  it('refreshes the prepay of an unpaid order, and only of one', async () => {
    const { server, demo } = shop()
    const created = await call(server, demo, '/api/market/submit', order(200))
    const id = created.details.order_id
    const fresh = await call(server, demo, '/api/pay/prepay/refresh', { order_id: id, payment_method: 200 })
    expect(JSON.parse(fresh.details.prepay).prepayid).not.toBe(JSON.parse(created.details.prepay).prepayid)
    // Refreshing retires the earlier prepay, so only the newest one can pay the order. This check
    // has to come before the payment below, after which neither prepay would be accepted.
    expect((await paidThroughDemo(server, 'wxpay', JSON.parse(created.details.prepay))).status).toBe(404)
    expect((await paidThroughDemo(server, 'wxpay', JSON.parse(fresh.details.prepay))).status).toBe(200)
    // Once the order is paid, there is nothing left to refresh.
    expect(await call(server, demo, '/api/pay/prepay/refresh', { order_id: id, payment_method: 200 })).toMatchObject({
      status: 0,
    })
  })
})

describe('the order routes', () => {
  it("page the user's orders newest first, by status", async () => {
    const { server, demo } = shop()
    // Status 0 asks for orders of every status. Page index 1 is the second page, so 12 orders at
    // 10 a page leave 2 items on it.
    const all = await call(server, demo, '/api/user/order/records', { page_index: 1, page_size: 10, status: 0 })
    expect(all.data).toMatchObject({ page_index: 1, page_size: 10, total: 12, total_page: 2 })
    expect(all.data.items).toHaveLength(2)
    const unpaid = await call(server, demo, '/api/user/order/records', { page_index: 0, page_size: 10, status: 100 })
    expect(unpaid.data.items.map((o: { status: number }) => o.status)).toEqual([100, 100, 100])
    const ids = unpaid.data.items.map((o: { order_id: number }) => o.order_id)
    // `sort` works in place, so it runs on a copy; otherwise the ids would be compared with
    // themselves and any order would pass.
    expect(ids).toEqual([...ids].sort((a, b) => b - a))
  })

  it('show, cancel and poll an order only for the user who placed it', async () => {
    const { server, bare } = shop()
    // The id is taken straight from the state, so it belongs to a real unpaid order, and each
    // refusal below is due to the caller, not to a missing order.
    const id = server.state.orders.find((o) => o.status === 100)!.order_id
    expect((await call(server, bare, `/api/user/order/${id}`)).status).toBe(0)
    expect((await call(server, bare, `/api/pay/result/${id}`)).status).toBe(0)
    // Cancelling names the order `oid`, while the prepay refresh calls it `order_id`.
    expect((await call(server, bare, '/api/market/cancel', { oid: id })).status).toBe(0)
    expect(
      (await call(server, bare, '/api/user/order/records', { page_index: 0, page_size: 10, status: 0 })).data.total,
    ).toBe(0)
  })

  it('cancel an unpaid order with its closing time, and refuse a paid one', async () => {
    const { server, demo } = shop()
    // Both ids are picked before cancelling, since that changes the status the search goes by.
    const unpaid = server.state.orders.find((o) => o.status === 100)!.order_id
    const paid = server.state.orders.find((o) => o.status === 200)!.order_id
    expect((await call(server, demo, '/api/market/cancel', { oid: unpaid })).status).toBe(1)
    const closed = await call(server, demo, `/api/user/order/${unpaid}`)
    expect(closed.data).toMatchObject({ status: 400, status_desc: '已取消' })
    // The exact time depends on the clock, so only its format is checked.
    expect(closed.data.close_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    expect(await call(server, demo, '/api/market/cancel', { oid: paid })).toMatchObject({
      status: 0,
      message: '订单已支付，无法取消',
    })
  })

  it('answer the notices', async () => {
    const { server, demo } = shop()
    const notices = await call(server, demo, '/api/common/annc')
    expect(notices.data[0]).toMatchObject({
      sn: 'N20240601',
      subject: expect.any(String),
      content: expect.stringContaining('<p>'),
    })
  })
})
