import type { Component } from 'vue'

/** How a screen's title bar looks: the default coloured bar, a see-through bar over the content, or none. */
export type TitleBarKind = 'default' | 'transparent' | 'hidden'

/** A title-bar button: one of the shell's icon buttons, or a text button. */
export type TitleBarButton = { type: 'menu' | 'home' | 'close' } | { text: string }

export interface ScreenStyle {
  title?: string
  titleBar: TitleBarKind
  buttons?: TitleBarButton[]
}

export interface ScreenEntry {
  /** "pages/mall/detail" */
  route: string
  style: ScreenStyle
  /** Loads the screen's module; each screen is its own chunk. */
  load: () => Promise<{ default: Component }>
}

export interface TabEntry {
  route: string
  text: string
  icon: string
  selectedIcon: string
}

/** The address of a tab's icon as the tab bar draws it: a path below the site's root. */
export function tabIconUrl(tab: TabEntry, selected: boolean): string {
  return '/' + (selected ? tab.selectedIcon : tab.icon)
}

export interface AppManifest {
  name: string
  /** The version name shown to people ("1.0.7") and the whole-number code that orders versions (107). */
  version: { name: string; code: number }
  description: string
  entry: string
  window: { titleBarColor: string; titleTextColor: string; title: string }
  screens: ScreenEntry[]
  tabBar: {
    color: string
    selectedColor: string
    backgroundColor: string
    borderColor: string
    tabs: TabEntry[]
  }
}
