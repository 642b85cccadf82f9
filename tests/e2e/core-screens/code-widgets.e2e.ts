/*
 * Drives the two send-code buttons through a real page while the test gives out time by hand. A
 * test starts the app on a paused clock, opens a screen, taps the button, and then checks both the
 * label and the request bodies the API double has recorded. Timers in the page move only through
 * runFor, so a label that depends on time holds until the test moves on. The refusal cases run
 * from one table and share the same steps.
 */
import type { Page } from '@playwright/test'
import { currentRoute, expect, nav, test } from '../fixtures'
import { bodies, shot } from '../support/steps'

// The code widgets on the screens that host them: sign-up (send-sms) and the change of mobile number (send).

const START = new Date('2024-05-09T10:00:00+08:00')
const MOBILE = '13912345678'
const SMS = '/api/capcha/sms'

/** Starts the app on a still clock, so that every second of a count is the test's to give. */
async function start(page: Page, shopUrl: string) {
  // The clock goes in before the page loads, so the app's timers are created on it. It runs on
  // from START once installed, and pauseAt only moves forward, hence the pause one second later.
  await page.clock.install({ time: START })
  await page.clock.pauseAt(new Date(START.getTime() + 1000))
  await page.goto(shopUrl + '/')
  await page.waitForFunction(() => '__nav' in window)
  // Off the launch screen, whose count would otherwise close the screens opened above it.
  await nav(page, 'switchTab', '/pages/user/index')
}

async function openSignup(page: Page) {
  await nav(page, 'navigateTo', '/pages/user/signup')
  await expect.poll(() => currentRoute(page)).toBe('pages/user/signup')
}

/**
 * A string name matches as a substring, so a label with more text around it is found too. The
 * active-page filter keeps buttons of covered screens out.
 */
const sendButton = (page: Page, name: string | RegExp = '发送验证码') =>
  page.locator('[data-page-active="true"]').getByRole('button', { name })

test.describe('send-sms on the sign-up screen', () => {
  test('counts 59秒 to 2秒 after the answer, ignores taps meanwhile, and takes taps again at 59 s', async ({
    page,
    api,
    shop,
    topScreen,
  }) => {
    await start(page, shop.url)
    await openSignup(page)
    await topScreen.getByPlaceholder('手机号').fill(MOBILE)
    await sendButton(page).click()
    await expect.poll(() => bodies(api, SMS)).toEqual([{ reason: 1, receiver: MOBILE, username: MOBILE }])
    // The count needs the clock to move, so this label stands until the next runFor.
    await expect(sendButton(page, '正在发送')).toBeVisible()
    await shot(page, 'send-sms-sending')

    // The sums: 1 s brings 59秒, 57 s more bring 59 - 57 = 2秒, and the last second skips 1秒 and
    // frees the button, 59 s in all.
    await page.clock.runFor(1000)
    await expect(sendButton(page, '59秒')).toBeVisible()
    await sendButton(page, '59秒').click()
    await page.clock.runFor(57_000)
    await expect(sendButton(page, '2秒')).toBeVisible()
    await sendButton(page, '2秒').click()
    // Both taps during the count have had their chance by now, and the log still holds the first
    // request alone.
    expect(await bodies(api, SMS)).toHaveLength(1)
    await expect(page.locator('.van-toast')).toHaveCount(0)

    await page.clock.runFor(1000)
    await expect(sendButton(page)).toBeVisible()
    await sendButton(page).click()
    await expect.poll(async () => (await bodies(api, SMS)).length).toBe(2)
  })

  test('a receiver that is no mobile number: "请输入正确的手机号码" and no request', async ({
    page,
    api,
    shop,
    topScreen,
  }) => {
    await start(page, shop.url)
    await openSignup(page)
    // The empty field and a number one digit short of eleven.
    for (const typed of ['', '1391234567']) {
      await topScreen.getByPlaceholder('手机号').fill(typed)
      await sendButton(page).click()
      await expect(page.getByText('请输入正确的手机号码')).toBeVisible()
    }
    expect(await bodies(api, SMS)).toEqual([])
  })

  for (const [name, reply, toast] of [
    ['a refusal with a message', { body: { status: 0, code: 400, message: '该手机号已注册' } }, '该手机号已注册'],
    ['a refusal without a message', { body: { status: 0, code: 400, message: '' } }, '发送验证码失败'],
    ['an answer without a readable body', { raw: '<html>busy</html>', httpStatus: 502 }, '发送验证码失败'],
    ['no answer', { hang: true as const }, '发送验证码失败-网络错误'],
  ] as const) {
    test(`${name}: "${toast}", and the widget is idle again at once`, async ({ page, api, shop, topScreen }) => {
      // One scripted reply covers the first request, the one whose failure is under test.
      await api.script(SMS, [reply])
      await start(page, shop.url)
      await openSignup(page)
      await topScreen.getByPlaceholder('手机号').fill(MOBILE)
      await sendButton(page).click()
      await expect.poll(async () => (await bodies(api, SMS)).length).toBe(1)
      // A request left unanswered fails at the client's 60 s time-out.
      if ('hang' in reply) await page.clock.runFor(60_000)
      await expect(page.getByText(toast, { exact: true })).toBeVisible()
      await expect(sendButton(page)).toBeVisible()
      // A second request is the proof of idleness, since a widget that was counting would ignore
      // this tap.
      await sendButton(page).click()
      await expect.poll(async () => (await bodies(api, SMS)).length).toBe(2)
    })
  }
})

test.describe('send on the change of mobile number', () => {
  test("asks for a code to the signed-in user's own number, with the user's authorization", async ({
    page,
    api,
    shop,
    topScreen,
  }) => {
    await start(page, shop.url)
    await nav(page, 'navigateTo', '/pages/user/signin')
    await topScreen.getByPlaceholder('手机号').fill('13800138000')
    await topScreen.getByPlaceholder('密码').fill('123456')
    await topScreen.getByRole('button', { name: '登录' }).click()
    await expect.poll(async () => (await api.log('/api/signin')).length).toBe(1)
    // The clock stands still after the sign-in answer too, so the move to the user tab needs this
    // second.
    await page.clock.runFor(1000)
    await expect.poll(() => currentRoute(page)).toBe('pages/user/index')
    await nav(page, 'navigateTo', '/pages/user/account-mobile')
    await sendButton(page).click()
    // The body carries a reason and no receiver, so the number is not taken from the screen.
    await expect.poll(() => bodies(api, '/api/capcha/send')).toEqual([{ reason: 8 }])
    const [sent] = await api.log('/api/capcha/send')
    expect(sent.headers.authorization).toMatch(/^Bearer /)
    await page.clock.runFor(1000)
    await expect(sendButton(page, '59秒')).toBeVisible()
  })
})
