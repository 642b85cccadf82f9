// Shared steps of the information pages' browser tests.
import type { Page } from '@playwright/test'
import { currentRoute, expect } from '../fixtures'

/** From the launch screen to the home tab, by its skip badge, as a person would. */
export async function skipToHome(page: Page): Promise<void> {
  await page.getByRole('link', { name: /^跳过 / }).click()
  await expect.poll(() => currentRoute(page)).toBe('pages/index/index')
}

/** Taps the title bar's home button of the screen on top and waits for the home tab. */
export async function tapHomeButton(page: Page): Promise<void> {
  await page.locator('[data-page-active="true"]').getByRole('button', { name: '回到首页' }).click()
  await expect.poll(() => currentRoute(page)).toBe('pages/index/index')
}

/** The toast on screen. */
export function toast(page: Page) {
  return page.locator('.van-toast')
}

/** A screenshot at phone width for a person to look at. */
export function shot(page: Page, name: string): Promise<Buffer> {
  return page.screenshot({ path: `test-results/shots/system-${name}.png` })
}
