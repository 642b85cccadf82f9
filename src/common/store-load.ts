import { getStorage } from '@/platform'
import { config, type KeyMember } from './config'
import { isRecord, recordsOf } from './kinds'
import type { Address, Assets, BankInfo, BannerMap, ConfigureRecord, NoticeMap, Profile, TokenRecord } from './types'

/** The store's fields as they start. */
export interface StoreState {
  token: TokenRecord | null
  profile: Profile
  addresses: Address[]
  bankinfo: BankInfo
  assets: Assets
  banners: BannerMap
  notice: NoticeMap
  configure: ConfigureRecord
  /** Sign-out generation: bumped by every `signOut`, so answers to older requests are dropped. */
  session: number
}

type Kind = 'record' | 'list'

// Empty texts, 0, false and null count as nothing stored; so does a value of the wrong kind,
// since device storage can be corrupt. Empty records and lists are kept as they are.
function usable(value: unknown, kind: Kind): boolean {
  if (value === undefined || value === null || value === '' || value === 0 || value === false) return false
  return kind === 'list' ? Array.isArray(value) : isRecord(value)
}

function stored<T>(member: KeyMember, kind: Kind, fallback: () => T): T {
  const value = getStorage<unknown>(config.keys[member])
  return usable(value, kind) ? (value as T) : fallback()
}

// The entries of a stored list are records; anything else in it is damage and is left out, so that no
// screen meets a null or a number where it reads an address or a banner.
/** The stored banner map, each type's list cleaned; a type whose value is no list starts from its default. */
function storedBanners(): BannerMap {
  const map = stored<BannerMap>('banners', 'record', defaultBanners)
  const defaults = defaultBanners()
  return Object.fromEntries(
    Object.entries(map).map(([type, list]) => [
      type,
      Array.isArray(list) ? recordsOf(list) : (defaults[Number(type)] ?? []),
    ]),
  )
}

/** The configure record that stands while nothing is stored. */
export function defaultConfigure(): ConfigureRecord {
  return {
    version: config.version,
    api: config.request.baseURL,
    loading: 1,
    quota: true,
    customer: config.customer.map((entry) => ({ ...entry })),
    payment: { ...config.payment.methods },
    maintenance: { state: false, message: [], time: '2018-08-08' },
  }
}

function defaultBanners(): BannerMap {
  return Object.fromEntries(
    Object.entries(config.banners).map(([type, list]) => [type, list.map((entry) => ({ ...entry }))]),
  )
}

/**
 * Reads every field from storage once, falling back to its starting value. The token, which lives in protected
 * storage, is read by the caller (store.ts), so that this module does not bring protected storage with it.
 */
export function loadState(token: TokenRecord | null): StoreState {
  return {
    token,
    profile: stored<Profile>('profile', 'record', () => ({})),
    addresses: recordsOf<Address>(stored<Address[]>('addresses', 'list', () => [])),
    bankinfo: stored<BankInfo>('bankinfo', 'record', () => ({})),
    assets: stored<Assets>('assets', 'record', () => ({})),
    banners: storedBanners(),
    notice: stored<NoticeMap>('notice', 'record', () => ({})),
    configure: storedConfigure(),
    session: 0,
  }
}

function storedConfigure(): ConfigureRecord {
  return stored<ConfigureRecord>('configure', 'record', defaultConfigure)
}

/**
 * The two records the launch screen shows, as the store starts from them: the launch screen is up before the store
 * is built (main.ts) and reads them here, by the same rules.
 */
export function launchRecords(): Pick<StoreState, 'configure' | 'banners'> {
  return { configure: storedConfigure(), banners: storedBanners() }
}
