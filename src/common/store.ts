import { defineStore } from 'pinia'
import { getCredential, removeCredential, setCredential } from '@/platform/credentials'
import { removeStorage, setStorage } from '@/platform/storage'
import { config } from './config'
import { loadState } from './store-load'
import { storedTokenRecord } from './token-record'
import type { Address, Assets, BankInfo, BannerEntry, ConfigureRecord, NoticeMap, Profile, TokenRecord } from './types'

export type { StoreState } from './store-load'

function storedToken(): TokenRecord | null {
  return storedTokenRecord(getCredential<unknown>(config.keys.token))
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
      if (record === undefined) return
      this.token = record
      setCredential(config.keys.token, record)
    },
    setProfile(profile: Profile | undefined) {
      if (profile === undefined) return
      this.profile = profile
      setStorage(config.keys.profile, profile)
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
      const banners = { ...this.banners, [payload.type]: payload.list }
      this.banners = banners
      setStorage(config.keys.banners, banners)
    },
    setAddresses(list: Address[] | undefined) {
      if (list === undefined) return
      this.addresses = list
      setStorage(config.keys.addresses, list)
    },
    setNotice(map: NoticeMap | undefined) {
      if (map === undefined) return
      this.notice = map
      setStorage(config.keys.notice, map)
    },
    setAssets(assets: Assets | undefined) {
      if (assets === undefined) return
      this.assets = assets
      setStorage(config.keys.assets, assets)
    },
    /** Replaces the configure record whole. */
    setConfigure(record: ConfigureRecord | undefined) {
      if (record === undefined) return
      this.configure = record
      setStorage(config.keys.configure, record)
    },
    setBankInfo(info: BankInfo | undefined) {
      if (info === undefined) return
      this.bankinfo = info
      setStorage(config.keys.bankinfo, info)
    },
  },
})

/** The store instance type, for modules that take it as an argument. */
export type Store = ReturnType<typeof useStore>
