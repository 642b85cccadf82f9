import { httpRequest } from '@/platform'
import { bannerEntry } from './banners'
import { config } from './config'
import { token } from './helpers/token'
import { isRecord } from './kinds'
import { completeSignIn, reloadAddresses, reloadAssets, reloadBankInfo, reloadProfile } from './reloads'
import { post } from './request'
import { readSign, removeSign } from './sign'
import { followOtherTabsSignOut } from './sign-out'
import { useStore } from './store'
import { tokenRecord } from './token-record'
import type { BannerItem, ConfigureRecord } from './types'

/** The launch banners' and the home banners' types. */
export const BANNER_LAUNCH = 200
export const BANNER_HOME = 100

const SIGN_TICK_MS = 1000
const REFRESH_TICK_MS = 60000
const REFUSED_CODE = '400'
const REFUSED_MESSAGE = '无效的用户名或密码'

// Background work fails without a word; the console keeps a trace for diagnostics.
function logFailure(what: string, error: unknown): void {
  console.debug(`${what} failed`, error)
}

/** The application object: launch requests, the automatic sign-in and the two timers for the life of the app. */
export interface Application {
  /** True while an automatic sign-in request is in flight. */
  readonly loading: boolean
  onLaunch(): void
  setConfigure(): Promise<void>
  setBanners(type: number): Promise<void>
  sign(): Promise<void>
  profile(): Promise<void>
  assets(): Promise<void>
  addresses(): Promise<void>
  bankinfo(): Promise<void>
}

/** Creates an application object with its own busy flag (one per app; tests make their own). */
export function createApplication(): Application {
  let loading = false

  /** Fetches the hosted configuration; only a JSON object of an HTTP 200 answer replaces the record. */
  async function setConfigure(): Promise<void> {
    const url = config.configureURL
    try {
      const response = await httpRequest({
        method: 'GET',
        url: `${url}${url.includes('?') ? '&' : '?'}t=${Date.now()}`,
      })
      if (response.statusCode === 200 && isRecord(response.data)) {
        useStore().setConfigure(response.data as ConfigureRecord)
      }
    } catch (error) {
      logFailure('configuration fetch', error)
    }
  }

  /** Fetches one banner type and commits it when the answer holds at least one entry. */
  async function setBanners(type: number): Promise<void> {
    try {
      const { data: body } = await post<BannerItem[]>(config.request.common.banners, { type })
      if (body.status !== 1 || !Array.isArray(body.data)) return
      const list = body.data.map(bannerEntry)
      if (list.length > 0) useStore().setBanners({ type, list })
    } catch (error) {
      logFailure(`banners ${type}`, error)
    }
  }

  /** Signs in from the remembered credentials whenever no valid token is held. */
  async function sign(): Promise<void> {
    if (loading || token()) return
    const credentials = readSign()
    if (!credentials) return
    const store = useStore()
    const session = store.session
    loading = true
    try {
      const { data: body } = await post(config.request.user.signin, { ...credentials })
      if (body.status === 1) {
        // A sign-out while the request ran is final; an answer without a usable token is a failure.
        if (store.session !== session) return
        const record = tokenRecord(body.data, Date.now())
        if (!record) return
        completeSignIn(store, record)
      } else if (body.status === 0 && String(body.code) === REFUSED_CODE && body.message === REFUSED_MESSAGE) {
        removeSign()
      }
    } catch (error) {
      logFailure('automatic sign-in', error)
    } finally {
      loading = false
    }
  }

  function onLaunch(): void {
    // A sign-out in another tab is final here too, before any tick could sign in again with what this tab holds.
    followOtherTabsSignOut(useStore())
    void setConfigure()
    void setBanners(BANNER_LAUNCH)
    void setBanners(BANNER_HOME)
    void sign()
    setInterval(() => void sign(), SIGN_TICK_MS)
    setInterval(() => {
      void setBanners(BANNER_HOME)
      void setConfigure()
    }, REFRESH_TICK_MS)
  }

  return {
    get loading() {
      return loading
    },
    onLaunch,
    setConfigure,
    setBanners,
    sign,
    profile: reloadProfile,
    assets: reloadAssets,
    addresses: reloadAddresses,
    bankinfo: reloadBankInfo,
  }
}

/** The app's application object; `main.ts` calls `application.onLaunch()` once the store exists. */
export const application = createApplication()
