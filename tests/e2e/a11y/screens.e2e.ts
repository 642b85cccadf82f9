// axe-core on every screen as a person reaches it, and the keyboard on what a person taps.
import type { Page } from '@playwright/test'
import { currentRoute, expect, test } from '../fixtures'
import { expectNoSeriousViolations } from '../support/axe'
import { openAppStill, restoreHosted, settled, TOUR } from '../visual/screen-tour'

/** Elements drawn with a tap role that the keyboard cannot reach: no native control and no tab stop. */
function unreachableTapTargets(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('[role="button"], [role="link"], [role="tab"]'))
      // What is drawn: screens below the top one stay in the page, hidden.
      .filter((el) => el.checkVisibility({ visibilityProperty: true }) && !el.closest('[inert]'))
      .filter((el) => !(el instanceof HTMLButtonElement) && !(el instanceof HTMLAnchorElement && el.href))
      // The tabs of a tab list are reached with the arrow keys from the one tab stop of the list.
      .filter((el) => !(el.getAttribute('role') === 'tab' && el.closest('[role="tablist"]')))
      .filter((el) => el.tabIndex < 0)
      .map((el) => `${el.tagName.toLowerCase()}.${el.className} "${(el.textContent ?? '').trim().slice(0, 20)}"`),
  )
}

test.describe('every screen passes the accessibility audit', () => {
  test.afterEach(({ api }) => restoreHosted(api))

  for (const stop of TOUR) {
    test(stop.route, async ({ page, api }) => {
      // Reaching a screen and auditing it takes a while on a busy machine.
      test.setTimeout(60_000)
      await openAppStill(page, api, stop)
      await stop.reach(page)
      await settled(page)
      // axe-core waits on timers of its own: the clock runs on from here.
      await page.clock.resume()
      await expectNoSeriousViolations(page, { label: stop.route })
      // Still the screen that was reached, not one that a timer moved on to during the audit.
      expect(currentRoute(page)).toBe(stop.route)
      expect(await unreachableTapTargets(page), 'tap targets the keyboard cannot reach').toEqual([])
    })
  }
})

test.describe('what a person taps works from the keyboard', () => {
  const cases = [
    { on: 'pages/loading/index', target: { role: 'link', name: /^跳过/ }, key: 'Enter', opens: 'pages/index/index' },
    { on: 'pages/index/index', target: { role: 'button', name: '白酒典藏' }, key: ' ', opens: 'pages/mall/index' },
    { on: 'pages/user/signin', target: { role: 'button', name: '关闭' }, key: 'Enter', opens: 'pages/user/index' },
    { on: 'pages/system/index', target: { role: 'link', name: '关于我们' }, key: ' ', opens: 'pages/system/about' },
  ] as const
  for (const { on, target, key, opens } of cases) {
    test(`${key === ' ' ? 'Space' : key} on "${target.name}" of ${on} opens ${opens}`, async ({ page, api }) => {
      const stop = TOUR.find((s) => s.route === on)!
      await openAppStill(page, api, stop)
      await stop.reach(page)
      const element = page.locator('[data-page-active="true"]').getByRole(target.role, { name: target.name })
      await element.focus()
      await expect(element).toBeFocused()
      await page.keyboard.press(key)
      await expect.poll(() => currentRoute(page)).toBe(opens)
    })
  }
})
