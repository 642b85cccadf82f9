/*
 * Exercises the order list, its cards and the order detail through taps, wheel scrolls, raw touch
 * events and the keyboard. The list is a swiper with one page per status tab, so most checks look
 * at the visible tab panel, and the swipe tests also look into the hidden ones. The request log is
 * the second witness: opening the list makes two queries, and later counts build on those two.
 * Status 0 in a query asks for all orders, 100 for unpaid, 200 for awaiting shipment and 300 for
 * completed ones.
 */
import type { CDPSession, Locator, Page } from '@playwright/test'
import { currentRoute, expect, livingRoutes } from '../fixtures'
import { expectNoSeriousViolations } from '../support/axe'
import { bodies, open, shot, startSignedIn } from '../support/steps'
import { test } from './shop-helpers'

const RECORDS = '/api/user/order/records'

/** The page of the tab on show; the swiper's other pages are hidden from the user. */
function shown(topScreen: Locator): Locator {
  // Role queries skip elements hidden from the accessibility tree, so this finds the current page
  // alone as long as the others are hidden.
  return topScreen.getByRole('tabpanel')
}

/** Scrolls the list on show to its end, as a finger would. */
async function scrollToEnd(page: Page, topScreen: Locator): Promise<void> {
  // The wheel acts on whatever is under the mouse, so the pointer has to be over the list first.
  // The distance is far longer than the list, which takes the scroll to the end in one go.
  await shown(topScreen).hover()
  await page.mouse.wheel(0, 10_000)
}

/** A swiper page by its tab's name, whether on show or not. */
function tabPage(topScreen: Locator, name: string): Locator {
  // Without includeHidden a page that isn't on show would not be found, and a check for zero cards
  // would pass without having looked at it.
  return topScreen.getByRole('tabpanel', { name, includeHidden: true })
}

/** A finger that lands on the list and moves sideways by the given steps, without lifting. */
async function dragSideways(cdp: CDPSession, steps: number[], y = 500): Promise<void> {
  // The first step is where the finger lands and the others are moves. No end event is sent, so
  // the caller can inspect the swipe half done and has to call lift afterwards.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: steps[0], y }] })
  for (const x of steps.slice(1))
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
}

/**
 * The protocol wants an empty list of points for touchEnd: no finger is left on the screen.
 */
const lift = (cdp: CDPSession) => cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })

/**
 * Returns the numbers in document order, so comparing two pages checks both the cards and their
 * sequence.
 */
const orderNumbers = (where: Locator) => where.getByText(/^订单号/).allTextContents()

test.describe('the order list', () => {
  test('pages through all orders to "已经到底了" and filters by the status tabs', async ({
    page,
    api,
    openApp,
    topScreen,
  }) => {
    await startSignedIn(page, openApp, api)
    await open(page, '/pages/mall/order')
    await expect(topScreen.getByRole('tab')).toHaveText(['全部', '未支付', '待发货', '已完成', '已取消'])
    await expect(shown(topScreen).getByText(/^订单号/)).toHaveCount(10)
    // Opening the list queries the first page twice. The counts further down start from these two.
    expect(await bodies(api, RECORDS)).toEqual([
      { page_index: 0, page_size: 10, status: 0 },
      { page_index: 0, page_size: 10, status: 0 },
    ])
    await shot(page, 'order-list', { animations: 'disabled' })

    await scrollToEnd(page, topScreen)
    await expect(shown(topScreen).getByText(/^订单号/)).toHaveCount(12)
    // Page indexes start at 0, so index 1 brings the remaining two of the twelve orders.
    expect((await bodies(api, RECORDS)).at(-1)).toEqual({ page_index: 1, page_size: 10, status: 0 })
    // The last page is in: the list closes with its end line, and a further scroll asks for nothing.
    await expect(shown(topScreen).getByText('已经到底了')).toBeVisible()
    await scrollToEnd(page, topScreen)
    // Two queries from the opening and one for the second page. The scroll past the end line added
    // none.
    expect(await api.log(RECORDS)).toHaveLength(3)

    await topScreen.getByRole('tab', { name: '待发货' }).click()
    await expect(topScreen.getByRole('tab', { name: '待发货' })).toHaveAttribute('aria-selected', 'true')
    expect((await bodies(api, RECORDS)).at(-1)).toEqual({ page_index: 0, page_size: 10, status: 200 })
    await expect(shown(topScreen).getByText(/^订单号/)).toHaveCount(4)
    // Four orders fit on one page, yet the end line appears only after a scroll to the end. That
    // scroll sends no query, so the count stays at four.
    await expect(shown(topScreen).getByText('已经到底了')).toHaveCount(0)
    await scrollToEnd(page, topScreen)
    await expect(shown(topScreen).getByText('已经到底了')).toBeVisible()
    expect(await api.log(RECORDS)).toHaveLength(4)

    // Tapping the tab that is already selected must not load its list again.
    await topScreen.getByRole('tab', { name: '待发货' }).click()
    expect(await api.log(RECORDS)).toHaveLength(4)

    await topScreen.getByRole('tab', { name: '已完成' }).click()
    await expect(shown(topScreen).getByText(/^订单号/)).toHaveCount(3)
    await expect(shown(topScreen).getByRole('button', { name: '再次购买' })).toHaveCount(3)
    await shown(topScreen).getByRole('button', { name: '再次购买' }).first().click()
    await expect.poll(() => currentRoute(page)).toBe('pages/mall/detail')
  })

  test('shows "网络请求失败" for a refused query and loads again on a tap', async ({
    page,
    api,
    openApp,
    topScreen,
  }) => {
    await startSignedIn(page, openApp, api)
    // The refusal has to repeat because opening the list queries twice: a single one would be
    // followed by an ordinary answer.
    await api.script(RECORDS, [{ body: { status: 0, code: 500, message: '忙' } }], { repeat: true })
    await open(page, '/pages/mall/order')
    await expect(shown(topScreen).getByText('网络请求失败')).toBeVisible()
    // Takes the place of the repeated refusal. The answer is accepted but has no orders, so the
    // tap has to lead to the empty text and not back to the failure.
    await api.script(RECORDS, [
      {
        body: {
          status: 1,
          code: 200,
          message: '',
          data: { items: [], page_index: 0, page_size: 10, total: 0, total_page: 0 },
        },
      },
    ])
    await shown(topScreen).getByText('请检查您的网络并轻点此处重新加载').click()
    await expect(shown(topScreen).getByText('没有查询到相关记录')).toBeVisible()
  })

  test('cancels an unpaid order from its card and goes back one screen', async ({ page, api, openApp, topScreen }) => {
    await startSignedIn(page, openApp, api)
    await open(page, '/pages/mall/order')
    await topScreen.getByRole('tab', { name: '未支付' }).click()
    await expect(shown(topScreen).getByText(/^订单号/)).toHaveCount(3)
    await shown(topScreen).getByRole('button', { name: '取消订单' }).first().click()
    await expect(page.getByRole('dialog').getByText('您确定要取消订单？')).toBeVisible()
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('取消订单成功')).toBeVisible()
    // The id belongs to the first unpaid card, the one whose button was pressed.
    expect((await api.log('/api/market/cancel'))[0].body).toEqual({ oid: 1012 })
    // The list was opened from the home tab, so one screen back is the home tab. Cancelling from
    // the order detail goes back to the list instead.
    await expect.poll(() => currentRoute(page)).toBe('pages/index/index')
  })
})

test.describe('the order list while a finger swipes between its pages', () => {
  test('the page sliding in shows the current list, and only the current page draws it once the swipe settles', async ({
    page,
    api,
    openApp,
    topScreen,
  }) => {
    await startSignedIn(page, openApp, api)
    await open(page, '/pages/mall/order')
    await expect(shown(topScreen).getByText(/^订单号/)).toHaveCount(10)
    // Read before the finger lands, to compare with what the neighbouring page draws during the
    // swipe. At rest that neighbour has no cards at all.
    const current = await orderNumbers(tabPage(topScreen, '全部'))
    await expect(tabPage(topScreen, '未支付').getByText(/^订单号/)).toHaveCount(0)

    const cdp = await page.context().newCDPSession(page)
    // Past half the width, so that the page turns when the finger lifts.
    await dragSideways(cdp, [340, 300, 250, 200, 150, 120])
    const next = tabPage(topScreen, '未支付')
    await expect(next.getByText(/^订单号/).first()).toBeInViewport()
    // It starts with the same cards, in the same order, as the page it slides over.
    expect(await orderNumbers(next)).toEqual(current)
    await shot(page, 'order-list-swiping')

    // The page turns only now. The new tab's query follows with status 100, and its three orders
    // replace the cards borrowed from the first list.
    await lift(cdp)
    await expect(topScreen.getByRole('tab', { name: '未支付' })).toHaveAttribute('aria-selected', 'true')
    expect((await bodies(api, RECORDS)).at(-1)).toEqual({ page_index: 0, page_size: 10, status: 100 })
    await expect(shown(topScreen).getByText(/^订单号/)).toHaveCount(3)
    // Once the swipe has settled, the other pages have to drop their cards again, including the
    // one the finger came from.
    for (const other of ['全部', '待发货']) await expect(tabPage(topScreen, other).getByText(/^订单号/)).toHaveCount(0)
  })

  test('a drag back and forth that does not turn the page leaves the list where it was', async ({
    page,
    api,
    openApp,
    topScreen,
  }) => {
    await startSignedIn(page, openApp, api)
    await open(page, '/pages/mall/order')
    await expect(shown(topScreen).getByText(/^订单号/)).toHaveCount(10)
    const cdp = await page.context().newCDPSession(page)
    // The finger goes 100 px to the left and comes back to within 10 px of where it landed, so the
    // page has no reason to turn.
    await dragSideways(cdp, [300, 250, 200, 250, 290])
    // The neighbour draws the ten cards as soon as a drag is under way, whether or not the page
    // will turn.
    await expect(tabPage(topScreen, '未支付').getByText(/^订单号/)).toHaveCount(10)
    // The finger rests before it lifts: the swiper reads a quick lift as a flick that turns the page, and it times
    // the drag by the real clock, which this test does not hold.
    await page.waitForTimeout(400)
    await lift(cdp)
    await expect(tabPage(topScreen, '未支付').getByText(/^订单号/)).toHaveCount(0)
    await expect(topScreen.getByRole('tab', { name: '全部' })).toHaveAttribute('aria-selected', 'true')
    await expect(shown(topScreen).getByText(/^订单号/)).toHaveCount(10)
    // Still the two queries from the opening: a drag that turns nothing must not load anything.
    expect(await api.log(RECORDS)).toHaveLength(2)
  })
})

test.describe('an order card', () => {
  test('awaiting shipment: a tap right of the total opens nothing, a tap elsewhere on the card opens the order', async ({
    page,
    api,
    openApp,
    topScreen,
  }) => {
    await startSignedIn(page, openApp, api)
    await open(page, '/pages/mall/order')
    await topScreen.getByRole('tab', { name: '待发货' }).click()
    // The tapped tab's page slides in; the taps below aim at where it rests.
    await expect.poll(async () => (await tabPage(topScreen, '待发货').boundingBox())?.x).toBe(0)
    await expect(shown(topScreen).getByText(/^订单号/)).toHaveCount(4)
    // The footer is reached as the parent of the total's label. An order awaiting shipment has no
    // buttons there, which leaves bare space to tap.
    const total = shown(topScreen).getByText('合计金币').first()
    const footer = total.locator('..')
    await expect(footer.getByRole('button')).toHaveCount(0)
    const box = (await footer.boundingBox())!
    const totalBox = (await total.boundingBox())!
    // Three points measured from the footer's left edge: 10 px right of the label, the middle, and
    // 4 px from the right edge. With the footer at 20 and a label 60 px wide at 40, the first is
    // 40 + 60 + 10 − 20 = 90.
    for (const x of [totalBox.x + totalBox.width + 10 - box.x, box.width / 2, box.width - 4]) {
      await footer.click({ position: { x, y: box.height / 2 } })
    }
    // Checking all living screens, not just the top one, shows that none of the three taps opened
    // anything.
    expect(await livingRoutes(page)).toEqual(['pages/index/index', 'pages/mall/order'])

    await shown(topScreen)
      .locator('.card')
      .first()
      .getByText(/^订单号/)
      .click()
    await expect.poll(() => currentRoute(page)).toBe('pages/mall/order-detail')
    expect((await livingRoutes(page)).slice(-2)).toEqual(['pages/mall/order', 'pages/mall/order-detail'])
  })
})

test.describe('the status tabs by keyboard', () => {
  test('one tab stop; the arrows move along the tabs, Enter or Space switches to the focused one', async ({
    page,
    api,
    openApp,
    topScreen,
  }) => {
    await startSignedIn(page, openApp, api)
    await open(page, '/pages/mall/order')
    await expect(shown(topScreen).getByText(/^订单号/)).toHaveCount(10)
    const tab = (name: string) => topScreen.getByRole('tab', { name })
    // Reads the tabindex of every tab in order. A single 0 among −1 values means the Tab key stops
    // once in the row, and the arrows do the rest.
    const tabStops = () => topScreen.getByRole('tab').evaluateAll((tabs) => tabs.map((t) => t.getAttribute('tabindex')))
    expect(await tabStops()).toEqual(['0', '-1', '-1', '-1', '-1'])

    await tab('全部').focus()
    // Each move starts from the tab the previous one focused. The row wraps: from the first tab
    // ArrowLeft goes to the last, and ArrowRight comes back to the first.
    const moves: [key: string, focused: string][] = [
      ['ArrowRight', '未支付'],
      ['ArrowRight', '待发货'],
      ['ArrowLeft', '未支付'],
      ['Home', '全部'],
      ['ArrowLeft', '已取消'],
      ['ArrowRight', '全部'],
      ['End', '已取消'],
      ['ArrowLeft', '已完成'],
    ]
    for (const [key, focused] of moves) {
      await page.keyboard.press(key)
      await expect(tab(focused), `${key} moves to ${focused}`).toBeFocused()
    }
    // Moving the focus alone switches nothing.
    await expect(tab('全部')).toHaveAttribute('aria-selected', 'true')
    // The count is still that of the opening, so moving the focus sent no query.
    expect(await api.log(RECORDS)).toHaveLength(2)

    // The last move left the focus on the fourth tab, so Enter selects that one.
    await page.keyboard.press('Enter')
    await expect(tab('已完成')).toHaveAttribute('aria-selected', 'true')
    expect((await bodies(api, RECORDS)).at(-1)).toEqual({ page_index: 0, page_size: 10, status: 300 })
    await expect(shown(topScreen)).toHaveAccessibleName('已完成')
    await expect(shown(topScreen).getByText(/^订单号/)).toHaveCount(3)
    // The tab stop has moved with the selection to the fourth tab.
    expect(await tabStops()).toEqual(['-1', '-1', '-1', '0', '-1'])

    // One step left from the fourth tab is the third, which Space then selects.
    await page.keyboard.press('ArrowLeft')
    await page.keyboard.press(' ')
    await expect(tab('待发货')).toHaveAttribute('aria-selected', 'true')
    expect((await bodies(api, RECORDS)).at(-1)).toEqual({ page_index: 0, page_size: 10, status: 200 })

    // Tab leaves the row for the page on show; coming back lands on the selected tab.
    await page.keyboard.press('ArrowRight')
    // The focus is one tab to the right of the selected one here. Tab has to go to the panel and
    // not to another tab, and Shift+Tab returns to the selected tab, not to the one focused last.
    await page.keyboard.press('Tab')
    await expect(shown(topScreen)).toBeFocused()
    await page.keyboard.press('Shift+Tab')
    await expect(tab('待发货')).toBeFocused()
    await shot(page, 'order-list-tab-focus')
  })
})

test.describe('the order list for assistive technology', () => {
  test('has no serious accessibility finding on any kind of card', async ({ page, api, openApp, topScreen }) => {
    await startSignedIn(page, openApp, api)
    await open(page, '/pages/mall/order')
    await expect(shown(topScreen).getByText(/^订单号/)).toHaveCount(10)
    await expectNoSeriousViolations(page, { label: 'the order list' })
    await topScreen.getByRole('tab', { name: '已取消' }).click()
    // The scan has to wait until the panel bears the new tab's name, or it could examine the page
    // being left.
    await expect(shown(topScreen)).toHaveAccessibleName('已取消')
    await expectNoSeriousViolations(page, { label: 'the order list of cancelled orders' })
  })
})

test.describe('the order detail', () => {
  test('pays an unpaid WeChat Pay order again, then follows its new status', async ({
    page,
    api,
    openApp,
    topScreen,
  }) => {
    // The simulated payment succeeds by itself, so no payment sheet has to be answered in this
    // test.
    await startSignedIn(page, openApp, api, { sim: { paymentResult: 'ok' } })
    await open(page, '/pages/mall/order')
    await topScreen.getByRole('tab', { name: '未支付' }).click()
    await expect(shown(topScreen).getByText(/^订单号/)).toHaveCount(3)
    // The card's button doesn't pay: it opens the order detail, where the payment is started.
    await shown(topScreen).getByRole('button', { name: '立即付款' }).first().click()
    await expect.poll(() => currentRoute(page)).toBe('pages/mall/order-detail')
    await expect(topScreen.getByText('等待付款，请尽快完成支付！')).toBeVisible()
    await expect(topScreen.getByText('账户金币')).toBeVisible()
    // The order keeps the payment method it was placed with, so the other provider isn't offered.
    await expect(topScreen.getByRole('button', { name: '支付宝支付' })).toHaveCount(0)
    await shot(page, 'order-detail-unpaid', { animations: 'disabled' })

    await topScreen.getByRole('button', { name: '微信支付' }).click()
    await expect(page.getByText('支付成功', { exact: true })).toBeVisible()
    await expect(topScreen.getByText('支付成功，我们即将为您发货，请耐心等待！')).toBeVisible()
    // The screen has to follow the new status without being reopened: the buttons for paying and
    // cancelling go, and the payment time appears.
    await expect(topScreen.getByRole('button', { name: '微信支付' })).toHaveCount(0)
    await expect(topScreen.getByRole('button', { name: '取消订单' })).toHaveCount(0)
    await expect(topScreen.getByText('付款时间')).toBeVisible()
    // Paying again asks for a fresh prepayment of the existing order 1012.
    expect((await api.log('/api/pay/prepay/refresh'))[0].body).toEqual({ order_id: 1012, payment_method: 200 })
  })

  test('cancels an unpaid order and goes back to the list, which loads again', async ({
    page,
    api,
    openApp,
    topScreen,
  }) => {
    await startSignedIn(page, openApp, api)
    await open(page, '/pages/mall/order')
    await topScreen.getByRole('tab', { name: '未支付' }).click()
    await expect(shown(topScreen).getByText(/^订单号/)).toHaveCount(3)
    // A tap on the product's name opens the order, this time one to be paid by Alipay.
    await shown(topScreen).getByText('醇岚 礼盒装 浓香型白酒 双支').click()
    await expect.poll(() => currentRoute(page)).toBe('pages/mall/order-detail')
    await expect(topScreen.getByRole('button', { name: '支付宝支付' })).toBeVisible()
    await topScreen.getByRole('button', { name: '取消订单' }).click()
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('取消订单成功')).toBeVisible()
    await expect.poll(() => currentRoute(page)).toBe('pages/mall/order')
    // Two of the three unpaid orders are left, so the list was loaded again on the return and
    // stayed on its tab.
    await expect(shown(topScreen).getByText(/^订单号/)).toHaveCount(2)
  })

  test('copies the tracking number of a completed order, and its close button opens the order list', async ({
    page,
    api,
    openApp,
    topScreen,
  }) => {
    await startSignedIn(page, openApp, api)
    // The detail is opened directly, with no order list beneath it, so its close button has none
    // to return to.
    await open(page, '/pages/mall/order-detail?order=1004')
    await expect(topScreen.getByText('商品已发货，感谢您对醇岚集的支持！')).toBeVisible()
    await topScreen.getByText('快递单号').click()
    await expect(page.getByText('快递单号SF100000001004已复制到剪贴板')).toBeVisible()
    await shot(page, 'order-detail-completed', { animations: 'disabled' })
    await page.getByRole('button', { name: '关闭' }).click()
    await expect.poll(() => currentRoute(page)).toBe('pages/mall/order')
    // The list is opened above the detail, which stays alive below it.
    expect((await livingRoutes(page)).slice(-2)).toEqual(['pages/mall/order-detail', 'pages/mall/order'])
  })
})
