/*
 * Runs the same failure tests over a table of form screens. A row tells reach how to get to a
 * filled form, and tells the tests which endpoint to script and which button to tap. The loops at
 * the end cross the ten rows with three refusals and add one double-tap test per row, forty tests
 * in all. Answers are scripted before the tap that needs them, and the outcome is read from the
 * toast, the route and the request log.
 */
import type { Page } from '@playwright/test'
import { currentRoute, expect, test, type ShopApi } from '../fixtures'
import {
  BARE_USER,
  DEMO_USER,
  PASSWORD,
  SMS_CODE,
  field,
  open,
  startSignedIn,
  startSignedOut,
  toast,
} from '../support/steps'
import { INVITATION, button } from './steps'

// Every form screen answers a refusal, a dropped connection and a second tap the same way; each row names
// what the screen needs to reach its request.
interface FormCase {
  /**
   * Used in the describe title alone. It has to differ between rows, because Playwright rejects
   * duplicate full titles and the double-tap test has a fixed name.
   */
  screen: string
  /**
   * Left out for screens that are tested signed out; reach chooses the start by it.
   */
  user?: string
  url: string
  /**
   * The stem of the toast: 登录 becomes 登录失败-服务器拒绝 when the server refuses with that message.
   */
  words: string
  path: string
  /**
   * Kept apart from words because the two can differ: sign-up has the button 我已阅读服务协议且同意注册 but the
   * toast stem 注册.
   */
  button: string
  /**
   * Must leave the form valid without tapping the row's button, or the tests would never see the
   * request or would count one too many. It gets api for screens that need an answer on the way.
   */
  fill: (page: Page, api: ShopApi) => Promise<void>
}

async function fillAll(page: Page, values: Record<string, string>): Promise<void> {
  for (const [placeholder, value] of Object.entries(values)) await field(page, placeholder).fill(value)
}

const forms: FormCase[] = [
  {
    screen: 'sign-in',
    url: '/pages/user/signin',
    words: '登录',
    path: '/api/signin',
    button: '登录',
    fill: (page) => fillAll(page, { 手机号: DEMO_USER, 密码: PASSWORD }),
  },
  {
    screen: 'sign-up',
    url: '/pages/user/signup',
    words: '注册',
    path: '/api/user/signup',
    button: '我已阅读服务协议且同意注册',
    fill: (page) =>
      fillAll(page, {
        手机号: '13700001111',
        手机验证码: SMS_CODE,
        密码: 'abcdef',
        确认密码: 'abcdef',
        邀请码: INVITATION,
      }),
  },
  {
    screen: 'recovery',
    url: '/pages/user/find',
    words: '重置密码',
    path: '/api/user/find/pwd',
    button: '重置密码',
    fill: (page) => fillAll(page, { 手机号: DEMO_USER, 手机验证码: SMS_CODE, 密码: 'abcdef' }),
  },
  {
    screen: 'password change',
    user: DEMO_USER,
    url: '/pages/user/account-password',
    words: '修改密码',
    path: '/api/user/reset/pwd',
    button: '修改',
    fill: (page) => fillAll(page, { 请输入旧密码: PASSWORD, 请输入新密码: 'abcdef', 请再次输入新密码: 'abcdef' }),
  },
  {
    screen: 'mobile change, step 1',
    user: DEMO_USER,
    url: '/pages/user/account-mobile',
    words: '原手机验证',
    path: '/api/capcha/verify',
    button: '下一步',
    fill: (page) => fillAll(page, { 请输入验证码: SMS_CODE }),
  },
  {
    screen: 'mobile change, step 2',
    user: DEMO_USER,
    url: '/pages/user/account-mobile',
    words: '绑定新手机号码',
    path: '/api/user/change/phone',
    button: '保存',
    // Step 2 can be reached only through step 1, so the code check is scripted to accept and the
    // first step is submitted here. The new number is filled before the code because both steps
    // have a field 请输入验证码, and filling the code first could hit the one of step 1.
    fill: async (page, api) => {
      await api.script('/api/capcha/verify', [{ body: { status: 1, code: 200, message: '' } }])
      await fillAll(page, { 请输入验证码: SMS_CODE })
      await button(page, '下一步').click()
      await fillAll(page, { 请输入新手机号码: '13700001111', 请输入验证码: SMS_CODE })
    },
  },
  {
    screen: 'certification',
    user: BARE_USER,
    url: '/pages/user/account-cert',
    words: '提交实名认证',
    path: '/api/user/certify/c1',
    button: '保存',
    fill: (page) => fillAll(page, { 请输入真实姓名: '王二', 请输入证件号码: '110101199003071234' }),
  },
  {
    screen: 'bank card',
    user: DEMO_USER,
    url: '/pages/user/account-payment',
    words: '绑定银行卡',
    path: '/api/user/change/bankcard',
    button: '修改',
    // The form is submitted as it opens: the button reads 修改, the label shown once a card is
    // bound.
    fill: async () => {},
  },
  {
    screen: 'new address',
    user: BARE_USER,
    url: '/pages/user/address-add',
    words: '添加新地址',
    path: '/api/user/add/addr',
    button: '保存地址',
    fill: (page) =>
      fillAll(page, { 请输入联系人姓名: '赵六', 请输入手机号码: '13600136000', '街道/楼牌号等详细地址': '科技园1号' }),
  },
  {
    screen: 'address edit',
    user: DEMO_USER,
    url: '/pages/user/address-mod?address=1',
    words: '编辑地址',
    path: '/api/user/change/addr',
    button: '保存修改',
    // One changed field is enough, as the others keep what the edited address brought along.
    fill: (page) => fillAll(page, { 请输入联系人姓名: '张三丰' }),
  },
]

/**
 * Gets a row's screen ready for its tap. The session comes first because the screen may need it,
 * and the log is cleared last, so that requests made while starting and filling do not count in
 * the tests.
 */
async function reach(form: FormCase, page: Page, openApp: () => Promise<void>, api: ShopApi): Promise<void> {
  if (form.user) await startSignedIn(page, openApp, api, { username: form.user })
  else await startSignedOut(page, openApp)
  await open(page, form.url)
  await form.fill(page, api)
  await api.clearLog()
}

// The browser tries a POST again once when a kept-alive connection drops, so a drop is scripted to repeat.
const refusals = [
  {
    name: 'a refusal with a message',
    answer: { body: { status: 0, code: 400, message: '服务器拒绝' } },
    suffix: '-服务器拒绝',
    repeat: false,
  },
  { name: 'a refusal without a message', answer: { body: { status: 0, code: 400 } }, suffix: '', repeat: false },
  { name: 'a dropped connection', answer: { drop: true as const }, suffix: '-网络错误', repeat: true },
]

for (const form of forms) {
  test.describe(`${form.screen} form`, () => {
    for (const refusal of refusals) {
      test(`${refusal.name}: "${form.words}失败${refusal.suffix}", the screen stays as typed`, async ({
        page,
        openApp,
        api,
      }) => {
        // Installed before the app opens, so that the app's timers run on this clock and runFor
        // can move them later.
        await page.clock.install()
        await reach(form, page, openApp, api)
        // Read from the page instead of taken from form.url, which has a leading slash and may
        // carry a query such as ?address=1.
        const route = currentRoute(page)
        await api.script(form.path, [refusal.answer], { repeat: refusal.repeat })
        await button(page, form.button).click()
        await expect(toast(page)).toHaveText(`${form.words}失败${refusal.suffix}`)
        // Past the pause after which a success moves on.
        await page.clock.runFor(1100)
        expect(currentRoute(page)).toBe(route)
        // The busy flag is down again: the next tap sends again.
        await api.script(form.path, [{ body: { status: 0, code: 400, message: '再次' } }])
        // The message 再次 differs from the first answer, so a toast left over from the first tap
        // cannot satisfy the check.
        await button(page, form.button).click()
        await expect(toast(page)).toHaveText(`${form.words}失败-再次`)
      })
    }

    test('a second tap while the request runs: "请勿重复提交" and one request', async ({ page, openApp, api }) => {
      await reach(form, page, openApp, api)
      // The delay of 1500 ms holds the request open long enough for the second tap and its toast.
      await api.script(form.path, [{ delayMs: 1500, body: { status: 0, code: 400, message: '慢' } }])
      await button(page, form.button).click()
      // Waiting for the loading class makes sure that the second tap falls into the busy time.
      await expect(button(page, form.button)).toHaveClass(/loading/)
      await button(page, form.button).click()
      await expect(toast(page)).toHaveText('请勿重复提交')
      await expect(toast(page)).toHaveText(`${form.words}失败-慢`)
      await expect(button(page, form.button)).not.toHaveClass(/loading/)
      // Read after the slow answer has been shown, so a request sent by the second tap would be in
      // the log by now.
      expect(await api.log(form.path)).toHaveLength(1)
    })
  })
}
