import type { BannerEntry, BannerMap, ConfigureRecord } from '@/common/types'

/** The launch banners' type in the store's banner map. */
export const LAUNCH_BANNER_TYPE = 200
export const HOME_TAB = '/pages/index/index'

type LoadingValue = ConfigureRecord['loading']

function isSet(loading: LoadingValue): boolean {
  return loading !== undefined && loading !== null && loading !== 0 && loading !== false && loading !== ''
}

/** The launch mode: the record's `loading` when it is set, else 1 (one random picture). */
export function launchMode(loading: LoadingValue): unknown {
  return isSet(loading) ? loading : 1
}

/** The seconds of the count: 5 only for the number 1, else 15. */
export function launchSeconds(loading: LoadingValue): number {
  return loading === 1 ? 5 : 15
}

/** The launch banners the store holds; an empty list when it holds none. */
export function launchBanners(banners: BannerMap | undefined): BannerEntry[] {
  const list = banners?.[LAUNCH_BANNER_TYPE]
  return Array.isArray(list) ? list : []
}

/** The banner at a random index, or an empty record when there is none to pick. */
export function pickBanner(
  list: BannerEntry[],
  random: (lower: number, upper: number) => number,
): Partial<BannerEntry> {
  if (list.length === 0) return {}
  return list[random(0, list.length - 1)] ?? {}
}
