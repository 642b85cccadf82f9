// Steps of the information pages' browser tests.
import type { Page } from '@playwright/test'
import { currentRoute, expect } from '../fixtures'

/** Taps the title bar's home button of the screen on top and waits for the home tab. */
export async function tapHomeButton(page: Page): Promise<void> {
  await page.locator('[data-page-active="true"]').getByRole('button', { name: '回到首页' }).click()
  await expect.poll(() => currentRoute(page)).toBe('pages/index/index')
}
