/*
 * Tests sign-in, sign-up and password recovery down to the bodies they post and the "sign" record
 * they leave in the browser. The success tests fill a form, wait for the toast and then compare
 * the logged request and the record; the check tables feed in wrong values and expect a toast and
 * no request. Passwords are typed in plain form, while requests and record are compared with their
 * digest. The toast is awaited first because the log and the record are then read once, without
 * polling.
 */
import { currentRoute, expect, test } from '../fixtures'
import {
  BARE_USER,
  DEMO_USER,
  PASSWORD,
  SMS_CODE,
  bodies,
  digest,
  field,
  open,
  readSign,
  shot,
  startSignedIn,
  startSignedOut,
  stored,
  toast,
} from '../support/steps'
import { INVITATION, button } from './steps'

const NEW_USER = '13700001111'

test.describe('sign-in', () => {
  test('signs in, remembers the posted record, reloads the records and lands on the mine tab', async ({
    page,
    openApp,
    api,
    topScreen,
  }) => {
    await startSignedOut(page, openApp)
    await open(page, '/pages/user/signin')
    await shot(page, 'account-signin')
    await field(page, '手机号').fill(DEMO_USER)
    await field(page, '密码').fill(PASSWORD)
    await button(page, '登录').click()
    await expect(toast(page)).toHaveText('登录成功')
    // The list is compared as a whole, so exactly one sign-in request may have gone out. The
    // record checked next holds the same name and digest but not grant_type.
    expect(await bodies(api, '/api/signin')).toEqual([
      { username: DEMO_USER, password: digest(PASSWORD), grant_type: 'password' },
    ])
    expect(await readSign(page)).toEqual({ username: DEMO_USER, password: digest(PASSWORD) })
    await expect.poll(() => currentRoute(page)).toBe('pages/user/index')
    await expect(topScreen.getByText('张三')).toBeVisible()
    for (const path of ['/api/user/profile', '/api/user/finance', '/api/user/addr', '/api/user/bank']) {
      // The path is passed as the message, so that a failure names the endpoint; the same line
      // runs for four of them. More than one request each is accepted.
      expect((await api.log(path)).length, path).toBeGreaterThan(0)
    }
  })

  test('the close icon switches to the mine tab; the links open the other screens on top', async ({
    page,
    openApp,
    topScreen,
  }) => {
    await startSignedOut(page, openApp)
    await open(page, '/pages/user/signin')
    await topScreen.getByRole('link', { name: '忘记密码' }).click()
    await expect.poll(() => currentRoute(page)).toBe('pages/user/find')
    await topScreen.getByRole('link', { name: '新用户注册' }).click()
    await expect.poll(() => currentRoute(page)).toBe('pages/user/signup')
    await topScreen.getByRole('link', { name: '服务协议' }).click()
    await expect.poll(() => currentRoute(page)).toBe('pages/system/agreement')
    await page.goBack()
    // Tapped on the sign-up screen, with recovery and sign-in still beneath it. The icon leads to
    // the mine tab, not one screen back.
    await topScreen.getByRole('button', { name: '关闭' }).click()
    await expect.poll(() => currentRoute(page)).toBe('pages/user/index')
    await expect(topScreen.getByText('点击登录/注册')).toBeVisible()
  })

  // Each row breaks one rule and keeps the other value valid, so the toast can have only one
  // cause. 23800138000 has the right length but the wrong first digit, 1380013800 is one digit
  // short, and 12345 is one character below the six that sign-up accepts with abcdef.
  const signinChecks = [
    {
      name: 'a number not starting with 1',
      username: '23800138000',
      password: PASSWORD,
      toast: '请输入正确的手机号码',
    },
    { name: 'ten digits', username: '1380013800', password: PASSWORD, toast: '请输入正确的手机号码' },
    { name: 'a five-character password', username: DEMO_USER, password: '12345', toast: '请输入正确的密码' },
  ]
  for (const check of signinChecks) {
    test(`check: ${check.name} gives "${check.toast}" and sends nothing`, async ({ page, openApp, api }) => {
      await startSignedOut(page, openApp)
      await open(page, '/pages/user/signin')
      // Cleared after the screen has opened, so that an empty log speaks for the tap alone.
      await api.clearLog()
      await field(page, '手机号').fill(check.username)
      await field(page, '密码').fill(check.password)
      await button(page, '登录').click()
      await expect(toast(page)).toHaveText(check.toast)
      expect(await api.log('/api/signin')).toEqual([])
    })
  }

  test('the inputs take at most 11 and 16 characters', async ({ page, openApp }) => {
    await startSignedOut(page, openApp)
    await open(page, '/pages/user/signin')
    // Typed key by key, so the limit acts as it would for a user. Of the 15 digits the first 11
    // stay, 13800138000, and of the 20 letters 16 stay.
    await field(page, '手机号').pressSequentially('138001380001234')
    await field(page, '密码').pressSequentially('a'.repeat(20))
    await expect(field(page, '手机号')).toHaveValue('13800138000')
    await expect(field(page, '密码')).toHaveValue('a'.repeat(16))
  })

  test('a wrong password is refused with the server’s words and nothing is remembered', async ({ page, openApp }) => {
    await startSignedOut(page, openApp)
    await open(page, '/pages/user/signin')
    await field(page, '手机号').fill(DEMO_USER)
    // With 14 characters it fits the form's own length limits, so the refusal has to come from the
    // server.
    await field(page, '密码').fill('wrong-password')
    await button(page, '登录').click()
    await expect(toast(page)).toHaveText('登录失败-无效的用户名或密码')
    expect(await readSign(page)).toBeNull()
    expect(currentRoute(page)).toBe('pages/user/signin')
  })

  test('an accepted answer without a token is a failed sign-in', async ({ page, openApp, api }) => {
    // Comes before the app is opened, so that the pause after a sign-in runs on the clock that is
    // moved further down.
    await page.clock.install()
    await startSignedOut(page, openApp)
    await open(page, '/pages/user/signin')
    // Status and code report success, but there is no data and so no token. The message is empty
    // too, which is why the toast has no suffix.
    await api.script('/api/signin', [{ body: { status: 1, code: 200, message: '' } }])
    await field(page, '手机号').fill(DEMO_USER)
    await field(page, '密码').fill(PASSWORD)
    await button(page, '登录').click()
    await expect(toast(page)).toHaveText('登录失败')
    expect(await readSign(page)).toBeNull()
    // Past the pause after which a successful sign-in moves on.
    await page.clock.runFor(1200)
    expect(currentRoute(page)).toBe('pages/user/signin')
  })
})

test.describe('sign-up', () => {
  test('with the SMS code and an invitation code: "sign" holds the new user, the automatic sign-in does the rest', async ({
    page,
    openApp,
    api,
    topScreen,
  }) => {
    await startSignedOut(page, openApp)
    await open(page, '/pages/user/signup')
    await shot(page, 'account-signup')
    await field(page, '手机号').fill(NEW_USER)
    await topScreen.getByRole('button', { name: '发送验证码' }).click()
    // Polled because the tap returns before the request is logged. The reason is 1 for sign-up and
    // 3 for recovery, and the number typed goes out as both receiver and username.
    await expect
      .poll(() => bodies(api, '/api/capcha/sms'))
      .toEqual([{ reason: 1, receiver: NEW_USER, username: NEW_USER }])
    await field(page, '手机验证码').fill(SMS_CODE)
    await field(page, '密码').fill('abcdef')
    await field(page, '确认密码').fill('abcdef')
    await field(page, '邀请码').fill(INVITATION)
    await button(page, '我已阅读服务协议且同意注册').click()
    await expect(toast(page)).toHaveText('注册成功')
    // One number fills username and phone_no, and both password fields are sent as digests. The
    // invitation code travels as refer_id.
    expect(await bodies(api, '/api/user/signup')).toEqual([
      {
        username: NEW_USER,
        phone_no: NEW_USER,
        pwd: digest('abcdef'),
        pwd_cfm: digest('abcdef'),
        capcha: SMS_CODE,
        refer_id: INVITATION,
      },
    ])
    // The record is written by sign-up itself, with no visit to the sign-in screen. The mine tab
    // must then show the new number, and 路人甲 because the account has no name yet.
    expect(await readSign(page)).toEqual({ username: NEW_USER, password: digest('abcdef') })
    await expect.poll(() => currentRoute(page)).toBe('pages/user/index')
    await expect(topScreen.getByText('账号:' + NEW_USER)).toBeVisible()
    await expect(topScreen.getByText('路人甲')).toBeVisible()
  })

  // Two rows also fix the order of the checks. A wrong code together with an empty invitation must
  // name the code, and the confirmation 12345, which is too short and also differs from abcdef,
  // must be reported as a bad confirmation, not as a mismatch.
  const signupChecks: { name: string; change: Record<string, string>; toast: string }[] = [
    { name: 'a wrong number', change: { 手机号: '1370000111' }, toast: '请输入正确的手机号码' },
    {
      name: 'a wrong code and a wrong invitation',
      change: { 手机验证码: '12345', 邀请码: '' },
      toast: '请输入正确的手机验证码',
    },
    { name: 'a short password', change: { 密码: '12345', 确认密码: '12345' }, toast: '请输入正确的密码' },
    { name: 'a short confirmation', change: { 确认密码: '12345' }, toast: '请输入正确的确认密码' },
    { name: 'passwords that differ', change: { 确认密码: 'abcdeg' }, toast: '两次输入密码不一致' },
    { name: 'a five-digit invitation', change: { 邀请码: '10001' }, toast: '请输入正确的邀请码' },
  ]
  for (const check of signupChecks) {
    test(`check: ${check.name} gives "${check.toast}" and sends nothing`, async ({ page, openApp, api }) => {
      await startSignedOut(page, openApp)
      await open(page, '/pages/user/signup')
      // The row's change is spread last, so it replaces valid values: "passwords that differ"
      // leaves 密码 at abcdef and turns 确认密码 into abcdeg. Everything not named in the row stays
      // acceptable.
      const values = {
        手机号: NEW_USER,
        手机验证码: SMS_CODE,
        密码: 'abcdef',
        确认密码: 'abcdef',
        邀请码: INVITATION,
        ...check.change,
      }
      for (const [placeholder, value] of Object.entries(values)) await field(page, placeholder).fill(value)
      await button(page, '我已阅读服务协议且同意注册').click()
      await expect(toast(page)).toHaveText(check.toast)
      expect(await api.log('/api/user/signup')).toEqual([])
    })
  }
})

test.describe('password recovery', () => {
  test('resets with the SMS code, opens sign-in on top and leaves "sign" as it was', async ({
    page,
    openApp,
    api,
    topScreen,
  }) => {
    // Starts signed in, so that there is a record and a profile which recovery could wrongly
    // change.
    await startSignedIn(page, openApp, api, { username: BARE_USER })
    await open(page, '/pages/user/find')
    await shot(page, 'account-find')
    await field(page, '手机号').fill(BARE_USER)
    await topScreen.getByRole('button', { name: '发送验证码' }).click()
    await expect
      .poll(() => bodies(api, '/api/capcha/sms'))
      .toEqual([{ reason: 3, receiver: BARE_USER, username: BARE_USER }])
    await field(page, '手机验证码').fill(SMS_CODE)
    await field(page, '密码').fill('newpass')
    await button(page, '重置密码').click()
    await expect(toast(page)).toHaveText('重置密码成功')
    // The screen asks for the new password once, yet its digest is sent twice, as pwd_new and as
    // pwd_cfm.
    expect(await bodies(api, '/api/user/find/pwd')).toEqual([
      {
        username: BARE_USER,
        phone_no: BARE_USER,
        pwd_new: digest('newpass'),
        pwd_cfm: digest('newpass'),
        capcha: SMS_CODE,
      },
    ])
    await expect.poll(() => currentRoute(page)).toBe('pages/user/signin')
    // Still the digest of the old password: recovery changes the password on the server but does
    // not touch what the browser remembers.
    expect(await readSign(page)).toEqual({ username: BARE_USER, password: digest(PASSWORD) })
    // Polled, as the profile may be stored later than the route changes; only its username is
    // compared.
    await expect.poll(() => stored(page, 'rida-profile')).toMatchObject({ username: BARE_USER })
  })

  // Three taps on one screen, each after correcting just the field last complained about. Number
  // and code are both wrong at first and the password is empty, so the toasts reveal the order
  // number, code, password.
  test('checks the number before the code', async ({ page, openApp, api }) => {
    await startSignedOut(page, openApp)
    await open(page, '/pages/user/find')
    await field(page, '手机号').fill('138')
    await field(page, '手机验证码').fill('1')
    await button(page, '重置密码').click()
    await expect(toast(page)).toHaveText('请输入正确的手机号码')
    await field(page, '手机号').fill(DEMO_USER)
    await button(page, '重置密码').click()
    await expect(toast(page)).toHaveText('请输入正确的手机验证码')
    await field(page, '手机验证码').fill(SMS_CODE)
    await button(page, '重置密码').click()
    await expect(toast(page)).toHaveText('请输入正确的密码')
    // Covers all three taps: not one of them may have sent the reset.
    expect(await api.log('/api/user/find/pwd')).toEqual([])
  })
})
