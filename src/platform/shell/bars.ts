// The title bar and the tab bar come in a chunk of their own: the launch screen shows neither, so its first paint
// does without them. Every other screen is created only once they are here (loadShellBars), so none shows without.
import { shallowRef, type Component } from 'vue'
import { loadOnce } from '../load-once'

/** The two bars, once loaded. */
export const shellBars = shallowRef<{ TitleBar: Component; TabBar: Component }>()

/** Loads the title bar and the tab bar; resolves once both can render. */
export const loadShellBars = loadOnce(async () => {
  const [title, tab] = await Promise.all([import('./TitleBar.vue'), import('./TabBar.vue')])
  shellBars.value = { TitleBar: title.default, TabBar: tab.default }
})
