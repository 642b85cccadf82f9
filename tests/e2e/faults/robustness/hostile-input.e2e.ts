// Every text the shop sends may carry HTML and script: the screens show it as text and nothing of it runs,
// and no javascript: address from the shop is ever opened or framed.
import type { Locator, Page } from '@playwright/test'
import { currentRoute, expect, skipLaunch } from '../../fixtures'
import { demoBanners, type DemoBanner } from '../../../../server/demo/banners'
import { demoNotices } from '../../../../server/demo/notices'
import { demoOrders } from '../../../../server/demo/orders'
import { demoProducts } from '../../../../server/demo/products'
import { demoBills, demoLevels, demoShares, demoWithdrawals } from '../../../../server/demo/promotion'
import { demoUsers } from '../../../../server/demo/users'
import { open, simLog, startSignedIn, startSignedOut } from '../../support/steps'
import { faultKind, test, toastsShown, watchToasts } from './steps'

/** Markup that runs the moment a browser parses it as HTML. */
const HOSTILE = '<img src=x onerror="window.__pwned=1"><script>window.__pwned=1</script><svg onload="window.__pwned=1">'
/**
 * To JavaScript the part from the two slashes on is a comment, so the address still runs as an
 * assignment, while a search for http in it succeeds.
 */
const LINK = 'javascript:window.__pwned=1;//http://x'

/** A deep copy in which every text under one of the names carries the markup. */
function poison<T>(value: T, names: ReadonlySet<string>): T {
  // The names apply to record members, so a text that stands directly in a list comes back
  // unchanged, whatever the list is called.
  if (Array.isArray(value)) return value.map((entry) => poison(entry, names)) as T
  // Null needs its own test because its typeof is also object, and Object.entries would throw on
  // it.
  if (typeof value !== 'object' || value === null) return value
  // The markup is appended, not put in place of the text: with name listed, a record with name A
  // and id 1 keeps id 1 and gets A followed by the markup. The original words stay in front, so
  // the tests can still find an element by them.
  return Object.fromEntries(
    Object.entries(value).map(([key, member]) => [
      key,
      typeof member === 'string' && names.has(key) ? member + HOSTILE : poison(member, names),
    ]),
  ) as T
}

/**
 * Builds the demo data anew on each call, with the markup in the texts and LINK in the addresses.
 * The hook of the first suite hands the result to patchState before a test starts the app.
 */
function hostileShop() {
  // poison changes values but not keys. The labels of a product are shown by key as well as by
  // value, so they are rebuilt here with the markup on both sides.
  const products = poison(demoProducts(), new Set(['name', 'desc', 'unit', 'specs', 'tag_desc'])).map((product) => ({
    ...product,
    labels: Object.fromEntries(
      Object.entries(product.labels).map(([label, text]) => [label + HOSTILE, text + HOSTILE]),
    ),
  }))
  // The two members after the spread overwrite what poison made of them, so their order matters.
  // This restores the user's own username alone; one nested deeper in the record keeps the markup.
  const users = demoUsers().map((user) => ({
    // The sign-in name and digest stay as they are, so that the user can still sign in.
    ...poison(
      user,
      new Set([
        'name',
        'title_name',
        'master_name',
        'bank_name',
        'memo',
        'bank_card_no',
        'state',
        'city',
        'district',
        'address',
        'username',
      ]),
    ),
    username: user.username,
    password: user.password,
  }))
  const orderTexts = new Set([
    'order_no',
    'product_name',
    'product_desc',
    'unit',
    'carrier',
    'track_no',
    'receiver_name',
    'receiver_addr',
    'payment_time',
    'close_time',
  ])
  // The body is HTML by nature, so it gets a link, a frame, a form, a button, a style and a click
  // handler instead of plain markup alone. The words 正文, 链接 and 块 are what the notice test looks
  // for and clicks.
  const notices = demoNotices().map((notice) => ({
    ...poison(notice, new Set(['subject', 'date'])),
    video_url: LINK,
    content:
      `<p>正文${HOSTILE}</p><a href="${LINK}">链接</a><iframe src="${LINK}"></iframe>` +
      `<form action="${LINK}"><button formaction="${LINK}">提交</button></form><div style="background:url(${LINK})" onclick="window.__pwned=1">块</div>`,
  }))
  // Banners of another refer_type keep their own link, so the home screen still has its usual mix.
  const banners: DemoBanner[] = demoBanners().map((banner) =>
    banner.refer_type === 103 ? { ...banner, refer_link: LINK } : banner,
  )
  // The orders are made from fresh products, not from the poisoned ones above, so the markup
  // enters them through orderTexts alone.
  return {
    products,
    users,
    orders: poison(demoOrders(demoProducts()), orderTexts),
    notices,
    banners,
    shares: poison(demoShares(), new Set(['username'])),
    levels: poison(demoLevels(), new Set(['sn'])),
    bills: poison(demoBills(), new Set(['category', 'create_time'])),
    withdrawals: poison(demoWithdrawals(), new Set(['status_desc', 'time', 'bank_card_no'])),
  }
}

/**
 * What inertness reports. The lists hold readable descriptions rather than counts, so that a
 * failed comparison names the offending element.
 */
interface Inertness {
  /**
   * The global that the markup and the links set when they run; undefined as long as none of them
   * has.
   */
  pwned: unknown
  scripts: string[]
  handlers: string[]
  addresses: string[]
}

/** What in the page could have run or could lead to a javascript: address. */
function inertness(page: Page): Promise<Inertness> {
  // This function runs inside the page and cannot reach the constants of the module, which is why
  // the name __pwned is written out again below.
  return page.evaluate(() => {
    const scripts: string[] = []
    const handlers: string[] = []
    const addresses: string[] = []
    // The attributes that lead somewhere, by element. The keys are in capitals because HTML
    // elements report their tagName that way.
    const opening: Record<string, string[]> = {
      A: ['href'],
      AREA: ['href'],
      IFRAME: ['src'],
      FRAME: ['src'],
      EMBED: ['src'],
      OBJECT: ['data'],
      FORM: ['action'],
      BUTTON: ['formaction'],
      INPUT: ['formaction'],
    }
    for (const element of Array.from(document.getElementsByTagName('*'))) {
      // A script element inserted through innerHTML does not run, so the global would stay unset;
      // finding the element itself shows that the text was parsed as HTML.
      if (element.tagName === 'SCRIPT' && element.textContent?.includes('__pwned')) scripts.push(element.textContent)
      for (const attribute of Array.from(element.attributes)) {
        // An inline handler counts whatever it does, so the app's own elements must carry none
        // either. Listeners added from code are not attributes and do not show up here.
        if (/^on/i.test(attribute.name)) handlers.push(`${element.tagName} ${attribute.name}="${attribute.value}"`)
        // Leading blanks and capitals are allowed for: an href of JavaScript:x on a link is
        // reported, while the same text in its title is not.
        if (
          opening[element.tagName]?.includes(attribute.name.toLowerCase()) &&
          /^\s*javascript:/i.test(attribute.value)
        ) {
          addresses.push(`${element.tagName} ${attribute.name}="${attribute.value}"`)
        }
      }
    }
    return { pwned: (window as unknown as { __pwned?: unknown }).__pwned, scripts, handlers, addresses }
  })
}

/** Nothing of the markup runs or is left in the DOM in a form that could run. */
async function inert(page: Page): Promise<void> {
  // Reads the page once, without polling. Call it after the screen has shown its content, or an
  // empty page would pass.
  expect(await inertness(page), `on ${currentRoute(page)}`).toEqual({
    pwned: undefined,
    scripts: [],
    handlers: [],
    addresses: [],
  })
}

/** The screen on top shows the markup as plain text, so the shop's texts did reach it. */
async function shownAsText(screen: Locator, page: Page): Promise<void> {
  // The tags themselves must be readable as characters. Had the browser parsed the markup, the
  // text would hold at most the script's inside, without its tags. This wait also gives the check
  // after it something to look at.
  await expect(screen, `the markup as text on ${currentRoute(page)}`).toContainText('<script>window.__pwned=1</script>')
  await inert(page)
}

/** Nothing asked the system to open an address, and no other window was opened. */
async function nothingOpened(page: Page): Promise<void> {
  expect(await simLog(page, 'openURL')).toEqual([])
  // A popup would join the same browser context and raise the count to 2.
  expect(page.context().pages()).toHaveLength(1)
  // The attribute is read as written, and is null for a frame without a src, which the filter
  // below lets through.
  const frames = await page.locator('iframe').evaluateAll((list) => list.map((frame) => frame.getAttribute('src')))
  expect(frames.filter((src) => src !== null && /^\s*javascript:/i.test(src))).toEqual([])
}

test.describe('hostile texts from the shop', () => {
  test.beforeEach(async ({ api }, testInfo) => {
    faultKind(testInfo, 'hostile-input')
    await api.patchState(hostileShop())
  })

  test('the shop screens: banners, notices, products, checkout and orders', async ({
    page,
    api,
    openApp,
    topScreen,
  }) => {
    // A payment that succeeds is needed further down, where paying has to lead on to the order
    // detail.
    await startSignedIn(page, openApp, api, { byHand: true, sim: { paymentResult: 'ok' } })
    await shownAsText(topScreen, page)
    // The literal text of the tag right behind the subject shows that this very notice came from
    // the changed data.
    await expect(topScreen.getByText(/醇岚集端午佳节配送安排通知<img/)).toBeVisible()
    await page.getByRole('tablist', { name: '底部导航' }).getByRole('tab', { name: '商品' }).click()
    // The route is awaited before the check, since the markup on the home screen would otherwise
    // satisfy it.
    await expect.poll(() => currentRoute(page)).toBe('pages/mall/index')
    await shownAsText(topScreen, page)
    await open(page, '/pages/mall/detail?product=2')
    await shownAsText(topScreen, page)
    await open(page, '/pages/mall/pay?address=1&count=1&product=2')
    await shownAsText(topScreen, page)
    await topScreen.getByRole('button', { name: /微信支付$/ }).click()
    await expect.poll(() => currentRoute(page), { timeout: 8000 }).toBe('pages/mall/order-detail')
    await shownAsText(topScreen, page)
    await open(page, '/pages/mall/order')
    // Waits for an order number first, then looks inside the panel alone, so that the markup found
    // belongs to the orders.
    await expect(
      topScreen
        .getByRole('tabpanel')
        .getByText(/^订单号/)
        .first(),
    ).toBeVisible()
    await shownAsText(topScreen.getByRole('tabpanel'), page)
    await open(page, '/pages/mall/order-detail?order=1004')
    await shownAsText(topScreen, page)
    await nothingOpened(page)
  })

  test('the notice: its subject as text, its body cleaned of everything that runs or leaves the app', async ({
    page,
    openApp,
    topScreen,
  }) => {
    await startSignedOut(page, openApp)
    await topScreen.getByText(/醇岚集端午佳节配送安排通知<img/).click()
    await expect.poll(() => currentRoute(page)).toBe('pages/system/notice')
    // Narrowed to the heading: the subject is plain text and must show the markup in full, whereas
    // the body is HTML and gets cleaned.
    await shownAsText(topScreen.locator('h2'), page)
    await expect(topScreen.getByText(/^正文/)).toBeVisible()
    await expect(topScreen.getByText('链接')).toBeVisible()
    // A link or a click handler left in the body would act only when pressed, so both are clicked
    // before the page is checked again.
    await topScreen.getByText('链接').click()
    await topScreen.getByText('块').click()
    await inert(page)
    await nothingOpened(page)
  })

  test('the account screens: the mine tab, certification, card, addresses', async ({
    page,
    api,
    openApp,
    topScreen,
  }) => {
    await startSignedIn(page, openApp, api, { byHand: true })
    for (const url of [
      '/pages/user/index',
      '/pages/user/account',
      '/pages/user/account-cert',
      '/pages/user/account-payment',
      '/pages/user/address-list',
    ]) {
      await open(page, url)
      if (url === '/pages/user/account-payment') {
        // The card's texts are the form's values here, which no markup can leave.
        await expect(topScreen.getByPlaceholder('请输入持卡人姓名')).toHaveValue(/<script>/)
        await inert(page)
      } else if (url === '/pages/user/account') {
        // The menu shows no text of the shop's, only what it makes of the records.
        await expect(topScreen.getByText('已认证')).toBeVisible()
        await inert(page)
      } else {
        await shownAsText(topScreen, page)
      }
    }
    await open(page, '/pages/user/address-mod?address=1')
    // The value of a field is not part of the element's text, so shownAsText cannot see it and the
    // value is checked directly.
    await expect(topScreen.getByPlaceholder('请输入联系人姓名')).toHaveValue(/<script>/)
    await inert(page)
  })

  test('the promotion screens: levels, shares, mentor, invited users, bills, withdrawals', async ({
    page,
    api,
    openApp,
    topScreen,
  }) => {
    await startSignedIn(page, openApp, api, { byHand: true })
    await open(page, '/pages/user/share')
    for (const tab of ['等级列表', '分享列表', '创业辅导员']) {
      await topScreen.getByRole('button', { name: tab, exact: true }).click()
      // Waiting for the pressed state keeps the markup of the previous list from passing for that
      // of this one.
      await expect(topScreen.getByRole('button', { name: tab, exact: true })).toHaveAttribute('aria-pressed', 'true')
      await shownAsText(topScreen, page)
    }
    for (const url of ['/pages/user/invitation', '/pages/user/finance', '/pages/user/withdraw']) {
      await open(page, url)
      await shownAsText(topScreen, page)
    }
  })

  test('messages: a refusal toast and a failure dialog show the words as text', async ({
    page,
    api,
    openApp,
    topScreen,
  }) => {
    await watchToasts(page)
    await startSignedIn(page, openApp, api, { byHand: true })
    // The refusal is scripted before the button is pressed, so that the order request meets it
    // instead of the shop's normal answer.
    await api.script('/api/market/submit', [{ body: { status: 0, code: 400, message: HOSTILE } }])
    await open(page, '/pages/mall/pay?address=1&count=1&product=2')
    await topScreen.getByRole('button', { name: /微信支付$/ }).click()
    // The app puts its own words and a dash in front of the shop's message, and the message must
    // follow complete, tags included.
    await expect(page.getByRole('dialog')).toContainText(`创建订单失败-${HOSTILE}`)
    await inert(page)
    // The dialog is dismissed before the next screen is opened, so that it cannot cover the
    // password form.
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()

    await open(page, '/pages/user/account-password')
    await api.script('/api/user/reset/pwd', [{ body: { status: 0, code: 400, message: HOSTILE } }])
    for (const [placeholder, value] of [
      ['请输入旧密码', '123456'],
      ['请输入新密码', 'abcdef'],
      ['请再次输入新密码', 'abcdef'],
    ]) {
      await topScreen.getByPlaceholder(placeholder).fill(value)
    }
    await topScreen.getByRole('button', { name: '修改', exact: true }).click()
    // The record is searched for an entry equal to the whole text, so a message that was cut or
    // escaped twice would fail.
    await expect.poll(() => toastsShown(page)).toContain(`修改密码失败-${HOSTILE}`)
    await inert(page)

    // A refused code request shows the shop's words alone.
    await open(page, '/pages/user/account-mobile')
    await api.script('/api/capcha/send', [{ body: { status: 0, code: 400, message: HOSTILE } }])
    await topScreen.getByRole('button', { name: '发送验证码' }).click()
    await expect.poll(() => toastsShown(page)).toContain(HOSTILE)
    await inert(page)
  })
})

test.describe('javascript: addresses from the shop', () => {
  test.beforeEach(({}, testInfo) => faultKind(testInfo, 'hostile-input'))

  // Spellings a simple comparison with the scheme would miss: capitals, a leading blank, a tab
  // inside the word and percent encoding. Browsers ignore the case of a scheme, and drop leading
  // blanks and inner tabs, when they read an address.
  const links = [
    LINK,
    'JavaScript:window.__pwned=1//http',
    ' javascript:window.__pwned=1//http',
    'java\tscript:window.__pwned=1//http',
    'javascript%3Awindow.__pwned%3D1%2F%2Fhttp',
  ]
  for (const link of links) {
    // JSON.stringify makes the blank and the tab visible in the title, where the tab appears as
    // \t.
    test(`a launch and a home banner linking to ${JSON.stringify(link)} open nothing: "错误到网页地址" and back`, async ({
      page,
      api,
      openApp,
      topScreen,
    }) => {
      // Replaces the whole list, so both places have a single banner to show and first() below
      // cannot pick another one.
      await api.patchState({
        banners: [
          { type: 200, img_url: '/static/img/banner_loading_01.png', refer_type: 103, refer_id: 0, refer_link: link },
          { type: 100, img_url: '/static/img/banner_index_01.jpg', refer_type: 103, refer_id: 0, refer_link: link },
        ],
      })
      await watchToasts(page)
      // A first start fetches the banners; the second shows them.
      await openApp()
      // Reloading before the banners are saved would start the app without them. The image name
      // proves that these banners, not older ones, are stored; a missing entry reads as an empty
      // text and polling goes on.
      await expect
        .poll(() => page.evaluate(() => localStorage.getItem('rida-banners') ?? ''))
        .toContain('banner_loading_01')
      await page.reload()
      // The banner may sit in the launch layer or on the active page, so the selector takes
      // either.
      await page.locator('.launch img, [data-page-active="true"] img').first().click()
      await expect.poll(() => toastsShown(page)).toContain('错误到网页地址')
      await nothingOpened(page)
      await inert(page)
      await expect.poll(() => currentRoute(page), { timeout: 8000 }).not.toBe('pages/webview/index')
      // From the web page screen the app may return to the launch screen or go on to the home
      // screen; just the former still has a launch to skip.
      if (currentRoute(page) === 'pages/loading/index') await skipLaunch(page)
      await expect.poll(() => currentRoute(page), { timeout: 8000 }).toBe('pages/index/index')
      // The same words again only show as a new toast once the first has gone.
      await expect(page.locator('.van-toast')).toBeHidden()
      await topScreen.locator('.banners img').first().click()
      // The record still holds the toast of the launch banner, so a plain search would succeed at
      // once. A count of 2 proves that the home banner raised its own.
      await expect
        .poll(async () => (await toastsShown(page)).filter((text) => text === '错误到网页地址').length)
        .toBe(2)
      await nothingOpened(page)
      await inert(page)
      await expect.poll(() => currentRoute(page), { timeout: 8000 }).toBe('pages/index/index')
    })
  }

  test('the hosted configuration: the maintenance notice and the contact list show their texts as text', async ({
    page,
    api,
    openApp,
    topScreen,
  }) => {
    // The starting point for all three stages: maintenance is off and the version is the ordinary
    // one, so the app opens normally and the contact list can be reached.
    const configure = {
      version: '1.0.7',
      loading: 1,
      quota: true,
      payment: { balancepay: true, wxpay: true, alipay: true },
      customer: [{ label: '客服' + HOSTILE, value: 'rida' + HOSTILE }],
      maintenance: { state: false, message: ['维护' + HOSTILE], time: '2024' + HOSTILE },
    }
    await api.configure({ body: configure })
    await startSignedOut(page, openApp)
    await open(page, '/pages/system/service')
    await shownAsText(topScreen, page)
    // The inner spread keeps the message and time that carry the markup; replacing maintenance
    // with the state alone would lose them.
    await api.configure({ body: { ...configure, maintenance: { ...configure.maintenance, state: true } } })
    // The configuration takes effect on a fresh start of the app, hence the reload after each
    // change.
    await page.reload()
    await expect.poll(() => currentRoute(page), { timeout: 10_000 }).toBe('pages/update/maintenance')
    await shownAsText(topScreen, page)
    // Built from the first configuration again, so maintenance is off and does not get in front of
    // the update screen that the higher version leads to.
    await api.configure({ body: { ...configure, version: '9.9.9' + HOSTILE } })
    await page.reload()
    await expect.poll(() => currentRoute(page), { timeout: 10_000 }).toBe('pages/update/index')
    await shownAsText(topScreen, page)
    await nothingOpened(page)
  })
})
