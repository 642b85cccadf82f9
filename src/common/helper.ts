import { cache } from './helpers/cache'
import { datetime } from './helpers/datetime'
import { filterCardNumber, filterMobile } from './helpers/masks'
import { number } from './helpers/number'
import { payment } from './helpers/payment'
import { random } from './helpers/random'
import { router } from './helpers/router'
import { shareWechat } from './helpers/share-wechat'
import { token } from './helpers/token'
import { verify } from './helpers/verify'
import { md5 } from './md5'
import { request } from './request'

/** The common helpers shared by every screen. */
export const common = {
  token,
  verify,
  router,
  random,
  filterMobile,
  filterCardNumber,
  number,
  datetime,
  cache,
  shareWechat,
  payment,
}

/** The helper object: the common helpers, the API client and the MD5 digest. */
export const helper = { common, request, md5 }
