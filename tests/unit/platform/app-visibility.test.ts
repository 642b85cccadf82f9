/*
 * Tests how followAppVisibility turns the browser's visibility and page events into the hide and
 * show hooks of the top screen. fire plays one browser step, setUp opens a screen and starts the
 * following, and calls records the hooks in the order they ran. One departure can raise several
 * events, so the tests read that record to prove a hook ran only once.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * A type import loads nothing at run time, so the module itself is first loaded inside setUp.
 */
type Page = typeof import('@/platform/page')

let visibility: DocumentVisibilityState = 'visible'
// visibilityState is read-only, so the document gets a getter over the variable that fire changes.
Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility })

type Step = 'hidden' | 'visible' | 'pagehide' | 'pageshow' | 'pageshow-restored'

function fire(step: Step) {
  if (step === 'hidden' || step === 'visible') {
    // Set before the event goes out, so a listener that reads the document sees the new state.
    visibility = step
    document.dispatchEvent(new Event('visibilitychange'))
  } else {
    const type = step === 'pagehide' ? 'pagehide' : 'pageshow'
    // A plain Event has no persisted field, so it is added here; true marks a page that comes back
    // from the back-forward cache.
    window.dispatchEvent(Object.assign(new Event(type), { persisted: step === 'pageshow-restored' }))
  }
}

// A fresh page module each time, so the background flag and the listeners start over.
async function setUp() {
  // Has to come before both imports, so that they load anew and share one page module.
  vi.resetModules()
  const { PageContext }: Page = await import('@/platform/page')
  const { followAppVisibility } = await import('@/platform/app-visibility')
  const calls: string[] = []
  const screen = (route: string) => {
    const page = new PageContext(1, route, {}, '', false, '')
    page.hooks.show.push(() => calls.push(`show ${route}`))
    page.hooks.hide.push(() => calls.push(`hide ${route}`))
    page.created = true
    return page
  }
  const state = { top: screen('pages/user/withdraw') }
  state.top.show()
  // Drops the record of the ordinary opening, leaving only what the visibility events cause.
  calls.length = 0
  // Passed as a function, so a test can put another screen in state.top and have it found on
  // return.
  followAppVisibility(() => state.top)
  return { calls, state, screen }
}

beforeEach(() => {
  visibility = 'visible'
})

describe('the app going to the background and coming back', () => {
  it.each<[string, Step[], Step[]]>([
    ['another browser tab and back', ['hidden'], ['visible']],
    ['into the back-forward cache and out', ['hidden', 'pagehide'], ['pageshow-restored', 'visible']],
    ['the cache restore announced before the visibility', ['pagehide', 'hidden'], ['visible', 'pageshow-restored']],
    ['a page hide alone', ['pagehide'], ['pageshow-restored']],
  ])('%s: the top screen is hidden once and shown once', async (_name, away, back) => {
    const { calls } = await setUp()
    away.forEach(fire)
    expect(calls).toEqual(['hide pages/user/withdraw'])
    back.forEach(fire)
    expect(calls).toEqual(['hide pages/user/withdraw', 'show pages/user/withdraw'])
  })

  it('shows the top screen again on every return', async () => {
    const { calls } = await setUp()
    for (let i = 0; i < 3; i++) {
      fire('hidden')
      fire('visible')
    }
    expect(calls.filter((call) => call.startsWith('show'))).toHaveLength(3)
  })

  it('runs nothing for a visible page that is shown again, as on the first load', async () => {
    const { calls } = await setUp()
    // No departure came before, so neither event may run the show hook a second time.
    fire('pageshow')
    fire('visible')
    expect(calls).toEqual([])
  })

  it('shows a screen that came on top while the app was away only once the app is back', async () => {
    const { calls, state, screen } = await setUp()
    fire('hidden')
    const later = screen('pages/user/account-payment')
    // Called while the app is hidden, so its hook has to wait: nothing is recorded until
    // 'visible', and then only this screen is shown, not the one it covers.
    later.show()
    state.top = later
    expect(calls).toEqual(['hide pages/user/withdraw'])
    fire('visible')
    expect(calls).toEqual(['hide pages/user/withdraw', 'show pages/user/account-payment'])
  })
})
