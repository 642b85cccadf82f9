// The demo banners of both types. `img_url` may be a path on this server ("/media/..."); the banners route
// turns it into an address on the asking origin, so the pictures follow the API wherever it is reached.

/** 100: home banners; 200: launch banners. */
export type BannerType = 100 | 200

/** A banner as stored; the route answers with it as a banner item. */
export interface DemoBanner {
  type: BannerType
  img_url: string
  /** 101 category, 102 product, 103 web link. */
  refer_type: number
  refer_id: number | string
  refer_link: string
}

/** The product the demo home banner opens; the first of the demo shop's products. */
const BANNER_PRODUCT_ID = 1

/** The seeded banners, a fresh copy on every call. */
export function demoBanners(): DemoBanner[] {
  return [
    { type: 100, img_url: '/media/banners/home_01.jpg', refer_type: 101, refer_id: 101, refer_link: '' },
    { type: 100, img_url: '/media/banners/home_02.jpg', refer_type: 102, refer_id: BANNER_PRODUCT_ID, refer_link: '' },
    {
      type: 100,
      img_url: '/static/img/banner_index_01.jpg',
      refer_type: 103,
      refer_id: 0,
      refer_link: '/media/pages/activity.html',
    },
    { type: 200, img_url: '/media/banners/loading_01.png', refer_type: 101, refer_id: 101, refer_link: '' },
    { type: 200, img_url: '/static/img/banner_loading_02.png', refer_type: 0, refer_id: 0, refer_link: '' },
  ]
}
