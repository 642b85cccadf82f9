// The order list: status tabs over one paged list, and what each order card offers.
import { ref } from 'vue'
import { config } from '@/common/config'
import { usePaging } from '@/common/paging'
import {
  ORDER_AWAITING_SHIPMENT,
  ORDER_CANCELLED,
  ORDER_COMPLETED,
  ORDER_UNPAID,
  type OrderRecord,
} from '@/common/shop-types'

/** The five tabs; status 0 asks for every order. */
export const statusList = [
  { status: 0, desc: '全部' },
  { status: ORDER_UNPAID, desc: '未支付' },
  { status: ORDER_AWAITING_SHIPMENT, desc: '待发货' },
  { status: ORDER_COMPLETED, desc: '已完成' },
  { status: ORDER_CANCELLED, desc: '已取消' },
] as const

const STATUS_ICONS: Record<number, string> = {
  [ORDER_UNPAID]: 'icon-time',
  [ORDER_AWAITING_SHIPMENT]: 'icon-truck',
  [ORDER_COMPLETED]: 'icon-completed',
  [ORDER_CANCELLED]: 'icon-cancel',
}

/** The card's status icon; none for an unknown status. */
export function statusIcon(status: number): string | undefined {
  return STATUS_ICONS[status]
}

export function orderDetailUrl(orderId: number): string {
  return `/pages/mall/order-detail?order=${encodeURIComponent(orderId)}`
}

/** What the card's action area offers: cancel and pay while unpaid; buy again once closed, when there is an item. */
export function cardActions(order: OrderRecord): {
  cancel: boolean
  pay: boolean
  buyAgain?: { text: string; url: string }
} {
  const first = Array.isArray(order.order_items) ? order.order_items[0] : undefined
  const productUrl =
    first?.product_id != null ? `/pages/mall/detail?product=${encodeURIComponent(first.product_id)}` : ''
  const unpaid = order.status === ORDER_UNPAID
  let buyAgain: { text: string; url: string } | undefined
  if (productUrl && order.status === ORDER_COMPLETED) buyAgain = { text: '再次购买', url: productUrl }
  if (productUrl && order.status === ORDER_CANCELLED) buyAgain = { text: '重新购买', url: productUrl }
  return { cancel: unpaid, pay: unpaid, buyAgain }
}

/** The tabs and the paged list of the current status; a new status goes back to page 0 and queries. */
export function useOrderList() {
  const tabIndex = ref(0)
  const status = ref<number>(statusList[0].status)
  const paging = usePaging<OrderRecord>({ route: config.request.user.order, fields: () => ({ status: status.value }) })

  function selectTab(index: number): void {
    const tab = statusList[index]
    if (!tab) return
    tabIndex.value = index
    if (tab.status === status.value) return
    status.value = tab.status
    paging.restart()
    void paging.query()
  }

  /** A tap on a tab; the current one sends nothing. */
  function tapTab(index: number): void {
    if (index !== tabIndex.value) selectTab(index)
  }

  /** The swiper settled on a page. */
  function changeTab(index: number): void {
    selectTab(index)
  }

  return { tabIndex, status, ...paging, tapTab, changeTab }
}
