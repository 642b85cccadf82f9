// Steps of the account browser tests: the invitation code, the screen's main button, the bodies the server received.
import type { Locator, Page } from '@playwright/test'
import type { ShopApi } from '../fixtures'

/** The demo account's uid as a six-digit invitation code. */
export const INVITATION = '010001'

/** The main button of the screen on top. */
export function button(page: Page, name: string): Locator {
  return page.locator('[data-page-active="true"]').getByRole('button', { name, exact: true })
}

/** The bodies the server received on a route, in order. */
export async function bodies(api: ShopApi, path: string): Promise<unknown[]> {
  return (await api.log(path)).map((entry) => entry.body)
}
