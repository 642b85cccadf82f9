// The bad answers every screen of the app is made to meet, and the checks that the device storage and the store
// came through them sound. Shared by the fault suites: each case tags itself with its kind, so that a summary can
// count the cases tried and held by kind.
import type { Page } from '@playwright/test'
import { expect, test, type ScriptedAnswer } from '../fixtures'

export type FaultKindName =
  | 'refusal'
  | 'refusal-bare'
  | 'http-500'
  | 'http-401'
  | 'dropped'
  | 'timeout'
  | 'not-json'
  | 'data-null'
  | 'wrong-kind'
  | 'numbers-as-texts'

/** Where a route carries its payload: `data` as a rule, `details` for order creation and the prepay refresh. */
export type PayloadMember = 'data' | 'details'

export interface FaultKind {
  kind: FaultKindName
  title: string
  /** The scripted answers; a shape fault is built from a good payload of the route. */
  answers(sample: unknown, member: PayloadMember): ScriptedAnswer[]
  /** The answer's `message` as a caller reads it ('' when it has none); undefined when no answer comes. */
  message?: string
  /** No answer reaches the app (it reports "-网络错误" where it reports anything). */
  network: boolean
  /** An HTTP status other than 200: the API client signs the user out. */
  signsOut: boolean
  /** `status` 1 with a payload of the wrong shape: a success to the caller's status test. */
  shape: boolean
  /** The fault is felt only when the app's time-out runs out: move the page's clock this far. */
  waitMs?: number
}

export const REFUSAL_MESSAGE = '服务器拒绝'
export const SERVER_ERROR_MESSAGE = '服务器错误'
export const EXPIRED_MESSAGE = '登录已失效'
/** The app gives up on a request after this long. */
export const REQUEST_TIMEOUT_MS = 60_000

const refusal = (body: Record<string, unknown>, httpStatus?: number): ScriptedAnswer[] => [
  httpStatus === undefined ? { body } : { httpStatus, body },
]

const shaped = (member: PayloadMember, payload: unknown): ScriptedAnswer[] => [
  { body: { status: 1, code: 200, message: '', [member]: payload } },
]

/** The payload in the other kind: a list where a record belongs, a record where a list belongs. */
export function otherKind(sample: unknown): unknown {
  if (Array.isArray(sample)) return Object.fromEntries(sample.map((item, index) => [String(index), item]))
  return [sample]
}

/** The payload with every number, however deep, sent as its text. */
export function numbersAsTexts(value: unknown): unknown {
  if (typeof value === 'number') return String(value)
  if (Array.isArray(value)) return value.map(numbersAsTexts)
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, numbersAsTexts(item)]))
  }
  return value
}

export const FAULT_KINDS: readonly FaultKind[] = [
  {
    kind: 'refusal',
    title: 'a refusal with a message',
    answers: () => refusal({ status: 0, code: 400, message: REFUSAL_MESSAGE }),
    message: REFUSAL_MESSAGE,
    network: false,
    signsOut: false,
    shape: false,
  },
  {
    kind: 'refusal-bare',
    title: 'a refusal without a message',
    answers: () => refusal({ status: 0, code: 400 }),
    message: '',
    network: false,
    signsOut: false,
    shape: false,
  },
  {
    kind: 'http-500',
    title: 'HTTP 500',
    answers: () => refusal({ status: 0, code: 500, message: SERVER_ERROR_MESSAGE }, 500),
    message: SERVER_ERROR_MESSAGE,
    network: false,
    signsOut: true,
    shape: false,
  },
  {
    kind: 'http-401',
    title: 'HTTP 401',
    answers: () => refusal({ status: 0, code: 401, message: EXPIRED_MESSAGE }, 401),
    message: EXPIRED_MESSAGE,
    network: false,
    signsOut: true,
    shape: false,
  },
  {
    kind: 'dropped',
    title: 'a dropped connection',
    answers: () => [{ drop: true }],
    network: true,
    signsOut: false,
    shape: false,
  },
  {
    kind: 'timeout',
    title: 'no answer until the time-out',
    answers: () => [{ hang: true }],
    network: true,
    signsOut: false,
    shape: false,
    waitMs: REQUEST_TIMEOUT_MS,
  },
  {
    kind: 'not-json',
    title: 'a body that is not JSON',
    answers: () => [{ raw: '<html><body><h1>502 Bad Gateway</h1></body></html>' }],
    message: '',
    network: false,
    signsOut: false,
    shape: false,
  },
  {
    kind: 'data-null',
    title: 'status 1 with the payload null',
    answers: (_sample, member) => shaped(member, null),
    message: '',
    network: false,
    signsOut: false,
    shape: true,
  },
  {
    kind: 'wrong-kind',
    title: 'status 1 with a list for a record or a record for a list',
    answers: (sample, member) => shaped(member, otherKind(sample)),
    message: '',
    network: false,
    signsOut: false,
    shape: true,
  },
  {
    kind: 'numbers-as-texts',
    title: 'status 1 with every number sent as a text',
    answers: (sample, member) => shaped(member, numbersAsTexts(sample)),
    message: '',
    network: false,
    signsOut: false,
    shape: true,
  },
]

/** Tags the running case with its fault kind, for the suite's summary. */
export function tagFaultKind(kind: FaultKindName): void {
  test.info().annotations.push({ type: 'fault-kind', description: kind })
}

/** The failure toast of an action under a fault that is not a shape fault: words, "失败", then why. */
export function failureToast(words: string, fault: FaultKind): string {
  if (fault.network) return `${words}失败-网络错误`
  return `${words}失败${fault.message ? '-' + fault.message : ''}`
}

/**
 * What is wrong with the app's device storage and its store, by entry: every "rida-" entry parses and has its
 * kind, the token never lies in device storage, the tab parameter is a text, each image-cache entry is a saved
 * path, and each store field has its kind. An empty list means all is sound.
 */
export function stateProblems(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const problems: string[] = []
    const isRecord = (value: unknown): value is Record<string, unknown> =>
      typeof value === 'object' && value !== null && !Array.isArray(value)
    const RECORDS = ['profile', 'assets', 'bankinfo', 'notice', 'configure', 'banners']
    const LISTS = ['addresses', 'hot', 'rec', 'products']
    const kindProblem = (member: string, value: unknown): string | undefined => {
      if (RECORDS.includes(member)) {
        if (!isRecord(value)) return 'is not a record'
        if (member === 'banners') {
          const lists = Object.values(value)
          if (!lists.every((list) => Array.isArray(list) && list.every(isRecord)))
            return 'holds a banner list that is not a list of records'
        }
        if (member === 'notice' && !Object.values(value).every(isRecord)) return 'holds a notice that is not a record'
        return undefined
      }
      if (LISTS.includes(member)) {
        if (!Array.isArray(value)) return 'is not a list'
        if (!value.every(isRecord)) return 'holds an entry that is not a record'
      }
      return undefined
    }

    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i) ?? ''
      const text = localStorage.getItem(key) ?? ''
      let value: unknown
      try {
        value = JSON.parse(text)
      } catch {
        problems.push(`storage "${key}" does not parse: ${text.slice(0, 60)}`)
        continue
      }
      if (key.startsWith('rida-')) {
        const member = key.slice('rida-'.length)
        if (member === 'token') problems.push('storage "rida-token": the token lies in device storage')
        const problem = kindProblem(member, value)
        if (problem) problems.push(`storage "${key}" ${problem}`)
      } else if (key === 'category') {
        if (typeof value !== 'string') problems.push('storage "category" is not a text')
      } else if (/^[0-9a-f]{32}$/.test(key)) {
        if (typeof value !== 'string' || value === '') problems.push(`image cache "${key}" is not a saved path`)
      }
    }

    type Pinia = { state: { value: Record<string, Record<string, unknown>> } }
    const host = document.querySelector('#app') as
      (Element & { __vue_app__?: { config: { globalProperties: { $pinia?: Pinia } } } }) | null
    const state = host?.__vue_app__?.config.globalProperties.$pinia?.state.value.rida
    if (!state) {
      problems.push('the store cannot be read')
      return problems
    }
    const token = state.token
    if (token !== null && !(isRecord(token) && typeof token.data === 'string' && typeof token.expire === 'number')) {
      problems.push('store token is neither null nor a token record')
    }
    for (const member of [...RECORDS, 'addresses']) {
      const problem = kindProblem(member, state[member])
      if (problem) problems.push(`store ${member} ${problem}`)
    }
    return problems
  })
}

/** Fails the case unless device storage and the store are sound. */
export async function expectSoundState(page: Page): Promise<void> {
  expect(await stateProblems(page), 'corrupted values in device storage or the store').toEqual([])
}
