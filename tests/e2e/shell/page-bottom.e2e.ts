import type { Page } from '@playwright/test'
import { expect, test } from '../fixtures'
import { open, startSignedIn } from '../support/steps'

const BILLS = '/api/acc/bills'

// Straight to the end in one move, as the End key or a drag of the scrollbar does: one scroll event, at the foot.
async function jumpToEnd(page: Page) {
  await page.locator('[data-page-active="true"] .page-scroll').evaluate((scroller) => {
    scroller.scrollTop = scroller.scrollHeight
    scroller.dispatchEvent(new Event('scroll'))
  })
}

test.describe('the page bottom', () => {
  test('fires again once the list has grown, though the scroller never left the bottom zone', async ({
    page,
    api,
    openApp,
    topScreen,
  }) => {
    await startSignedIn(page, openApp, api, { held: true })
    await open(page, '/pages/user/finance')
    const rows = topScreen.locator('.rows li')
    await expect(rows).toHaveCount(10)
    await jumpToEnd(page)
    await expect(rows).toHaveCount(20)
    await jumpToEnd(page)
    await expect(rows).toHaveCount(23)
    await expect(topScreen.getByText('已经到底了')).toBeVisible()
    expect((await api.log(BILLS)).map((entry) => (entry.body as { page_index: number }).page_index)).toEqual([0, 1, 2])
  })
})
