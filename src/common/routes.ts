// API paths by group and member; screens name a route by its member, never by a literal path.

/** The API routes; "{1}" stands for an id, put in with `routeWithId`. */
export const routes = {
  common: {
    sms: '/api/capcha/sms',
    email: '/api/capcha/email',
    send: '/api/capcha/send',
    verify: '/api/capcha/verify',
    options: '/api/common/options/{1}',
    banners: '/api/common/banners',
    notice: '/api/common/annc',
  },
  user: {
    signin: '/api/signin',
    profile: '/api/user/profile',
    promotion: '/api/user/promotion',
    signup: '/api/user/signup',
    email: '/api/user/bind/email',
    reset: '/api/user/reset/pwd',
    find: '/api/user/find/pwd',
    upload: '/api/user/upload/{1}',
    c1: '/api/user/certify/c1',
    c2: '/api/user/certify/c2',
    addr: '/api/user/addr',
    addradd: '/api/user/add/addr',
    addrchange: '/api/user/change/addr',
    bills: '/api/acc/bills',
    asset: '/api/acc/asset/summary',
    deposit: '/api/acc/deposit/records',
    order: '/api/user/order/records',
    finance: '/api/user/finance',
    changephone: '/api/user/change/phone',
    bankcardbind: '/api/user/bind/bankcard',
    bankcardchange: '/api/user/change/bankcard',
    bankcardinfo: '/api/user/bank',
  },
  withdraw: {
    info: '/api/withdraw/info',
    post: '/api/withdraw',
    records: '/api/withdraw/records',
  },
  product: {
    hotsale: '/api/product/hotsale',
    recommend: '/api/product/recommend',
    list: '/api/product/list',
    detail: '/api/product/detail/{1}',
    ordercreate: '/api/market/submit',
    orderinfo: '/api/pay/prepay/refresh',
    orderdetail: '/api/user/order/{1}',
    ordercancel: '/api/market/cancel',
    orderresult: '/api/pay/result/{1}',
  },
  promotion: {
    share: '/api/market/prom/list',
    level: '/api/market/rank/list',
    /** The poster path, no request: the poster base ends with it. */
    pop: '/public/poster/promo',
  },
} as const

/** The route with its first "{1}" replaced by the id, URL-encoded so an id cannot change the path. */
export function routeWithId(path: string, id: string | number): string {
  return path.replace('{1}', () => encodeURIComponent(String(id)))
}
