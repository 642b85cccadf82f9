// Records the store holds and the API answers carry. Server records arrive as they are, so every
// field the screens read is optional: an empty record is a valid starting value.

/** The signed-in session: the access token and its expiry in Unix seconds (with fraction). */
export interface TokenRecord {
  data: string
  expire: number
}

/** The remembered credentials: the mobile number and the password digest. */
export interface Credentials {
  username: string
  password: string
}

/** The signed-in user's profile (`profile` route of `user`). */
export interface Profile {
  uid?: number | string
  username?: string
  name?: string
  title_name?: string
  cert_level?: number
  cert_no?: string
  master_name?: string
  master_phone?: string
}

/** An invited user as listed in the assets. */
export interface InvitedUser {
  uid?: number | string
  username?: string
  expenses?: number
}

/** The user's gold-coin figures (`finance` route of `user`). */
export interface Assets {
  balance?: number
  bonus?: number
  est_bonus?: number
  expenses?: number
  quota?: number
  qty?: number
  invit?: number
  invit_valid?: number
  subs?: InvitedUser[]
}

/** The withdrawal bank card; a card is bound when `name` is not empty. */
export interface BankInfo {
  name?: string
  bank_name?: string
  bank_card_no?: string
  memo?: string
}

/** A delivery address; `zip` is the region picker's index triple as JSON text. */
export interface Address {
  address_id?: number
  name?: string
  phone?: string
  state?: string
  city?: string
  district?: string
  address?: string
  zip?: string
  is_default?: boolean
  enabled?: boolean
  /** `name`-`phone`, added in place by the address pickers. */
  alias?: string
}

/** A contact entry of the customer centre. */
export interface ContactEntry {
  label: string
  value: string
}

/** Which payment methods are offered. */
export interface PaymentMethods {
  balancepay: boolean
  wxpay: boolean
  alipay: boolean
}

/** The maintenance notice of the hosted configuration. */
export interface Maintenance {
  state?: boolean
  message?: string[]
  time?: string
}

/** The hosted configuration; a missing member falls back reader by reader. */
export interface ConfigureRecord {
  version?: string
  api?: string
  /** The launch mode; the launch screen tells the number 1 from the text "1". */
  loading?: number | string | boolean | null
  quota?: boolean
  customer?: ContactEntry[]
  payment?: PaymentMethods
  maintenance?: Maintenance
}

/** Router modes a banner entry may carry ("" makes the entry inert). */
export type RouterMode = 'navigate' | 'redirect' | 'switchTab' | 'reLaunch' | 'navigateBack' | 'link'

/** A banner as the screens show it: the picture and where a tap leads. */
export interface BannerEntry {
  img: string
  url: string
  type: RouterMode | ''
}

/** Banner lists keyed by banner type (100 home, 200 launch). */
export type BannerMap = Record<number, BannerEntry[]>

/** A banner as the `banners` route of `common` sends it. */
export interface BannerItem {
  img_url: string
  /** 101 category, 102 product, 103 web link; only numbers count. */
  refer_type: number | string
  refer_id: number | string
  refer_link: string
}

/** A notice of the `notice` route of `common`. */
export interface NoticeRecord {
  sn: string | number
  subject: string
  date: string
  video_url?: string
  content: string
}

/** Notices keyed by their `sn`. */
export type NoticeMap = Record<string, NoticeRecord>

/** The body of every API answer; `status` 1 alone means success. */
export interface Envelope<T = unknown> {
  status?: number
  /** Compare as text: 400 and "400" are the same code. */
  code?: number | string
  message?: string
  data?: T
  details?: Record<string, unknown>
}

/** What `get` and `post` resolve with; `data` is always a record (an empty one for a body that was not). */
export interface ApiResponse<T = unknown> {
  statusCode: number
  data: Envelope<T>
  header: Record<string, string>
}

/** The `data` of the paged list routes. */
export interface PagedAnswer<T> {
  items: T[]
  page_index: number
  page_size: number
  total: number
  total_page: number
}
