import { defineStore } from 'pinia'
import { getCredential, removeCredential, setCredential, removeStorage, setStorage } from '@/platform'
import { config } from './config'
import { loadState, type StoreState } from './store-load'
import { storedTokenRecord } from './token-record'
import type { Address, Assets, BankInfo, BannerEntry, ConfigureRecord, NoticeMap, Profile, TokenRecord } from './types'

export type { StoreState } from './store-load'

function storedToken(): TokenRecord | null {
  return storedTokenRecord(getCredential<unknown>(config.keys.token))
}

type KeptField = Exclude<keyof StoreState, 'session'>

// Each stored field sits under the storage key of its own name.
function keep<F extends KeptField>(
  state: StoreState,
  field: F,
  value: StoreState[F] | undefined,
  write: (key: string, value: unknown) => unknown = setStorage,
): void {
  if (value === undefined) return
  state[field] = value
  write(config.keys[field], value)
}

/**
 * The app's one store. Its state is read from storage when the store is first used, so create it
 * only after `loadCredentials()` and `initConfig()`. Each action writes its field to storage at once;
 * an action given no value (undefined) leaves field and storage as they were.
 */
export const useStore = defineStore('rida', {
  state: () => loadState(storedToken()),
  actions: {
    /** Keeps the token record in protected storage. */
    signIn(record: TokenRecord | undefined) {
      keep(this, 'token', record, setCredential)
    },
    setProfile(profile: Profile | undefined) {
      keep(this, 'profile', profile)
    },
    /** Forgets the user's records; banners, notices, configure and the remembered credentials stay. */
    signOut() {
      this.session += 1
      this.token = null
      removeCredential(config.keys.token)
      this.profile = {}
      removeStorage(config.keys.profile)
      this.assets = {}
      removeStorage(config.keys.assets)
      this.addresses = []
      removeStorage(config.keys.addresses)
      this.bankinfo = {}
      removeStorage(config.keys.bankinfo)
    },
    /** Replaces the list of one banner type and writes the whole map. */
    setBanners(payload: { type: number; list: BannerEntry[] } | undefined) {
      if (payload === undefined) return
      keep(this, 'banners', { ...this.banners, [payload.type]: payload.list })
    },
    setAddresses(list: Address[] | undefined) {
      keep(this, 'addresses', list)
    },
    setNotice(map: NoticeMap | undefined) {
      keep(this, 'notice', map)
    },
    setAssets(assets: Assets | undefined) {
      keep(this, 'assets', assets)
    },
    /** Replaces the configure record whole. */
    setConfigure(record: ConfigureRecord | undefined) {
      keep(this, 'configure', record)
    },
    setBankInfo(info: BankInfo | undefined) {
      keep(this, 'bankinfo', info)
    },
  },
})

/** The store instance type, for modules that take it as an argument. */
export type Store = ReturnType<typeof useStore>
