import type { DemoBanner } from '../demo/banners'
import { ok } from '../envelope'
import { defineRoute } from '../routes'

// A path on this server becomes an address on the asking origin; a full address stays as it is.
function onOrigin(address: string, origin: string): string {
  return address.startsWith('/') ? new URL(address, origin).href : address
}

function bannerItem(banner: DemoBanner, origin: string) {
  return {
    img_url: onOrigin(banner.img_url, origin),
    refer_type: banner.refer_type,
    refer_id: banner.refer_id,
    refer_link: banner.refer_link && onOrigin(banner.refer_link, origin),
  }
}

export const routes = [
  defineRoute(
    { method: 'POST', path: '/api/common/banners', auth: 'any', body: { type: 'number' } },
    ({ body, state, origin }) =>
      ok(state.banners.filter((banner) => banner.type === body.type).map((banner) => bannerItem(banner, origin))),
  ),
]
