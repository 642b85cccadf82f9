// The home tab follows the launch screen, which shows for seconds with little to do. Meanwhile the tab's code and
// styles and the rest of its known pictures are fetched, so that the tap on "跳过" draws the tab in the next frame.
// Nothing here sends an API request: the tab's lists still load when it is shown.
import { BANNER_HOME } from './common/app'
import type { Store } from './common/store'
import { config } from './common/config'
import { HOME_ROUTE, openingPictures } from './home-pictures'
// Imported here and not only through the screen table and global-styles.ts: what this module imports is the home
// step's one chunk (vite.config.ts), the tab with the screen table and the global style sheet in one round trip.
import './pages/index/index.vue'
import './styles/index.css'
import './screens'
import { cachedList } from './common/cached-list'
import { firstPicture, type ProductListItem } from './common/shop-types'
import { preloadPictures, preloadScreen } from './platform'

/**
 * The home tab's pictures known before it opens, after those it opens with: the home banners the store holds and
 * the first picture of each product in the cached lists; each address once.
 */
export function laterPictures(store: Pick<Store, 'banners'>): string[] {
  const banners = (store.banners?.[BANNER_HOME] ?? []).map((banner) => banner.img)
  const lists = [config.keys.hot, config.keys.rec].flatMap((key) => cachedList<ProductListItem>(key))
  const opening = openingPictures()
  const urls = [...banners, ...lists.map((item) => firstPicture(item.img_urls))]
  return [
    ...new Set(urls.filter((url): url is string => typeof url === 'string' && url !== '' && !opening.includes(url))),
  ]
}

/** Loads what the home tab is created from (its module graph, styles and bars), then its later pictures. */
export async function prefetchHome(store: Store): Promise<void> {
  await preloadScreen(HOME_ROUTE)
  await preloadPictures(laterPictures(store))
}
