/*
 * Checks the configuration object, the settings it is built from and the helper that puts an id
 * into a route. Most tests call createConfig directly with fixed test settings and look at one
 * part of the result. The poster tests instead seed storage and run initConfig, because that path
 * reads the stored configure record. readSettings is tested apart, with a plain object standing
 * for the build environment and a mocked page origin as its fallback.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { config, createConfig, initConfig } from '@/common/config'
import { routeWithId } from '@/common/routes'
import { readSettings } from '@/common/settings'
import { APP_VERSION, seed, testSettings } from '../fakes/setup'
import { deviceStorage } from '../fakes/storage'

vi.mock('@/platform/storage', () => import('../fakes/storage'))
vi.mock('@/platform/env', () => ({ pageOrigin: () => 'http://127.0.0.1:8080' }))

beforeEach(() => {
  setActivePinia(createPinia())
  // Storage outlives a single test, so a configure record seeded by one poster case would
  // otherwise decide the result of the next.
  deviceStorage.clear()
})

describe('storage keys', () => {
  it('are "rida-" and the member name, for the eleven members', () => {
    // Object.values follows insertion order, so this fixes the order of the members as well as
    // their texts. Changing a text would leave data already stored under the old key unread.
    expect(Object.values(createConfig(testSettings, undefined, APP_VERSION).keys)).toEqual([
      'rida-token',
      'rida-profile',
      'rida-banners',
      'rida-addresses',
      'rida-notice',
      'rida-assets',
      'rida-hot',
      'rida-rec',
      'rida-products',
      'rida-configure',
      'rida-bankinfo',
    ])
  })
})

describe('poster base, fixed at start from the stored configure record', () => {
  const base = 'https://api.example.test:4430/public/poster/promo'

  // A stored api replaces the default base when it is https, or plain http on a loopback host such
  // as localhost or ::1. The other rows, including a record of the wrong shape, fall back to the
  // base from the settings.
  it.each([
    ['nothing stored', undefined, base],
    ['a stored https api', { api: 'https://other.example.test' }, 'https://other.example.test/public/poster/promo'],
    ['an empty api', { api: '' }, base],
    ['no api member', { version: '1.0.7' }, base],
    ['an api that is not a text', { api: 42 }, base],
    ['a plain http api on a public host', { api: 'http://other.example.test' }, base],
    ['an http api on localhost', { api: 'http://localhost:4430' }, 'http://localhost:4430/public/poster/promo'],
    ['an http api on ::1', { api: 'http://[::1]:4430' }, 'http://[::1]:4430/public/poster/promo'],
    ['a stored text instead of a record', 'https://other.example.test', base],
  ])('%s', (_name, stored, expected) => {
    // Seeding has to come before initConfig, which works out the poster address from what is
    // stored at that moment.
    if (stored !== undefined) seed({ 'rida-configure': stored })
    initConfig(APP_VERSION, testSettings)
    expect(config.share[2].img).toBe(expected)
  })
})

describe('route table', () => {
  const built = createConfig(testSettings, undefined, APP_VERSION)

  it('starts the header set in order, with the fixed client version', () => {
    expect(Object.entries(built.request.header)).toEqual([
      ['Access-Control-Allow-Origin', '*'],
      ['Client-ID', 'com.zvq.web'],
      ['Client-Version', '1.0.0'],
      ['Client-Device', 'RidaAnyWhere'],
      ['Client-Language', 'zh-CN'],
      ['Content-Type', 'application/json'],
    ])
    // The program's version and the Client-Version header are separate values: 1.0.7 here against
    // 1.0.0 in the header set above.
    expect(built.version).toBe('1.0.7')
  })

  it('forms the client key from the identifier and the secret', () => {
    expect(built.request.clientKey).toBe('com.zvq.web:0123456789ABCDEF0123456789ABCDEF')
    // The identifier with its colon takes 12 characters and the secret 32, which makes 44.
    expect(built.request.clientKey).toHaveLength(44)
  })

  // Encoding turns "/" into %2F and "?" into %3F, so "../../admin?x=1" remains one path segment
  // with no query. The "$&" row matters because String.replace reads that pair in a replacement
  // text as "insert the match"; encoded as %24%26 it has no such meaning.
  it.each([
    ['a number', built.request.product.detail, 7, '/api/product/detail/7'],
    ['a text', built.request.product.orderresult, 'A-12', '/api/pay/result/A-12'],
    [
      'an id that tries to leave the path',
      built.request.product.orderdetail,
      '../../admin?x=1',
      '/api/user/order/..%2F..%2Fadmin%3Fx%3D1',
    ],
    ['an id holding a replacement pattern', built.request.product.detail, '$&', '/api/product/detail/%24%26'],
  ])('routeWithId puts in %s, encoded', (_name, path, id, expected) => {
    expect(routeWithId(path, id)).toBe(expected)
  })
})

describe('built-in members', () => {
  const built = createConfig(testSettings, undefined, APP_VERSION)

  it('gives the contact list from the settings', () => {
    expect(built.customer).toEqual([
      { label: '客服微信', value: 'wx-rida' },
      { label: '客服QQ', value: '10001' },
    ])
  })

  it('keeps the categories in id order and the payment settings', () => {
    // JavaScript lists integer-like keys in ascending order however they were written, so the
    // order seen here comes from the ids themselves.
    expect(Object.entries(built.categories)).toEqual([
      ['101', '白酒典藏'],
      ['102', '红酒人生'],
      ['103', '畅饮健康'],
      ['104', '其他精品'],
    ])
    expect(built.payment).toEqual({
      polling: { retry: 90, step: 1000 },
      methods: { balancepay: true, wxpay: true, alipay: true },
    })
  })

  it('has inert default banners: one home picture and two launch pictures', () => {
    expect(built.banners[100]).toEqual([{ img: '/static/img/banner_index_01.jpg', url: '', type: '' }])
    expect(built.banners[200].map((entry) => entry.img)).toEqual([
      '/static/img/banner_loading_01.png',
      '/static/img/banner_loading_02.png',
    ])
  })
})

describe('settings from the build environment', () => {
  it('falls back to the page origin for the local demo', () => {
    // With an empty environment the addresses are built on the mocked origin, while the secret and
    // the two contacts become empty texts rather than undefined.
    expect(readSettings({})).toEqual({
      apiBase: 'http://127.0.0.1:8080',
      clientSecret: '',
      configureURL: 'http://127.0.0.1:8080/app/config.json',
      shareURL: 'http://127.0.0.1:8080/i',
      shareImg: 'http://127.0.0.1:8080/static/img/logo.png',
      customerWechat: '',
      customerQQ: '',
      iosDownloadURL: 'http://127.0.0.1:8080/download',
      androidDownloadURL: 'http://127.0.0.1:8080/download',
    })
  })

  it.each([
    ['an API host', { VITE_API_HOST: 'api.shop.test' }, 'https://api.shop.test:4430'],
    [
      'an API base, which wins over the host',
      { VITE_API_BASE: 'https://a.test/', VITE_API_HOST: 'b.test' },
      'https://a.test',
    ],
  ])('takes %s', (_name, env, apiBase) => {
    expect(readSettings(env).apiBase).toBe(apiBase)
  })

  it('takes the client secret as given', () => {
    expect(readSettings({ VITE_CLIENT_SECRET: 'ABCDEF0123456789ABCDEF0123456789' }).clientSecret).toBe(
      'ABCDEF0123456789ABCDEF0123456789',
    )
  })
})
