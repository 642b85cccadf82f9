// The pictures the home tab opens with: the category strip and the tab bar with the home tab selected. Small and
// known from the start, so start-up asks for them first, before the launch banners' downloads fill the line.
import { config } from './common/config'
import { manifest } from './manifest'
import { categoryEntries } from './common/categories'
import { tabIconUrl } from './platform'

export const HOME_ROUTE = 'pages/index/index'

/** The category strip's pictures, then the tab bar's icons as the home tab shows them. */
export function openingPictures(): string[] {
  const categories = categoryEntries(config.categories).map((category) => category.img)
  const tabs = manifest.tabBar.tabs.map((tab) => tabIconUrl(tab, tab.route === HOME_ROUTE))
  return [...new Set([...categories, ...tabs])]
}
