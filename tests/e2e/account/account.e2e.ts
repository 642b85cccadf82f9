/*
 * Drives the account settings screens in a browser and compares what a screen shows, what request
 * bodies reached the test API and what the device keeps afterwards. Each test starts from
 * startSignedIn, as the demo user with everything bound or as BARE_USER, whose menu says
 * uncertified and not set. The form tests fill fields by placeholder, tap a button and wait for
 * the toast before reading the recorded requests, because a plain `expect(await …)` reads once and
 * does not retry. Screens are opened on top of one another, so where a form returns to depends on
 * what the test opened before it.
 */
import { currentRoute, expect, livingRoutes, test } from '../fixtures'
import {
  BARE_USER,
  DEMO_USER,
  PASSWORD,
  SMS_CODE,
  answersLanded,
  bodies,
  digest,
  field,
  open,
  readSign,
  shot,
  startSignedIn,
  stored,
  toast,
  trackRequests,
} from '../support/steps'
import { button } from './steps'

/**
 * Differs from the numbers of both users, and has the eleven digits the form asks for; dropping
 * its last digit gives the refused value used further down.
 */
const NEW_NUMBER = '13700001111'

test.describe('account settings menu', () => {
  test('shows the masked number, the certification and the card, and opens each screen on top', async ({
    page,
    openApp,
    api,
    topScreen,
  }) => {
    await startSignedIn(page, openApp, api)
    await open(page, '/pages/user/account')
    // Given an array, toHaveText demands exactly these four rows in this order. Each string is a
    // row's label and value run together, so 修改手机 is followed directly by the masked number.
    await expect(topScreen.locator('.item')).toHaveText([
      '修改密码',
      '修改手机138****8000',
      '实名认证已认证',
      '支付设置已设置',
    ])
    await shot(page, 'account-account')
    const rows = [
      ['修改密码', 'pages/user/account-password'],
      ['修改手机', 'pages/user/account-mobile'],
      ['实名认证', 'pages/user/account-cert'],
      ['支付设置', 'pages/user/account-payment'],
    ]
    for (const [text, route] of rows) {
      await topScreen.getByRole('link', { name: text }).click()
      await expect.poll(() => currentRoute(page)).toBe(route)
      // The next row can only be tapped once the menu is on top again, hence the wait for its
      // route after going back.
      await page.goBack()
      await expect.poll(() => currentRoute(page)).toBe('pages/user/account')
    }
  })

  test('a user with nothing bound: "未认证" and "未设置"', async ({ page, openApp, api, topScreen }) => {
    await startSignedIn(page, openApp, api, { username: BARE_USER })
    await open(page, '/pages/user/account')
    // Three values for four rows: the password row carries a label alone.
    await expect(topScreen.locator('.info')).toHaveText(['139****9000', '未认证', '未设置'])
  })
})

test.describe('password change', () => {
  test('changes the password, goes back, and "sign" then holds the new digest', async ({ page, openApp, api }) => {
    await startSignedIn(page, openApp, api)
    // The menu goes beneath the form first, because the successful change is expected to go back
    // to it.
    await open(page, '/pages/user/account')
    await open(page, '/pages/user/account-password')
    await shot(page, 'account-account-password')
    await field(page, '请输入旧密码').fill(PASSWORD)
    await field(page, '请输入新密码').fill('abcdef')
    await field(page, '请再次输入新密码').fill('abcdef')
    await button(page, '修改').click()
    await expect(toast(page)).toHaveText('修改密码成功')
    // Passwords travel only as digests, the confirmation included. The toast has already answered
    // the request, so one read of the recorded bodies is enough.
    expect(await bodies(api, '/api/user/reset/pwd')).toEqual([
      { old_pwd: digest(PASSWORD), new_pwd: digest('abcdef'), cfm_pwd: digest('abcdef') },
    ])
    await expect.poll(() => currentRoute(page)).toBe('pages/user/account')
    expect(await readSign(page)).toEqual({ username: DEMO_USER, password: digest('abcdef') })
  })

  // The values are old, new and repeated password. Each case passes the checks before the one it
  // is about, so the toast tells which check stopped it: the second has a valid old password, and
  // in the third the two new ones differ in the last letter alone. The first leaves both new
  // fields empty, yet the complaint is about the old password.
  const checks = [
    { name: 'a five-character old password first', values: ['12345', '', ''], toast: '请输入正确的旧密码' },
    { name: 'a short new password', values: [PASSWORD, '123', '123'], toast: '请输入正确的新密码' },
    { name: 'a confirmation that differs', values: [PASSWORD, 'abcdef', 'abcdeg'], toast: '两次输入新的密码不一致' },
  ]
  for (const check of checks) {
    test(`check: ${check.name} gives "${check.toast}"`, async ({ page, openApp, api }) => {
      await startSignedIn(page, openApp, api)
      await open(page, '/pages/user/account-password')
      const [old, next, confirm] = check.values
      await field(page, '请输入旧密码').fill(old)
      await field(page, '请输入新密码').fill(next)
      await field(page, '请再次输入新密码').fill(confirm)
      await button(page, '修改').click()
      await expect(toast(page)).toHaveText(check.toast)
      // The toast is already up, so an empty log here means the check stopped the form before any
      // request was made.
      expect(await api.log('/api/user/reset/pwd')).toEqual([])
    })
  }

  test('a wrong old password is refused by the server and "sign" keeps the old digest', async ({
    page,
    openApp,
    api,
  }) => {
    await startSignedIn(page, openApp, api)
    await open(page, '/pages/user/account-password')
    // Long enough to pass the form's own check on the old password, so that the refusal comes from
    // the server. The toast then joins the failed action and the server's reason with a hyphen.
    await field(page, '请输入旧密码').fill('wrong-1')
    await field(page, '请输入新密码').fill('abcdef')
    await field(page, '请再次输入新密码').fill('abcdef')
    await button(page, '修改').click()
    await expect(toast(page)).toHaveText('修改密码失败-旧密码错误')
    // The remembered digest may change only after a successful change; storing the new one on a
    // refusal would leave a password the server does not accept.
    expect(await readSign(page)).toEqual({ username: DEMO_USER, password: digest(PASSWORD) })
  })
})

test.describe('change of mobile number', () => {
  test('proves the current number, binds the new one, forgets "sign", signs out and opens sign-in', async ({
    page,
    openApp,
    api,
    topScreen,
  }) => {
    // Set up before the app opens, for the answersLanded call further down.
    await trackRequests(page)
    await startSignedIn(page, openApp, api)
    await open(page, '/pages/user/account-mobile')
    await expect(topScreen.getByText('138****8000')).toBeVisible()
    await shot(page, 'account-account-mobile-1')
    // Tapped with the code field still empty, which must be refused without a request; the single
    // verify body expected below confirms that.
    await button(page, '下一步').click()
    await expect(toast(page)).toHaveText('请输入正确的手机验证码')
    await topScreen.getByRole('button', { name: '发送验证码' }).click()
    await expect.poll(() => bodies(api, '/api/capcha/send')).toEqual([{ reason: 8 }])
    await field(page, '请输入验证码').fill(SMS_CODE)
    // The complaint about the empty code has to be gone first, so that it cannot be taken for an
    // answer to the next tap.
    await expect(toast(page)).toBeHidden()
    await button(page, '下一步').click()
    // Step 2 asks for a code as well, under the same placeholder; its field must start empty
    // rather than carry over the code of step 1.
    await expect(field(page, '请输入新手机号码')).toHaveValue('')
    await expect(field(page, '请输入验证码')).toHaveValue('')
    await answersLanded(page)
    // Looked at only after the answers have landed: a successful verification moves on silently.
    await expect(toast(page)).toBeHidden()
    expect(await bodies(api, '/api/capcha/verify')).toEqual([{ code: SMS_CODE, name: DEMO_USER }])
    await shot(page, 'account-account-mobile-2')

    // The new number is checked before the code, and before an SMS code is asked for.
    await topScreen.getByRole('button', { name: '发送验证码' }).click()
    await expect(toast(page)).toHaveText('请输入正确的手机号码')
    // Ten digits, one short of a mobile number. The code field is empty too, and the toast still
    // names the number.
    await field(page, '请输入新手机号码').fill('1370000111')
    await button(page, '保存').click()
    await expect(toast(page)).toHaveText('请输入正确的手机号码')
    expect(await api.log('/api/capcha/sms')).toEqual([])

    await field(page, '请输入新手机号码').fill(NEW_NUMBER)
    await topScreen.getByRole('button', { name: '发送验证码' }).click()
    // Polled, since the click returns before the request has been recorded.
    await expect
      .poll(() => bodies(api, '/api/capcha/sms'))
      .toEqual([{ reason: 7, receiver: NEW_NUMBER, username: DEMO_USER }])
    await field(page, '请输入验证码').fill(SMS_CODE)
    await button(page, '保存').click()
    await expect(toast(page)).toHaveText('绑定新手机号码成功')
    expect(await bodies(api, '/api/user/change/phone')).toEqual([{ phone: NEW_NUMBER, capcha: SMS_CODE }])
    await expect.poll(() => currentRoute(page)).toBe('pages/user/signin')
    // The remembered sign-in names the old number, so it has to go together with the stored
    // profile.
    expect(await readSign(page)).toBeNull()
    expect(await stored(page, 'rida-profile')).toBeNull()
    // Sign-in opens on top of the number screen, which stays alive beneath it instead of being
    // replaced.
    expect((await livingRoutes(page)).slice(-2)).toEqual(['pages/user/account-mobile', 'pages/user/signin'])

    // The new number now works as the account name, with the password unchanged.
    await field(page, '手机号').fill(NEW_NUMBER)
    await field(page, '密码').fill(PASSWORD)
    await button(page, '登录').click()
    await expect.poll(() => currentRoute(page)).toBe('pages/user/index')
    await expect(topScreen.getByText('账号:' + NEW_NUMBER)).toBeVisible()
  })

  test('a refused code keeps step 1 with the code in its field; leaving and coming back starts at step 1', async ({
    page,
    openApp,
    api,
  }) => {
    await startSignedIn(page, openApp, api)
    await open(page, '/pages/user/account-mobile')
    await field(page, '请输入验证码').fill('000000')
    await button(page, '下一步').click()
    await expect(toast(page)).toHaveText('原手机验证失败-验证码错误或已过期')
    await expect(field(page, '请输入验证码')).toHaveValue('000000')

    // The scripted success accepts the code still standing in the field, so step 2 is reached
    // without typing another.
    await api.script('/api/capcha/verify', [{ body: { status: 1, code: 200, message: '' } }])
    await button(page, '下一步').click()
    await expect(field(page, '请输入新手机号码')).toBeVisible()
    // Leaving from step 2 matters: a screen that kept its step would show the new number's field
    // when opened again.
    await page.goBack()
    await open(page, '/pages/user/account-mobile')
    await expect(button(page, '下一步')).toBeVisible()
  })
})

test.describe('identity certification', () => {
  test('a certified user sees the name and the masked number, and no button', async ({
    page,
    openApp,
    api,
    topScreen,
  }) => {
    await startSignedIn(page, openApp, api)
    await open(page, '/pages/user/account-cert')
    // Label and value run together in each row. The mask keeps the first six and the last four
    // characters of the document number.
    await expect(topScreen.locator('.row')).toHaveText([
      '认证类型中国大陆身份证',
      '真实姓名张三',
      '证件号码110101****1234',
    ])
    // A count of zero asserts that the button is absent, where a check for hidden would also
    // accept one that is merely not shown.
    await expect(topScreen.getByRole('button', { name: '保存' })).toHaveCount(0)
    await shot(page, 'account-account-cert-done')
  })

  test('an uncertified user certifies; the reloaded profile shows on the menu', async ({
    page,
    openApp,
    api,
    topScreen,
  }) => {
    await startSignedIn(page, openApp, api, { username: BARE_USER })
    await open(page, '/pages/user/account')
    await open(page, '/pages/user/account-cert')
    await shot(page, 'account-account-cert')
    // Both fields are empty, and the name is complained about first; the number's turn comes once
    // the name is filled.
    await button(page, '保存').click()
    await expect(toast(page)).toHaveText('请输入正确姓名')
    await field(page, '请输入真实姓名').fill('王二')
    await button(page, '保存').click()
    await expect(toast(page)).toHaveText('请输入正确的证件号码')
    // Eighteen characters ending in the letter X, a valid last character that a digits-only check
    // would refuse. Masked, it becomes 110101****123X.
    await field(page, '请输入证件号码').fill('11010119900307123X')
    await button(page, '保存').click()
    await expect(toast(page)).toHaveText('提交实名认证成功')
    expect(await bodies(api, '/api/user/certify/c1')).toEqual([
      { cert_type: 1, name: '王二', cert_no: '11010119900307123X' },
    ])
    // The certification screen itself turns to the masked number before it goes back, so this is
    // checked ahead of the route.
    await expect(topScreen.getByText('110101****123X')).toBeVisible()
    await expect.poll(() => currentRoute(page)).toBe('pages/user/account')
    // The menu was opened before the certification and is not opened again, so the new value shows
    // that it follows the reloaded profile.
    await expect(topScreen.getByText('已认证')).toBeVisible()
  })

  test('a name of spaces passes the check and the server answers it', async ({ page, openApp, api }) => {
    await startSignedIn(page, openApp, api, { username: BARE_USER })
    await open(page, '/pages/user/account-cert')
    // Three spaces are not empty, so the form lets them through. The prefix in the toast tells the
    // server's refusal from the form's own message, which is the bare 请输入正确姓名.
    await field(page, '请输入真实姓名').fill('   ')
    await field(page, '请输入证件号码').fill('110101199003071234')
    await button(page, '保存').click()
    await expect(toast(page)).toHaveText('提交实名认证失败-请输入正确姓名')
  })
})

test.describe('withdrawal bank card', () => {
  test('an uncertified user is sent back by the modal, whichever button', async ({ page, openApp, api }) => {
    await startSignedIn(page, openApp, api, { username: BARE_USER })
    // Confirm and cancel must lead to the same place: without a certification there is nothing to
    // do on this screen.
    for (const buttonText of ['确定', '取消']) {
      await open(page, '/pages/user/account')
      await open(page, '/pages/user/account-payment')
      await expect(page.getByRole('dialog')).toContainText('请先完成实名认证')
      await page.getByRole('dialog').getByRole('button', { name: buttonText }).click()
      await expect.poll(() => currentRoute(page)).toBe('pages/user/account')
      // Leaves the menu this round opened, so the second round begins where the first did.
      await page.goBack()
    }
  })

  test('a bound card fills the form; a new bank is picked and the change is sent', async ({
    page,
    openApp,
    api,
    topScreen,
  }) => {
    await startSignedIn(page, openApp, api)
    await open(page, '/pages/user/account')
    await open(page, '/pages/user/account-payment')
    // The form is filled from the stored card, with the card number in full rather than masked.
    await expect(field(page, '请输入持卡人姓名')).toHaveValue('张三')
    await expect(field(page, '请输入开户支行')).toHaveValue('北京西城支行')
    await expect(field(page, '请输入银行卡号')).toHaveValue('6222021234567890123')
    await expect(topScreen.locator('.bank')).toHaveText('中国工商银行')
    await expect(button(page, '修改')).toBeVisible()
    await shot(page, 'account-account-payment')

    await topScreen.getByText('银行名称').click()
    // A locator is looked up afresh at each use, so this one also serves the picker's second
    // opening.
    const picker = topScreen.locator('.van-picker')
    await expect(picker.getByText('招商银行')).toBeVisible()
    // The picker's slide-in is drawn by the browser, on its own time.
    await page.waitForTimeout(400)
    await shot(page, 'account-account-payment-picker')
    // A cancelled choice changes nothing, and the next opening starts on the form's bank again.
    await picker.getByText('兴业银行').click()
    await picker.getByRole('button', { name: '取消' }).click()
    await expect(topScreen.locator('.bank')).toHaveText('中国工商银行')
    await topScreen.getByText('银行名称').click()
    await expect(picker.locator('.van-picker-column__item--selected')).toHaveText('中国工商银行')
    await picker.getByText('招商银行').click()
    await picker.getByRole('button', { name: '确定' }).click()
    await expect(topScreen.locator('.bank')).toHaveText('招商银行')

    await field(page, '请输入银行卡号').fill('6225880000000000')
    await button(page, '修改').click()
    await expect(toast(page)).toHaveText('绑定银行卡成功')
    // The holder and the sub-branch were not touched, yet they are sent along: the change carries
    // the whole form, not just the edited fields.
    expect(await bodies(api, '/api/user/change/bankcard')).toEqual([
      { name: '张三', bank_name: '招商银行', memo: '北京西城支行', bank_card_no: '6225880000000000' },
    ])
    await expect.poll(() => currentRoute(page)).toBe('pages/user/account')
    // The stored card follows the change too, which later showings of the form are filled from.
    await expect.poll(() => stored(page, 'rida-bankinfo')).toMatchObject({ bank_name: '招商银行' })
  })

  test('each showing puts the stored card back over unsaved edits', async ({ page, openApp, api, topScreen }) => {
    await startSignedIn(page, openApp, api)
    await open(page, '/pages/user/account-payment')
    await field(page, '请输入开户支行').fill('')
    // Covering the form with another screen and going back shows it again without creating it
    // anew, which is the case where an unsaved edit could survive.
    await open(page, '/pages/system/agreement')
    await page.goBack()
    await expect(field(page, '请输入开户支行')).toHaveValue('北京西城支行')
    void topScreen
  })

  test('checks the holder, then the sub-branch, then the number', async ({ page, openApp, api }) => {
    await startSignedIn(page, openApp, api)
    await open(page, '/pages/user/account-payment')
    // Each round empties one field and leaves the others filled, so the toast can only be about
    // that field.
    for (const [placeholder, text] of [
      ['请输入持卡人姓名', '请输入持卡人姓名'],
      ['请输入开户支行', '请输入正确的开户支行'],
      ['请输入银行卡号', '请输入正确的银行卡号'],
    ]) {
      await field(page, placeholder).fill('')
      await button(page, '修改').click()
      await expect(toast(page)).toHaveText(text)
      // Makes the field pass again before the next one is emptied. In the last round the holder
      // and the sub-branch both hold "x" and the toast is about the number, so one character is
      // enough for either.
      await field(page, placeholder).fill('x')
    }
    expect(await api.log('/api/user/change/bankcard')).toEqual([])
  })
})
