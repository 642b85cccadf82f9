// The shop's records as the product and order routes send them. Server records arrive as they are, so every
// field a screen reads may be missing.

/** One product of the hot, recommended and category lists. */
export interface ProductListItem {
  product_id?: number | string
  name?: string
  price?: number
  img_urls?: string[]
  desc?: string
}

/** The `detail` route's product record. */
export interface ProductRecord {
  product_id: number
  name: string
  desc: string
  price: number
  ad_img_urls: string[]
  detail_img_urls: string[]
  labels: Record<string, unknown>
  specs: string
  tag: number
  tag_desc: string
  unit: string
}

/** One line of an order. */
export interface OrderItem {
  product_id?: number
  product_name?: string
  product_desc?: string
  price?: number
  qty?: number
  unit?: string
  img_urls?: string[]
}

/** An order as the order detail and the order list show it. */
export interface OrderRecord {
  order_id: number
  order_no: string
  status: number
  status_desc: string
  order_items: OrderItem[]
  payment_amt: number
  payment_method: number
  payment_method_desc: string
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
}

/** Order status codes. */
export const ORDER_UNPAID = 100
export const ORDER_AWAITING_SHIPMENT = 200
export const ORDER_COMPLETED = 300
export const ORDER_CANCELLED = 400

/** Payment method codes. */
export const METHOD_GOLD_COINS = 100
export const METHOD_WECHAT_PAY = 200
export const METHOD_ALIPAY = 300

/** The picture of an order item or a list card without a picture of its own. */
export const DEFAULT_PICTURE = '/static/img/default_01.png'

/** The first picture of a list, or the built-in one. */
export function firstPicture(urls: unknown, fallback = DEFAULT_PICTURE): string {
  return Array.isArray(urls) && typeof urls[0] === 'string' && urls[0] !== '' ? urls[0] : fallback
}
