// The pictures the home tab opens with: the category strip and the tab bar with the home tab selected. Small and
// known from the start, so start-up asks for them first, before the launch banners' downloads fill the line.
import { config } from './common/config'
import { manifest } from './manifest'
import { categoryEntries } from './common/categories'

export const HOME_ROUTE = 'pages/index/index'

/** The category strip's pictures, then the tab bar's icons as the home tab shows them. */
export function openingPictures(): string[] {
  const categories = categoryEntries(config.categories).map((category) => category.img)
  // The tab bar's icons are paths below the site's root (TabBar.vue).
  const tabs = manifest.tabBar.tabs.map((tab) => '/' + (tab.route === HOME_ROUTE ? tab.selectedIcon : tab.icon))
  return [...new Set([...categories, ...tabs])]
}
