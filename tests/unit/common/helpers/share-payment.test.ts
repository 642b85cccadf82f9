/*
 * Checks the guards and outcomes of sharing to WeChat and of starting a payment, with the platform
 * services mocked. Setup gives a fresh store and provider answers that let both actions through,
 * so a guard test has to spoil just one condition and its toast points to that condition. The
 * share tests go on to the exact payload handed to the platform, while the payment tests look at
 * the boolean result and at whether the callback ran.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { payment } from '@/common/helpers/payment'
import { shareWechat } from '@/common/helpers/share-wechat'
import { useStore } from '@/common/store'
import { getPaymentProviders, getShareProviders, share } from '@/platform/services'
import { resetPlatform, validToken } from '../../fakes/setup'
import { toasts } from '../../fakes/ui'

vi.mock('@/platform/storage', () => import('../../fakes/storage'))
vi.mock('@/platform/credentials', () => import('../../fakes/credentials'))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))
vi.mock('@/platform/services', () => ({
  getShareProviders: vi.fn(),
  share: vi.fn(),
  getPaymentProviders: vi.fn(),
  requestPayment: vi.fn(),
}))

const LINK = 'https://shop.example.test/i'
const POSTER = 'https://api.example.test:4430/public/poster/promo'

beforeEach(() => {
  setActivePinia(createPinia())
  resetPlatform()
  // The reset also wipes mock answers, so the three defaults below must be set after it; otherwise
  // the mocks would return undefined.
  vi.resetAllMocks()
  vi.mocked(getShareProviders).mockResolvedValue(['weixin', 'qq'])
  vi.mocked(share).mockResolvedValue()
  vi.mocked(getPaymentProviders).mockResolvedValue(['wxpay', 'alipay'])
})

describe('shareWechat checks in order', () => {
  // The arranging step is a function because the store needs the Pinia that beforeEach activates.
  // It is called inside the test, so the expiry lies five seconds before that moment.
  it.each([
    ['no token', () => {}, '请登录后再分享'],
    ['an expired token', () => useStore().signIn({ data: 't', expire: Date.now() / 1000 - 5 }), '请登录后再分享'],
  ])('%s: "请登录后再分享" without asking the platform', async (_name, arrange, text) => {
    arrange()
    await shareWechat('session', 0)
    expect(toasts()).toEqual([text])
    expect(getShareProviders).not.toHaveBeenCalled()
  })

  // A present value of 0 or less stops the share, as 0 and -3 do. An empty record, where expenses
  // is undefined, goes through.
  it.each([
    ['expenses 0 stops', { expenses: 0 }, ['无有效商品暂无法分享'], false],
    ['expenses below 0 stops', { expenses: -3 }, ['无有效商品暂无法分享'], false],
    ['missing expenses passes', {}, [], true],
    ['expenses above 0 passes', { expenses: 12.5 }, [], true],
  ])('%s', async (_name, assets, expectedToasts, shared) => {
    useStore().signIn(validToken())
    useStore().setAssets(assets)
    await shareWechat('session', 0)
    expect(toasts()).toEqual(expectedToasts)
    expect(vi.mocked(share).mock.calls.length > 0).toBe(shared)
  })

  // Each row overrides one answer, so the steps before it still succeed. shareWechat resolves even
  // then; a rejection would fail the test at the await. A failed share shows a hyphen followed by
  // the error's message.
  it.each([
    [
      'the provider query fails',
      () => vi.mocked(getShareProviders).mockRejectedValue(new Error('x')),
      '获取分享通道失败',
    ],
    ['WeChat is not offered', () => vi.mocked(getShareProviders).mockResolvedValue(['qq']), '获取微信分享通道失败'],
    ['the share fails', () => vi.mocked(share).mockRejectedValue(new Error('用户取消')), '-用户取消'],
  ])('%s', async (_name, arrange, text) => {
    useStore().signIn(validToken())
    arrange()
    await shareWechat('timeline', 2)
    expect(toasts()).toEqual([text])
  })
})

describe('shareWechat payloads', () => {
  beforeEach(() => {
    useStore().signIn(validToken())
  })

  // The uid becomes a path segment only when it is truthy: 1024 gives a link ending in /1024,
  // while undefined, 0 and an empty string leave the bare address.
  it.each([
    [
      'a link card to a chat with the uid',
      'session',
      0,
      1024,
      {
        provider: 'weixin',
        scene: 'WXSceneSession',
        type: 0,
        imageUrl: 'https://files.example.test/static/img/logo.png',
        title: '醇岚集商城',
        summary: '社交电商新零售时代、让您的这一次消费变成创业基金。',
        href: `${LINK}/1024`,
      },
    ],
    [
      'a link card without a uid',
      'timeline',
      0,
      undefined,
      expect.objectContaining({ scene: 'WXSenceTimeline', href: LINK }),
    ],
    ['a link card with uid 0', 'session', 0, 0, expect.objectContaining({ href: LINK })],
    [
      'an image card with the uid',
      'timeline',
      2,
      '88',
      {
        provider: 'weixin',
        scene: 'WXSenceTimeline',
        type: 2,
        imageUrl: `${POSTER}/88`,
      },
    ],
    [
      'an image card without a uid',
      'session',
      2,
      '',
      { provider: 'weixin', scene: 'WXSceneSession', type: 2, imageUrl: POSTER },
    ],
  ] as const)('%s', async (_name, scene, kind, uid, expected) => {
    // An undefined uid is stored as an empty profile, so that row covers a missing key.
    useStore().setProfile(uid === undefined ? {} : { uid })
    await shareWechat(scene, kind)
    expect(share).toHaveBeenCalledExactlyOnceWith(expected)
    expect(toasts()).toEqual([])
  })

  it('shares nothing for another kind', async () => {
    await shareWechat('session', 1)
    expect(share).not.toHaveBeenCalled()
    expect(toasts()).toEqual([])
  })
})

describe('payment checks in order', () => {
  // Null providers make the query reject. The first row still offers wxpay, so only the missing
  // token can stop it. The last row offers balancepay, so its refusal does not come from the
  // phone's list.
  it.each([
    ['no token', false, 'wxpay', ['wxpay'], '请登录后再支付'],
    ['the provider query fails', true, 'wxpay', null, '获取支付通道失败'],
    ['a phone without WeChat Pay', true, 'wxpay', ['alipay'], '获取微信支付通道失败'],
    ['a phone without Alipay', true, 'alipay', ['wxpay'], '获取支付宝支付通道失败'],
    ['another provider', true, 'balancepay', ['wxpay', 'alipay', 'balancepay'], '获取支付通道失败'],
  ])('%s: a toast and a stop', async (_name, signedIn, provider, providers, text) => {
    if (signedIn) useStore().signIn(validToken())
    if (providers) vi.mocked(getPaymentProviders).mockResolvedValue(providers)
    else vi.mocked(getPaymentProviders).mockRejectedValue(new Error('no service'))
    const proceed = vi.fn()
    // A stop resolves to false and does not reject, so a caller has to look at the result.
    await expect(payment(provider, proceed)).resolves.toBe(false)
    expect(proceed).not.toHaveBeenCalled()
    expect(toasts()).toEqual([text])
  })

  it('asks the platform nothing without a token', async () => {
    await payment('wxpay', vi.fn())
    expect(getPaymentProviders).not.toHaveBeenCalled()
  })

  it.each(['wxpay', 'alipay'])('%s offered: proceeds without a toast', async (provider) => {
    useStore().signIn(validToken())
    const proceed = vi.fn()
    await expect(payment(provider, proceed)).resolves.toBe(true)
    expect(proceed).toHaveBeenCalledOnce()
    expect(toasts()).toEqual([])
  })
})
