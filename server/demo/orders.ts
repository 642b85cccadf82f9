// The demo shop's orders. An order keeps a snapshot of what was bought and where it goes, so later changes to a
// product or an address leave it as it was. `prepay_id` names the last prepay issued for an unpaid platform
// order; the demo's payment confirmation (POST /__demo/paid) finds the order by it.
import { randomBytes } from 'node:crypto'
import type { DemoAddress } from './users'
import { pictureUrl, type DemoProduct } from './products'

export const UNPAID = 100
export const AWAITING_SHIPMENT = 200
export const COMPLETED = 300
export const CANCELLED = 400

export const GOLD_COINS = 100
export const WECHAT_PAY = 200
export const ALIPAY = 300

const STATUS_DESC: Record<number, string> = {
  [UNPAID]: '未支付',
  [AWAITING_SHIPMENT]: '待发货',
  [COMPLETED]: '已完成',
  [CANCELLED]: '已取消',
}

const METHOD_DESC: Record<number, string> = {
  [GOLD_COINS]: '金币支付',
  [WECHAT_PAY]: '微信支付',
  [ALIPAY]: '支付宝支付',
}

export interface DemoOrderItem {
  product_id: number
  product_name: string
  product_desc: string
  price: number
  qty: number
  unit: string
  /** Picture file names under /media/products/. */
  pictures: string[]
}

export interface DemoOrder {
  order_id: number
  uid: number
  order_no: string
  status: number
  payment_method: number
  order_items: DemoOrderItem[]
  payment_amt: number
  payment_time: string
  create_time: string
  close_time: string
  consign_time: string
  carrier: string
  track_no: string
  receiver_name: string
  receiver_phone: string
  receiver_addr: string
  tag: number
  prepay_id: string
}

/** Gold coins are kept to the cent. */
export function coins(amount: number): number {
  return Math.round(amount * 100) / 100
}

/** Server time as the API sends it: "2024-05-20 10:12:30". */
export function serverTime(date = new Date()): string {
  const two = (n: number) => String(n).padStart(2, '0')
  return (
    `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ` +
    `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
  )
}

/** The order record the order routes answer with. */
export function orderRecord(order: DemoOrder, origin: string) {
  const { uid: _uid, prepay_id: _prepay, order_items, ...fields } = order
  return {
    ...fields,
    status_desc: STATUS_DESC[order.status] ?? '',
    payment_method_desc: METHOD_DESC[order.payment_method] ?? '',
    order_items: order_items.map(({ pictures, ...item }) => ({
      ...item,
      img_urls: pictures.map((file) => pictureUrl(origin, file)),
    })),
  }
}

export function orderItem(product: DemoProduct, qty: number): DemoOrderItem {
  return {
    product_id: product.product_id,
    product_name: product.name,
    product_desc: product.desc,
    price: product.price,
    qty,
    unit: product.unit,
    pictures: product.pictures.slice(0, 1),
  }
}

/** A new unpaid order of one product for the user, delivered to `address`. */
export function newOrder(
  orders: DemoOrder[],
  uid: number,
  product: DemoProduct,
  qty: number,
  address: DemoAddress,
  method: number,
  now = new Date(),
): DemoOrder {
  const order_id = Math.max(1000, ...orders.map((order) => order.order_id)) + 1
  const stamp = serverTime(now).replace(/\D/g, '')
  return {
    order_id,
    uid,
    order_no: `RD${stamp}${order_id}`,
    status: UNPAID,
    payment_method: method,
    order_items: [orderItem(product, qty)],
    payment_amt: coins(product.price * qty),
    payment_time: '',
    create_time: serverTime(now),
    close_time: '',
    consign_time: '',
    carrier: '',
    track_no: '',
    receiver_name: address.name,
    receiver_phone: address.phone,
    receiver_addr: `${address.state}${address.city}${address.district}${address.address}`,
    tag: product.tag,
    prepay_id: '',
  }
}

/**
 * A fresh prepay for an unpaid platform order: for WeChat Pay a JSON text of the payment parameters, for Alipay
 * the signed order text. Both carry the random prepay id that the demo's payment confirmation sends back.
 */
export function issuePrepay(order: DemoOrder, method: number): string {
  order.prepay_id = randomBytes(12).toString('hex')
  if (method === WECHAT_PAY) {
    return JSON.stringify({
      appid: 'wxd0000000000demo',
      partnerid: '1900000109',
      prepayid: order.prepay_id,
      package: 'Sign=WXPay',
      noncestr: randomBytes(8).toString('hex'),
      timestamp: String(Math.floor(Date.now() / 1000)),
      sign: randomBytes(16).toString('hex').toUpperCase(),
    })
  }
  const params = new URLSearchParams({
    app_id: '2021000000000000',
    method: 'alipay.trade.app.pay',
    charset: 'utf-8',
    out_trade_no: order.order_no,
    total_amount: order.payment_amt.toFixed(2),
    prepay_id: order.prepay_id,
  })
  return params.toString()
}

/** The prepay id a platform payment's order information carries, if any. */
export function prepayIdOf(provider: unknown, orderInfo: unknown): string | undefined {
  if (provider === 'wxpay' && typeof orderInfo === 'object' && orderInfo !== null) {
    const id = (orderInfo as Record<string, unknown>).prepayid
    return typeof id === 'string' && id !== '' ? id : undefined
  }
  if (provider === 'alipay' && typeof orderInfo === 'string') {
    return new URLSearchParams(orderInfo).get('prepay_id') || undefined
  }
  return undefined
}

/** Marks the order paid and awaiting shipment. */
export function markPaid(order: DemoOrder, now = new Date()): void {
  order.status = AWAITING_SHIPMENT
  order.payment_time = serverTime(now)
  order.prepay_id = ''
}

/** Closes an unpaid order. */
export function markCancelled(order: DemoOrder, now = new Date()): void {
  order.status = CANCELLED
  order.close_time = serverTime(now)
  order.prepay_id = ''
}

/** The demo account's order history, newest last, a fresh copy on every call. */
export function demoOrders(products: DemoProduct[]): DemoOrder[] {
  const address: DemoAddress = {
    address_id: 1,
    name: '张三',
    phone: '13800138000',
    state: '北京市',
    city: '市辖区',
    district: '西城区',
    address: '金融大街1号',
    zip: '[0,0,1]',
    is_default: true,
    enabled: true,
  }
  const plan: [productIndex: number, qty: number, method: number, status: number, day: number][] = [
    [0, 1, GOLD_COINS, COMPLETED, 2],
    [1, 2, WECHAT_PAY, COMPLETED, 4],
    [2, 1, ALIPAY, CANCELLED, 5],
    [3, 1, GOLD_COINS, COMPLETED, 7],
    [4, 3, WECHAT_PAY, AWAITING_SHIPMENT, 9],
    [1, 1, GOLD_COINS, AWAITING_SHIPMENT, 11],
    [5, 1, ALIPAY, AWAITING_SHIPMENT, 12],
    [0, 1, WECHAT_PAY, CANCELLED, 14],
    [2, 2, GOLD_COINS, AWAITING_SHIPMENT, 15],
    [3, 1, ALIPAY, UNPAID, 17],
    [4, 2, WECHAT_PAY, UNPAID, 18],
    [1, 1, WECHAT_PAY, UNPAID, 19],
  ]
  const orders: DemoOrder[] = []
  plan.forEach(([index, qty, method, status, day], n) => {
    const created = new Date(2024, 4, day, 10, 12 + n, 30)
    const order = newOrder(orders, 10001, products[index], qty, address, method, created)
    const later = new Date(created.getTime() + 5 * 60_000)
    if (status !== UNPAID && status !== CANCELLED) markPaid(order, later)
    if (status === CANCELLED) markCancelled(order, new Date(created.getTime() + 30 * 60_000))
    if (status === COMPLETED) {
      order.status = COMPLETED
      order.consign_time = serverTime(new Date(created.getTime() + 86_400_000))
      order.carrier = '顺丰速运'
      order.track_no = `SF10${String(order.order_id).padStart(10, '0')}`
    }
    orders.push(order)
  })
  return orders
}
