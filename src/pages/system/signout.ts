import { signOutEverywhere } from '@/common/sign-out'
import type { Store } from '@/common/store'
import { switchTab } from '@/platform'

/** The mine tab, where a signed-out user lands. */
export const SIGNED_OUT_TAB = '/pages/user/index'

/**
 * Signs the user out for good: the store forgets the user's records (banners, notices, the configure
 * record and the caches stay) and the remembered credentials go too, so the automatic sign-in has
 * nothing to sign in with; the app's other open tabs do the same at once. No confirmation and no
 * request to the server.
 */
export function signout(store: Store): Promise<void> {
  signOutEverywhere(store)
  return switchTab(SIGNED_OUT_TAB).catch((error: unknown) => console.warn('sign-out: the mine tab did not open', error))
}
