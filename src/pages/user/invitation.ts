import { decimalText } from '@/common/helpers/number'
import { recordsOf } from '@/common/kinds'
import type { Assets, InvitedUser } from '@/common/types'

/** The invited users as listed, or none when the assets carry no list; an entry that is no record is no user. */
export function invitedUsers(assets: Assets): InvitedUser[] {
  return recordsOf<InvitedUser>(assets.subs)
}

// A decimal text as whole units of 10^-scale.
function units(text: string, scale: number): bigint {
  const [whole, fraction = ''] = text.split('.')
  return BigInt(whole + fraction.padEnd(scale, '0'))
}

/**
 * What the invited users spent in all, with 2 decimals: the exact sum of the amounts that read as numbers, cut
 * (never carried) to cents once at the end, so that 1.999 + 1.999 is 3.99 and three times 0.005 is 0.01.
 */
export function spendingTotal(users: readonly InvitedUser[]): string {
  const amounts = users.map((user) => decimalText(user.expenses)).filter((text) => text !== undefined)
  const scale = Math.max(2, ...amounts.map((text) => text.split('.')[1]?.length ?? 0))
  const sum = amounts.reduce((total, text) => total + units(text, scale), 0n)
  // Cut toward zero, keeping the sign of the sum itself, as `number` shows -0.001 as "-0.00".
  const abs = (sum < 0n ? -sum : sum) / 10n ** BigInt(scale - 2)
  return `${sum < 0n ? '-' : ''}${abs / 100n}.${String(abs % 100n).padStart(2, '0')}`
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
