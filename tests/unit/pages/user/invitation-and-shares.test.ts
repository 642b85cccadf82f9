/*
 * Covers the exact sum of what invited users spent, the order in which share checks refuse, and
 * the poster address. The sum and the checks are plain calls without state. The address test runs
 * the store and shareWechat over mocked platform modules, then compares the address built for the
 * screen with the one that reaches share().
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { shareWechat } from '@/common/helpers/share-wechat'
import { useStore } from '@/common/store'
import { invitedText, invitedUsers, spendingTotal } from '@/pages/user/invitation'
import { posterAddress } from '@/pages/user/pop'
import { shareRefusal, type ShareCheck } from '@/pages/user/share-checks'
import { config } from '@/common/config'
import { getShareProviders, share } from '@/platform/services'
import { resetPlatform, validToken } from '../../fakes/setup'

// vi.mock calls are hoisted above the imports, so the store and the share helper already load
// these fakes.
vi.mock('@/platform/storage', () => import('../../fakes/storage'))
vi.mock('@/platform/credentials', () => import('../../fakes/credentials'))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))
vi.mock('@/platform/services', () => ({ getShareProviders: vi.fn(), share: vi.fn(), getPaymentProviders: vi.fn() }))

beforeEach(() => {
  // A new Pinia for each test keeps the sign-in and profile of one case out of the next.
  setActivePinia(createPinia())
  resetPlatform()
  // Clears recorded calls and prepared answers, so each address case has to set its own answers
  // and can read its share call at index 0.
  vi.resetAllMocks()
})

describe('invited users and what they spent', () => {
  // Amounts are added exactly and cut to two places once, at the end. 1.999 + 1.999 is 3.998 and
  // gives 3.99, whereas cutting each row first would give 3.98. In the same way three times 0.005
  // is 0.015 and gives 0.01.
  it.each([
    ['10.5 and 2.257 add up to what the rows show', [{ expenses: 10.5 }, { expenses: 2.257 }], '12.75'],
    ['binary fractions do not drift', [{ expenses: 0.1 }, { expenses: 0.2 }], '0.30'],
    ['thousandths add up before the cut', [{ expenses: 1.999 }, { expenses: 1.999 }], '3.99'],
    ['half cents add up to a cent', [{ expenses: 0.005 }, { expenses: 0.005 }, { expenses: 0.005 }], '0.01'],
    ['decimal texts count as what they say', [{ expenses: '0.333' as never }, { expenses: '0.667' as never }], '1.00'],
    ['an amount written with an exponent', [{ expenses: 1e-21 }, { expenses: 0.009999999999 }], '0.00'],
    ['a negative sum is cut toward zero', [{ expenses: -1.999 }, { expenses: -1.999 }], '-3.99'],
    ['a tiny negative sum keeps its sign, as a row does', [{ expenses: -0.001 }], '-0.00'],
    ['amounts that cancel out', [{ expenses: 2.5 }, { expenses: -2.5 }], '0.00'],
    [
      'values that are not numbers count as 0',
      [{ expenses: 5 }, { expenses: undefined }, { expenses: {} as never }],
      '5.00',
    ],
    ['large sums stay exact', [{ expenses: 9007199254740.99 }, { expenses: 0.01 }], '9007199254741.00'],
    ['a negative correction is taken off', [{ expenses: 10 }, { expenses: -2.5 }], '7.50'],
    ['no invited users', [], '0.00'],
  ])('%s', (_name, users, total) => {
    expect(spendingTotal(users)).toBe(total)
  })

  it.each([
    ['assets without subs', {}, []],
    ['subs that is not a list', { subs: 'x' as never }, []],
  ])('%s give an empty ranking', (_name, assets, users) => {
    expect(invitedUsers(assets)).toEqual(users)
  })

  it.each([
    [{ invit: 3, invit_valid: 2 }, '2/3'],
    [{}, '0/0'],
  ])('shows valid over all invited users: %j', (assets, text) => {
    expect(invitedText(assets)).toBe(text)
  })
})

describe('share checks in each screen order', () => {
  // A signed-out user without spending fails both checks, so the first name in the list decides
  // which message appears.
  const SHARE_TAB_LINK: ShareCheck[] = ['goods', 'signin']
  const SHARE_TAB_IMAGE: ShareCheck[] = ['signin', 'goods']

  it.each([
    ['link on the share tab: goods first', SHARE_TAB_LINK, { signedIn: false, expenses: 0 }, '无有效商品暂无法分享'],
    ['image on the share tab: sign-in first', SHARE_TAB_IMAGE, { signedIn: false, expenses: 0 }, '请登录后再分享'],
    ['a negative contribution fails', SHARE_TAB_LINK, { signedIn: true, expenses: -1 }, '无有效商品暂无法分享'],
    ['a missing contribution passes', SHARE_TAB_LINK, { signedIn: true, expenses: undefined }, undefined],
    ['signed out with goods', SHARE_TAB_LINK, { signedIn: false, expenses: 12 }, '请登录后再分享'],
    ['both pass', SHARE_TAB_IMAGE, { signedIn: true, expenses: 12 }, undefined],
  ])('%s', (_name, order, facts, refusal) => {
    // For the goods check 0 and -1 both fail, while undefined passes: an unknown contribution does
    // not block sharing.
    expect(shareRefusal(order, facts)).toBe(refusal)
  })
})

describe('poster address', () => {
  it.each([
    ['a uid', 123, '/123'],
    ['a text uid', 'u7', '/u7'],
    ['no uid', undefined, ''],
    ['an empty uid', '', ''],
    ['uid 0', 0, ''],
  ])('with %s is the same address the image card shares', async (_name, uid, tail) => {
    vi.mocked(getShareProviders).mockResolvedValue(['weixin'])
    vi.mocked(share).mockResolvedValue()
    useStore().signIn(validToken())
    useStore().setProfile(uid === undefined ? {} : { uid })
    const shown = posterAddress(config.share[2].img, useStore().profile.uid)

    // The index has to match config.share[2] above, or the two addresses would come from different
    // share entries.
    await shareWechat('session', 2)

    // A falsy uid, 0 included, adds nothing, not even the slash, and leaves the bare image
    // address.
    expect(shown).toBe(config.share[2].img + tail)
    expect(vi.mocked(share).mock.calls[0][0].imageUrl).toBe(shown)
  })
})
