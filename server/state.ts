import { createHash, randomBytes, randomInt } from 'node:crypto'
import { demoBanners, type DemoBanner } from './demo/banners'
import { demoNotices, type DemoNotice } from './demo/notices'
import { demoOrders, type DemoOrder } from './demo/orders'
import { demoProducts, type DemoProduct } from './demo/products'
import {
  demoBills,
  demoLevels,
  demoShares,
  demoWithdrawals,
  type DemoBill,
  type DemoLevel,
  type DemoShare,
  type DemoWithdrawal,
} from './demo/promotion'
import { demoUsers, type DemoAddress, type DemoAssets, type DemoBankInfo, type DemoProfile } from './demo/users'

export type ShopMode = 'demo' | 'test'

export interface DemoUser {
  uid: number
  /** The mobile number the user signs in with. */
  username: string
  /** Lower-case hex MD5 of the password typed twice, the only form the client ever sends. */
  password: string
  /** The certified full name; "" until certified. */
  name: string
  profile: DemoProfile
  assets: DemoAssets
  bankinfo: DemoBankInfo
  addresses: DemoAddress[]
}

export interface IssuedToken {
  uid: number
  /** Server clock, ms since the epoch. */
  expiresAt: number
}

export interface SmsCode {
  code: string
  issuedAt: number
  /** Wrong codes typed against this one; at SMS_MAX_WRONG_TRIES it is void. */
  wrongTries: number
  /** Used up by a successful use; kept so that the send interval still counts from `issuedAt`. */
  spent: boolean
}

/** A code is good for this long after it was sent. */
export const SMS_CODE_LIFETIME_MS = 5 * 60 * 1000
/** One code per number and reason in this time, as the code widgets count down. */
export const SMS_SEND_INTERVAL_MS = 60 * 1000
/** Wrong codes that void the code they were typed against. */
export const SMS_MAX_WRONG_TRIES = 5
/** Wrong passwords for one number within SIGNIN_FAILURE_WINDOW_MS that lock its sign-in for SIGNIN_LOCK_MS. */
export const SIGNIN_MAX_FAILURES = 5
export const SIGNIN_FAILURE_WINDOW_MS = 15 * 60 * 1000
export const SIGNIN_LOCK_MS = 15 * 60 * 1000

/** How a typed code fared: it fits, it is wrong, there is no live one (never sent, expired, used), or too many wrong tries voided it. */
export type SmsCheck = 'ok' | 'wrong' | 'none' | 'void'

/**
 * Everything the demo shop holds. Later route groups add their collections here and seed them in `seedData`,
 * so that a reset brings back exactly one known state.
 */
export interface ShopData {
  users: DemoUser[]
  /** Every access token this server issued, expired ones included, keyed by the token text. */
  tokens: Map<string, IssuedToken>
  /** The last code sent per mobile number and reason, keyed by `${mobile}:${reason}`. */
  smsCodes: Map<string, SmsCode>
  /** Times of the recent wrong passwords per mobile number, and until when a number's sign-in is locked. */
  signinFailures: Map<string, number[]>
  signinLocks: Map<string, number>
  /** When each user (by uid) last proved the current mobile number, ms; a change of number needs it. */
  mobileChecks: Map<number, number>
  products: DemoProduct[]
  orders: DemoOrder[]
  addresses: unknown[]
  banners: DemoBanner[]
  notices: DemoNotice[]
  bills: DemoBill[]
  withdrawals: DemoWithdrawal[]
  levels: DemoLevel[]
  shares: DemoShare[]
}

export function passwordDigest(password: string): string {
  return createHash('md5')
    .update(password + password, 'utf8')
    .digest('hex')
}

/** The demo data in its starting form; a fresh copy on every call. */
export function seedData(): ShopData {
  return {
    users: demoUsers(),
    tokens: new Map(),
    smsCodes: new Map(),
    signinFailures: new Map(),
    signinLocks: new Map(),
    mobileChecks: new Map(),
    // Seeded by the route groups that serve them.
    products: demoProducts(),
    orders: demoOrders(demoProducts()),
    addresses: [],
    banners: demoBanners(),
    notices: demoNotices(),
    bills: demoBills(),
    withdrawals: demoWithdrawals(),
    levels: demoLevels(),
    shares: demoShares(),
  }
}

const TEST_SMS_CODE = '123456'

// The data members come from ShopData through declaration merging, so a new collection is declared once.
export interface ShopState extends ShopData {}

/** The in-memory state of one server, with the session and SMS helpers that work on it. */
export class ShopState {
  readonly mode: ShopMode

  constructor(mode: ShopMode) {
    this.mode = mode
    this.reset()
  }

  /** Back to the seed, in place, so that everyone holding this object sees the reset. */
  reset(): void {
    Object.assign(this, seedData())
  }

  /** Shallow merge of known data members; returns the keys it refused because the state has no such member. */
  patch(values: Record<string, unknown>): string[] {
    const known = new Set(Object.keys(seedData()))
    const unknown = Object.keys(values).filter((key) => !known.has(key))
    if (unknown.length === 0) Object.assign(this, values)
    return unknown
  }

  issueToken(uid: number, expiresInSeconds: number): string {
    const token = randomBytes(32).toString('hex')
    this.tokens.set(token, { uid, expiresAt: Date.now() + expiresInSeconds * 1000 })
    return token
  }

  /** Ends every token of the user (of every user without one) but `keep`; they then refuse like expired ones. */
  revokeTokens(uid?: number, keep?: string): void {
    for (const [token, issued] of this.tokens) {
      if ((uid === undefined || issued.uid === uid) && token !== keep) issued.expiresAt = 0
    }
  }

  /** Whether this server ever issued the token, expired or not. */
  wasIssued(token: string): boolean {
    return this.tokens.has(token)
  }

  /** The user of a "Bearer <token>" header whose token this server issued and that has not expired. */
  userFromAuthorization(authorization: string | null | undefined): DemoUser | undefined {
    const token = bearerToken(authorization)
    const issued = token === undefined ? undefined : this.tokens.get(token)
    if (!issued || issued.expiresAt < Date.now()) return undefined
    return this.users.find((user) => user.uid === issued.uid)
  }

  userFromRequest(request: Request): DemoUser | undefined {
    return this.userFromAuthorization(request.headers.get('authorization'))
  }

  /** Makes and keeps a code for the mobile number; the demo has no SMS gateway, so the code goes to the console. */
  issueSmsCode(mobile: string, reason: number): string {
    const code = this.mode === 'test' ? TEST_SMS_CODE : String(randomInt(0, 1_000_000)).padStart(6, '0')
    this.smsCodes.set(smsKey(mobile, reason), { code, issuedAt: Date.now(), wrongTries: 0, spent: false })
    console.log(`[sms] ${mobile} reason ${reason}: ${code}`)
    return code
  }

  /** Whether a code for the number and reason went out too recently for another one. */
  sentTooRecently(mobile: string, reason: number): boolean {
    const last = this.smsCodes.get(smsKey(mobile, reason))
    return last !== undefined && Date.now() - last.issuedAt < SMS_SEND_INTERVAL_MS
  }

  /** Checks a typed code against the live code for the number and reason; a wrong one counts against it. */
  checkSmsCode(mobile: string, reason: number, code: string): SmsCheck {
    const sent = this.smsCodes.get(smsKey(mobile, reason))
    if (!sent || sent.spent || Date.now() - sent.issuedAt > SMS_CODE_LIFETIME_MS) return 'none'
    if (sent.wrongTries >= SMS_MAX_WRONG_TRIES) return 'void'
    if (sent.code === code) return 'ok'
    sent.wrongTries += 1
    return 'wrong'
  }

  /** Uses up the code of the number and reason; called once the request it proved has gone through. */
  spendSmsCode(mobile: string, reason: number): void {
    const sent = this.smsCodes.get(smsKey(mobile, reason))
    if (sent) sent.spent = true
  }

  /** Until when the number's sign-in is locked, or undefined when it is not. */
  signinLockedUntil(username: string): number | undefined {
    const until = this.signinLocks.get(username)
    return until !== undefined && until > Date.now() ? until : undefined
  }

  /** Counts a wrong password; the last of SIGNIN_MAX_FAILURES within the window locks the number. */
  recordSigninFailure(username: string): void {
    const now = Date.now()
    const recent = (this.signinFailures.get(username) ?? []).filter((time) => now - time < SIGNIN_FAILURE_WINDOW_MS)
    recent.push(now)
    if (recent.length >= SIGNIN_MAX_FAILURES) {
      this.signinLocks.set(username, now + SIGNIN_LOCK_MS)
      this.signinFailures.delete(username)
    } else {
      this.signinFailures.set(username, recent)
    }
  }

  clearSigninFailures(username: string): void {
    this.signinFailures.delete(username)
  }
}

export function createState(mode: ShopMode = 'demo'): ShopState {
  return new ShopState(mode)
}

export function bearerToken(authorization: string | null | undefined): string | undefined {
  return authorization?.startsWith('Bearer ') ? authorization.slice('Bearer '.length) : undefined
}

function smsKey(mobile: string, reason: number): string {
  return `${mobile}:${reason}`
}
