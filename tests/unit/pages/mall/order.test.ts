/*
 * Covers the order list: the actions and icon a card gets from its status, and how the status tabs
 * drive paged queries. Tapping a tab and swiping to one both change the index and status; a query
 * goes out just when the tab really changes. The cases count the requests recorded by the fake API
 * to tell one query from none or two.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { cardActions, statusIcon, useOrderList } from '@/pages/mall/order'
import { emptyOrder } from '@/pages/mall/order-detail'
import { resetPlatform } from '../../fakes/setup'
import { resetApi, sent, serve } from '../../fakes/api'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  navigateBack: vi.fn(),
  navigateTo: vi.fn(() => Promise.resolve()),
}))
vi.mock('@/platform/storage', () => import('../../fakes/storage'))
vi.mock('@/platform/credentials', () => import('../../fakes/credentials'))
vi.mock('@/common/request', () => import('../../fakes/api'))

const ROUTE = '/api/user/order/records'
const ITEM = { product_id: 5, product_name: '米酒' }

beforeEach(() => {
  setActivePinia(createPinia())
  resetPlatform()
  resetApi()
  // The reply is built from the request, echoing its status and page index. With three pages in
  // total the last index is 2, which is what the paging case runs up against.
  serve(ROUTE, (body) => ({
    status: 1,
    data: {
      items: [{ order_id: body?.status }],
      page_index: body?.page_index,
      page_size: 10,
      total: 30,
      total_page: 3,
    },
  }))
})

describe('an order card', () => {
  // The link to buy again takes the product id from the order's items, so 5 gives `product=5`.
  // Without an item there is nothing to link to, and the action is undefined even for a completed
  // or cancelled order.
  it.each([
    ['unpaid: cancel and pay', 100, [ITEM], { cancel: true, pay: true, buyAgain: undefined }],
    ['awaiting shipment: nothing', 200, [ITEM], { cancel: false, pay: false, buyAgain: undefined }],
    [
      'completed: buy again',
      300,
      [ITEM],
      { cancel: false, pay: false, buyAgain: { text: '再次购买', url: '/pages/mall/detail?product=5' } },
    ],
    [
      'cancelled: buy anew',
      400,
      [ITEM],
      { cancel: false, pay: false, buyAgain: { text: '重新购买', url: '/pages/mall/detail?product=5' } },
    ],
    ['completed without an item: no buy again', 300, [], { cancel: false, pay: false, buyAgain: undefined }],
    ['cancelled without an item: no buy anew', 400, [], { cancel: false, pay: false, buyAgain: undefined }],
    ['of an unknown status: nothing', 500, [ITEM], { cancel: false, pay: false, buyAgain: undefined }],
  ])('%s', (_name, status, items, actions) => {
    expect(cardActions({ ...emptyOrder(), status, order_items: items })).toEqual(actions)
  })

  it.each([
    [100, 'icon-time'],
    [200, 'icon-truck'],
    [300, 'icon-completed'],
    [400, 'icon-cancel'],
    [0, undefined],
  ])('status %s carries the icon %s', (status, icon) => {
    expect(statusIcon(status)).toBe(icon)
  })
})

describe('the status tabs', () => {
  it('send nothing for a tap on the current tab', async () => {
    const list = useOrderList()
    await list.query()
    list.tapTab(0)
    expect(sent).toHaveLength(1)
  })

  it('go back to page 0 with completely cleared and query once for a new status', async () => {
    const list = useOrderList()
    await list.query()
    await list.more()
    await list.more()
    await list.more()
    // The query brings page 0 and two calls to `more` bring pages 1 and 2. The third finds no
    // further page, so it sends nothing and the list is marked complete. With the tab's own query
    // that makes four requests in all.
    expect([list.records.value.page_index, list.completely.value]).toEqual([2, true])
    list.tapTab(2)
    expect([list.tabIndex.value, list.status.value, list.completely.value]).toEqual([2, 200, false])
    // Checked without awaiting the tap: the reset and the new request must both happen
    // synchronously.
    expect(sent.at(-1)?.body).toEqual({ page_index: 0, page_size: 10, status: 200 })
    expect(sent).toHaveLength(4)
  })

  it('query nothing when the swiper settles on the page the tab already names', async () => {
    const list = useOrderList()
    list.tapTab(3)
    // Counted after the tap, because the tap itself sends a query. The swiper then reporting the
    // same index must not send it a second time, whereas moving on to index 4 does query, with
    // status 400.
    const count = sent.length
    list.changeTab(3)
    expect(sent).toHaveLength(count)
    list.changeTab(4)
    expect([list.tabIndex.value, list.status.value, sent.at(-1)?.body?.status]).toEqual([4, 400, 400])
  })
})
