// Steps of the account browser tests: the invitation code and the screen's main button.
import type { Locator, Page } from '@playwright/test'

/** The demo account's uid as a six-digit invitation code. */
export const INVITATION = '010001'

/** The main button of the screen on top. */
export function button(page: Page, name: string): Locator {
  return page.locator('[data-page-active="true"]').getByRole('button', { name, exact: true })
}
