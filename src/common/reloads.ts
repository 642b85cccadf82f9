import { config } from './config'
import { isRecord } from './kinds'
import { get } from './request'
import { useStore, type Store } from './store'
import type { Envelope } from './types'

type Commit = (store: Store, data: never) => void

// `data` counts only when it is of the record's kind; an answer that arrives after a sign-out
// belongs to the session that ended and is dropped.
async function reload(what: string, path: string, accept: (body: Envelope) => boolean, commit: Commit): Promise<void> {
  const store = useStore()
  const session = store.session
  try {
    const { data: body } = await get(path)
    if (store.session !== session || !accept(body)) return
    commit(store, body.data as never)
  } catch (error) {
    // Background loads fail without a word; the console keeps the trace for diagnostics.
    console.debug(`reload of ${what} failed`, error)
  }
}

const recordData = (body: Envelope) => isRecord(body.data)

/** Reloads the profile into the store, whatever `status` says. */
export function reloadProfile(): Promise<void> {
  return reload('profile', config.request.user.profile, recordData, (store, data) => store.setProfile(data))
}

/** Reloads the assets into the store, whatever `status` says. */
export function reloadAssets(): Promise<void> {
  return reload('assets', config.request.user.finance, recordData, (store, data) => store.setAssets(data))
}

/** Reloads the delivery addresses into the store, only on `status` 1. */
export function reloadAddresses(): Promise<void> {
  return reload(
    'addresses',
    config.request.user.addr,
    (body) => body.status === 1 && Array.isArray(body.data),
    (store, data) => store.setAddresses(data),
  )
}

/** Reloads the bank card record into the store, whatever `status` says. */
export function reloadBankInfo(): Promise<void> {
  return reload('bank card', config.request.user.bankcardinfo, recordData, (store, data) => store.setBankInfo(data))
}

/** Commits a sign-in's token record, then reloads the user's four records, as every sign-in does. */
export function completeSignIn(store: Store, record: Parameters<Store['signIn']>[0]): void {
  store.signIn(record)
  void reloadProfile()
  void reloadAssets()
  void reloadAddresses()
  void reloadBankInfo()
}
