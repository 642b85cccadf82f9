/*
 * Pins what the header of the mine tab shows and where it leads. Signed out, the profile and
 * spending passed in are ignored; signed in, they supply the name, the account line and, with
 * spending above 0 only, the uid as text.
 */
import { describe, expect, it } from 'vitest'
import type { Assets, Profile } from '@/common/types'
import { mineHeader } from '@/pages/user/mine'

const profile: Profile = { uid: 10001, username: '13800138000', name: '张三' }

describe('mine tab header', () => {
  it('signed out: an invitation to sign in that leads to the sign-in screen', () => {
    expect(mineHeader(false, profile, { expenses: 10 })).toEqual({
      signedIn: false,
      name: '点击登录/注册',
      account: '--',
      target: '/pages/user/signin',
    })
  })

  it.each<[string, Profile, Assets, { name: string; account: string; uid?: string }]>([
    [
      'a full profile with spending',
      profile,
      { expenses: 0.01 },
      { name: '张三', account: '账号:13800138000', uid: '10001' },
    ],
    ['no spending: no UID', profile, { expenses: 0 }, { name: '张三', account: '账号:13800138000' }],
    ['negative spending: no UID', profile, { expenses: -3 }, { name: '张三', account: '账号:13800138000' }],
    ['missing spending: no UID', profile, {}, { name: '张三', account: '账号:13800138000' }],
    ['an empty profile', {}, {}, { name: '路人甲', account: '账号:' }],
  ])('signed in, %s', (_name, p, assets, expected) => {
    const header = mineHeader(true, p, assets)
    // The undefined uid comes before the spread, so a case without one expects none, while a case
    // that lists '10001' overrides it.
    expect({ name: header.name, account: header.account, uid: header.uid }).toEqual({ uid: undefined, ...expected })
    expect(header.target).toBe('/pages/system/index')
  })
})
