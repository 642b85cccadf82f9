// The store comes after the launch screen's first paint (src/start.ts): Pinia, protected storage and the store
// itself are not needed to show the launch pictures. This module, which brings none of them, is how the launch
// screen follows the store once it exists, and how every other screen waits for it.
import { shallowRef } from 'vue'
import type { useStore } from './store'

type Store = ReturnType<typeof useStore>

/** The store, once built; undefined before. */
export const readyStore = shallowRef<Store>()

let announce: (store: Store) => void = () => {}
const ready = new Promise<Store>((resolve) => {
  announce = resolve
})

/** Resolves with the store once it is built. */
export function whenStoreReady(): Promise<Store> {
  return ready
}

/** Called once by start-up, when the store has been built from what the device holds. */
export function storeBuilt(store: Store): void {
  readyStore.value = store
  announce(store)
}
