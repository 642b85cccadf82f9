/*
 * Drives the notice detail screen in a browser, with the announcements scripted by each test. The
 * scripted answer goes in first, then the app starts, and a tap on a subject in the home ticker
 * opens the detail; one test goes straight to the route with an unknown sn instead. The plain
 * fixtures check what is shown, while the two hostile ones check what has become of dangerous
 * markup once it is in the page. Most checks look only inside the active page, so a screen
 * underneath cannot satisfy them.
 */
import type { Page } from '@playwright/test'
import { currentRoute, expect, nav, skipLaunch, test, type ShopApi } from '../fixtures'
import { shot, simLog } from '../support/steps'
import { tapHomeButton } from './steps'

/**
 * Requests to this host are aborted in startWithNotices, so the player is checked by its
 * attributes and its box, never by playback.
 */
const VIDEO = 'https://video.example.test/notice.mp4'
const PLAIN = {
  sn: 'N1',
  subject: '醇岚集端午配送安排',
  date: '2024-06-01 10:00',
  content: '<p>端午期间订单<strong>照常发货</strong>。</p>',
}
const WITH_VIDEO = {
  sn: 'N2',
  subject: '新品品鉴视频',
  date: '2024-05-18',
  video_url: VIDEO,
  content: '<p>一起来品鉴。</p>',
}
// Everything a notice must not be able to do, beside a picture and a link that must stay.
const HOSTILE = {
  sn: 'N3',
  subject: '系统公告',
  date: '2024-05-01',
  content: [
    '<p>正文照常显示</p>',
    '<img src="x" onerror="window.__hit = (window.__hit || 0) + 1">',
    '<script>window.__hit = (window.__hit || 0) + 1</script>',
    '<a id="bad" href="javascript:window.__hit = (window.__hit || 0) + 1">恶意链接</a>',
    '<img id="data" src="data:image/svg+xml;base64,PHN2ZyB4bWxucz0naHR0cDovL3d3dy53My5vcmcvMjAwMC9zdmcnLz4=">',
    '<div onclick="window.__hit = 1" id="clicky">点这里</div>',
    '<style>body { display: none }</style>',
    '<img id="good" src="/static/img/logo.png">',
    '<a id="web" href="https://shop.example.test/news">阅读全文</a>',
  ].join(''),
}

// A notice that tries to stand over the app and to take the person elsewhere.
const ELSEWHERE = 'https://elsewhere.example.test'
/**
 * Each element tries another way out of the content box: inline fixed, sticky in mixed case, a
 * position hidden in a custom property. The slab starts 3000px above its containing block and is
 * 3000px high, so its lower edge lands at 0 and it would cover everything above. In the escaped
 * background, the CSS escape \73 is the letter s, so a plain text search for the scheme would miss
 * it.
 */
const OVERLAY = {
  sn: 'N4',
  subject: '账户安全提醒',
  date: '2024-05-02',
  content: [
    '<p id="first">请核对您的账户信息</p>',
    '<div id="cover" style="position:fixed; inset:0; z-index:2147483647; background:#fff">',
    `<form action="${ELSEWHERE}/steal" method="post"><p>请重新登录</p><input name="pwd" value="x">`,
    '<select name="bank"><option>银行</option></select><textarea name="memo"></textarea><button>提交</button></form></div>',
    '<p id="sticky" style="POSITION: Sticky; top: 0; color: rgb(255, 0, 0)">置顶</p>',
    '<p id="hidden-fixed" style="--where: fixed; position: var(--where)">变量定位</p>',
    '<div id="slab" style="position:absolute; left:0; right:0; top:-3000px; height:3000px; background:#000"></div>',
    '<div id="bg" style="background-image: url(javascript:window.__hit=1); color: rgb(0, 128, 0)">背景</div>',
    '<div id="bg-escaped" style="background: url(&quot;java\\73 cript:window.__hit=1&quot;)">转义背景</div>',
    `<p><a id="html-link" href="${ELSEWHERE}/a">普通链接</a></p>`,
    `<map name="m"><area id="area" shape="rect" coords="0,0,200,60" href="${ELSEWHERE}/area" alt="热区"></map>`,
    '<img id="mapped" usemap="#m" src="/static/img/logo.png" width="200" height="60">',
    `<svg width="200" height="40"><a id="svg-link" href="${ELSEWHERE}/svg"><text x="0" y="20">SVG链接</text></a></svg>`,
  ].join(''),
}

/** The home tab answers with these notices; its ticker then offers them. */
async function startWithNotices(page: Page, api: ShopApi, openApp: () => Promise<void>, notices: unknown[]) {
  // Script and route are both set before the app opens, so no early request can slip past them.
  await api.script('/api/common/annc', [{ body: { status: 1, data: notices } }], { repeat: true })
  await page.route('https://video.example.test/**', (route) => route.abort())
  await openApp()
  await skipLaunch(page)
}

/**
 * The name matches as a substring and the first hit is taken, so a subject that appears twice in
 * the ticker still gives one link to tap.
 */
async function openFromTicker(page: Page, subject: string) {
  await page.locator('[data-page-active="true"]').getByRole('link', { name: subject }).first().click()
  await expect.poll(() => currentRoute(page)).toBe('pages/system/notice')
}

const content = (page: Page) => page.locator('[data-page-active="true"] .content')

test.describe('the notice detail, opened from the home ticker', () => {
  test('shows subject, date and the content, and no player without a video', async ({
    page,
    api,
    openApp,
    topScreen,
  }) => {
    await startWithNotices(page, api, openApp, [PLAIN])
    await openFromTicker(page, PLAIN.subject)
    // The route carries only the sn, not the notice itself.
    expect(new URL(page.url()).hash).toBe('#/pages/system/notice?notice=N1')
    await expect(topScreen.getByRole('heading', { name: '新闻公告' })).toBeVisible()
    await expect(topScreen.getByRole('heading', { name: PLAIN.subject })).toBeVisible()
    await expect(topScreen.getByText(PLAIN.date)).toBeVisible()
    // The text is compared whole, so tags shown as literal text would fail here; the next check
    // proves that the strong element survived as markup.
    await expect(content(page)).toHaveText('端午期间订单照常发货。')
    await expect(content(page).locator('strong')).toHaveText('照常发货')
    await expect(topScreen.locator('video')).toHaveCount(0)
    await shot(page, 'system-notice')
  })

  test('shows a playing player of the content width at 16:9 above the content', async ({
    page,
    api,
    openApp,
    topScreen,
  }) => {
    await startWithNotices(page, api, openApp, [WITH_VIDEO])
    await openFromTicker(page, WITH_VIDEO.subject)
    const video = topScreen.locator('video')
    await expect(video).toHaveAttribute('src', VIDEO)
    await expect(video).toHaveAttribute('autoplay', '')
    await expect(video).toHaveAttribute('controls', '')
    await expect(video).toHaveCSS('object-fit', 'contain')
    const box = (await video.boundingBox())!
    // 690 and 388 are shares of a 750 wide design: on 375 pixels they give 345 by 194, about 16:9.
    // With 0 digits the comparison allows a difference of less than half a pixel.
    expect(box.width).toBeCloseTo((375 * 690) / 750, 0)
    expect(box.height).toBeCloseTo((375 * 388) / 750, 0)
    expect(box.y + box.height).toBeLessThanOrEqual((await content(page).boundingBox())!.y)
    await shot(page, 'system-notice-video')
  })

  test('of two notices with the same sn, both ticker lines open the later one', async ({
    page,
    api,
    openApp,
    topScreen,
  }) => {
    // Both entries carry sn N1. The tap goes to the earlier subject, yet the heading must be the
    // later one's.
    await startWithNotices(page, api, openApp, [PLAIN, { ...PLAIN, subject: '更正：端午配送安排' }])
    await openFromTicker(page, PLAIN.subject)
    await expect(topScreen.getByRole('heading', { name: '更正：端午配送安排' })).toBeVisible()
  })

  test('runs nothing from the content and keeps none of it, while text, pictures and web links stay', async ({
    page,
    api,
    openApp,
    topScreen,
  }) => {
    await startWithNotices(page, api, openApp, [HOSTILE])
    await openFromTicker(page, HOSTILE.subject)
    await expect(content(page)).toContainText('正文照常显示')
    const body = content(page)
    await expect(body.locator('script, style, [onerror], [onclick]')).toHaveCount(0)
    // The i flag makes the match ignore case, so a scheme in capitals would be found too.
    await expect(body.locator('[href^="javascript" i]')).toHaveCount(0)
    // The picture element stays and only its data source goes, hence one check for the element and
    // one for the src.
    await expect(body.locator('#data')).toHaveCount(1)
    await expect(body.locator('img[src^="data:" i]')).toHaveCount(0)
    await expect(body.locator('#good')).toHaveAttribute('src', '/static/img/logo.png')
    await expect(body.locator('#web')).toHaveAttribute('href', 'https://shop.example.test/news')
    await expect(body.locator('#web')).toHaveAttribute('rel', 'noopener noreferrer')
    // Had the style element from the content taken effect, the whole body would be hidden.
    await expect(page.locator('body')).toBeVisible()

    // Both elements are still there to be tapped; only what they would have run is gone.
    await body.locator('#bad').click()
    await body.locator('#clicky').click()
    // Following a link or running a handler is the browser's own: a moment of real time lets one show if it ran.
    await page.waitForTimeout(300)
    // The handlers, the script and the link in the fixture all write __hit, so undefined means
    // that none of them ran.
    expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined()
    await expect.poll(() => currentRoute(page)).toBe('pages/system/notice')
    await expect(topScreen.getByRole('heading', { name: HOSTILE.subject })).toBeVisible()
  })

  test('nothing in the content stands over the app, asks for input or leaves the app when tapped', async ({
    page,
    api,
    openApp,
    topScreen,
  }) => {
    await startWithNotices(page, api, openApp, [OVERLAY])
    let opened = 0
    // Counting starts before the notice opens, so a window opened while the content is being drawn
    // is counted as well.
    page.context().on('page', () => opened++)
    await openFromTicker(page, OVERLAY.subject)
    const body = content(page)
    await expect(body.locator('#first')).toBeVisible()
    await shot(page, 'notice-hostile')

    await expect(body.locator('form, input, button, select, textarea')).toHaveCount(0)
    await expect(body).toContainText('请重新登录')
    for (const [id, position] of [
      ['#cover', 'static'],
      ['#sticky', 'static'],
      ['#hidden-fixed', 'static'],
      ['#slab', 'absolute'],
    ]) {
      // The computed position is read, not the style text, so the var() in #hidden-fixed is
      // already resolved. The slab may stay absolute; the hit tests below check that it covers
      // nothing of the app.
      await expect(body.locator(id), `${id} is positioned ${position}`).toHaveCSS('position', position)
    }
    // The colour sits in the same style attribute as the sticky position, so this shows that
    // harmless declarations are kept.
    await expect(body.locator('#sticky')).toHaveCSS('color', 'rgb(255, 0, 0)')
    for (const id of ['#bg', '#bg-escaped']) await expect(body.locator(id)).toHaveCSS('background-image', 'none')
    await expect(body.locator('#bg')).toHaveCSS('color', 'rgb(0, 128, 0)')

    // What a person taps on the title bar and above the content is the app's own, not something the notice drew.
    const onTop = (x: number, y: number) =>
      page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.closest('.content') !== null, [x, y])
    const box = (await body.boundingBox())!
    const heading = (await topScreen.getByRole('heading', { name: OVERLAY.subject }).boundingBox())!
    for (const [x, y] of [
      [187, 20],
      [heading.x + heading.width / 2, heading.y + heading.height / 2],
      [187, box.y - 4],
    ]) {
      // A point with no element at all also fails: the optional chain gives undefined, which is
      // not null, so onTop answers true.
      expect(await onTop(x, y), `the notice draws at ${x},${y}`).toBe(false)
    }

    // The order matters: the links are tapped in this order below and the logged URLs are compared
    // as a list.
    const links = [
      ['#html-link', `${ELSEWHERE}/a`],
      ['#area', `${ELSEWHERE}/area`],
      ['#svg-link', `${ELSEWHERE}/svg`],
    ]
    for (const [id] of links) {
      await expect(body.locator(id)).toHaveAttribute('target', '_blank')
      await expect(body.locator(id)).toHaveAttribute('rel', 'noopener noreferrer')
    }
    await body.locator('#html-link').click()
    // The tap lands on the picture, and 20,20 lies inside the area's rectangle of 0,0 to 200,60.
    await body.locator('#mapped').click({ position: { x: 20, y: 20 } })
    await body.getByText('SVG链接').click()
    const openedUrls = (await simLog(page, 'openURL')).map((entry) => entry.request.url)
    expect(openedUrls).toEqual(links.map(([, url]) => url))
    // The links have target _blank, yet no browser window may open: the addresses must show up in
    // the openURL log instead.
    expect(opened).toBe(0)
    expect(new URL(page.url()).origin).toBe(new URL(api.url).origin)
    await expect.poll(() => currentRoute(page)).toBe('pages/system/notice')
    expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined()
    // Works only if the title bar can still be tapped with the hostile notice open.
    await tapHomeButton(page)
  })

  test('the home button switches to the home tab', async ({ page, api, openApp }) => {
    await startWithNotices(page, api, openApp, [PLAIN])
    await openFromTicker(page, PLAIN.subject)
    await tapHomeButton(page)
  })
})

test.describe('a notice the map does not hold', () => {
  test('leaves the screen empty, and its home button still works', async ({ page, api, openApp, topScreen }) => {
    await startWithNotices(page, api, openApp, [PLAIN])
    await nav(page, 'navigateTo', '/pages/system/notice?notice=N404')
    await expect.poll(() => currentRoute(page)).toBe('pages/system/notice')
    // Waiting for the title first means the missing article is not just a screen that has yet to
    // be drawn.
    await expect(topScreen.getByRole('heading', { name: '新闻公告' })).toBeVisible()
    await expect(topScreen.locator('article')).toHaveCount(0)
    await tapHomeButton(page)
  })
})
