// One picture per screen, compared with the committed baseline: what a person sees, not only what the DOM holds.
// A changed picture is looked at before its new baseline is committed (README: "Screenshot baselines").
import { expect, test } from '../fixtures'
import { openAppStill, restoreHosted, settled, TOUR } from './screen-tour'

test.describe('every screen looks as its baseline', () => {
  test.afterEach(({ api }) => restoreHosted(api))

  for (const stop of TOUR) {
    test(stop.route, async ({ page, api }) => {
      await openAppStill(page, api, stop)
      await stop.reach(page)
      await settled(page)
      await expect(page).toHaveScreenshot(stop.route.replace(/\//g, '-') + '.png', {
        animations: 'disabled',
        caret: 'hide',
        // Tight: a moved line or a changed colour fails, anti-aliasing noise does not.
        maxDiffPixelRatio: 0.002,
        threshold: 0.1,
      })
    })
  }
})
