// An hour on the home tab, signed in, on the test clock: the application's timers ask for exactly what they
// should and nothing else, and nothing the app holds (timers, listeners, DOM nodes) grows with time.
import type { Page } from '@playwright/test'
import { expect } from '../../fixtures'
import { answersLanded, awaitRequests, startSignedIn } from '../../support/steps'
import { faultKind, test } from './steps'

interface Held {
  intervals: number
  timeouts: number
  listeners: number
  nodes: number
}

/**
 * Counts, from before the app starts, the repeating timers and pending one-shot timers that are alive and the
 * event listeners attached anywhere. Registered after the test clock, so it counts the clock's timers, which
 * are the ones the app gets.
 */
async function countWhatIsHeld(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const intervals = new Set<unknown>()
    const timeouts = new Set<unknown>()
    let listeners = 0
    const { setInterval, clearInterval, setTimeout, clearTimeout } = window
    window.setInterval = ((handler: TimerHandler, ms?: number, ...rest: unknown[]) => {
      const id = setInterval(handler, ms, ...rest)
      intervals.add(id)
      return id
    }) as typeof window.setInterval
    window.clearInterval = ((id?: number) => {
      intervals.delete(id)
      clearInterval(id)
    }) as typeof window.clearInterval
    window.setTimeout = ((handler: TimerHandler, ms?: number, ...rest: unknown[]) => {
      const id: unknown = setTimeout(
        (...args: unknown[]) => {
          timeouts.delete(id)
          if (typeof handler === 'function') (handler as (...a: unknown[]) => void)(...args)
        },
        ms,
        ...rest,
      )
      timeouts.add(id)
      return id
    }) as typeof window.setTimeout
    window.clearTimeout = ((id?: number) => {
      timeouts.delete(id)
      clearTimeout(id)
    }) as typeof window.clearTimeout

    // One entry per target, type, phase and listener, as the browser keeps them; a once-listener leaves when it runs.
    const attached = new WeakMap<EventTarget, Map<string, EventListenerOrEventListenerObject>>()
    const ids = new WeakMap<object, number>()
    let nextId = 1
    const keyOf = (type: string, listener: object, options?: boolean | AddEventListenerOptions) => {
      if (!ids.has(listener)) ids.set(listener, nextId++)
      const capture = typeof options === 'boolean' ? options : Boolean(options?.capture)
      return `${type}|${capture}|${ids.get(listener)}`
    }
    const { addEventListener, removeEventListener } = EventTarget.prototype
    EventTarget.prototype.addEventListener = function (type, listener, options) {
      if (!listener) return addEventListener.call(this, type, listener, options)
      const key = keyOf(type, listener, options)
      let map = attached.get(this)
      if (!map) attached.set(this, (map = new Map()))
      if (map.has(key)) return
      const once = typeof options === 'object' && options?.once
      const actual: EventListenerOrEventListenerObject = once
        ? (event: Event) => {
            if (map!.delete(key)) listeners -= 1
            return typeof listener === 'function' ? listener.call(this, event) : listener.handleEvent(event)
          }
        : listener
      map.set(key, actual)
      listeners += 1
      if (typeof options === 'object' && options.signal) {
        options.signal.addEventListener('abort', () => {
          if (map!.delete(key)) listeners -= 1
        })
      }
      return addEventListener.call(this, type, actual, options)
    }
    EventTarget.prototype.removeEventListener = function (type, listener, options) {
      if (!listener) return removeEventListener.call(this, type, listener, options)
      const key = keyOf(type, listener, options)
      const map = attached.get(this)
      const actual = map?.get(key)
      if (actual && map!.delete(key)) listeners -= 1
      return removeEventListener.call(this, type, actual ?? listener, options)
    }

    ;(window as unknown as { __held: () => unknown }).__held = () => ({
      intervals: intervals.size,
      timeouts: timeouts.size,
      listeners,
      nodes: document.getElementsByTagName('*').length,
    })
  })
}

function held(page: Page): Promise<Held> {
  return page.evaluate(() => (window as unknown as { __held: () => Held }).__held())
}

const BANNERS = '/api/common/banners'
const CONFIGURE = '/app/config.json'

test.describe('an hour on the home tab', () => {
  test.beforeEach(({}, testInfo) => faultKind(testInfo, 'soak'))

  test('one home-banner fetch and one configuration fetch a minute, no sign-in, and nothing that grows', async ({
    page,
    api,
    openApp,
  }) => {
    test.setTimeout(120_000)
    await startSignedIn(page, openApp, api, { byHand: true, held: true, before: () => countWhatIsHeld(page) })
    // The home tab's loads on show, answered before the hour starts.
    await expect(page.locator('[data-page-active="true"]').getByText('醇岚 国色 酱香型白酒 53度').first()).toBeVisible()
    await answersLanded(page)
    await api.clearLog()

    let atTen: Held | undefined
    for (let minute = 1; minute <= 60; minute++) {
      await page.clock.runFor(60_000)
      await awaitRequests(api, page, CONFIGURE, minute)
      await awaitRequests(api, page, BANNERS, minute)
      if (minute === 10) atTen = await held(page)
    }

    const log = await api.log()
    expect(log.filter((entry) => entry.path === BANNERS).map((entry) => entry.body)).toEqual(
      Array(60).fill({ type: 100 }),
    )
    expect(log.filter((entry) => entry.path === CONFIGURE)).toHaveLength(60)
    // The token is good for two hours: the sign-in ticks send nothing, and the home tab asks again only when shown.
    expect(
      log.filter((entry) => entry.path !== BANNERS && entry.path !== CONFIGURE).map((entry) => entry.path),
    ).toEqual([])

    const atSixty = await held(page)
    expect(atTen!.intervals, 'repeating timers').toBeGreaterThanOrEqual(2)
    expect(atSixty, 'timers, listeners and DOM nodes after 60 minutes against 10').toEqual(atTen)
    await expect(page.locator('[data-page-active="true"]').getByText('热销商品')).toBeVisible()
  })
})
