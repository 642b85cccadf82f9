// What a screen other than the launch screen needs before it is created: its module, the store, the global style
// sheet, the title and tab bars and the built-in texts its manifest entry names. Not in the first load, as the table
// of the screens' chunks is larger than the launch screen itself: it comes with the home tab's chunk, fetched while
// the launch screen counts (home-prefetch.ts), or with the first screen opened before that.
import type { Component } from 'vue'
import { loadTexts, type TextMember } from './common/config'
import { whenStoreReady } from './common/store-ready'
import { loadGlobalStyles } from './global-styles'
import { loadShellBars, type ScreenEntry } from './platform'

// One module per screen, named by its route (pages/mall/pay.vue serves pages/mall/pay); the widgets beside them
// are named in capitals. The launch screen comes with the app (manifest.ts).
const modules = import.meta.glob<{ default: Component }>(['./pages/**/[a-z]*.vue', '!./pages/loading/**'])

/** The screen's module, once it, the store, the global style sheet, the shell's bars and its built-in texts are here. */
export async function loadScreen(route: string, texts: TextMember[] = []): ReturnType<ScreenEntry['load']> {
  const load = modules[`./${route}.vue`]
  if (!load) throw new Error(`screens: no module for "${route}"`)
  const [module] = await Promise.all([
    load(),
    whenStoreReady(),
    loadGlobalStyles(),
    loadShellBars(),
    loadTexts(...texts),
  ])
  return module
}
