// Screen lifecycle hooks, usable from <script setup> of a screen (and of the widgets inside it).
import { getCurrentInstance, inject, onBeforeUnmount, ref, type InjectionKey, type Ref } from 'vue'

export type PageQuery = Record<string, string>

export interface PageScrollEvent {
  /** Below 0 while the page is pulled down past its top. */
  scrollTop: number
}

export interface NavigationBarButtonEvent {
  index: number
  /** "menu", "home", "close", or "text" for a text button. */
  type: string
  text?: string
}

interface Hooks {
  load: ((query: PageQuery, search: string) => void)[]
  show: (() => void)[]
  ready: (() => void)[]
  hide: (() => void)[]
  unload: (() => void)[]
  pageScroll: ((e: PageScrollEvent) => void)[]
  reachBottom: (() => void)[]
  navigationBarButtonTap: ((e: NavigationBarButtonEvent) => void)[]
}

/** One living screen: its route, query and hooks, and what the shell shows of it. */
export class PageContext {
  /** While the app is in the background no screen is shown; the one on top then is shown when it returns. */
  static inBackground = false

  readonly hooks: Hooks = {
    load: [],
    show: [],
    ready: [],
    hide: [],
    unload: [],
    pageScroll: [],
    reachBottom: [],
    navigationBarButtonTap: [],
  }
  readonly title: Ref<string>
  loaded = false
  /** Its component is set up: from here it can be shown, which happens before its first render. */
  created = false
  visible = false
  unloaded = false

  constructor(
    readonly id: number,
    readonly route: string,
    readonly query: PageQuery,
    /** The query text as it came, undecoded, without the "?". */
    readonly search: string,
    readonly isTab: boolean,
    title: string,
  ) {
    this.title = ref(title)
  }

  /** Runs the hooks of one kind; a throwing hook must not stop the others or the shell. */
  emit<K extends keyof Hooks>(kind: K, ...args: Parameters<Hooks[K][number]>): void {
    for (const hook of [...this.hooks[kind]]) {
      try {
        ;(hook as (...a: unknown[]) => void)(...args)
      } catch (error) {
        console.error(error)
      }
    }
  }

  load(): void {
    if (this.loaded) return
    this.loaded = true
    this.emit('load', this.query, this.search)
  }

  show(): void {
    if (this.unloaded || this.visible || !this.created || PageContext.inBackground) return
    this.visible = true
    this.emit('show')
  }

  hide(): void {
    if (!this.visible) return
    this.visible = false
    this.emit('hide')
  }

  unload(): void {
    if (this.unloaded) return
    this.visible = false
    this.unloaded = true
    this.emit('unload')
  }
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page-context')

function pageContext(): PageContext | undefined {
  return inject(PAGE_CONTEXT, undefined)
}

function register<K extends keyof Hooks>(kind: K, hook: Hooks[K][number]): void {
  const ctx = pageContext()
  if (!ctx) return
  ;(ctx.hooks[kind] as unknown[]).push(hook)
  // A widget that mounts after its screen was shown must not drop its hook from the list later.
  if (getCurrentInstance()) {
    onBeforeUnmount(() => {
      const list = ctx.hooks[kind] as unknown[]
      const at = list.indexOf(hook)
      if (at >= 0 && !ctx.unloaded) list.splice(at, 1)
    })
  }
}

/** Runs once with the screen's query (values decoded) and its raw query text, before the first render. */
export const onLoad = (hook: (query: PageQuery, search: string) => void) => register('load', hook)
/**
 * Runs on every showing: first display (after the load hook, before the first render, so that what it asks for is
 * on its way while the screen draws), return from a screen above, a switch back to this tab.
 */
export const onShow = (hook: () => void) => register('show', hook)
/** Runs once after the first showing has rendered. */
export const onReady = (hook: () => void) => register('ready', hook)
/** Runs when another screen covers this one or another tab is shown. */
export const onHide = (hook: () => void) => register('hide', hook)
/** Runs when the screen closes. */
export const onUnload = (hook: () => void) => register('unload', hook)
/** Runs on every scroll of the screen's page. */
export const onPageScroll = (hook: (e: PageScrollEvent) => void) => register('pageScroll', hook)
/** Runs when the page is scrolled to (near) its bottom. */
export const onReachBottom = (hook: () => void) => register('reachBottom', hook)
/** Runs when a title-bar button of this screen is tapped. */
export const onNavigationBarButtonTap = (hook: (e: NavigationBarButtonEvent) => void) =>
  register('navigationBarButtonTap', hook)
