// The store comes after the launch screen's first paint (src/start.ts): Pinia, protected storage and the store
// itself are not needed to show the launch pictures. This module, which brings none of them, is how the launch
// screen follows the store once it exists, and how every other screen waits for it.
import { shallowRef } from 'vue'
import type { useStore } from './store'

type Store = ReturnType<typeof useStore>

/** The store, once built; undefined before. */
export const readyStore = shallowRef<Store>()

let announce: (store: Store) => void = () => {}
let fail: (error: unknown) => void = () => {}
const ready = new Promise<Store>((resolve, reject) => {
  announce = resolve
  fail = reject
})
// Nobody may be waiting when start-up fails; the screens that wait later see the failure.
ready.catch(() => undefined)

/** Resolves with the store once it is built; rejects when start-up failed before building it. */
export function whenStoreReady(): Promise<Store> {
  return ready
}

/** Called once by start-up, when the store has been built from what the device holds. */
export function storeBuilt(store: Store): void {
  readyStore.value = store
  announce(store)
}

/** Called by start-up when it could not build the store: the screens waiting for it show their load error. */
export function storeFailed(error: unknown): void {
  fail(error)
}
