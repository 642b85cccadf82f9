// What the mine tab shows of the store's records.
import type { Assets, Profile } from '@/common/types'

export interface MineHeader {
  /** The avatar in colour (signed in) or greyscale. */
  signedIn: boolean
  name: string
  /** "账号:" and the number, or "--" when signed out. */
  account: string
  /** The uid after "UID:", shown only once the user has spent something. */
  uid?: string
  /** Where a tap on the avatar row leads. */
  target: string
}

/** The header reads only whether a token record is held, never whether it has expired. */
export function mineHeader(hasToken: boolean, profile: Profile, assets: Assets): MineHeader {
  if (!hasToken) return { signedIn: false, name: '点击登录/注册', account: '--', target: '/pages/user/signin' }
  const expenses = Number(assets.expenses)
  return {
    signedIn: true,
    name: profile.name || '路人甲',
    account: '账号:' + (profile.username ?? ''),
    uid: expenses > 0 ? String(profile.uid ?? '') : undefined,
    target: '/pages/system/index',
  }
}

export const MINE_MENU = [
  { icon: 'icon-user-setting', text: '账户设置', target: '/pages/user/account', signin: true },
  { icon: 'icon-order', text: '订单列表', target: '/pages/mall/order', signin: true },
  { icon: 'icon-finance', text: '财务中心', target: '/pages/user/finance', signin: true },
  { icon: 'icon-location', text: '地址管理', target: '/pages/user/address-list', signin: true },
  { icon: 'icon-paper-plane', text: '邀请有礼', target: '/pages/user/invitation', signin: true },
  { icon: 'icon-setting', text: '系统设置', target: '/pages/system/index', signin: false },
] as const
