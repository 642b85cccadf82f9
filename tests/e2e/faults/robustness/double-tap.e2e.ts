// A finger that lands twice on a button that submits or pays sends one request: the first answer is held back
// by the shop, so the second tap arrives while the first submission is under way.
import type { Locator, Page } from '@playwright/test'
import { currentRoute, expect, livingRoutes, type ScriptedAnswer, type ShopApi } from '../../fixtures'
import {
  BARE_USER,
  DEMO_USER,
  PASSWORD,
  SMS_CODE,
  answersLanded,
  open,
  simLog,
  startSignedIn,
  startSignedOut,
  trackRequests,
} from '../../support/steps'
import { doubleTap, faultKind, test, toastsShown, watchToasts } from './steps'

/**
 * One submission to double-tap. The loop at the end uses the fields in this order: start as user,
 * open url, run prepare, script path, tap target, answer the dialog where confirm is set, wait for
 * ended, then count.
 */
interface TapCase {
  name: string
  /** Signed in as this user; signed out without one. */
  user?: string
  /**
   * Handed to the start step as it stands. A case that sets it is also expected to log exactly one
   * payment, so it belongs on cases that pay.
   */
  sim?: Record<string, unknown>
  url: string
  /** What a person does on the screen before the double tap. */
  prepare?: (screen: Locator, page: Page, api: ShopApi) => Promise<void>
  target: (screen: Locator, page: Page) => Locator
  /** The route whose requests are counted. */
  path: string
  /** The held first answer; without a body the shop answers as usual, late. */
  held?: ScriptedAnswer
  /** A dialog asks first; its confirm button is double-tapped as well. */
  confirm?: boolean
  /** Form screens say "请勿重复提交" to the second tap; payment buttons and code widgets ignore it silently. */
  busyToast: boolean
  /** Waits until the one submission has ended as it should. */
  ended: (screen: Locator, page: Page) => Promise<void>
}

/**
 * Must stay well above the 50 ms allowed between the taps: with a gap of 40 ms the second tap
 * lands about 760 ms before the first answer.
 */
const HELD: ScriptedAnswer = { delayMs: 800 }

/**
 * Fills the fields one after another, in the order of the record's keys. The placeholder must
 * match exactly because Playwright otherwise accepts a part of it, and 密码 would also find 确认密码.
 */
const fill = async (screen: Locator, values: Record<string, string>) => {
  for (const [placeholder, value] of Object.entries(values))
    await screen.getByPlaceholder(placeholder, { exact: true }).fill(value)
}
/**
 * Returns a finder that fits the target member of a case. The exact name keeps 保存 from also
 * matching a longer label such as 保存地址.
 */
const button = (name: string) => (screen: Locator) => screen.getByRole('button', { name, exact: true })
// The icon glyph in front of the words is part of these buttons' names.
const iconButton = (name: string) => (screen: Locator) => screen.getByRole('button', { name: new RegExp(`${name}$`) })
/**
 * Polls the record of toasts rather than the screen, so a toast that has already faded still
 * counts. The 8 seconds cover the held answer and what the app does after it.
 */
const toastShown = (text: string) => async (_screen: Locator, page: Page) => {
  await expect.poll(() => toastsShown(page), { timeout: 8000 }).toContain(text)
}
/**
 * A countdown such as 59秒 is taken as the sign that the code request succeeded. The anchors keep
 * out longer texts that merely contain a number of seconds.
 */
const counting = async (screen: Locator) => expect(screen.getByText(/^\d+秒$/)).toBeVisible()
/** Asks for the SMS code as a person does before typing it; the shop accepts a code only once one was sent. */
const sendCode = async (screen: Locator) => {
  await screen.getByRole('button', { name: '发送验证码' }).click()
  // Without this wait the next step could type a code before the request for it has gone through.
  await counting(screen)
}

/**
 * Each entry becomes a test of its own. Its prepare has to leave the screen where the next tap on
 * target submits or opens the confirm dialog.
 */
const cases: TapCase[] = [
  {
    name: 'sign-in',
    url: '/pages/user/signin',
    prepare: (screen) => fill(screen, { 手机号: DEMO_USER, 密码: PASSWORD }),
    target: button('登录'),
    path: '/api/signin',
    busyToast: true,
    ended: toastShown('登录成功'),
  },
  {
    name: 'sign-up',
    url: '/pages/user/signup',
    prepare: async (screen) => {
      // The number goes in before the code is asked for: nobody is signed in, so the form has to
      // supply it.
      await fill(screen, { 手机号: '13700001111' })
      await sendCode(screen)
      await fill(screen, { 手机验证码: SMS_CODE, 密码: 'abcdef', 确认密码: 'abcdef', 邀请码: '010001' })
    },
    target: button('我已阅读服务协议且同意注册'),
    path: '/api/user/signup',
    busyToast: true,
    ended: toastShown('注册成功'),
  },
  {
    name: 'the sign-up code widget',
    url: '/pages/user/signup',
    // Stops short of sendCode, since the widget's own button is what the double tap is about to
    // press.
    prepare: (screen) => fill(screen, { 手机号: '13700001111' }),
    target: (screen) => screen.getByRole('button', { name: '发送验证码' }),
    path: '/api/capcha/sms',
    busyToast: false,
    ended: counting,
  },
  {
    name: 'password recovery',
    url: '/pages/user/find',
    prepare: async (screen) => {
      await fill(screen, { 手机号: DEMO_USER })
      await sendCode(screen)
      await fill(screen, { 手机验证码: SMS_CODE, 密码: 'abcdef' })
    },
    target: button('重置密码'),
    path: '/api/user/find/pwd',
    busyToast: true,
    ended: toastShown('重置密码成功'),
  },
  {
    name: 'password change',
    user: DEMO_USER,
    url: '/pages/user/account-password',
    prepare: (screen) => fill(screen, { 请输入旧密码: PASSWORD, 请输入新密码: 'abcdef', 请再次输入新密码: 'abcdef' }),
    target: button('修改'),
    path: '/api/user/reset/pwd',
    busyToast: true,
    ended: toastShown('修改密码成功'),
  },
  {
    name: 'the own-number code widget of the mobile change',
    user: DEMO_USER,
    url: '/pages/user/account-mobile',
    target: (screen) => screen.getByRole('button', { name: '发送验证码' }),
    path: '/api/capcha/send',
    busyToast: false,
    ended: counting,
  },
  {
    name: 'mobile change, step 1',
    user: DEMO_USER,
    url: '/pages/user/account-mobile',
    prepare: async (screen) => {
      await sendCode(screen)
      await fill(screen, { 请输入验证码: SMS_CODE })
    },
    target: button('下一步'),
    path: '/api/capcha/verify',
    busyToast: true,
    // The ending here is a change of form: the field for the new number belongs to step 2.
    ended: (screen) => expect(screen.getByPlaceholder('请输入新手机号码')).toBeVisible(),
  },
  {
    name: 'mobile change, step 2',
    user: DEMO_USER,
    url: '/pages/user/account-mobile',
    // Goes through step 1 first. Both steps use the placeholder 请输入验证码, so the order of the fills
    // decides which code field is meant.
    prepare: async (screen) => {
      await sendCode(screen)
      await fill(screen, { 请输入验证码: SMS_CODE })
      await screen.getByRole('button', { name: '下一步' }).click()
      // Filling waits until this field exists, which holds the second sendCode back until step 1
      // has been answered.
      await fill(screen, { 请输入新手机号码: '13700001111' })
      await sendCode(screen)
      await fill(screen, { 请输入验证码: SMS_CODE })
    },
    target: button('保存'),
    path: '/api/user/change/phone',
    busyToast: true,
    ended: toastShown('绑定新手机号码成功'),
  },
  {
    name: 'identity certification',
    user: BARE_USER,
    url: '/pages/user/account-cert',
    prepare: (screen) => fill(screen, { 请输入真实姓名: '王二', 请输入证件号码: '110101199003071234' }),
    target: button('保存'),
    path: '/api/user/certify/c1',
    busyToast: true,
    ended: toastShown('提交实名认证成功'),
  },
  {
    name: 'bank card',
    user: DEMO_USER,
    url: '/pages/user/account-payment',
    // The saved card is loaded into the form; waiting for the holder's name keeps the taps from
    // submitting fields that are still empty.
    prepare: (screen) => expect(screen.getByPlaceholder('请输入持卡人姓名')).not.toHaveValue(''),
    target: button('修改'),
    path: '/api/user/change/bankcard',
    busyToast: true,
    ended: toastShown('绑定银行卡成功'),
  },
  {
    name: 'new address',
    user: BARE_USER,
    url: '/pages/user/address-add',
    prepare: (screen) =>
      fill(screen, { 请输入联系人姓名: '赵六', 请输入手机号码: '13600136000', '街道/楼牌号等详细地址': '科技园1号' }),
    target: button('保存地址'),
    path: '/api/user/add/addr',
    busyToast: true,
    ended: toastShown('添加新地址成功'),
  },
  {
    name: 'address edit',
    user: DEMO_USER,
    url: '/pages/user/address-mod?address=1',
    prepare: (screen) => fill(screen, { 请输入联系人姓名: '张三丰' }),
    target: button('保存修改'),
    path: '/api/user/change/addr',
    busyToast: true,
    ended: toastShown('编辑地址成功'),
  },
  {
    name: 'address deletion',
    user: DEMO_USER,
    url: '/pages/user/address-mod?address=2',
    prepare: async (screen, page) => {
      // The request that is counted is the one sent by 保存修改, on the same route as an ordinary
      // edit; the switch and its dialog come before the log is emptied.
      await screen.getByRole('switch', { name: '是否删除' }).click()
      await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
      // Proves that the confirmation took effect. Without it the save could be an ordinary edit,
      // which ends with the same toast.
      await expect(screen.getByRole('switch', { name: '是否删除' })).toHaveAttribute('aria-checked', 'true')
      // The dialog's mask is gone before the finger comes down on the button.
      await expect(page.getByRole('dialog')).toBeHidden()
      await expect(page.locator('.van-overlay')).toBeHidden()
    },
    target: button('保存修改'),
    path: '/api/user/change/addr',
    busyToast: true,
    ended: toastShown('编辑地址成功'),
  },
  {
    name: 'checkout with gold coins',
    user: DEMO_USER,
    url: '/pages/mall/pay?address=1&count=1&product=2',
    prepare: async (screen) => {
      await iconButton('金币支付')(screen).click()
      await screen.getByPlaceholder('请输入登录密码').fill(PASSWORD)
    },
    target: button('使用金币支付'),
    path: '/api/market/submit',
    busyToast: false,
    ended: toastShown('购买成功'),
  },
  ...(['微信支付', '支付宝支付'] as const).map((name): TapCase => ({
    name: `checkout with ${name === '微信支付' ? 'WeChat Pay' : 'Alipay'}`,
    user: DEMO_USER,
    sim: { paymentResult: 'ok' },
    url: '/pages/mall/pay?address=1&count=1&product=2',
    // The price shows that the product has loaded. A locator that matches several elements would
    // fail the assertion, hence first().
    prepare: (screen) => expect(screen.getByText('￥899.00').first()).toBeVisible(),
    target: iconButton(name),
    path: '/api/market/submit',
    busyToast: false,
    ended: toastShown('支付成功'),
  })),
  {
    name: 'paying an unpaid order again',
    user: DEMO_USER,
    sim: { paymentResult: 'ok' },
    url: '/pages/mall/order-detail?order=1012',
    target: iconButton('微信支付'),
    path: '/api/pay/prepay/refresh',
    busyToast: false,
    ended: toastShown('支付成功'),
  },
  {
    name: 'cancelling on the order detail',
    user: DEMO_USER,
    url: '/pages/mall/order-detail?order=1012',
    target: iconButton('取消订单'),
    path: '/api/market/cancel',
    confirm: true,
    busyToast: false,
    ended: toastShown('取消订单成功'),
  },
  {
    name: 'cancelling on the order list',
    user: DEMO_USER,
    url: '/pages/mall/order',
    prepare: async (screen) => {
      await screen.getByRole('tab', { name: '未支付' }).click()
      // Three unpaid orders must be listed before target takes the first cancel button; otherwise
      // it could pick from a list that is still changing.
      await expect(screen.getByRole('tabpanel').getByText(/^订单号/)).toHaveCount(3)
    },
    target: (screen) => screen.getByRole('tabpanel').getByRole('button', { name: '取消订单' }).first(),
    path: '/api/market/cancel',
    confirm: true,
    busyToast: false,
    ended: toastShown('取消订单成功'),
  },
  {
    name: 'withdrawal',
    user: DEMO_USER,
    url: '/pages/user/withdraw',
    prepare: async (screen) => {
      await sendCode(screen)
      await fill(screen, { 请输入提现金币: '10', 请输入验证码: SMS_CODE })
    },
    target: button('提现'),
    path: '/api/withdraw',
    busyToast: true,
    ended: toastShown('提现成功'),
  },
  {
    name: 'the withdrawal code widget',
    user: DEMO_USER,
    url: '/pages/user/withdraw',
    target: (screen) => screen.getByRole('button', { name: '发送验证码' }),
    path: '/api/capcha/send',
    busyToast: false,
    ended: counting,
  },
]

test.describe('a double tap sends one request', () => {
  // Playwright requires an object pattern as the first parameter of a hook, so the empty braces
  // stay although no fixture is used.
  test.beforeEach(({}, testInfo) => faultKind(testInfo, 'double-tap'))

  // Playwright rejects two tests with the same title in one file, so the names of the cases must
  // differ.
  for (const tap of cases) {
    test(`${tap.name}${tap.busyToast ? ', and the second tap hears "请勿重复提交"' : ', and the second tap is ignored without a word'}`, async ({
      page,
      api,
      openApp,
      topScreen,
    }) => {
      // Recording starts before the app is opened, so that nothing shown or sent early on is
      // missed.
      await watchToasts(page)
      await trackRequests(page)
      if (tap.user) await startSignedIn(page, openApp, api, { byHand: true, username: tap.user, sim: tap.sim })
      else await startSignedOut(page, openApp, { sim: tap.sim })
      await open(page, tap.url)
      await tap.prepare?.(topScreen, page, api)
      const route = currentRoute(page)
      // Emptying the log and scripting the answer come after prepare, so that requests made while
      // signing in or preparing neither count nor use up the held answer.
      await api.clearLog()
      await api.script(tap.path, [tap.held ?? HELD])

      // Where a dialog follows, the first tap may already have put it over the button, so the
      // second tap is allowed to find the button covered.
      const gap = await doubleTap(page, tap.target(topScreen, page), { secondMayBeCovered: tap.confirm })
      // Checks the test itself: if the second tap came after the held answer, a second request
      // would be legitimate and the count below would prove nothing.
      expect(gap, 'ms between the two taps').toBeLessThan(50)
      if (tap.confirm) {
        const dialog = page.getByRole('dialog').filter({ hasText: '您确定要取消订单？' })
        await expect(dialog).toBeVisible()
        // Confirming is what sends the request, so this pair of taps is the one the count is
        // about.
        expect(await doubleTap(page, dialog.getByRole('button', { name: '确定' }))).toBeLessThan(50)
        // No second question waits behind the first.
        await expect(dialog).toBeHidden()
      }
      await tap.ended(topScreen, page)
      // Anything a second submission would have sent has been answered.
      await answersLanded(page)
      // Counted after the ending and the outstanding answers; counted earlier, a late second
      // request would be missed.
      expect(await api.log(tap.path), `requests to ${tap.path}`).toHaveLength(1)
      // Sign-in must record the busy toast once, a code widget zero times. The record is not
      // emptied after prepare, so prepare must not raise this toast itself.
      expect((await toastsShown(page)).filter((text) => text === '请勿重复提交')).toHaveLength(tap.busyToast ? 1 : 0)
      // A single order request could still start the payment twice, so payments are counted
      // separately.
      if (tap.sim) expect(await simLog(page, 'payment')).toHaveLength(1)
      // One submission moves on at most once: no screen is opened twice.
      const stack = await livingRoutes(page)
      // A set drops repeats: the routes a, b, b have length 3 but a set of size 2, and the case
      // fails.
      expect(stack.length, `screens after ${route}: ${stack.join(', ')}`).toBe(new Set(stack).size)
    })
  }
})
