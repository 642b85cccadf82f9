/*
 * Drives the finance screen in a browser against the worker's own shop API and checks both what
 * the screen shows and which bill requests it sends. A test that needs special bills or a refused
 * answer sets them through api before signing in, so that they are in place when the screen first
 * asks. The request log then serves as the second witness: it shows that a scroll, or a return
 * from the withdrawal, caused no extra request.
 */
import type { Page } from '@playwright/test'
import { currentRoute, expect, nav, test } from '../fixtures'
import { BARE_USER, bodies, open, shot, startSignedIn } from '../support/steps'

const BILLS = '/api/acc/bills'

/** Scrolls the screen up and then to its foot, which the shell reports as reaching the page bottom. */
async function reachBottom(page: Page) {
  // Going to 0 first makes each call a fresh arrival, even when the scroller already rests at its
  // foot. Both moves happen in one task, where the browser would by itself report at most the
  // final position, so an event is dispatched by hand after each. The scrollHeight value is past
  // the end and gets clamped to the lowest position.
  await page.locator('[data-page-active="true"] .page-scroll').evaluate((scroller) => {
    for (const top of [0, scroller.scrollHeight]) {
      scroller.scrollTop = top
      scroller.dispatchEvent(new Event('scroll'))
    }
  })
}

/**
 * The type is unknown so that a bill can carry the text '2' as well as the number 2. Without an
 * amount the key is left out altogether, which is the case the "缺少金额" bill tries.
 */
const bill = (category: string, type: unknown, amount?: unknown) => ({
  uid: 10001,
  category,
  create_time: '2024-05-01 10:00:00',
  type,
  ...(amount === undefined ? {} : { amount }),
})

test.describe('finance centre', () => {
  test('shows the three figures and the bills with their signs and colours', async ({
    page,
    api,
    openApp,
    topScreen,
  }) => {
    await api.patchState({
      bills: [
        bill('推广奖励', 2, 50),
        bill('金币提现', 5, 12.345),
        bill('系统调整', 3, 8),
        bill('文本类型', '2', 8),
        bill('缺少金额', 6),
      ],
    })
    await startSignedIn(page, openApp, api, { held: true })
    await open(page, '/pages/user/finance')
    await expect(topScreen.getByText('￥5000.00')).toBeVisible()
    await expect(topScreen.getByText('当前金币')).toBeVisible()
    await expect(topScreen.getByText('￥320.50')).toBeVisible()
    await expect(topScreen.getByText('￥180.00')).toBeVisible()
    await expect(topScreen.getByText('资金记录')).toBeVisible()

    const amounts = topScreen.locator('.amount')
    // Types 2 and 6 get a plus, 5 a minus and 3 no sign. The text '2' gets none either, so it is
    // not taken for the number 2. Amounts are cut, not rounded: 12.345 shows as 12.34. A missing
    // amount counts as 0.00 and keeps the sign of its type.
    await expect(amounts).toHaveText(['+50.00', '-12.34', '8.00', '8.00', '+0.00'])
    const colours = await amounts.evaluateAll((items) => items.map((item) => getComputedStyle(item).color))
    // The neutral colour is read from the page instead of being fixed here; the text-typed bill
    // must share it, and the check below makes sure it is not simply the red of the plus bills.
    const text = colours[2]
    expect(colours).toEqual(['rgb(221, 82, 77)', 'rgb(76, 217, 100)', text, text, 'rgb(221, 82, 77)'])
    expect(text).not.toBe('rgb(221, 82, 77)')
    await shot(page, 'promotion-finance')
  })

  test('pages on at the bottom, one page at a time, to "已经到底了"', async ({ page, api, openApp, topScreen }) => {
    await startSignedIn(page, openApp, api, { held: true })
    await open(page, '/pages/user/finance')
    const rows = topScreen.locator('.rows li')
    await expect(rows).toHaveCount(10)
    // The delay keeps the second page in flight while the bottom is reached again, so the second
    // call must not start another request. A double request would show up in the logged bodies
    // below.
    await api.script(BILLS, [{ delayMs: 500 }])
    await reachBottom(page)
    await reachBottom(page)
    await expect(rows).toHaveCount(20)
    await expect(topScreen.getByText('已经到底了')).toHaveCount(0)
    await reachBottom(page)
    // The third page brings only 3 rows, 10 + 10 + 3, and that short page ends the list. The full
    // second page did not, hence the count of 0 above.
    await expect(rows).toHaveCount(23)
    await expect(topScreen.getByText('已经到底了')).toBeVisible()
    await reachBottom(page)
    await shot(page, 'promotion-finance-end')
    const pages = await bodies(api, BILLS)
    expect(pages).toEqual([
      { page_index: 0, page_size: 10 },
      { page_index: 1, page_size: 10 },
      { page_index: 2, page_size: 10 },
    ])
  })

  test('an empty first page shows "没有查询到相关记录"; the bottom then ends the list without a request', async ({
    page,
    api,
    openApp,
    topScreen,
  }) => {
    await startSignedIn(page, openApp, api, { held: true, username: BARE_USER })
    await open(page, '/pages/user/finance')
    await expect(topScreen.getByText('没有查询到相关记录')).toBeVisible()
    await expect(topScreen.getByText('￥0.00')).toHaveCount(3)
    await reachBottom(page)
    await expect(topScreen.getByText('已经到底了')).toBeVisible()
    // The one logged request is the first page; reaching the bottom of an empty list added none.
    expect(await api.log(BILLS)).toHaveLength(1)
  })

  test('a refused list shows "网络请求失败"; a tap asks for the held page again', async ({
    page,
    api,
    openApp,
    topScreen,
  }) => {
    // One scripted answer is used up by the first request, so the tap below gets the usual bills.
    await api.script(BILLS, [{ body: { status: 0, message: '系统繁忙' } }])
    await startSignedIn(page, openApp, api, { held: true })
    await open(page, '/pages/user/finance')
    await expect(topScreen.getByText('网络请求失败')).toBeVisible()
    await expect(topScreen.getByText('资金记录')).toHaveCount(0)
    await topScreen.getByText('网络请求失败').click()
    await expect(topScreen.locator('.rows li')).toHaveCount(10)
  })

  test('"金币提现" opens the withdrawal; back again only the figures are fresh', async ({
    page,
    api,
    openApp,
    topScreen,
  }) => {
    await startSignedIn(page, openApp, api, { held: true })
    await open(page, '/pages/user/finance')
    await expect(topScreen.locator('.rows li')).toHaveCount(10)
    await page.getByRole('button', { name: '金币提现' }).click()
    await expect.poll(() => currentRoute(page)).toBe('pages/user/withdraw')

    await topScreen.getByText('发送验证码').click()
    await expect.poll(async () => (await api.log('/api/capcha/send')).length).toBe(1)
    await topScreen.getByPlaceholder('请输入提现金币').fill('1000')
    await topScreen.getByPlaceholder('请输入验证码').fill('123456')
    await topScreen.getByRole('button', { name: '提现', exact: true }).click()
    // 5000.00 less the 1000 withdrawn.
    await expect(topScreen.getByText('4000.00', { exact: true })).toBeVisible()

    await nav(page, 'navigateBack')
    await expect.poll(() => currentRoute(page)).toBe('pages/user/finance')
    await expect(topScreen.getByText('￥4000.00')).toBeVisible()
    // The withdrawal is not at the head of the list, and the log still holds a single bill
    // request: the list was kept while the figures were loaded anew.
    await expect(topScreen.locator('.category').first()).not.toHaveText('金币提现')
    expect(await api.log(BILLS)).toHaveLength(1)
  })
})
