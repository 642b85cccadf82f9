/*
 * Checks what a screen does when the app returns from the background. The page is never really
 * hidden: leaveAndReturn overrides the document's visibility state and dispatches the browser
 * events itself, and the tests then count requests in the API log or look at what the screen
 * shows. The tests that count clear the log once their screens have loaded, so the counts start at
 * the return and not at the opening.
 */
import type { Page } from '@playwright/test'
import { expect, nav, test } from '../fixtures'
import { open, startSignedIn } from '../support/steps'

const RECORDS = '/api/withdraw/records'
const FINANCE = '/api/user/finance'

type Away = 'another tab' | 'back-forward cache'

// The browser's own announcements of the app leaving and returning, as a phone's browser sends them.
async function leaveAndReturn(page: Page, way: Away) {
  // The function runs in the browser and can't see variables of the test, so the way of leaving is
  // passed in as its argument.
  await page.evaluate((kind) => {
    let state: DocumentVisibilityState = 'visible'
    // The getter on the document hides the built-in one. It has to be configurable, because a test
    // calls this twice in the same document and the second call defines the property again.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state })
    const visibility = (next: DocumentVisibilityState) => {
      state = next
      document.dispatchEvent(new Event('visibilitychange'))
    }
    const transition = (type: 'pagehide' | 'pageshow') =>
      window.dispatchEvent(new PageTransitionEvent(type, { persisted: true }))
    if (kind === 'another tab') {
      visibility('hidden')
      visibility('visible')
    } else {
      // One return through the cache raises two signals, pageshow and the change to visible. The
      // tests still expect a single request for it.
      visibility('hidden')
      transition('pagehide')
      transition('pageshow')
      visibility('visible')
    }
  }, way)
}

/**
 * The poll passes at the first moment the count matches, so it waits for requests that are still
 * on their way.
 */
async function requests(api: { log(path: string): Promise<unknown[]> }, path: string, count: number) {
  await expect.poll(async () => (await api.log(path)).length, `${path} requests`).toBe(count)
}

test.describe('back from the background', () => {
  for (const way of ['another tab', 'back-forward cache'] as const) {
    test(`after ${way}, the withdrawal runs its card gate again and queries its records once more`, async ({
      page,
      api,
      openApp,
      topScreen,
    }) => {
      await startSignedIn(page, openApp, api, { held: true })
      await open(page, '/pages/user/withdraw')
      await expect(topScreen.locator('.record')).toHaveCount(10)
      await api.clearLog()

      await leaveAndReturn(page, way)
      await requests(api, RECORDS, 1)
      await requests(api, FINANCE, 1)
      await leaveAndReturn(page, way)
      await requests(api, RECORDS, 2)
      await requests(api, FINANCE, 2)
      await expect(topScreen.locator('.record')).toHaveCount(10)
    })
  }

  test('the payment settings put the stored card back over unsaved edits', async ({
    page,
    api,
    openApp,
    topScreen,
  }) => {
    await startSignedIn(page, openApp, api, { held: true })
    await open(page, '/pages/user/account-payment')
    const number = topScreen.getByPlaceholder('请输入银行卡号')
    await expect(number).toHaveValue('6222021234567890123')
    // The edit is never saved, so the full number can come back only if the return fills the field
    // again.
    await number.fill('1111')
    await leaveAndReturn(page, 'another tab')
    await expect(number).toHaveValue('6222021234567890123')
  })

  test('only the screen on top comes back: the screens below it run nothing', async ({ page, api, openApp }) => {
    await startSignedIn(page, openApp, api, { held: true })
    await open(page, '/pages/user/withdraw')
    await expect(page.locator('[data-page-active="true"] .record')).toHaveCount(10)
    await nav(page, 'navigateTo', '/pages/system/about')
    await expect(page.locator('[data-page-active="true"]').getByRole('heading', { name: '关于我们' })).toBeVisible()
    // Cleared after the second screen has opened, so that the withdrawal's own loading doesn't
    // count.
    await api.clearLog()
    await leaveAndReturn(page, 'back-forward cache')
    await leaveAndReturn(page, 'another tab')
    // Back on the withdrawal, its one showing queries the records: the returns above asked for nothing.
    await nav(page, 'navigateBack')
    await requests(api, RECORDS, 1)
    await expect(page.locator('[data-page-active="true"] .record')).toHaveCount(10)
    // A second look once the list is drawn: the poll above would also have passed just before a
    // surplus request.
    expect(await api.log(RECORDS)).toHaveLength(1)
  })
})
