// The order detail: what it shows by status, and paying an unpaid order again.
import { computed, ref } from 'vue'
import { setClipboardData, showModal, showToast } from '@/platform'
import { config } from '@/common/config'
import { failureText, networkFailureText } from '@/common/form-submit'
import { helper } from '@/common/helper'
import { isRecord } from '@/common/kinds'
import { reloadAssets } from '@/common/reloads'
import { routeWithId } from '@/common/routes'
import { useStore } from '@/common/store'
import { cancelOrder } from './order-cancel'
import { payOnPlatform, providerOf } from './platform-payment'
import {
  METHOD_ALIPAY,
  METHOD_WECHAT_PAY,
  ORDER_AWAITING_SHIPMENT,
  ORDER_CANCELLED,
  ORDER_COMPLETED,
  ORDER_UNPAID,
  type OrderRecord,
} from '@/common/shop-types'

/** The order shown until the first answer. */
export function emptyOrder(): OrderRecord {
  // Every field has a value, so the row, banner and button functions can read the order before an
  // answer arrives. An accepted answer later replaces this whole object; nothing is merged into
  // it.
  return {
    order_id: 0,
    order_no: '',
    status: 0,
    status_desc: '',
    order_items: [],
    payment_amt: 0,
    payment_method: 0,
    payment_method_desc: '',
    payment_time: '',
    create_time: '',
    close_time: '',
    consign_time: '',
    carrier: '',
    track_no: '',
    receiver_name: '',
    receiver_phone: '',
    receiver_addr: '',
    tag: 0,
  }
}

/** The status banner's icon and sentence; none for an unknown status. */
export function statusBanner(status: number): { icon: string; text: string } | undefined {
  switch (status) {
    case ORDER_UNPAID:
      return { icon: 'icon-time', text: '等待付款，请尽快完成支付！' }
    case ORDER_AWAITING_SHIPMENT:
      return { icon: 'icon-truck', text: '支付成功，我们即将为您发货，请耐心等待！' }
    case ORDER_COMPLETED:
      return { icon: 'icon-completed', text: '商品已发货，感谢您对醇岚集的支持！' }
    case ORDER_CANCELLED:
      return { icon: 'icon-cancel', text: '交易关闭，我们会努力做到你想要的服务！' }
    default:
      return undefined
  }
}

/**
 * One line of the order's table. Only the balance row sets `theme` and only the tracking number
 * sets `copy`; a row without them is plain text.
 */
export interface OrderRow {
  label: string
  value: string
  /** Drawn in the theme colour. */
  theme?: boolean
  /** A tap copies the value. */
  copy?: boolean
}

/** The label-value rows of an order, by status; amounts already formatted. */
export function orderRows(order: OrderRecord, balance: unknown): OrderRow[] {
  const amount = (value: unknown) => '￥' + helper.common.number(value as number, 2)
  // Payment details are shown for both statuses that follow a payment. A cancelled order gets its
  // closing time instead.
  const paid = order.status === ORDER_AWAITING_SHIPMENT || order.status === ORDER_COMPLETED
  // A row that does not apply becomes `false` in its place, so the display order stays fixed. An
  // unpaid order keeps three rows (number, amount, balance), a completed one six.
  const rows: (OrderRow | false)[] = [
    { label: '订单编号', value: order.order_no },
    { label: '订单金币', value: amount(order.payment_amt) },
    order.status === ORDER_UNPAID && { label: '账户金币', value: amount(balance), theme: true },
    paid && { label: '付款方式', value: order.payment_method_desc },
    paid && { label: '付款时间', value: order.payment_time },
    order.status === ORDER_COMPLETED && { label: '物流信息', value: order.carrier },
    order.status === ORDER_COMPLETED && { label: '快递单号', value: order.track_no, copy: true },
    order.status === ORDER_CANCELLED && { label: '失效时间', value: order.close_time },
  ]
  // Only the `false` placeholders drop out; a row whose value is an empty string is still drawn.
  return rows.filter((row): row is OrderRow => row !== false)
}

/** Which buttons an order offers: paying again with its own platform method, and cancelling, while unpaid. */
export function orderButtons(order: OrderRecord): { wxpay: boolean; alipay: boolean; cancel: boolean } {
  // An unpaid order whose method is neither WeChat Pay nor Alipay can only be cancelled here.
  const unpaid = order.status === ORDER_UNPAID
  return {
    wxpay: unpaid && order.payment_method === METHOD_WECHAT_PAY,
    alipay: unpaid && order.payment_method === METHOD_ALIPAY,
    cancel: unpaid,
  }
}

/** The prepay refresh: the fresh prepay text, or the failure text to show. */
export async function refreshPrepay(
  orderId: number,
  method: number,
): Promise<{ failed: false; prepay?: string } | { failed: true; text: string }> {
  let answer
  try {
    answer = (
      await helper.request.post(config.request.product.orderinfo, { order_id: orderId, payment_method: method })
    ).data
  } catch {
    // Reached when the request itself throws; a refusal by the server is an answer and gets its
    // own text below.
    return { failed: true, text: networkFailureText('获取订单') }
  }
  if (answer.status !== 1) return { failed: true, text: failureText('获取订单', answer) }
  const prepay = isRecord(answer.details) ? answer.details.prepay : undefined
  // A missing or empty prepay still counts as a successful refresh. `payOnPlatform` then finds
  // nothing to pay with and ends the attempt with "支付失败".
  return { failed: false, prepay: typeof prepay === 'string' && prepay !== '' ? prepay : undefined }
}

/** The order detail screen's data and operations. */
export function useOrderDetail() {
  const store = useStore()
  const order = ref<OrderRecord>(emptyOrder())
  const isPaying = ref(false)
  // Kept outside the order record because reloads need the id even when no answer has filled
  // `order` yet.
  let orderId = ''

  function reloadAssetsWhenSignedIn(): void {
    if (store.token) void reloadAssets()
  }

  async function query(): Promise<void> {
    try {
      const { data: body } = await helper.request.get<OrderRecord>(
        routeWithId(config.request.product.orderdetail, orderId),
      )
      // Any other answer leaves the order already on screen untouched.
      if (body.status === 1 && isRecord(body.data)) order.value = body.data
    } catch (error) {
      console.debug('order load failed', error)
    }
  }

  function load(id: string | undefined): void {
    orderId = id ?? ''
    void query()
  }

  function reloadAll(): void {
    void query()
    reloadAssetsWhenSignedIn()
  }

  /** Pays the unpaid order again with its own platform method. */
  async function pay(id: number, method: number): Promise<void> {
    const provider = providerOf(method)
    if (isPaying.value || !provider) return
    // Set before the first await, so a second tap during the wait returns at the check above.
    isPaying.value = true
    // If this resolves truthy, the flag stays set and `payAgain` clears it on each of its endings.
    const proceeded = await helper.common.payment(provider, () => void payAgain(provider, id, method))
    if (!proceeded) isPaying.value = false
  }

  async function payAgain(provider: 'wxpay' | 'alipay', id: number, method: number): Promise<void> {
    const report = await refreshPrepay(id, method)
    if (report.failed) {
      isPaying.value = false
      void showModal({ content: report.text, showCancel: false })
      return
    }
    payOnPlatform(provider, id, report.prepay, {
      // Runs for a paid result and for polling that gave up, so the order is fetched again instead
      // of being marked paid locally.
      ended: () => {
        isPaying.value = false
        reloadAll()
      },
      // Nothing to do: `payOnPlatform` calls `completed` right after `failed`, and that frees the
      // button and reloads.
      failed: () => undefined,
      // May come before or after `ended`, so one payment can reload the order twice.
      completed: () => {
        isPaying.value = false
        reloadAll()
      },
    })
  }

  function cancel(id: number): void {
    // Only the assets are reloaded after a cancellation, since `cancelOrder` then leaves this
    // screen.
    void cancelOrder(id, reloadAssetsWhenSignedIn)
  }

  function copy(trackNo: string): void {
    setClipboardData(trackNo).then(
      () => showToast(`快递单号${trackNo}已复制到剪贴板`),
      (error: unknown) => console.debug('copy failed', error),
    )
  }

  return { order, isPaying, assets: computed(() => store.assets), load, pay, cancel, copy }
}
