import { pageOrigin } from '@/platform'
import { configuredApiBase } from './api-base'

/** The deployment's settings, taken from the build environment; nothing secret is committed. */
export interface Settings {
  /** The API base address, without a trailing slash. */
  apiBase: string
  /** 32 upper-case hexadecimal digits; empty when the build was given none. */
  clientSecret: string
  configureURL: string
  shareURL: string
  shareImg: string
  customerWechat: string
  customerQQ: string
  iosDownloadURL: string
  androidDownloadURL: string
}

type Env = Partial<Record<keyof ImportMetaEnv, string>>

function value(text: string | undefined): string {
  return text?.trim() ?? ''
}

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '')
}

/** Reads the settings; the local demo serves app and API on one origin, so that is the fallback. */
export function readSettings(env: Env = import.meta.env): Settings {
  const origin = pageOrigin()
  const apiBase = configuredApiBase(env) || origin
  return {
    apiBase: withoutTrailingSlash(apiBase),
    clientSecret: value(env.VITE_CLIENT_SECRET),
    configureURL: value(env.VITE_CONFIGURE_URL) || `${origin}/app/config.json`,
    shareURL: value(env.VITE_SHARE_URL) || `${origin}/i`,
    shareImg: value(env.VITE_SHARE_IMG) || `${origin}/static/img/logo.png`,
    customerWechat: value(env.VITE_CUSTOMER_WECHAT),
    customerQQ: value(env.VITE_CUSTOMER_QQ),
    iosDownloadURL: value(env.VITE_IOS_DOWNLOAD_URL) || `${origin}/download`,
    androidDownloadURL: value(env.VITE_ANDROID_DOWNLOAD_URL) || `${origin}/download`,
  }
}
