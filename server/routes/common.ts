import { ok } from '../envelope'
import { defineRoute } from '../routes'

export const routes = [
  defineRoute({ method: 'POST', path: '/api/common/banners', auth: 'any', body: { type: 'number' } }, ({ body, state }) =>
    ok(state.banners.filter((banner) => (banner as { type?: number }).type === body.type)),
  ),
]
