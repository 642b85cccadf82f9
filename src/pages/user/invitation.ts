import { number } from '@/common/helpers/number'
import { isRecord } from '@/common/kinds'
import type { Assets, InvitedUser } from '@/common/types'

/** The invited users as listed, or none when the assets carry no list; an entry that is no record is no user. */
export function invitedUsers(assets: Assets): InvitedUser[] {
  return Array.isArray(assets.subs) ? assets.subs.filter((user) => isRecord(user)) : []
}

// Whole cents of an amount as its row shows it (cut, never carried); anything unreadable is 0.
function cents(value: unknown): bigint {
  return BigInt(number(value, 2).replace('.', ''))
}

/**
 * What the invited users spent in all, with 2 decimals. The sum is taken in whole cents of what each
 * row shows, so it never drifts by a binary fraction and always agrees with the rows.
 */
export function spendingTotal(users: readonly InvitedUser[]): string {
  const sum = users.reduce((total, user) => total + cents(user.expenses), 0n)
  const sign = sum < 0n ? '-' : ''
  const abs = sum < 0n ? -sum : sum
  return `${sign}${abs / 100n}.${String(abs % 100n).padStart(2, '0')}`
}

/** "valid/all" of the invited users; a missing count shows 0. */
export function invitedText(assets: Assets): string {
  return `${assets.invit_valid ?? 0}/${assets.invit ?? 0}`
}

/** The first three places carry a rank icon, fading from the first; later places show their number. */
export const RANK_MARKS = [
  { icon: 'icon-range-1', opacity: 1 },
  { icon: 'icon-range-2', opacity: 0.8 },
  { icon: 'icon-range-3', opacity: 0.5 },
] as const
