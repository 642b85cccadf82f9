// The demo users and the records the `user` routes answer with.
//
// A DemoUser (server/state.ts) keeps its identity at the top: `uid`, `username` (the mobile number it signs in
// with), `password` (the digest the client sends: md5 of the password typed twice) and `name` (the certified
// full name, "" until certified). Beside it: `profile` (the other profile fields: title, certification level
// and number, mentor), `assets` (gold coins, spending, purchase quota, invited users), `bankinfo` (the
// withdrawal card; bound when its `name` is not empty) and `addresses` (the delivery addresses, deleted ones
// kept with `enabled` false). Routes never hand these objects out: they answer with the copies built by
// `userProfile`, `userAssets`, `userBankInfo` and `userAddresses`, so that a client can never alias the state.
// Change a user in place through `findUserByUid` / `findUserByUsername`; add one with `addDemoUser`.
import { passwordDigest, type DemoUser, type ShopData } from '../state'

/** The profile fields kept beside the user's identity; `userProfile` adds uid, username and name. */
export interface DemoProfile {
  title_name: string
  /** Below 1: not certified. */
  cert_level: number
  cert_no: string
  master_name: string
  master_phone: string
}

export interface DemoInvitedUser {
  uid: number
  username: string
  expenses: number
}

export interface DemoAssets {
  balance: number
  bonus: number
  est_bonus: number
  expenses: number
  quota: number
  qty: number
  invit: number
  invit_valid: number
  subs: DemoInvitedUser[]
}

export interface DemoBankInfo {
  name: string
  bank_name: string
  bank_card_no: string
  memo: string
}

export interface DemoAddress {
  address_id: number
  name: string
  phone: string
  state: string
  city: string
  district: string
  address: string
  /** The region picker's index triple as JSON text, "[0,0,1]". */
  zip: string
  is_default: boolean
  /** False marks a deleted address. */
  enabled: boolean
}

/** The password every seeded demo user signs in with. */
export const DEMO_PASSWORD = '123456'

/** The demo account with everything bound: certified, a card, two addresses, money and invited users. */
export const DEMO_USERNAME = '13800138000'

/** A fresh account with nothing bound: not certified, no card, no addresses, nothing spent. */
export const BARE_USERNAME = '13900139000'

export function emptyProfile(): DemoProfile {
  return { title_name: '', cert_level: 0, cert_no: '', master_name: '', master_phone: '' }
}

export function emptyAssets(): DemoAssets {
  return { balance: 0, bonus: 0, est_bonus: 0, expenses: 0, quota: 10, qty: 0, invit: 0, invit_valid: 0, subs: [] }
}

export function emptyBankInfo(): DemoBankInfo {
  return { name: '', bank_name: '', bank_card_no: '', memo: '' }
}

/** The seeded users, a fresh copy on every call. */
export function demoUsers(): DemoUser[] {
  const subs: DemoInvitedUser[] = [
    { uid: 10011, username: '13700137001', expenses: 1280 },
    { uid: 10012, username: '13700137002', expenses: 399.5 },
    { uid: 10013, username: '13700137003', expenses: 0 },
  ]
  return [
    {
      uid: 10001,
      username: DEMO_USERNAME,
      password: passwordDigest(DEMO_PASSWORD),
      name: '张三',
      profile: {
        title_name: '金牌会员',
        cert_level: 1,
        cert_no: '110101199003071234',
        master_name: '李四',
        master_phone: '13600136000',
      },
      assets: {
        balance: 5000,
        bonus: 320.5,
        est_bonus: 180,
        expenses: 2680,
        quota: 10,
        qty: 2,
        invit: subs.length,
        invit_valid: subs.filter((sub) => sub.expenses > 0).length,
        subs,
      },
      bankinfo: { name: '张三', bank_name: '中国工商银行', bank_card_no: '6222021234567890123', memo: '北京西城支行' },
      addresses: [
        {
          address_id: 1,
          name: '张三',
          phone: DEMO_USERNAME,
          state: '北京市',
          city: '市辖区',
          district: '西城区',
          address: '金融大街1号',
          zip: '[0,0,1]',
          is_default: true,
          enabled: true,
        },
        {
          address_id: 2,
          name: '王五',
          phone: '13500135000',
          state: '北京市',
          city: '市辖区',
          district: '东城区',
          address: '东长安街10号',
          zip: '[0,0,0]',
          is_default: false,
          enabled: true,
        },
      ],
    },
    newDemoUser(10002, BARE_USERNAME, passwordDigest(DEMO_PASSWORD)),
  ]
}

/** A user with nothing bound; `password` is already the digest. */
export function newDemoUser(uid: number, username: string, password: string): DemoUser {
  return {
    uid,
    username,
    password,
    name: '',
    profile: emptyProfile(),
    assets: emptyAssets(),
    bankinfo: emptyBankInfo(),
    addresses: [],
  }
}

/** Adds a user with nothing bound under the next free uid and returns it. */
export function addDemoUser(state: ShopData, username: string, password: string): DemoUser {
  const uid = Math.max(10000, ...state.users.map((user) => user.uid)) + 1
  const user = newDemoUser(uid, username, password)
  state.users.push(user)
  return user
}

export function findUserByUsername(state: ShopData, username: string): DemoUser | undefined {
  return state.users.find((user) => user.username === username)
}

export function findUserByUid(state: ShopData, uid: number): DemoUser | undefined {
  return state.users.find((user) => user.uid === uid)
}

/** The next address id, unique over every user's addresses (deleted ones included). */
export function nextAddressId(state: ShopData): number {
  const ids = state.users.flatMap((user) => user.addresses.map((address) => address.address_id))
  return Math.max(0, ...ids) + 1
}

/** The `profile` route's record. */
export function userProfile(user: DemoUser) {
  return { uid: user.uid, username: user.username, name: user.name, ...user.profile }
}

/** The `finance` route's record. */
export function userAssets(user: DemoUser): DemoAssets {
  return { ...user.assets, subs: user.assets.subs.map((sub) => ({ ...sub })) }
}

/** The `bankcardinfo` route's record. */
export function userBankInfo(user: DemoUser): DemoBankInfo {
  return { ...user.bankinfo }
}

/** The `addr` route's list: the addresses not deleted, the default first (deleted ones stay stored, unlisted). */
export function userAddresses(user: DemoUser): DemoAddress[] {
  const copies = user.addresses.filter((address) => address.enabled).map((address) => ({ ...address }))
  return [...copies.filter((address) => address.is_default), ...copies.filter((address) => !address.is_default)]
}
