// Toasts, dialogs, sheets, pickers and popups as assistive technology meets them: each is found by its role and
// name (the overlays' show steps look them up so), and axe finds nothing serious in it.
import type { Page } from '@playwright/test'
import { expectNoSeriousViolations } from '../support/axe'
import { currentRoute, expect, nav, test } from '../fixtures'
import { dialog, panels, regionPicker, settle, startHeld, toast } from '../visual/overlays'

/**
 * The audit waits on the page's timers, which the held clock stops; moving it a millisecond at a time lets the
 * audit run while the overlay (a toast's time, say) stays as it is.
 */
async function auditOnHeldClock(page: Page, include: string, label: string): Promise<void> {
  let settled = false
  const pump = (async () => {
    // The audit opens and closes a page of its own in the context, and a move of the clock that meets that
    // page closing fails; the next one goes through.
    while (!settled) await page.clock.runFor(1).catch(() => undefined)
  })()
  try {
    await expectNoSeriousViolations(page, { include, label })
  } finally {
    settled = true
    await pump
  }
}

test.describe('a toast', () => {
  test('is announced politely as a status, not as a dialog', async ({ page, openApp, api }) => {
    await startHeld(page, openApp, api)
    const status = await toast.show(page)
    await expect(status).toBeVisible()
    await expect(status).toHaveAttribute('aria-live', 'polite')
    await expect(page.getByRole('dialog').filter({ hasText: toast.text })).toHaveCount(0)
  })

  test('that follows another replaces its words in the same status', async ({ page, openApp, api }) => {
    await startHeld(page, openApp, api)
    await toast.show(page)
    await page.locator('[data-page-active="true"]').getByPlaceholder('手机号').fill('13800138000')
    await page.locator('[data-page-active="true"]').getByRole('button', { name: '登录', exact: true }).click()
    await expect(page.getByRole('status')).toHaveText('请输入正确的密码')
  })
})

test.describe('audit of each overlay', () => {
  test('grade pyramid popup', async ({ page, openApp, api }) => {
    await startHeld(page, openApp, api)
    await nav(page, 'switchTab', '/pages/user/share')
    await expect.poll(() => currentRoute(page)).toBe('pages/user/share')
    await page.getByRole('button', { name: '查看等级金字塔' }).first().click()
    const popup = page.getByRole('dialog', { name: '等级金字塔' })
    await expect(popup.getByRole('img', { name: '等级金字塔' })).toBeVisible()
    await settle(page)
    await popup.evaluate((element) => element.setAttribute('data-audited', ''))
    await auditOnHeldClock(page, '[data-audited]', 'grade pyramid popup')
  })

  for (const overlay of [toast, dialog, regionPicker, ...panels]) {
    test(overlay.name, async ({ page, openApp, api }) => {
      await startHeld(page, openApp, api)
      const drawn = await overlay.show(page)
      await expect(drawn.getByText(overlay.text).first()).toBeVisible()
      await settle(page)
      await drawn.evaluate((element) => element.setAttribute('data-audited', ''))
      await auditOnHeldClock(page, '[data-audited]', overlay.name)
      await expect(drawn).toBeVisible()
    })
  }
})
