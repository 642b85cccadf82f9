// Bad answers on the signed-in user's screens: the mine tab's reloads, the share tab's lists and figures, the
// invitation ranking, the finance centre and the withdrawal screen.
import type { Locator } from '@playwright/test'
import { expect } from '../../fixtures'
import { BARE_USER, DEMO_USER, SMS_CODE, field, open, stored, toast } from '../../support/steps'
import {
  answerSuite,
  back,
  button,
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

const HOME = '/pages/index/index'
const MINE = '/pages/user/index'
const SHARE = '/pages/user/share'
const INVITATION = '/pages/user/invitation'
const FINANCE = '/pages/user/finance'
const WITHDRAW = '/pages/user/withdraw'
const ABOUT = '/pages/system/about'

const NETWORK_ERROR = '网络请求失败'
const QUERY_ERROR = '没有查询到相关记录'

/**
 * These values differ from the demo user's real ones, so a screen tells at once whose answer it
 * holds: 样品用户 can come only from this sample, 张三 only from the shop's own data.
 */
const sampleProfile = {
  uid: 10001,
  username: DEMO_USER,
  name: '样品用户',
  title_name: '样品称号',
  cert_level: 1,
  cert_no: '110101199003071234',
  master_name: '李四',
  master_phone: '13600136000',
}
/**
 * Four cases share this sample, and their expected texts are derived from it: balance 1234.5 shows
 * as 1234.50, expenses 99 as 99.00, bonus 77.5 as ￥77.50, and invit_valid 2 with invit 3 as 2/3.
 * Change a number here and those texts must follow.
 */
const sampleAssets = {
  balance: 1234.5,
  bonus: 77.5,
  est_bonus: 8,
  expenses: 99,
  quota: 10,
  qty: 2,
  invit: 3,
  invit_valid: 2,
  subs: [{ uid: 10019, username: '13700137009', expenses: 12.5 }],
}
/**
 * Pages count from zero and the total equals the items given, so the answer describes a list that
 * is complete in one page. A case about a further page has to override these fields.
 */
const paged = (items: unknown[]) => ({ items, page_index: 0, page_size: 10, total: items.length, total_page: 1 })

/** A figure of the screen on top by its caption. */
function figure(ctx: CaseContext, caption: string): Locator {
  // `hasText` matches a substring, so the caption must occur in one `.figure` alone. With two
  // matches the text assertions on this locator would fail as ambiguous.
  return ctx.topScreen.locator('.figure').filter({ hasText: caption })
}

/** What a list screen shows under a fault: `network-error`, an empty list's `query-error`, or the sample's rows. */
async function expectListState({ page, topScreen, fault }: CaseContext, sampleText: string): Promise<void> {
  // Texts are tested before shapes, so a fault that answers to both is judged by its rows.
  // `first()` allows the sample text to stand in more than one place.
  if (isTexts(fault)) {
    await expect(topScreen.getByText(sampleText).first()).toBeVisible()
  } else if (isShape(fault)) {
    await expect(topScreen.getByText(QUERY_ERROR)).toBeVisible()
    // By now the empty-list block is visible, so the answer has been handled and this absence
    // means something. It keeps an empty list apart from a failed one.
    await expect(topScreen.getByText(NETWORK_ERROR)).toHaveCount(0)
  } else {
    await expect(topScreen.getByText(NETWORK_ERROR)).toBeVisible()
  }
  await expectNoToast(page)
}

async function tapListState({ topScreen }: CaseContext): Promise<void> {
  // The click needs exactly one match: it waits for a block to appear and fails if two are on
  // screen. That suits screens with a single list.
  await topScreen.locator('.network-error, .query-error').click()
}

/** A store reload behind a screen's showing: silent, the figures kept (or emptied by a sign-out), texts read as numbers. */
function reloadCase(options: {
  screen: string
  asks: string
  route: string
  sample: unknown
  /**
   * The storage key of the value that is compared before the fault, after it and after the
   * recovery.
   */
  key: string
  url: string
  /** What the screen shows of the user's own records, and of the sample. */
  shows: (ctx: CaseContext) => Promise<void>
  showsSample: (ctx: CaseContext) => Promise<void>
  signedOut: (ctx: CaseContext) => Promise<void>
  /** A screen the user passes on the way out and back. */
  away: string
}): AnswerCase {
  return {
    screen: options.screen,
    asks: options.asks,
    route: options.route,
    method: 'GET',
    sample: options.sample,
    signedIn: true,
    // The stored value is read before `send`, so it is the good state that `failed` and
    // `recovered` compare against. Read any later, it could already hold the faulted answer.
    prepare: async (ctx) => {
      await start(ctx, { user: DEMO_USER })
      ctx.memo.kept = await stored(ctx.page, options.key)
    },
    send: ({ page }) => open(page, options.url),
    failed: async (ctx) => {
      // The old figures are on screen before the reload answers, so without this wait the checks
      // for kept figures would pass before the fault had arrived.
      await settle(ctx.page)
      // The sign-out comes first because it empties the user's records, so neither the sample nor
      // the kept figures could be expected after it.
      if (ctx.fault.signsOut) await options.signedOut(ctx)
      else if (isTexts(ctx.fault)) await options.showsSample(ctx)
      else {
        await options.shows(ctx)
        // A failed or refused reload leaves the store as it was.
        expect(await stored(ctx.page, options.key)).toEqual(ctx.memo.kept)
      }
      await expectNoToast(ctx.page)
    },
    // The reload belongs to the screen's showing, so the retry leaves the screen and returns to
    // it. From the about screen it goes back, and from anywhere else it opens the url again.
    retry: async ({ page }) => {
      await open(page, options.away)
      await (options.away === ABOUT ? back(page) : open(page, options.url))
    },
    recovered: async (ctx) => {
      await options.shows(ctx)
      // After a fault with texts the store held the sample, so it has to return to the value kept
      // in `prepare`. Polling allows for a write that lands after the screen has changed.
      await expect.poll(() => stored(ctx.page, options.key)).toEqual(ctx.memo.kept)
    },
  }
}

/**
 * The name comes from the profile and the amount from the assets. Checking both in either case
 * shows that a fault in one reload leaves the other's figures alone too.
 */
const mineShows = async ({ topScreen }: CaseContext) => {
  await expect(topScreen.getByText('张三', { exact: true })).toBeVisible()
  await expect(topScreen.getByText('5000.00', { exact: true })).toBeVisible()
}
const mineSignedOut = async ({ topScreen }: CaseContext) => {
  await expect(topScreen.getByText('点击登录/注册')).toBeVisible()
  // `exact` matters here: as a substring, 0.00 would also match 5000.00, and a figure that was
  // never emptied would count as zero.
  await expect(topScreen.getByText('0.00', { exact: true })).toHaveCount(2)
}

const mineProfile = reloadCase({
  screen: 'mine tab',
  asks: 'the profile',
  route: '/api/user/profile',
  sample: sampleProfile,
  key: 'rida-profile',
  url: MINE,
  away: HOME,
  shows: mineShows,
  showsSample: async ({ topScreen }) => {
    await expect(topScreen.getByText('样品用户')).toBeVisible()
    await expect(topScreen.getByText('样品称号')).toBeVisible()
  },
  signedOut: mineSignedOut,
})

const mineAssets = reloadCase({
  screen: 'mine tab',
  asks: 'the gold-coin figures',
  route: '/api/user/finance',
  sample: sampleAssets,
  key: 'rida-assets',
  url: MINE,
  away: HOME,
  shows: mineShows,
  showsSample: async ({ topScreen }) => {
    // Balance 1234.5 and expenses 99 are both shown with two decimals. A balance that arrives as a
    // text must still give 1234.50.
    await expect(topScreen.getByText('1234.50', { exact: true })).toBeVisible()
    await expect(topScreen.getByText('99.00', { exact: true })).toBeVisible()
  },
  signedOut: mineSignedOut,
})

const shareAssets = reloadCase({
  screen: 'share tab',
  asks: 'the gold-coin figures',
  route: '/api/user/finance',
  sample: sampleAssets,
  key: 'rida-assets',
  url: SHARE,
  away: HOME,
  // This screen shows the bonus, not the balance: ￥320.50 is the demo user's own and ￥77.50 the
  // sample's 77.5.
  shows: async (ctx) => expect(figure(ctx, '解封金币')).toContainText('￥320.50'),
  showsSample: async (ctx) => expect(figure(ctx, '解封金币')).toContainText('￥77.50'),
  signedOut: async ({ topScreen }) => expect(topScreen.getByText('请登录后查看')).toBeVisible(),
})

/**
 * The finance centre makes two requests when it opens. This case faults the figures and `bills`
 * the list, each by its own route.
 */
const financeAssets = reloadCase({
  screen: 'finance centre',
  asks: 'the gold-coin figures',
  route: '/api/user/finance',
  sample: sampleAssets,
  key: 'rida-assets',
  url: FINANCE,
  away: ABOUT,
  shows: async (ctx) => expect(figure(ctx, '当前金币')).toContainText('￥5000.00'),
  showsSample: async (ctx) => expect(figure(ctx, '当前金币')).toContainText('￥1234.50'),
  // A sign-out empties the assets: the figures fall to zero.
  signedOut: async (ctx) => expect(figure(ctx, '当前金币')).toContainText('￥0.00'),
})

/** A list of the share tab: the `network-error` block under any fault, `need-signin` once signed out. */
function shareListCase(options: {
  asks: string
  route: string
  sample: unknown[]
  sampleText: string
  realText: string
  /**
   * Names the button that loads the list. Left out, the list is the one that loads as the share
   * tab opens.
   */
  tab?: string
}): AnswerCase {
  return {
    screen: 'share tab',
    asks: options.asks,
    route: options.route,
    method: 'GET',
    sample: options.sample,
    signedIn: true,
    prepare: async (ctx) => {
      await start(ctx, { user: DEMO_USER })
      // With a tab, the screen is opened here and the level list's first row awaited, so that
      // `send` does nothing but press the button. Without one, opening the screen is the request
      // under test and has to wait for `send`.
      if (options.tab) {
        await open(ctx.page, SHARE)
        await expect(ctx.topScreen.getByText('P20240001')).toBeVisible()
      }
    },
    send: async ({ page }) => {
      if (options.tab) await button(page, options.tab).click()
      else await open(page, SHARE)
    },
    // Unlike `expectListState`, this expects the network error for a wrong shape as well, not the
    // empty-list block. The signed-out state is tested first because it replaces the list
    // altogether.
    failed: async ({ page, topScreen, fault }) => {
      if (fault.signsOut) await expect(topScreen.getByText('请登录后查看')).toBeVisible()
      else if (isTexts(fault)) await expect(topScreen.getByText(options.sampleText)).toBeVisible()
      // An answer that cannot be read as a list is a failure like any other.
      else await expect(topScreen.getByText(NETWORK_ERROR)).toBeVisible()
      await expectNoToast(page)
    },
    retry: async (ctx) => {
      // Sample rows offer nothing to tap, so after texts the screen is left and shown again. The
      // tab button is not pressed a second time, so the share list case relies on the screen still
      // having that tab chosen.
      if (!isTexts(ctx.fault)) return tapListState(ctx)
      await open(ctx.page, HOME)
      await open(ctx.page, SHARE)
    },
    recovered: async ({ topScreen }) => {
      await expect(topScreen.getByText(options.realText)).toBeVisible()
      await expect(topScreen.getByText(NETWORK_ERROR)).toHaveCount(0)
    },
  }
}

/**
 * `sampleText` must be a text the sample's row shows and `realText` one from the shop's own list.
 * Were they equal, `recovered` could not tell a reload from the rows left by the fault.
 */
const levelList = shareListCase({
  asks: 'the level list',
  route: '/api/market/rank/list',
  sample: [{ sn: 'P样品0001', grade: 6, exp: 10, grade_exp: 100, bonus: 12.5, est_bonus: 3, grade_map: [1, 0.5] }],
  sampleText: 'P样品0001',
  realText: 'P20240001',
})

const shareList = shareListCase({
  asks: 'the share list',
  route: '/api/market/prom/list',
  sample: [{ username: '13700137999', grade: 4, exp: 10, grade_exp: 100, nodes: 2, rank: 1 }],
  sampleText: '13700137999',
  realText: '13700137001',
  tab: '分享列表',
})

const invitation: AnswerCase = {
  screen: 'invitation ranking',
  asks: 'the invited users again, from its empty list',
  route: '/api/user/finance',
  method: 'GET',
  sample: sampleAssets,
  signedIn: true,
  // This user has no invited users, so the screen shows the empty-list block. That block has to be
  // there before `send`, which taps it to ask again.
  prepare: async (ctx) => {
    await start(ctx, { user: BARE_USER })
    await open(ctx.page, INVITATION)
    await expect(ctx.topScreen.getByText(QUERY_ERROR)).toBeVisible()
  },
  send: ({ topScreen }) => topScreen.getByText(QUERY_ERROR).click(),
  failed: async ({ page, topScreen, fault }) => {
    // The empty block and 0/0 were there before the tap, so the checks for an unchanged screen
    // would pass at once if the answer were not awaited.
    await settle(page)
    if (isTexts(fault)) {
      await expect(topScreen.getByText('13700137009')).toBeVisible()
      // invit_valid over invit from the sample: 2 of 3.
      await expect(topScreen.getByText('2/3')).toBeVisible()
    } else {
      await expect(topScreen.getByText(QUERY_ERROR)).toBeVisible()
      await expect(topScreen.getByText('0/0')).toBeVisible()
    }
    await expectNoToast(page)
  },
  retry: async ({ page, topScreen, fault }) => {
    if (!isTexts(fault)) return topScreen.getByText(QUERY_ERROR).click()
    // The list is no longer empty, so its reload is gone: the mine tab reloads the figures on its way back.
    await open(page, MINE)
    // The ranking is opened only once the store has lost the sample's invited user. Opened sooner,
    // it could still show that row instead of the empty list.
    await expect.poll(() => stored(page, 'rida-assets')).toMatchObject({ subs: [] })
    await open(page, INVITATION)
  },
  recovered: async ({ page, topScreen }) => {
    await expect(topScreen.getByText(QUERY_ERROR)).toBeVisible()
    await expect(topScreen.getByText('0/0')).toBeVisible()
    // The store is checked besides the screen: the sample's one entry and its invit of 3 must both
    // be gone.
    await expect.poll(() => stored(page, 'rida-assets')).toMatchObject({ subs: [], invit: 0 })
  },
}

/** A paged list of the finance centre or the withdrawal screen. */
function pagedListCase(options: {
  screen: string
  route: string
  url: string
  sample: unknown
  sampleText: string
  realText: string
}): AnswerCase {
  return {
    screen: options.screen,
    asks: 'its list',
    route: options.route,
    method: 'POST',
    sample: options.sample,
    signedIn: true,
    prepare: (ctx) => start(ctx, { user: DEMO_USER }),
    send: ({ page }) => open(page, options.url),
    // The shared list check applies in full here: texts give the sample's row, a wrong shape the
    // empty list, and other faults the network error.
    failed: (ctx) => expectListState(ctx, options.sampleText),
    // With sample rows on screen there is no block to tap, so the screen is opened afresh. In the
    // other outcomes the block itself is the way to reload.
    retry: async (ctx) => (isTexts(ctx.fault) ? reopen(ctx.page, options.url) : tapListState(ctx)),
    recovered: async ({ topScreen }) => {
      await expect(topScreen.getByText(options.realText).first()).toBeVisible()
      await expect(topScreen.locator('.network-error, .query-error')).toHaveCount(0)
    },
  }
}

const bills = pagedListCase({
  screen: 'finance centre',
  route: '/api/acc/bills',
  url: FINANCE,
  sample: paged([{ category: '样品账单', create_time: '2024-05-31 12:30:00', type: 2, amount: 12.5 }]),
  sampleText: '样品账单',
  realText: '推广奖励',
})

/**
 * The amounts agree with each other, 100 less the fee of 3 being 97, but only the status text is
 * looked for.
 */
const withdrawals = pagedListCase({
  screen: 'withdrawal',
  route: '/api/withdraw/records',
  url: WITHDRAW,
  sample: paged([
    {
      bank_card_no: '6222021234567890123',
      time: '2024-05-30 12:30:00',
      amt: 100,
      amt_actual: 97,
      fee: 3,
      status_desc: '样品状态',
    },
  ]),
  sampleText: '样品状态',
  realText: '处理中',
})

/** Scrolls the screen up and then to its foot, which the shell reports as reaching the page bottom. */
async function reachBottom({ page }: CaseContext): Promise<void> {
  // Going to the top first makes each call a new arrival at the foot. After a failed page the
  // screen is already there, and setting the same position again would move nothing. The browser
  // caps `scrollTop` at its largest value, so `scrollHeight` reaches the end, and the events are
  // dispatched by hand so that both positions are reported.
  await page.locator('[data-page-active="true"] .page-scroll').evaluate((scroller) => {
    for (const top of [0, scroller.scrollHeight]) {
      scroller.scrollTop = top
      scroller.dispatchEvent(new Event('scroll'))
    }
  })
}

/**
 * The overrides must follow the spread or `paged` would win. They describe the second page, index
 * 1, of 23 records: at 10 a page that makes 3 pages, so one more is left and the list may not
 * announce its end.
 */
const billsNextPage: AnswerCase = {
  screen: 'finance centre',
  asks: 'the next page of its list',
  route: '/api/acc/bills',
  method: 'POST',
  sample: {
    ...paged([{ category: '样品账单', create_time: '2024-05-31 12:30:00', type: 2, amount: 12.5 }]),
    page_index: 1,
    total: 23,
    total_page: 3,
  },
  signedIn: true,
  prepare: async (ctx) => {
    await start(ctx, { user: DEMO_USER })
    await open(ctx.page, FINANCE)
    // The first page must be complete before the scroll, since the ten rows are the baseline for
    // the fault.
    await expect(ctx.topScreen.locator('.rows li')).toHaveCount(10)
  },
  send: reachBottom,
  failed: async ({ page, topScreen, fault, memo }) => {
    await settle(page)
    const rows = topScreen.locator('.rows li')
    // A next page that fails is silent and ends nothing: the rows stay, the list stays open.
    if (isTexts(fault)) await expect(topScreen.getByText('样品账单')).toBeVisible()
    else await expect(rows).toHaveCount(10)
    await expect(topScreen.getByText('已经到底了')).toHaveCount(0)
    await expect(topScreen.locator('.network-error, .query-error')).toHaveCount(0)
    await expectNoToast(page)
    // The count is taken after the fault because it depends on it: 10 when the page failed, more
    // when the sample's row was added. `recovered` asks for growth beyond this number, not for a
    // fixed total.
    memo.rows = await rows.count()
  },
  retry: reachBottom,
  recovered: async ({ topScreen, memo }) => {
    // The next bottom event asks again, and the next page of the shop's own follows.
    await expect.poll(() => topScreen.locator('.rows li').count()).toBeGreaterThan(memo.rows as number)
    await expect(topScreen.getByText('推广奖励').first()).toBeVisible()
  },
}

const withdrawal: AnswerCase = {
  screen: 'withdrawal',
  asks: 'the withdrawal itself',
  route: '/api/withdraw',
  method: 'POST',
  sample: null,
  signedIn: true,
  // The code is requested first and the button's change awaited, and only then are the fields
  // filled. `send` is left with a single press, so the withdrawal is the request that meets the
  // fault.
  prepare: async (ctx) => {
    await start(ctx, { user: DEMO_USER })
    await open(ctx.page, WITHDRAW)
    await button(ctx.page, '发送验证码').click()
    await expect(button(ctx.page, '正在发送')).toBeVisible()
    await field(ctx.page, '请输入提现金币').fill('100')
    await field(ctx.page, '请输入验证码').fill(SMS_CODE)
  },
  send: ({ page }) => button(page, '提现').click(),
  // The answer's payload is not read: status 1 is a success.
  succeeds: isShape,
  failed: async ({ page, fault }) => {
    // An accepted answer ends here, because success empties the amount field and the checks for
    // kept input below would fail.
    if (isShape(fault)) {
      await expect(toast(page)).toHaveText('提现成功')
      return
    }
    await expect(toast(page)).toHaveText(failureToast('提现', fault))
    // A refused withdrawal leaves amount and code as typed.
    await expect(field(page, '请输入提现金币')).toHaveValue('100')
    await expect(field(page, '请输入验证码')).toHaveValue(SMS_CODE)
  },
  // Amount and code are still in their fields after a refusal, so pressing the button again is
  // enough.
  retry: ({ page }) => button(page, '提现').click(),
  recovered: async ({ page }) => {
    await expect(toast(page)).toHaveText('提现成功')
    // The emptied amount confirms that the form was reset, which the toast alone would not show.
    await expect(field(page, '请输入提现金币')).toHaveValue('')
  },
}

// A case runs only if it is listed here; declaring it above is not enough.
answerSuite([
  mineProfile,
  mineAssets,
  levelList,
  shareList,
  shareAssets,
  invitation,
  bills,
  billsNextPage,
  financeAssets,
  withdrawals,
  withdrawal,
])
