// Bad answers on the account forms, the delivery address list and the two code widgets.
import { currentRoute, expect } from '../../fixtures'
import { BARE_USER, DEMO_USER, PASSWORD, SMS_CODE, field, open, readSign, stored, toast } from '../../support/steps'
import { demoUsers } from '../../../../server/demo/users'
import {
  answerSuite,
  back,
  button,
  expectNoToast,
  failureToast,
  isShape,
  isTexts,
  settle,
  start,
  type AnswerCase,
  type CaseContext,
} from './harness'

/** Numbers no demo user has, for sign-up and the new mobile number. */
const NEW_USER = '13700001234'
const NEW_NUMBER = '13700001235'
const INVITATION_CODE = '010001'
const ADDRESS_LIST = '/pages/user/address-list'

/**
 * Fills the fields one after another in the order written. Each key is the placeholder that finds
 * its field, so it must match the screen's text exactly.
 */
async function fillAll(ctx: CaseContext, values: Record<string, string>): Promise<void> {
  for (const [placeholder, value] of Object.entries(values)) await field(ctx.page, placeholder).fill(value)
}

/** Asks the code widget of the screen for a code, which the test server always makes SMS_CODE. */
async function requestCode(ctx: CaseContext): Promise<void> {
  // On the held clock the label stays at 正在发送 until a case moves the time, so waiting for it
  // cannot miss it.
  await button(ctx.page, '发送验证码').click()
  await expect(button(ctx.page, '正在发送')).toBeVisible()
}

interface FormChoices {
  screen: string
  /**
   * The API path that meets the fault, not to be confused with the page path that formCase derives
   * from `url`.
   */
  route: string
  /** The action's words in its toasts. */
  words: string
  button: string
  url: string
  /**
   * Left out for a form used signed out. It also sets `signedIn`, which decides whether the
   * harness restores the session before the retry.
   */
  user?: string
  /**
   * Runs as part of `prepare`, before the fault is scripted, so requests made here (an SMS code,
   * an earlier step) still get the usual answers.
   */
  fill: (ctx: CaseContext) => Promise<void>
  /** What a success shows (its toast, unless given). */
  success: string | ((ctx: CaseContext) => Promise<void>)
  /** The form reads the answer's payload (the sign-in's token): a payload of the wrong shape is a failure. */
  sample?: unknown
  /** A field and what it must still hold after a failure. */
  kept: [placeholder: string, value: string]
}

/**
 * Turns a form's description into a case for answerSuite: start, open and fill, then press the
 * same button for both the first try and the retry. The payload matters only to a form that gives
 * a `sample`; for the others an answer with status 1 is a success whatever its data.
 */
function formCase(form: FormChoices): AnswerCase {
  // Brings the URL into the form currentRoute returns, without leading slash or query:
  // /pages/user/address-mod?address=1 becomes pages/user/address-mod.
  const route = form.url.slice(1).split('?')[0]
  const reads = form.sample !== undefined
  const succeeded = async (ctx: CaseContext) => {
    if (typeof form.success === 'string') await expect(toast(ctx.page)).toHaveText(form.success)
    else await form.success(ctx)
  }
  return {
    screen: form.screen,
    asks: `"${form.button}"`,
    route: form.route,
    method: 'POST',
    sample: form.sample ?? null,
    signedIn: form.user !== undefined,
    prepare: async (ctx) => {
      await start(ctx, { user: form.user })
      await open(ctx.page, form.url)
      await form.fill(ctx)
    },
    send: ({ page }) => button(page, form.button).click(),
    // Ends the test after `failed`: a form that has gone through is not sent a second time.
    succeeds: (fault) => fault.shape && !reads,
    // The harness calls this for every fault kind, also those the form takes as a success, so that
    // outcome has to be checked here too.
    failed: async (ctx) => {
      const { page, fault } = ctx
      if (fault.shape && !reads) return succeeded(ctx)
      await expect(toast(page)).toHaveText(fault.shape ? `${form.words}失败` : failureToast(form.words, fault))
      // The screen stays as typed, ready for another try (a form that needs the profile waits for it to come back).
      expect(currentRoute(page)).toBe(route)
      // The condition looks at the fault alone, so a fault that signs out skips this check on
      // signed-out forms as well.
      if (!fault.signsOut) await expect(field(page, form.kept[0])).toHaveValue(form.kept[1])
    },
    // Nothing is typed again: the retry sends what the form still holds, which is why a failure
    // must not clear it.
    retry: ({ page }) => button(page, form.button).click(),
    recovered: succeeded,
  }
}

const signinForm = formCase({
  screen: 'sign-in',
  route: '/api/signin',
  words: '登录',
  button: '登录',
  url: '/pages/user/signin',
  fill: (ctx) => fillAll(ctx, { 手机号: DEMO_USER, 密码: PASSWORD }),
  sample: { access_token: 'f'.repeat(64), expires_in: 7200 },
  kept: ['手机号', DEMO_USER],
  success: async ({ page }) => {
    await expect(toast(page)).toHaveText('登录成功')
    // Polled, because the toast alone does not prove that the profile has been stored.
    await expect.poll(() => stored(page, 'rida-profile')).toMatchObject({ username: DEMO_USER })
  },
})

// A sign-in that failed keeps nothing: no credentials, no user records.
const signin: AnswerCase = {
  ...signinForm,
  // The form's own check goes first because it waits for the failure toast; the two storage reads
  // after it do not wait, and would otherwise look before the app had handled the answer. The
  // sign-in has a `sample`, so no fault kind takes the success branch there.
  failed: async (ctx) => {
    await signinForm.failed(ctx)
    expect(await readSign(ctx.page)).toBeNull()
    expect(await stored(ctx.page, 'rida-profile')).toBeNull()
  },
}

const signup = formCase({
  screen: 'sign-up',
  route: '/api/user/signup',
  words: '注册',
  button: '我已阅读服务协议且同意注册',
  url: '/pages/user/signup',
  // The number is in place before the code is asked for, and the rest is typed only once the
  // widget has reacted.
  fill: async (ctx) => {
    await fillAll(ctx, { 手机号: NEW_USER })
    await requestCode(ctx)
    await fillAll(ctx, { 手机验证码: SMS_CODE, 密码: PASSWORD, 确认密码: PASSWORD, 邀请码: INVITATION_CODE })
  },
  kept: ['邀请码', INVITATION_CODE],
  success: '注册成功',
})

const find = formCase({
  screen: 'password recovery',
  route: '/api/user/find/pwd',
  words: '重置密码',
  button: '重置密码',
  url: '/pages/user/find',
  fill: async (ctx) => {
    await fillAll(ctx, { 手机号: DEMO_USER })
    await requestCode(ctx)
    await fillAll(ctx, { 手机验证码: SMS_CODE, 密码: '654321' })
  },
  kept: ['手机验证码', SMS_CODE],
  success: '重置密码成功',
})

const reset = formCase({
  screen: 'password change',
  route: '/api/user/reset/pwd',
  words: '修改密码',
  button: '修改',
  url: '/pages/user/account-password',
  user: DEMO_USER,
  fill: (ctx) => fillAll(ctx, { 请输入旧密码: PASSWORD, 请输入新密码: '654321', 请再次输入新密码: '654321' }),
  kept: ['请输入新密码', '654321'],
  success: '修改密码成功',
})

const verifyMobile = formCase({
  screen: 'change of mobile number, step 1',
  route: '/api/capcha/verify',
  words: '原手机验证',
  button: '下一步',
  url: '/pages/user/account-mobile',
  user: DEMO_USER,
  // Stops short of pressing 下一步, since that press is the request under test.
  fill: async (ctx) => {
    await requestCode(ctx)
    await fillAll(ctx, { 请输入验证码: SMS_CODE })
  },
  kept: ['请输入验证码', SMS_CODE],
  // The first step passes to the second at once, without a toast.
  success: async ({ page }) => expect(field(page, '请输入新手机号码')).toBeVisible(),
})

const changeMobile = formCase({
  screen: 'change of mobile number, step 2',
  route: '/api/user/change/phone',
  words: '绑定新手机号码',
  button: '保存',
  url: '/pages/user/account-mobile',
  user: DEMO_USER,
  // Goes through step 1 with good answers, as the fault comes only after `prepare`. Filling the
  // new number waits for step 2's field, so the second requestCode cannot tap the widget of step
  // 1. That widget must be idle although the held clock has not run the first countdown out.
  fill: async (ctx) => {
    await requestCode(ctx)
    await fillAll(ctx, { 请输入验证码: SMS_CODE })
    await button(ctx.page, '下一步').click()
    await fillAll(ctx, { 请输入新手机号码: NEW_NUMBER })
    await requestCode(ctx)
    await fillAll(ctx, { 请输入验证码: SMS_CODE })
  },
  kept: ['请输入新手机号码', NEW_NUMBER],
  success: '绑定新手机号码成功',
})

const certify = formCase({
  screen: 'identity certification',
  route: '/api/user/certify/c1',
  words: '提交实名认证',
  button: '保存',
  url: '/pages/user/account-cert',
  user: BARE_USER,
  fill: (ctx) => fillAll(ctx, { 请输入真实姓名: '李四', 请输入证件号码: '11010519491231002X' }),
  kept: ['请输入证件号码', '11010519491231002X'],
  success: '提交实名认证成功',
})

const cardBinding = formCase({
  screen: 'withdrawal bank card, binding',
  route: '/api/user/bind/bankcard',
  words: '绑定银行卡',
  button: '绑定',
  url: '/pages/user/account-payment',
  user: DEMO_USER,
  fill: async (ctx) => {
    // Waits until the form shows the emptied card record before typing. The same page serves the
    // bankCard case, where a card is bound and the button reads 修改 instead of 绑定.
    await expect(field(ctx.page, '请输入持卡人姓名')).toHaveValue('')
    await fillAll(ctx, {
      请输入持卡人姓名: '张三',
      请输入开户支行: '北京西城支行',
      请输入银行卡号: '6222021234567890123',
    })
  },
  kept: ['请输入银行卡号', '6222021234567890123'],
  success: '绑定银行卡成功',
})

// The demo user, certified, before a card is bound.
const bankBinding: AnswerCase = {
  ...cardBinding,
  // The server's users are changed before the start, because the start signs in and stores the
  // bank record it is given. The card's fields are blanked rather than the record removed, as
  // `start` waits until rida-bankinfo is stored.
  prepare: async (ctx) => {
    const users = demoUsers().map((user) =>
      user.username === DEMO_USER
        ? { ...user, bankinfo: { name: '', bank_name: '', bank_card_no: '', memo: '' } }
        : user,
    )
    await ctx.api.patchState({ users })
    await cardBinding.prepare(ctx)
  },
}

const bankCard = formCase({
  screen: 'withdrawal bank card, change',
  route: '/api/user/change/bankcard',
  words: '绑定银行卡',
  button: '修改',
  url: '/pages/user/account-payment',
  user: DEMO_USER,
  // Types the branch only; the other fields are sent as the screen filled them.
  fill: (ctx) => fillAll(ctx, { 请输入开户支行: '北京金融街支行' }),
  kept: ['请输入开户支行', '北京金融街支行'],
  success: '绑定银行卡成功',
})

const addressAdd = formCase({
  screen: 'new delivery address',
  route: '/api/user/add/addr',
  words: '添加新地址',
  button: '保存地址',
  url: '/pages/user/address-add',
  user: DEMO_USER,
  fill: (ctx) =>
    fillAll(ctx, { 请输入联系人姓名: '赵六', 请输入手机号码: '13600136000', '街道/楼牌号等详细地址': '科技园1号' }),
  kept: ['街道/楼牌号等详细地址', '科技园1号'],
  success: '添加新地址成功',
})

const addressEdit = formCase({
  screen: 'delivery address edit',
  route: '/api/user/change/addr',
  words: '编辑地址',
  button: '保存修改',
  url: '/pages/user/address-mod?address=1',
  user: DEMO_USER,
  fill: (ctx) => fillAll(ctx, { 请输入联系人姓名: '张三丰' }),
  kept: ['请输入联系人姓名', '张三丰'],
  success: '编辑地址成功',
})

const addressList: AnswerCase = {
  screen: 'delivery address list',
  asks: 'the addresses',
  route: '/api/user/addr',
  method: 'GET',
  sample: [
    {
      address_id: 1,
      name: '样品收件人',
      phone: DEMO_USER,
      state: '北京市',
      city: '市辖区',
      district: '西城区',
      address: '样品街1号',
      zip: '[0,0,1]',
      is_default: true,
      enabled: true,
    },
  ],
  signedIn: true,
  prepare: async (ctx) => {
    await start(ctx, { user: DEMO_USER })
    // The good list, loaded by the sign-in before the fault is scripted. Both `failed` and
    // `recovered` compare the store with it.
    ctx.memo.addresses = await stored(ctx.page, 'rida-addresses')
  },
  send: ({ page }) => open(page, ADDRESS_LIST),
  failed: async ({ page, topScreen, fault, memo }) => {
    await settle(page)
    // Numbers sent as texts still make a usable list, so the row of `sample` shows. Its name tells
    // it apart from the shop's own rows, and the retry must replace it.
    if (isTexts(fault)) {
      await expect(topScreen.getByText('样品收件人')).toBeVisible()
    } else {
      // Nothing is said; the rows of the last good answer stay (none yet), and so does the store's list.
      await expect(topScreen.getByText('地址未设置，请点击右上交添加新的地址！')).toBeVisible()
      // A sign-out removes the user's stored records, hence null; any other fault here must leave
      // the list from the start untouched.
      await expect.poll(() => stored(page, 'rida-addresses')).toEqual(fault.signsOut ? null : memo.addresses)
    }
    await expectNoToast(page)
  },
  // Leaving the list for another screen and coming back makes it load again. After a fault that
  // signs out, the harness has already restored the session by then.
  retry: async ({ page }) => {
    await open(page, '/pages/user/address-add')
    await back(page)
  },
  recovered: async ({ page, topScreen, memo }) => {
    await expect(topScreen.getByText('金融大街1号')).toBeVisible()
    await expect.poll(() => stored(page, 'rida-addresses')).toEqual(memo.addresses)
  },
}

/** A code widget: its own failure toasts, idle again at once; any answer with status 1 starts the countdown. */
function codeWidgetCase(options: {
  screen: string
  route: string
  url: string
  user?: string
  fill?: (ctx: CaseContext) => Promise<void>
  /** The toast of a refusal with the answer's message ('' when it has none). */
  refusal: (message: string) => string
}): AnswerCase {
  // Checks that the countdown really runs: on the held clock the label stands at 正在发送, and moving
  // it 1000 ms must bring 59秒.
  const countsDown = async ({ page }: CaseContext) => {
    await expect(button(page, '正在发送')).toBeVisible()
    await page.clock.runFor(1000)
    await expect(button(page, '59秒')).toBeVisible()
  }
  return {
    screen: options.screen,
    asks: 'an SMS code',
    route: options.route,
    method: 'POST',
    sample: null,
    signedIn: options.user !== undefined,
    prepare: async (ctx) => {
      await start(ctx, { user: options.user })
      await open(ctx.page, options.url)
      await options.fill?.(ctx)
    },
    send: ({ page }) => button(page, '发送验证码').click(),
    succeeds: isShape,
    // Shape faults carry status 1, so they must start the countdown; `succeeds` then ends the
    // test. Other faults must leave a toast, or none, and a widget that can be tapped again.
    failed: async (ctx) => {
      const { page, fault } = ctx
      if (isShape(fault)) return countsDown(ctx)
      // A network fault has a fixed text, the same for both widgets. Otherwise a missing message
      // becomes '', which sendSms turns into 发送验证码失败 and `send` passes on as it is, so that no
      // toast text is expected.
      const text = fault.network ? '发送验证码失败-网络错误' : options.refusal(fault.message ?? '')
      if (text) await expect(toast(page)).toHaveText(text)
      else await expect(page.locator('.van-toast__text:visible')).toHaveCount(0)
      // The retry finds the button by this label, so the widget must be back to it without any
      // clock time passing.
      await expect(button(page, '发送验证码')).toBeVisible()
    },
    retry: ({ page }) => button(page, '发送验证码').click(),
    recovered: countsDown,
  }
}

const sendSms = codeWidgetCase({
  screen: 'send-sms widget on sign-up',
  route: '/api/capcha/sms',
  url: '/pages/user/signup',
  fill: (ctx) => fillAll(ctx, { 手机号: NEW_USER }),
  refusal: (message) => message || '发送验证码失败',
})

const send = codeWidgetCase({
  screen: 'send widget on the withdrawal',
  route: '/api/capcha/send',
  url: '/pages/user/withdraw',
  user: DEMO_USER,
  // The message alone, with no words of its own.
  refusal: (message) => message,
})

// Registers each case once per fault kind. The bases signinForm and cardBinding are left out,
// because signin and bankBinding stand in for them with their own steps.
answerSuite([
  signin,
  signup,
  find,
  reset,
  verifyMobile,
  changeMobile,
  certify,
  bankBinding,
  bankCard,
  addressAdd,
  addressEdit,
  addressList,
  sendSms,
  send,
])
