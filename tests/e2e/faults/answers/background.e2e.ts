// Bad answers on what the application object loads by itself: the home banners of its minute timer, the hosted
// configuration, the automatic sign-in and the four store reloads that follow it. None of them says a word.
import type { Page } from '@playwright/test'
import { currentRoute, expect, test } from '../../fixtures'
import { DEMO_SIGN, DEMO_USER, PASSWORD, field, open, readSign, stored, toast, writeSign } from '../../support/steps'
import {
  FAULT_KINDS,
  REQUEST_TIMEOUT_MS,
  expectSoundState,
  numbersAsTexts,
  tagFaultKind,
  type FaultKindName,
} from '../fault-kinds'
import { answerSuite, button, expectNoToast, settle, start, type AnswerCase, type CaseContext } from './harness'

const MINE = '/pages/user/index'
const HOME = '/pages/index/index'
/** The application object's second timer: the home banners, then the hosted configuration. */
const REFRESH_MS = 60_000

/** Keeps credentials without a token, as a sign-up does: the next tick of the automatic sign-in uses them. */
function rememberCredentials(page: Page): Promise<void> {
  return writeSign(page, DEMO_SIGN)
}

const USER_KEYS = ['rida-profile', 'rida-assets', 'rida-addresses', 'rida-bankinfo']

/** The home banners the shop answers with after the fault, so that a good answer shows. */
const NEXT_BANNERS = [
  { type: 100, img_url: '/media/banners/home_02.jpg', refer_type: 102, refer_id: 2, refer_link: '' },
  { type: 200, img_url: '/media/banners/loading_01.png', refer_type: 101, refer_id: 101, refer_link: '' },
]

const homeBanners: AnswerCase = {
  screen: 'application object',
  asks: 'the home banners on its minute timer',
  route: '/api/common/banners',
  method: 'POST',
  sample: [{ img_url: '/media/banners/home_01.jpg', refer_type: 102, refer_id: 2, refer_link: '' }],
  prepare: async (ctx) => {
    await start(ctx)
    await expect
      .poll(async () => Object.keys((await stored<object>(ctx.page, 'rida-banners')) ?? {}))
      .toEqual(['100', '200'])
    ctx.memo.banners = await stored(ctx.page, 'rida-banners')
  },
  send: ({ page }) => page.clock.runFor(REFRESH_MS),
  failed: async ({ page, topScreen, fault, memo }) => {
    await settle(page)
    if (fault.kind === 'numbers-as-texts') {
      // A refer type sent as a text leads nowhere: the picture shows, a tap does nothing.
      await expect.poll(() => stored(page, 'rida-banners')).toMatchObject({ 100: [{ type: 'navigate', url: '' }] })
    } else {
      // A failed or refused fetch keeps the stored lists.
      expect(await stored(page, 'rida-banners')).toEqual(memo.banners)
      await expect(topScreen.locator('.banners img')).toHaveCount(3)
    }
    await expectNoToast(page)
  },
  retry: async ({ page, api }) => {
    await api.patchState({ banners: NEXT_BANNERS })
    await page.clock.runFor(REFRESH_MS)
  },
  recovered: async ({ page, topScreen }) => {
    await expect
      .poll(() => stored(page, 'rida-banners'))
      .toMatchObject({ 100: [{ type: 'navigate', url: '/pages/mall/detail?product=2' }] })
    await expect(topScreen.locator('.banners img')).toHaveCount(1)
  },
}

const automaticSignin: AnswerCase = {
  screen: 'application object',
  asks: 'the automatic sign-in',
  route: '/api/signin',
  method: 'POST',
  sample: { access_token: 'f'.repeat(64), expires_in: 7200 },
  prepare: async (ctx) => {
    await start(ctx)
    await rememberCredentials(ctx.page)
  },
  // Credentials without a valid token: the next tick signs in.
  send: ({ page }) => page.clock.runFor(1000),
  failed: async ({ page, topScreen }) => {
    await settle(page)
    // Nobody is signed in, the credentials stay for the next tick, and nothing is said.
    expect(await readSign(page)).toEqual(DEMO_SIGN)
    for (const key of USER_KEYS) expect(await stored(page, key), key).toBeNull()
    await open(page, MINE)
    await expect(topScreen.getByText('点击登录/注册')).toBeVisible()
    await expectNoToast(page)
  },
  retry: ({ page }) => page.clock.runFor(1000),
  recovered: async ({ page, topScreen }) => {
    await expect.poll(() => stored(page, 'rida-profile')).toMatchObject({ username: DEMO_USER })
    await expect(topScreen.getByText('张三', { exact: true })).toBeVisible()
  },
}

/** One of the four store reloads after the automatic sign-in. */
function signinReload(options: {
  asks: string
  route: string
  key: string
  sample: unknown
  real: Record<string, unknown> | unknown[]
}): AnswerCase {
  return {
    screen: 'application object',
    asks: `the ${options.asks} after the automatic sign-in`,
    route: options.route,
    method: 'GET',
    sample: options.sample,
    prepare: async (ctx) => {
      await start(ctx)
      await rememberCredentials(ctx.page)
    },
    send: ({ page }) => page.clock.runFor(1000),
    failed: async ({ page, fault }) => {
      await settle(page)
      if (fault.signsOut) {
        // The API client signed out: every record of the user is gone, the credentials stay.
        for (const key of USER_KEYS) await expect.poll(() => stored(page, key), key).toBeNull()
        expect(await readSign(page)).toEqual(DEMO_SIGN)
      } else {
        // The sign-in still counts; only this record was not loaded (a payload with numbers as texts still is one).
        for (const key of USER_KEYS.filter((other) => other !== options.key)) {
          await expect.poll(() => stored(page, key), key).not.toBeNull()
        }
        if (fault.kind === 'numbers-as-texts')
          await expect.poll(() => stored(page, options.key)).toEqual(numbersAsTexts(options.sample))
        else expect(await stored(page, options.key)).toBeNull()
      }
      await expectNoToast(page)
    },
    // A person whose records did not come signs in by hand.
    retry: async ({ page }) => {
      await open(page, '/pages/user/signin')
      await field(page, '手机号').fill(DEMO_USER)
      await field(page, '密码').fill(PASSWORD)
      await button(page, '登录').click()
      await expect(toast(page)).toHaveText('登录成功')
    },
    recovered: async ({ page }) => {
      await expect.poll(() => stored(page, options.key)).toMatchObject(options.real)
    },
  }
}

answerSuite([
  homeBanners,
  automaticSignin,
  signinReload({
    asks: 'profile',
    route: '/api/user/profile',
    key: 'rida-profile',
    sample: { uid: 10001, username: DEMO_USER, name: '样品用户', cert_level: 1 },
    real: { uid: 10001, name: '张三' },
  }),
  signinReload({
    asks: 'gold-coin figures',
    route: '/api/user/finance',
    key: 'rida-assets',
    sample: { balance: 1234.5, expenses: 99, quota: 10, qty: 2, subs: [] },
    real: { balance: 5000 },
  }),
  signinReload({
    asks: 'delivery addresses',
    route: '/api/user/addr',
    key: 'rida-addresses',
    sample: [
      { address_id: 1, name: '样品收件人', phone: DEMO_USER, address: '样品街1号', is_default: true, enabled: true },
    ],
    real: [{ address_id: 1 }, { address_id: 2 }],
  }),
  signinReload({
    asks: 'bank card',
    route: '/api/user/bank',
    key: 'rida-bankinfo',
    sample: { name: '样品持卡人', bank_name: '中国工商银行', bank_card_no: '6222021234567890123', memo: '样品支行' },
    real: { name: '张三' },
  }),
])

// The hosted configuration is a plain file with no envelope: only an HTTP 200 answer with a record replaces the
// stored one, whole. A refusal envelope or numbers as texts are records like any other, so those kinds do not apply.
const CONFIGURE_FAULTS: Partial<Record<FaultKindName, { httpStatus?: number; body?: unknown; raw?: string }>> = {
  'http-500': { httpStatus: 500, body: { status: 0, code: 500, message: '服务器错误' } },
  'http-401': { httpStatus: 401, body: { status: 0, code: 401, message: '登录已失效' } },
  'not-json': { raw: '<html><body><h1>502 Bad Gateway</h1></body></html>' },
  'data-null': { body: null },
}

test.describe('application object, the hosted configuration on its minute timer', () => {
  for (const fault of FAULT_KINDS) {
    const canned = CONFIGURE_FAULTS[fault.kind]
    const browserLevel = fault.kind === 'dropped' || fault.kind === 'timeout'
    if (!canned && !browserLevel && fault.kind !== 'wrong-kind') continue
    test(fault.title, async ({ page, api, openApp, topScreen, shop }) => {
      tagFaultKind(fault.kind)
      const ctx: CaseContext = { page, api, openApp, topScreen, fault, memo: {} }
      const real = (await (await fetch(`${shop.url}/app/config.json`)).json()) as Record<string, unknown>
      // The run starts from a record of its own, so that a good answer later shows as a change.
      const first = { ...real, customer: [{ label: '客服微信', value: 'first-run' }] }
      await api.configure({ body: first })
      await start(ctx)
      await expect.poll(() => stored(page, 'rida-configure')).toEqual(first)

      if (fault.kind === 'wrong-kind') await api.configure({ body: [real] })
      else if (canned) await api.configure(canned)
      else {
        await api.configure({})
        // The file host itself never answers, or drops the connection: the browser is where that shows.
        await page.route(
          (url) => url.pathname === '/app/config.json',
          (route) => (fault.kind === 'dropped' ? route.abort('connectionreset') : undefined),
        )
      }
      const asked = (await api.log('/app/config.json')).length
      await page.clock.runFor(REFRESH_MS)
      if (!browserLevel)
        await expect.poll(async () => (await api.log('/app/config.json')).length).toBeGreaterThan(asked)
      if (fault.kind === 'timeout') await page.clock.runFor(REQUEST_TIMEOUT_MS)
      await settle(page)

      expect(await stored(page, 'rida-configure'), 'the stored record stands').toEqual(first)
      // The record that stands opens no gate.
      await open(page, MINE)
      await open(page, HOME)
      expect(currentRoute(page)).toBe('pages/index/index')
      await expectNoToast(page)
      await expectSoundState(page)

      await page.unrouteAll({ behavior: 'ignoreErrors' })
      await api.configure({})
      await page.clock.runFor(REFRESH_MS)
      await expect.poll(() => stored(page, 'rida-configure')).toEqual(real)
      await expectSoundState(page)
    })
  }
})
