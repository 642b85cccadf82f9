// The purchase rules the product detail and checkout share: the quota check, the address pick and the count.
import type { Address, Assets, ConfigureRecord } from '@/common/types'

/** A configure value that counts as true: true, a non-zero number, a non-empty text. */
function countsAsTrue(value: unknown): boolean {
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value)
  if (typeof value === 'string') return value !== ''
  return value === true
}

/** The purchase quota applies when no configure record is held or its `quota` counts as true. */
export function quotaApplies(configure: ConfigureRecord | null | undefined): boolean {
  return !configure || countsAsTrue(configure.quota)
}

/**
 * True when the quota refuses `count` more items: the quota applies and `quota` − `qty` is below the count.
 * Assets without `quota` or `qty` (empty after a sign-out) never refuse.
 */
export function quotaRefuses(
  configure: ConfigureRecord | null | undefined,
  assets: Assets,
  count: number | string,
): boolean {
  if (!quotaApplies(configure)) return false
  if (assets.quota == null || assets.qty == null) return false
  return Number(assets.quota) - Number(assets.qty) < Number(count)
}

/** The count after a step of −1 or +1: never below 1, no upper bound. */
export function stepCount(count: number | string, step: number): number {
  const next = Number(count) + step
  return next > 1 ? next : 1
}

/** Gives each address its picker label `alias` (name-phone), in place, so it travels with the record. */
export function withAliases(addresses: Address[]): Address[] {
  for (const address of addresses) {
    const alias = `${address.name ?? ''}-${address.phone ?? ''}`
    if (address.alias !== alias) address.alias = alias
  }
  return addresses
}

/** The index of the first address whose id matches the query text loosely, else 0. */
export function addressIndexOf(addresses: Address[], addressId: string | undefined): number {
  const at = addresses.findIndex((address) => address.address_id != null && String(address.address_id) === addressId)
  return at < 0 ? 0 : at
}

/** The picked address; an index beyond a list that became shorter falls back to the first entry. */
export function pickedAddress(addresses: Address[], index: number): Address | undefined {
  return addresses[index] ?? addresses[0]
}
