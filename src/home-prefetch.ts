// The home tab follows the launch screen, which shows for seconds with little to do. Meanwhile the tab's code and
// styles, the title and tab bars and the pictures it shows at once are fetched, so that the tap on "跳过" draws the
// tab in the next frame. Nothing here sends an API request: the tab's lists still load when it is shown.
import { BANNER_HOME } from './common/app'
import { config } from './common/config'
import type { Store } from './common/store'
import { manifest } from './manifest'
// Imported here and not only through the screen table and global-styles.ts, so that the browser asks for the tab's
// whole module graph and the global style sheet together with this chunk rather than one round of requests after it.
import './pages/index/index.vue'
import './styles/index.css'
import { cachedList, categoryEntries } from './pages/index/home'
import { firstPicture, type ProductListItem } from './pages/mall/shop-types'
import { preloadPictures } from './platform'
import { loadScreen } from './screens'

export const HOME_ROUTE = 'pages/index/index'

/**
 * The pictures of the home tab that are known before it opens, in two batches: first those that stand on the
 * screen the moment it opens (the category strip and the tab bar with the home tab selected), then the home
 * banners the store holds and the first pictures of the cached lists.
 */
export function homePictures(store: Pick<Store, 'banners'>): [string[], string[]] {
  const categories = categoryEntries(config.categories).map((category) => category.img)
  // The tab bar's icons are paths below the site's root (TabBar.vue).
  const tabs = manifest.tabBar.tabs.map((tab) => '/' + (tab.route === HOME_ROUTE ? tab.selectedIcon : tab.icon))
  const banners = (store.banners?.[BANNER_HOME] ?? []).map((banner) => banner.img)
  const lists = [config.keys.hot, config.keys.rec].flatMap((key) => cachedList<ProductListItem>(key))
  const first = unique([...categories, ...tabs])
  const then = unique([...banners, ...lists.map((item) => firstPicture(item.img_urls))]).filter((url) => !first.includes(url))
  return [first, then]
}

function unique(urls: unknown[]): string[] {
  return [...new Set(urls.filter((url): url is string => typeof url === 'string' && url !== ''))]
}

/** Loads what the home tab is created from (its module graph, styles and bars), then its known pictures. */
export async function prefetchHome(store: Store): Promise<void> {
  await loadScreen(HOME_ROUTE)
  const [first, then] = homePictures(store)
  await preloadPictures(first)
  await preloadPictures(then)
}
