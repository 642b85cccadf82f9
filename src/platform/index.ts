// The phone shell's facilities. Everything above this folder reaches the browser only through here.
import { createApp, type App } from 'vue'
import AppShell from './shell/AppShell.vue'
import * as navigation from './navigation'
import type { AppManifest } from './manifest-types'

export * from './manifest-types'
export {
  navigateTo,
  redirectTo,
  switchTab,
  reLaunch,
  navigateBack,
  setNavigationBarTitle,
  hideTabBar,
  showTabBar,
  preloadScreen,
} from './navigation'
export * from './page'
export { afterFirstPaint } from './first-paint'
export { whenIdle } from './idle'
export { preloadPictures } from './preload'
export { loadShellBars } from './shell/bars'
export * from './storage'
export * from './credentials'
export * from './http'
export * from './ui'
export * from './device'
export * from './services'
export * from './files'
export * from './rich-text'
export * from './other-tabs'
export * from './picker-columns'
export { pageOrigin } from './env'
export { loadOnce } from './load-once'

/**
 * Installs the manifest, opens the entry screen and mounts the shell on `selector`. Returns the app, so that
 * plugins (the store) can be installed once the entry screen is up.
 */
export function mountShell(manifest: AppManifest, selector: string): App {
  navigation.installNavigation(manifest)
  const app = createApp(AppShell)
  app.mount(selector)
  return app
}

/** Test builds only: puts a handle on the window under `name` for the browser tests. */
export function exposeForTests(name: string, handle: unknown): void {
  ;(window as unknown as Record<string, unknown>)[name] = handle
}

/** Test builds only: a handle through which browser tests move between screens directly. */
export function exposeNavigationForTests(): void {
  exposeForTests('__nav', {
    navigateTo: navigation.navigateTo,
    redirectTo: navigation.redirectTo,
    switchTab: navigation.switchTab,
    reLaunch: navigation.reLaunch,
    navigateBack: navigation.navigateBack,
    stack: () => navigation.livingPages().pages.map((p) => p.route),
    top: () => navigation.livingPages().top?.route,
    hideTabBar: navigation.hideTabBar,
    showTabBar: navigation.showTabBar,
  })
}
