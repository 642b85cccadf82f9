// The title bar and the tab bar come in a chunk of their own: the launch screen shows neither, so its first paint
// does without them. Every other screen is created only once they are here (loadShellBars), so none shows without.
import { shallowRef, type Component } from 'vue'

/** The two bars, once loaded. */
export const shellBars = shallowRef<{ TitleBar: Component; TabBar: Component }>()
let loading: Promise<void> | undefined

/** Loads the title bar and the tab bar; resolves once both can render. */
export function loadShellBars(): Promise<void> {
  loading ??= Promise.all([import('./TitleBar.vue'), import('./TabBar.vue')]).then(
    ([title, tab]) => {
      shellBars.value = { TitleBar: title.default, TabBar: tab.default }
    },
    (error: unknown) => {
      // The next screen tries again.
      loading = undefined
      throw error
    },
  )
  return loading
}
