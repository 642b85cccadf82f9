import { listenToOtherTabs, tellOtherTabs } from '@/platform'
import { removeSign } from './sign'
import type { Store } from './store'

const SIGNED_OUT = 'signed-out'

// What a sign-out by the user leaves behind, in this tab or in another: the store without the user's records and
// no remembered credentials, so that the automatic sign-in has nothing to sign in with. The credentials go first:
// both removals are written to the device in the order made, and a run cut short between them must not leave
// "sign" behind a removed token, which the next start would sign in with again.
function forgetUser(store: Store): void {
  removeSign()
  store.signOut()
}

/** Signs the user out for good, here and in every other open tab of the app. */
export function signOutEverywhere(store: Store): void {
  forgetUser(store)
  tellOtherTabs(SIGNED_OUT)
}

/** Follows the sign-outs of the app's other tabs at once; call once at start, after the store exists. */
export function followOtherTabsSignOut(store: Store): void {
  listenToOtherTabs((message) => {
    if (message === SIGNED_OUT) forgetUser(store)
  })
}
