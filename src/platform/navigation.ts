// Page-stack navigation. Urls are routes with an optional query: "/pages/mall/detail?product=7"
// (the leading slash is optional). Each call resolves once the stack has changed and rejects
// when the route is unknown or the move is not allowed (navigateTo or redirectTo onto a tab).
import { ref, shallowRef } from 'vue'
import { PageStack, type StackChange } from './page-stack'
import { PageContext, type PageQuery } from './page'
import { followAppVisibility } from './app-visibility'
import type { AppManifest, ScreenEntry } from './manifest-types'
import { loadScreenModule } from './screen-modules'

let manifest: AppManifest | undefined
const screens = new Map<string, ScreenEntry>()
const pages = new PageStack<PageContext>()
let nextId = 1

/** Bumped on every change of the stack; the shell renders from it. */
export const stackVersion = shallowRef(0)
/** Hidden by hideTabBar() until showTabBar(). */
export const tabBarHidden = ref(false)

interface ParsedUrl {
  route: string
  query: PageQuery
  search: string
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** Splits "/pages/a/b?x=1&y=2" into its route, decoded query pairs and raw query text. */
export function parseUrl(url: string): ParsedUrl {
  const at = url.indexOf('?')
  const path = (at < 0 ? url : url.slice(0, at)).replace(/^\/+/, '')
  const search = at < 0 ? '' : url.slice(at + 1)
  const query: PageQuery = {}
  for (const pair of search.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const key = decode(eq < 0 ? pair : pair.slice(0, eq))
    query[key] = eq < 0 ? '' : decode(pair.slice(eq + 1))
  }
  return { route: path, query, search }
}

function isTab(route: string): boolean {
  return !!manifest?.tabBar.tabs.some((t) => t.route === route)
}

function screenOf(route: string): ScreenEntry {
  const screen = screens.get(route)
  if (!screen) throw new Error(`navigation: unknown screen "${route}"`)
  return screen
}

function create(parsed: ParsedUrl): PageContext {
  const screen = screenOf(parsed.route)
  const title = screen.style.title ?? manifest?.window.title ?? ''
  return new PageContext(nextId++, parsed.route, parsed.query, parsed.search, isTab(parsed.route), title)
}

function apply(change: StackChange<PageContext>): void {
  for (const page of change.closed) page.unload()
  if (change.from !== change.to && change.from && !change.from.unloaded) change.from.hide()
  stackVersion.value++
  // A screen whose component is not set up yet shows itself once it is, before its first render.
  if (change.to && change.to === pages.top) change.to.show()
  syncHistory()
}

function attempt(run: () => void): Promise<void> {
  try {
    run()
    return Promise.resolve()
  } catch (error) {
    return Promise.reject(error)
  }
}

/** Opens the url's screen on top of the current one. */
export function navigateTo(url: string): Promise<void> {
  return attempt(() => {
    const parsed = parseUrl(url)
    if (isTab(parsed.route)) throw new Error('navigation: a tab is reached by switchTab')
    apply(pages.push(create(parsed)))
  })
}

/** Replaces the current screen by the url's screen. */
export function redirectTo(url: string): Promise<void> {
  return attempt(() => {
    const parsed = parseUrl(url)
    if (isTab(parsed.route)) throw new Error('navigation: a tab is reached by switchTab')
    apply(pages.replaceTop(create(parsed)))
  })
}

/** Closes every screen that is not a tab and shows the tab (which takes no query). */
export function switchTab(url: string): Promise<void> {
  return attempt(() => {
    const { route } = parseUrl(url)
    if (!isTab(route)) throw new Error(`navigation: "${route}" is not a tab`)
    apply(pages.switchTab(route, () => create({ route, query: {}, search: '' })))
  })
}

/** Closes every screen, tabs included, and opens the url's screen. */
export function reLaunch(url: string): Promise<void> {
  return attempt(() => {
    const parsed = parseUrl(url)
    apply(pages.reLaunch(create(isTab(parsed.route) ? { ...parsed, query: {}, search: '' } : parsed)))
  })
}

/** Goes back `delta` screens (1 by default); never closes the last one. */
export function navigateBack(delta = 1): void {
  if (pages.stack.length > 1) apply(pages.back(delta))
}

/** The living screens (stack first, then tabs kept alive) and the one on top. */
export function livingPages(): { pages: PageContext[]; top: PageContext | undefined } {
  return { pages: pages.alive(), top: pages.top }
}

/** Whether the screen has another one below it to go back to. */
export function hasPageBelow(page: PageContext): boolean {
  const at = pages.stack.indexOf(page)
  return at > 0
}

/** Sets the title of the screen on top. */
export function setNavigationBarTitle(title: string): void {
  const top = pages.top
  if (top) top.title.value = title
}

/** Hides the bottom tab bar; the page area then reaches the bottom edge. */
export function hideTabBar(): void {
  tabBarHidden.value = true
}

/** Shows the bottom tab bar again. */
export function showTabBar(): void {
  tabBarHidden.value = false
}

/** The manifest entry of a route. */
export function screenEntry(route: string): ScreenEntry {
  return screenOf(route)
}

/** Loads the route's screen ahead of its opening, so that it is created at once when it opens. */
export async function preloadScreen(route: string): Promise<void> {
  await loadScreenModule(screenOf(route))
}

export function appManifest(): AppManifest {
  if (!manifest) throw new Error('navigation: not installed')
  return manifest
}

// The browser's history mirrors the stack: one base entry, plus one entry above it while there is
// a screen to go back to. The back button lands on the base entry, which turns into navigateBack.
let trapped = false
let ownPops = 0

function hashOf(page: PageContext): string {
  return '#/' + page.route + (page.search ? '?' + page.search : '')
}

function syncHistory(): void {
  const top = pages.top
  if (!top || ownPops > 0) return
  const hash = hashOf(top)
  if (pages.stack.length > 1) {
    if (trapped) history.replaceState({ rida: 'top' }, '', hash)
    else history.pushState({ rida: 'top' }, '', hash)
    trapped = true
  } else if (trapped) {
    // Drop the entry above the base so that back leaves the app instead of reopening closed screens.
    trapped = false
    ownPops++
    history.back()
  } else {
    history.replaceState({ rida: 'base' }, '', hash)
  }
}

function onPopState(): void {
  if (ownPops > 0) {
    ownPops--
    syncHistory()
    return
  }
  trapped = false
  if (pages.stack.length > 1) navigateBack()
  else syncHistory()
}

/** Installs the manifest and opens the entry screen, whatever the address holds. */
export function installNavigation(app: AppManifest): void {
  manifest = app
  screens.clear()
  for (const screen of app.screens) screens.set(screen.route, screen)
  window.addEventListener('popstate', onPopState)
  followAppVisibility(() => pages.top)
  void reLaunch(app.entry)
}
