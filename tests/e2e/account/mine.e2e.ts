/*
 * Checks what the mine tab shows and requests for a signed-out user, a user with data, a user
 * without any and a session whose token has run out, and where its rows lead. Showing the tab is
 * what loads the user's records, so answers that matter are scripted before it is opened. The
 * screen is compared through its visible text, and the api log tells which requests a showing
 * caused.
 */
import { currentRoute, expect, test } from '../fixtures'
import { BARE_USER, open, shot, startSignedIn, startSignedOut } from '../support/steps'

test.describe('mine tab', () => {
  test('signed out: the invitation to sign in, empty figures and no request on show', async ({
    page,
    openApp,
    api,
    topScreen,
  }) => {
    await startSignedOut(page, openApp)
    // Drops the requests of the start, so that the check below sees only what showing the tab and
    // tapping it caused.
    await api.clearLog()
    await page.getByRole('tab', { name: '我的' }).click()
    await expect(topScreen.getByText('点击登录/注册')).toBeVisible()
    // The figures come in a fixed order: title, expenses, balance. Without a user the title is
    // "--" and both amounts are 0.00.
    await expect(topScreen.locator('.figure .value')).toHaveText(['--', '0.00', '0.00'])
    await expect(topScreen.locator('.avatar')).toHaveClass(/grey/)
    await shot(page, 'account-mine-signed-out')
    // Filtered by prefix, because requests outside the user's own records are allowed here.
    expect((await api.log()).filter((entry) => entry.path.startsWith('/api/user/'))).toEqual([])
    await topScreen.getByText('点击登录/注册').click()
    await expect.poll(() => currentRoute(page)).toBe('pages/user/signin')
  })

  test('signed in: name, number, UID, title and the figures cut to two decimals; each show reloads', async ({
    page,
    openApp,
    api,
    topScreen,
  }) => {
    await startSignedIn(page, openApp, api)
    // Three decimals tell cutting from rounding: 2680.129 must show as 2680.12 and 5000.999 as
    // 5000.99, where rounding would give 2680.13 and 5001.00.
    await api.script('/api/user/finance', [
      { body: { status: 1, code: 200, message: '', data: { expenses: 2680.129, balance: 5000.999 } } },
    ])
    await page.getByRole('tab', { name: '我的' }).click()
    await expect(topScreen.getByText('张三')).toBeVisible()
    await expect(topScreen.locator('.account')).toHaveText('账号:13800138000UID:10001')
    await expect(topScreen.locator('.figure .value')).toHaveText(['金牌会员', '2680.12', '5000.99'])
    await shot(page, 'account-mine-signed-in')
    // Polled, since the text on screen does not prove that the request is already in the log.
    await expect.poll(async () => (await api.log('/api/user/profile')).length).toBe(1)

    // Leaving for another tab and coming back makes a second showing, which must load profile and
    // finance once more.
    await page.getByRole('tab', { name: '首页' }).click()
    await page.getByRole('tab', { name: '我的' }).click()
    await expect.poll(async () => (await api.log('/api/user/profile')).length).toBe(2)
    expect(await api.log('/api/user/finance')).toHaveLength(2)
  })

  test('a user who spent nothing and has no name: "路人甲", no UID, "--" as title', async ({
    page,
    openApp,
    api,
    topScreen,
  }) => {
    await startSignedIn(page, openApp, api, { username: BARE_USER })
    await page.getByRole('tab', { name: '我的' }).click()
    await expect(topScreen.getByText('路人甲')).toBeVisible()
    // A plain string is compared with the whole text, so a UID behind the number would fail the
    // check.
    await expect(topScreen.locator('.account')).toHaveText('账号:' + BARE_USER)
    await expect(topScreen.locator('.figure .value')).toHaveText(['--', '0.00', '0.00'])
  })

  // Routes are written as currentRoute returns them, without the leading slash that open takes.
  const menu = [
    { text: '账户设置', route: 'pages/user/account' },
    { text: '订单列表', route: 'pages/mall/order' },
    { text: '财务中心', route: 'pages/user/finance' },
    { text: '地址管理', route: 'pages/user/address-list' },
    { text: '邀请有礼', route: 'pages/user/invitation' },
    { text: '系统设置', route: 'pages/system/index' },
  ]
  for (const row of menu) {
    test(`"${row.text}" opens ${row.route} for a signed-in user`, async ({ page, openApp, api, topScreen }) => {
      await startSignedIn(page, openApp, api)
      await open(page, '/pages/user/index')
      await topScreen.getByRole('link', { name: row.text }).click()
      await expect.poll(() => currentRoute(page)).toBe(row.route)
    })
  }

  test('with an expired token the header stays, the flagged rows ask for sign-in, "系统设置" opens', async ({
    page,
    openApp,
    api,
    topScreen,
  }) => {
    // The clock has to be in place before sign-in, so that the token's age is measured on the
    // clock that is moved below.
    await page.clock.install()
    // Has to come before the next script, which refuses every later sign-in.
    await startSignedIn(page, openApp, api)
    // From now on the automatic sign-in cannot renew the token.
    await api.script('/api/signin', [{ body: { status: 0, code: 500, message: '维护中' } }], { repeat: true })
    // The reloads of each showing are refused within HTTP 200, so that the store keeps its token record: the
    // shop's own HTTP 401 would sign out, and the header would change for that reason, not for the expiry.
    for (const path of ['/api/user/profile', '/api/user/finance']) {
      // Repeated, because going back to the tab shows it again and each showing loads anew.
      await api.script(path, [{ body: { status: 0, code: 401, message: '请先登录' } }], { method: 'GET', repeat: true })
    }
    await open(page, '/pages/user/index')
    // Jumps 7300 seconds, a little over two hours, which takes the session past the life of its
    // token.
    await page.clock.fastForward(7300 * 1000)
    await expect.poll(async () => (await api.log('/api/signin')).length).toBeGreaterThan(0)
    // The same row opens the account screen while the token is valid, as the menu tests show.
    await topScreen.getByRole('link', { name: '账户设置' }).click()
    await expect.poll(() => currentRoute(page)).toBe('pages/user/signin')
    await page.goBack()
    await expect(topScreen.getByText('张三')).toBeVisible()
    // The header still counts as signed in: tapping the name opens the system settings, whereas
    // the signed-out header leads to sign-in.
    await topScreen.getByText('张三').click()
    await expect.poll(() => currentRoute(page)).toBe('pages/system/index')
    await page.goBack()
    await topScreen.getByRole('link', { name: '系统设置' }).click()
    await expect.poll(() => currentRoute(page)).toBe('pages/system/index')
  })
})
