import { loadOnce, getStorage } from '@/platform'
import { usableApi } from './api-base'
import { routes } from './routes'
import { readSettings, type Settings } from './settings'
import type { FaqEntry } from './texts'
import type { BannerMap, ConfigureRecord, ContactEntry, PaymentMethods } from './types'

const KEY_MEMBERS = [
  'token',
  'profile',
  'banners',
  'addresses',
  'notice',
  'assets',
  'hot',
  'rec',
  'products',
  'configure',
  'bankinfo',
] as const

/** A member name of the storage keys. */
export type KeyMember = (typeof KEY_MEMBERS)[number]

/** The route table: base address, client key, the shared header set and the route groups. */
export type RouteTable = typeof routes & {
  baseURL: string
  /** "com.zvq.web:" and the client secret; sent Base64-encoded as Basic authorization. */
  clientKey: string
  /** One header map for every API call; the API client rewrites it in place. */
  header: Record<string, string>
}

/** The app's configuration, built once at start by `initConfig`. */
export interface Config {
  version: string
  share: {
    0: { url: string; img: string; title: string; summary: string }
    2: { img: string }
  }
  keys: Record<KeyMember, string>
  categories: Record<number, string>
  banners: BannerMap
  request: RouteTable
  faq: FaqEntry[]
  about: string[]
  customer: ContactEntry[]
  agreement: string[]
  service: string[]
  payment: { polling: { retry: number; step: number }; methods: PaymentMethods }
  banks: string[]
  configureURL: string
  iosDownloadURL: string
  androidDownloadURL: string
}

const CLIENT_ID = 'com.zvq.web'

// The built-in texts are some 16 KB gzip and only four screens show them, so each comes in a chunk of its own,
// loaded with the screen that shows it (`loadTexts`) rather than with the app.
const TEXT_CHUNKS = {
  faq: () => import('./texts/faq').then((module) => module.faq),
  about: () => import('./texts/about').then((module) => module.about),
  agreement: () => import('./texts/agreement').then((module) => module.agreement),
  service: () => import('./texts/service').then((module) => module.service),
}

/** A member of `config` that holds a built-in text. */
export type TextMember = keyof typeof TEXT_CHUNKS

const texts: { -readonly [M in TextMember]?: Config[M] } = {}
const textLoads = Object.fromEntries(
  Object.entries(TEXT_CHUNKS).map(([member, chunk]) => [
    member,
    loadOnce(async () => {
      ;(texts as Record<string, unknown>)[member] = await chunk()
    }),
  ]),
) as Record<TextMember, () => Promise<void>>

/** Loads the built-in texts named; a screen that shows one is created only after this has resolved. */
export async function loadTexts(...members: TextMember[]): Promise<void> {
  await Promise.all(members.map((member) => textLoads[member]()))
}

function loadedText<M extends TextMember>(member: M): Config[M] {
  const text = texts[member]
  if (text === undefined) throw new Error(`config.${member} read before loadTexts('${member}') resolved`)
  return text as Config[M]
}

/** The storage key of a member: "rida-" and the member name. */
export function storageKey(member: KeyMember): string {
  return `rida-${member}`
}

/**
 * Builds the configuration from the settings and the configure record an earlier run stored.
 * @param version - the app's version name, as the app manifest gives it
 */
export function createConfig(settings: Settings, storedConfigure: unknown, version: string): Config {
  const keys = Object.fromEntries(KEY_MEMBERS.map((member) => [member, storageKey(member)])) as Record<
    KeyMember,
    string
  >
  const baseURL = settings.apiBase
  const storedApi = usableApi((storedConfigure as ConfigureRecord | null | undefined)?.api)
  // Fixed for the whole run: a configure record fetched later moves the poster only at the next start.
  const posterBase = (storedApi || baseURL) + routes.promotion.pop

  return {
    version,
    share: {
      0: {
        url: settings.shareURL,
        img: settings.shareImg,
        title: '醇岚集商城',
        summary: '社交电商新零售时代、让您的这一次消费变成创业基金。',
      },
      2: { img: posterBase },
    },
    keys,
    categories: { 101: '白酒典藏', 102: '红酒人生', 103: '畅饮健康', 104: '其他精品' },
    banners: {
      100: [{ img: '/static/img/banner_index_01.jpg', url: '', type: '' }],
      200: [
        { img: '/static/img/banner_loading_01.png', url: '', type: '' },
        { img: '/static/img/banner_loading_02.png', url: '', type: '' },
      ],
    },
    request: {
      baseURL,
      clientKey: `${CLIENT_ID}:${settings.clientSecret}`,
      header: {
        'Access-Control-Allow-Origin': '*',
        'Client-ID': CLIENT_ID,
        'Client-Version': '1.0.0',
        'Client-Device': 'RidaAnyWhere',
        'Client-Language': 'zh-CN',
        'Content-Type': 'application/json',
      },
      ...routes,
    },
    get faq() {
      return loadedText('faq')
    },
    get about() {
      return loadedText('about')
    },
    customer: [
      { label: '客服微信', value: settings.customerWechat },
      { label: '客服QQ', value: settings.customerQQ },
    ],
    get agreement() {
      return loadedText('agreement')
    },
    get service() {
      return loadedText('service')
    },
    payment: {
      polling: { retry: 90, step: 1000 },
      methods: { balancepay: true, wxpay: true, alipay: true },
    },
    banks: [
      '中国工商银行',
      '中国农业银行',
      '中国建设银行',
      '中国银行',
      '交通银行',
      '中国邮政储蓄银行',
      '招商银行',
      '兴业银行',
      '中国民生银行',
      '平安银行',
    ],
    configureURL: settings.configureURL,
    iosDownloadURL: settings.iosDownloadURL,
    androidDownloadURL: settings.androidDownloadURL,
  }
}

/** The configuration every module reads; empty until `initConfig` has run. */
export const config = {} as Config

/**
 * Builds `config` in place from the settings and device storage; call once at start, before the store.
 * @param version - the app's version name, as the app manifest gives it
 */
export function initConfig(version: string, settings: Settings = readSettings()): Config {
  const storedConfigure = getStorage<unknown>(storageKey('configure'))
  // Descriptors rather than values, so that the texts stay getters over their chunks.
  const built = createConfig(settings, storedConfigure, version)
  return Object.defineProperties(config, Object.getOwnPropertyDescriptors(built))
}
