// Shared steps of the robustness cases: the fixtures with the logged-error check, the fault-kind tag, a double
// tap and the toasts shown.
import type { Locator, Page, TestInfo } from '@playwright/test'
import { expect, test as base } from '../../fixtures'

/**
 * The app fixtures, failing a case also on an error the app caught and logged: a screen that throws while it
 * renders or in a lifecycle hook is caught by the framework or the shell and would otherwise pass unseen.
 */
export const test = base.extend<{ loggedErrors: void }>({
  loggedErrors: [
    async ({ page }, use) => {
      const errors: string[] = []
      page.on('console', (message) => {
        // The browser's own lines for an answer with an error status, and for what the Content-Security-Policy
        // refused (hostile markup from the shop is refused while it is parsed to be cleaned), are no errors of the app's.
        const text = message.text()
        const browserLine = text.startsWith('Failed to load resource') || text.includes('Content Security Policy')
        if (message.type() === 'error' && !browserLine) errors.push(text)
      })
      await use()
      expect(errors, 'errors the app caught and logged').toEqual([])
    },
    { auto: true },
  ],
})

/** The kinds of case this half of the fault suite tries; the summary reporter counts them. */
export type RobustnessKind = 'storage' | 'double-tap' | 'hostile-input' | 'secrets' | 'soak'

/** Tags the running case with its kind, for the summary printed at the end of the run. */
export function faultKind(testInfo: TestInfo, kind: RobustnessKind): void {
  testInfo.annotations.push({ type: 'fault-kind', description: kind })
}

/** Records, from before the app starts, the text of every toast shown (a later toast replaces an earlier one on screen). */
export async function watchToasts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const toasts: string[] = []
    ;(window as unknown as { __toasts: string[] }).__toasts = toasts
    let last = ''
    new MutationObserver(() => {
      const shown =
        document.querySelector('.van-toast:not([style*="display: none"]) .van-toast__text')?.textContent ?? ''
      if (shown && shown !== last) toasts.push(shown)
      last = shown
    }).observe(document, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
      attributeFilter: ['style'],
    })
  })
}

/** The texts of the toasts shown since the start, in order (needs watchToasts). */
export function toastsShown(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts)
}

/**
 * Taps the target twice with a finger, faster than any person: the four touch events go out back to back over
 * the browser's own input channel, in order. Resolves with the ms between the two clicks the target received
 * (the events' own time stamps: real time, as long as the case installs no test clock).
 */
export async function doubleTap(
  page: Page,
  target: Locator,
  options: { secondMayBeCovered?: boolean } = {},
): Promise<number> {
  await target.scrollIntoViewIfNeeded()
  // Waits, as a tap would, until the target stands still and nothing (a closing dialog's mask) covers it.
  await target.tap({ trial: true })
  const box = await target.boundingBox()
  if (!box) throw new Error('the target is not on screen')
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
  const handle = await target.elementHandle()
  const clicks = await page.evaluateHandle((element) => {
    const times: number[] = []
    element!.addEventListener('click', (event) => times.push(event.timeStamp))
    return times
  }, handle)
  const cdp = await page.context().newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchEnd') =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchStart' ? [point] : [] })
  await Promise.all([touch('touchStart'), touch('touchEnd'), touch('touchStart'), touch('touchEnd')])
  await cdp.detach()
  if (options.secondMayBeCovered) {
    // A tap that opens a dialog may have it cover the target before the second tap lands: then the dialog's mask
    // takes that tap, which is as good as the busy flag ignoring it. The events are all in; two frames let the
    // browser turn them into clicks.
    await expect
      .poll(() => clicks.evaluate((times) => times.length), { message: 'the first tap reaches the target' })
      .toBeGreaterThan(0)
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
  } else {
    await expect.poll(() => clicks.evaluate((times) => times.length), { message: 'both taps reach the target' }).toBe(2)
  }
  const [first, second = first] = await clicks.evaluate((times) => [...times])
  await handle?.dispose()
  return second - first
}
