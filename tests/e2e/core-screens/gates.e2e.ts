/*
 * Checks when the update and maintenance screens let the user back into the shop, and what they
 * show until then. A test builds a record with hosted, opens the gate on it through openGate, and
 * may then replace it through publish. The page's localStorage is the meeting point: both helpers
 * wait until the stored record equals the published one before the test goes on. Staying is
 * checked by running the clock and reading the route again.
 */
import type { Page } from '@playwright/test'
import { defaultConfigure } from '../../../server/configure'
import { currentRoute, expect, nav, test, type ShopApi } from '../fixtures'
import { shot, simLog } from '../support/steps'

// The gates leave when a configure record that releases them is committed; new records come with the
// application's refresh every 60 s, which the tests bring forward with the clock.

const START = new Date('2024-05-09T10:00:00+08:00')
/**
 * Has to be at least the app's own refresh interval, or publish would run the clock without a new
 * fetch.
 */
const REFRESH_MS = 60_000

/**
 * Gives undefined until the app has stored a record, so a poll against it simply tries again.
 */
async function storedConfigure(page: Page): Promise<Record<string, unknown> | undefined> {
  return page.evaluate(() => {
    const text = localStorage.getItem('rida-configure')
    return text === null ? undefined : (JSON.parse(text) as Record<string, unknown>)
  })
}

/**
 * Changes replace whole top-level members of the default record, and drop is applied last, so a
 * member named in both ends up absent. With { version: '1.0.8' } only the version differs from the
 * default.
 */
function hosted(shopUrl: string, changes: Record<string, unknown>, drop: string[] = []) {
  const record: Record<string, unknown> = { ...defaultConfigure(shopUrl), ...changes }
  for (const member of drop) delete record[member]
  return record
}

/** Starts the app with this hosted record committed, then relaunches into the gate. */
async function openGate(page: Page, api: ShopApi, shopUrl: string, gate: string, record: Record<string, unknown>) {
  // Installed but not paused: time flows by itself here, and runFor adds to it.
  await page.clock.install({ time: START })
  await api.configure({ body: record })
  await page.goto(shopUrl + '/')
  // The relaunch must wait for this commit, or the gate could open with no record and take the
  // first one as a change.
  await expect.poll(() => storedConfigure(page)).toEqual(record)
  await nav(page, 'reLaunch', gate)
  await expect.poll(() => currentRoute(page)).toBe(gate.slice(1))
  // The address changes at once, the screen is created once its module is in: a record committed before that is
  // the one the gate opens with, not a change it sees.
  await expect(page.locator(`[data-route="${gate.slice(1)}"] .page-scroll > *`).first()).toBeVisible()
}

/** Publishes a record and waits for the next refresh to commit it. */
async function publish(page: Page, api: ShopApi, record: Record<string, unknown>) {
  // The record must be published before the clock runs, so that the refresh fetches it. It should
  // also differ from the stored one, because the poll would otherwise succeed without any commit.
  await api.configure({ body: record })
  await page.clock.runFor(REFRESH_MS)
  await expect.poll(() => storedConfigure(page)).toEqual(record)
}

test.describe('update gate', () => {
  test("shows both versions and stays until a record with the app's version relaunches into the home tab", async ({
    page,
    api,
    shop,
    topScreen,
  }) => {
    await openGate(page, api, shop.url, '/pages/update/index', hosted(shop.url, { version: '1.0.8' }))
    await expect(topScreen.getByText('检测到版本不一致，请下载安装最新版本！')).toBeVisible()
    await expect(topScreen.getByText('当前版本：1.0.7 最新版本：1.0.8', { exact: true })).toBeVisible()
    await expect(topScreen.getByRole('button', { name: '返回' })).toHaveCount(0)
    await shot(page, 'update-gate')

    // Five seconds stay well inside the refresh interval, so the gate is watched with its first
    // record unchanged.
    await page.clock.runFor(5000)
    expect(currentRoute(page)).toBe('pages/update/index')

    await publish(page, api, hosted(shop.url, {}))
    // This gate is given one more second after the commit before the home tab is expected.
    await page.clock.runFor(1000)
    await expect.poll(() => currentRoute(page)).toBe('pages/index/index')
  })

  test('a record without version: nothing after " 最新版本：", and the gate stays', async ({
    page,
    api,
    shop,
    topScreen,
  }) => {
    await openGate(page, api, shop.url, '/pages/update/index', hosted(shop.url, {}, ['version']))
    await expect(topScreen.getByText('当前版本：1.0.7 最新版本：', { exact: true })).toBeVisible()
    // Runs 62 s, past one whole refresh, so the same record without a version is fetched again and
    // still does not release the gate.
    await page.clock.runFor(REFRESH_MS + 2000)
    expect(currentRoute(page)).toBe('pages/update/index')
  })

  test('the download buttons hand their links to the system and the gate stays', async ({
    page,
    api,
    shop,
    topScreen,
  }) => {
    await openGate(page, api, shop.url, '/pages/update/index', hosted(shop.url, { version: '2.0.0' }))
    await topScreen.getByRole('button', { name: 'iOS下载' }).click()
    await topScreen.getByRole('button', { name: 'Android下载' }).click()
    const opened = (await simLog(page, 'openURL')).map((entry) => entry.request.url)
    // Comparing the whole list also shows that one tap hands over one link, and that both buttons
    // use the same address.
    expect(opened).toEqual([`${shop.url}/download`, `${shop.url}/download`])
    expect(currentRoute(page)).toBe('pages/update/index')
  })
})

test.describe('maintenance gate', () => {
  // The state defaults to true, meaning maintenance is on; tests that want it over use the default
  // record instead.
  const notice = (message: string[], state = true) => ({ maintenance: { state, message, time: '2024-05-09 18:00' } })

  test('reads as a letter: greeting, one indented paragraph per line, the shop and the time', async ({
    page,
    api,
    shop,
    topScreen,
  }) => {
    await openGate(
      page,
      api,
      shop.url,
      '/pages/update/maintenance',
      hosted(shop.url, notice(['系统升级维护中。', '预计两小时后恢复。'])),
    )
    const letter = topScreen.locator('p')
    await expect(letter).toHaveText([
      '尊敬的用户：',
      '系统升级维护中。',
      '预计两小时后恢复。',
      '醇岚集商城',
      '2024-05-09 18:00',
    ])
    // Computed styles come in pixels, so the indent is compared with the font size: at 16px text
    // it would have to be 32px, two characters wide.
    const indent = await letter.nth(1).evaluate((p) => parseFloat(getComputedStyle(p).textIndent))
    const size = await letter.nth(1).evaluate((p) => parseFloat(getComputedStyle(p).fontSize))
    expect(indent).toBeCloseTo(2 * size)
    await expect(letter.nth(3)).toHaveCSS('text-align', 'right')
    await shot(page, 'maintenance-gate')
  })

  test('with an empty message: the greeting, the shop and the time alone', async ({ page, api, shop, topScreen }) => {
    await openGate(page, api, shop.url, '/pages/update/maintenance', hosted(shop.url, notice([])))
    await expect(topScreen.locator('p')).toHaveText(['尊敬的用户：', '醇岚集商城', '2024-05-09 18:00'])
  })

  test("a record without maintenance shows the built-in notice with the day's date, and the gate stays", async ({
    page,
    api,
    shop,
    topScreen,
  }) => {
    await openGate(page, api, shop.url, '/pages/update/maintenance', hosted(shop.url, notice(['维护中'])))
    // The gate opens on a proper notice first, so this commit removes the member under an open
    // screen. The date in the built-in notice comes from the page's clock, which a minute after
    // START is still on the same day.
    await publish(page, api, hosted(shop.url, {}, ['maintenance']))
    await expect(topScreen.locator('p')).toHaveText(['尊敬的用户：', '软件升级维护中', '醇岚集商城', '2024-05-09'])
    await page.clock.runFor(2000)
    expect(currentRoute(page)).toBe('pages/update/maintenance')
  })

  test('a committed record whose maintenance is over relaunches into the home tab at once', async ({
    page,
    api,
    shop,
  }) => {
    await openGate(page, api, shop.url, '/pages/update/maintenance', hosted(shop.url, notice(['维护中'])))
    await publish(page, api, hosted(shop.url, {}))
    // No extra clock time is given after the commit, unlike in the update gate.
    await expect.poll(() => currentRoute(page)).toBe('pages/index/index')
  })

  test('opened while the record says maintenance is over, it waits for the next commit', async ({
    page,
    api,
    shop,
    topScreen,
  }) => {
    // The gate opens on a record that would release it, which shows that the state at opening is
    // not acted on.
    await openGate(page, api, shop.url, '/pages/update/maintenance', hosted(shop.url, {}))
    await page.clock.runFor(5000)
    expect(currentRoute(page)).toBe('pages/update/maintenance')
    await expect(topScreen.getByText('尊敬的用户：')).toBeVisible()
    // Only customer is overridden; maintenance stays as it was, so it is the commit itself that
    // releases the gate and not a change of state.
    await publish(page, api, hosted(shop.url, { customer: [] }))
    await expect.poll(() => currentRoute(page)).toBe('pages/index/index')
  })
})
