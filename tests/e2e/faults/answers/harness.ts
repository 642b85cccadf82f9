// The runner of the bad-answer cases: each screen that sends a request meets every fault kind in turn, on one
// route, and must come through it: no uncaught error (the page fixture fails on one), its own failure text,
// toast or list state, sound storage and store, and the good screen again once the route answers as usual.
import type { Locator, Page } from '@playwright/test'
import { expect, nav, skipLaunch, test, type ShopApi } from '../../fixtures'
import {
  PASSWORD,
  answersLanded,
  digest,
  holdClock,
  open,
  startWithSign,
  stored,
  toast,
  type OpenApp,
} from '../../support/steps'
import {
  FAULT_KINDS,
  expectSoundState,
  failureToast,
  tagFaultKind,
  type FaultKind,
  type FaultKindName,
  type PayloadMember,
} from '../fault-kinds'

export { failureToast }

/** What a case's steps work with. */
export interface CaseContext {
  page: Page
  api: ShopApi
  openApp: OpenApp
  topScreen: Locator
  fault: FaultKind
  /** What a case keeps between its steps (what was stored before the fault, for one). */
  memo: Record<string, unknown>
}

type Step = (ctx: CaseContext) => Promise<void>

export interface AnswerCase {
  /** The screen (or the part of the app) that asks. */
  screen: string
  /** What it asks for, in the case title. */
  asks: string
  /** The route path that meets the fault (":id" for an id segment). */
  route: string
  method: 'GET' | 'POST'
  /** Further routes of the same method that meet the same fault, when one answer alone is not felt. */
  alsoFaulted?: string[]
  payload?: PayloadMember
  /** A good payload of the route, from which the shape faults are made. */
  sample: unknown
  /** The fault kinds that apply (all by default). */
  kinds?: readonly FaultKindName[]
  /** The case runs signed in: a fault that signs out must be undone (the next automatic sign-in) before retrying. */
  signedIn?: boolean
  /** Brings the app to just before the request: started, signed in or out, the screen open or its form filled. */
  prepare: Step
  /** Makes the app send the request, as a person (or the app's own timer) would. */
  send: Step
  /** What the app shows under the fault. */
  failed: Step
  /** True when the app rightly takes this answer as a success, so there is nothing to retry. */
  succeeds?: (fault: FaultKind) => boolean
  /** Tries again as the screen lets a person. */
  retry: Step
  /** What the app shows once a good answer has come. */
  recovered: Step
}

/** The banners route: the application object asks it for both banner types as soon as it starts. */
const BANNERS = '/api/common/banners'

/**
 * Starts the app on a held clock (its timers run only when a case moves the clock); with a user, signed in by
 * the automatic sign-in with the user's records in the store.
 */
export async function start(
  ctx: CaseContext,
  options: { user?: string; sim?: Record<string, unknown> } = {},
): Promise<void> {
  const { page, api, openApp } = ctx
  // The application object starts after the launch screen's first paint; until it has, credentials written now
  // would be used by its first sign-in on this load rather than the next.
  const openLaunched = async () => {
    await openApp({ sim: options.sim })
    await expect
      .poll(async () => (await api.log(BANNERS)).length, 'the application object has started')
      .toBeGreaterThanOrEqual(2)
  }
  await holdClock(page)
  if (!options.user) {
    await openLaunched()
  } else {
    await startWithSign(page, openLaunched, api, { username: options.user, password: digest(PASSWORD) })
    await userRecordsStored(page)
  }
  await page.waitForFunction(() => '__nav' in window)
  // Past the launch screen, whose count would otherwise switch to the home tab whenever a case moves the clock.
  await skipLaunch(page)
}

async function userRecordsStored(page: Page): Promise<void> {
  for (const key of ['rida-profile', 'rida-assets', 'rida-addresses', 'rida-bankinfo']) {
    await expect.poll(() => stored(page, key), `${key} is stored`).not.toBeNull()
  }
}

/** Back one screen. */
export async function back(page: Page): Promise<void> {
  await nav(page, 'navigateBack')
}

/** Closes the screen on top and opens it again, as a person who leaves and comes back does. */
export async function reopen(page: Page, url: string): Promise<void> {
  await back(page)
  await open(page, url)
}

/** A person reads a toast before tapping again: the toast closes after its time, and stops covering the screen. */
export async function waitOutToast(page: Page): Promise<void> {
  if (!(await toast(page).isVisible())) return
  await page.clock.runFor(2000)
  await expect(toast(page)).toBeHidden()
}

export async function expectNoToast(page: Page): Promise<void> {
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
}

/** The modal dialog on screen (toasts are dialogs to the platform too, so it is found by its class). */
export function dialog(page: Page): Locator {
  return page.locator('.van-dialog:visible')
}

/**
 * Taps a button of the modal dialog. The dialog's closing transition waits for animation frames, which the held
 * clock gives only when it moves: a moment of the clock lets it go, so that it no longer covers the screen.
 */
export async function answerDialog(page: Page, name: '确定' | '取消' = '确定'): Promise<void> {
  await dialog(page).getByRole('button', { name }).click()
  await page.clock.runFor(400)
  await expect(dialog(page)).toHaveCount(0)
}

/** A button of the screen on top by its words; an icon-font glyph may stand before them. */
export function button(page: Page, name: string): Locator {
  const words = name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
  return page
    .locator('[data-page-active="true"]')
    .getByRole('button', { name: new RegExp(`^[^\\p{L}\\p{N}]*${words}$`, 'u') })
}

/** Lets an answer that shows nothing land before the case looks at what stayed. */
export async function settle(page: Page): Promise<void> {
  // A request that never gets an answer was given up when the case moved the clock past the time-out; a timer
  // of the app may have sent the next one by then, which hangs in turn.
  const kind = test.info().annotations.find((note) => note.type === 'fault-kind')?.description
  await answersLanded(page, { stillOpen: kind === 'timeout' ? 1 : 0 })
}

/** After a sign-out by the API client: the next tick of the automatic sign-in brings the user's records back. */
export async function resumeSession(page: Page): Promise<void> {
  await page.clock.runFor(1000)
  await userRecordsStored(page)
}

/** The kinds of shape faults: `status` 1 with an unusable payload. */
export const isShape = (fault: FaultKind) => fault.shape
/** A shape fault whose payload is still usable: only its numbers came as texts. */
export const isTexts = (fault: FaultKind) => fault.kind === 'numbers-as-texts'

/** Registers one test per case and fault kind, each tagged with its kind. */
export function answerSuite(cases: readonly AnswerCase[]): void {
  for (const entry of cases) {
    test.describe(`${entry.screen}, ${entry.asks}`, () => {
      for (const fault of FAULT_KINDS) {
        if (entry.kinds && !entry.kinds.includes(fault.kind)) continue
        test(fault.title, async ({ page, api, openApp, topScreen }) => {
          tagFaultKind(fault.kind)
          const ctx: CaseContext = { page, api, openApp, topScreen, fault, memo: {} }
          await entry.prepare(ctx)

          const routes = [entry.route, ...(entry.alsoFaulted ?? [])]
          const answers = fault.answers(entry.sample, entry.payload ?? 'data')
          // Repeated until lifted: a browser sends a request again once when a kept-alive connection drops.
          for (const route of routes) await api.script(route, answers, { method: entry.method, repeat: true })
          const asked = (await api.log(entry.route)).length
          await entry.send(ctx)
          await expect
            .poll(async () => (await api.log(entry.route)).length, 'the request is sent')
            .toBeGreaterThan(asked)
          if (fault.waitMs) await page.clock.runFor(fault.waitMs)

          await entry.failed(ctx)
          await expectSoundState(page)

          // The fault is lifted: from the next request on, the route answers as usual.
          for (const route of routes) await api.script(route, [{}], { method: entry.method })
          if (entry.succeeds?.(fault)) return
          if (fault.signsOut && entry.signedIn) await resumeSession(page)
          await waitOutToast(page)
          await entry.retry(ctx)
          await entry.recovered(ctx)
          await expectSoundState(page)
        })
      }
    })
  }
}
