import { cache } from './helpers/cache'
import type { BannerEntry, BannerItem } from './types'

/** The banner entry for a server banner item; the picture is served from the image cache. */
export function bannerEntry(item: BannerItem): BannerEntry {
  const img = cache(item.img_url)
  // Only numbers count: a refer type sent as text makes an inert entry.
  switch (item.refer_type) {
    case 101:
      return { img, type: 'switchTab', url: `/pages/mall/index?category=${item.refer_id}` }
    case 102:
      return { img, type: 'navigate', url: `/pages/mall/detail?product=${item.refer_id}` }
    case 103:
      return { img, type: 'link', url: item.refer_link }
    default:
      return { img, type: 'navigate', url: '' }
  }
}
