// What the device holds may be damaged: every entry the app reads, seeded corrupt or of the wrong kind before
// the app runs, and the protected store with records that do not decrypt. The app starts, falls back to its
// defaults and works: the home tab, the products, a signed-in user. A storage that refuses every write says nothing.
import type { Page } from '@playwright/test'
import { currentRoute, expect, skipLaunch } from '../../fixtures'
import {
  DEMO_SIGN,
  DEMO_USER,
  PASSWORD,
  answersLanded,
  digest,
  md5,
  open,
  protectedRecords,
  readSign,
  signInByHand,
  startSignedIn,
  startWithSign,
  trackRequests,
  writeSign,
} from '../../support/steps'
import { faultKind, test, toastsShown, watchToasts } from './steps'

const PRODUCT = '醇岚 国色 酱香型白酒 53度'
const DEMO_UID = 'UID:10001'

type Kind = 'record' | 'list'

const STORE_KEYS: Record<string, Kind> = {
  'rida-profile': 'record',
  'rida-banners': 'record',
  'rida-addresses': 'list',
  'rida-notice': 'record',
  'rida-assets': 'record',
  'rida-hot': 'list',
  'rida-rec': 'list',
  'rida-products': 'list',
  'rida-configure': 'record',
  'rida-bankinfo': 'record',
}

// Texts as they would sit in localStorage; each is what a damaged or foreign write could leave behind.
const BROKEN = { name: 'corrupt JSON', text: '{"broken":' }
const WRONG_KINDS: Record<Kind, { name: string; text: string }[]> = {
  record: [
    { name: 'a list', text: '[1,2]' },
    { name: 'a text', text: '"text"' },
    { name: 'a number', text: '42' },
    { name: 'true', text: 'true' },
  ],
  list: [
    { name: 'a record', text: '{"a":1}' },
    { name: 'a text', text: '"text"' },
    { name: 'a number', text: '42' },
    { name: 'true', text: 'true' },
  ],
}

interface Seed {
  name: string
  entries: Record<string, string>
}

/** Writes the entries into localStorage before the app's scripts, at every start. */
async function seedStorage(page: Page, entries: Record<string, string>): Promise<void> {
  await page.addInitScript((seeded) => {
    for (const [key, text] of Object.entries(seeded)) localStorage.setItem(key, text)
  }, entries)
}

function tab(page: Page, name: string) {
  return page.getByRole('tablist', { name: '底部导航' }).getByRole('tab', { name })
}

/** The app works: the home tab and the product tab show products, and the mine tab the signed-in user. */
async function works(page: Page): Promise<void> {
  const screen = page.locator('[data-page-active="true"]')
  await expect(screen.getByText(PRODUCT).first()).toBeVisible()
  await tab(page, '商品').click()
  await expect.poll(() => currentRoute(page)).toBe('pages/mall/index')
  await expect(screen.getByText(PRODUCT).first()).toBeVisible()
  await tab(page, '我的').click()
  await expect.poll(() => currentRoute(page)).toBe('pages/user/index')
  await expect(screen.getByText(DEMO_UID)).toBeVisible()
}

/** Every entry the app wrote parses, and each of the store's holds its kind; an entry still as seeded is the case's own. */
async function storageSound(page: Page, seeded: Record<string, string> = {}): Promise<void> {
  const entries = await page.evaluate(() => Object.entries(localStorage))
  for (const [key, text] of entries) {
    if (seeded[key] === text) continue
    let value: unknown
    expect(() => (value = JSON.parse(text)), `"${key}" parses`).not.toThrow()
    const kind = STORE_KEYS[key]
    if (kind)
      expect(
        kind === 'list' ? Array.isArray(value) : typeof value === 'object' && value !== null && !Array.isArray(value),
        `"${key}" is a ${kind}`,
      ).toBe(true)
  }
}

/** The raw text of an entry, as it stands. */
const rawEntry = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key)

test.describe('damaged device storage', () => {
  test.beforeEach(({}, testInfo) => faultKind(testInfo, 'storage'))

  const seeds: Seed[] = [
    ...Object.entries(STORE_KEYS).flatMap(([key, kind]) =>
      [BROKEN, ...WRONG_KINDS[kind]].map((bad) => ({
        name: `"${key}" holding ${bad.name}`,
        entries: { [key]: bad.text },
      })),
    ),
    {
      name: 'every entry corrupt at once',
      entries: Object.fromEntries(Object.keys(STORE_KEYS).map((key) => [key, BROKEN.text])),
    },
    {
      name: 'the token record in device storage, where it never belongs',
      entries: { 'rida-token': '{"data":"forged","expire":99999999999}' },
    },
  ]

  for (const seed of seeds) {
    test(`${seed.name}: starts on the defaults and works`, async ({ page, api, openApp }) => {
      await seedStorage(page, seed.entries)
      // Banner answers held back, so that the launch screen is created on what the device held.
      if ('rida-banners' in seed.entries)
        await api.script('/api/common/banners', [{ delayMs: 4000 }], { method: 'POST', repeat: true })
      await startWithSign(page, openApp, api)
      // The launch screen stands on the defaults: the 5-second count of launch mode 1, a built-in picture.
      if ('rida-configure' in seed.entries) await expect(page.getByRole('link', { name: /^跳过 [1-5]$/ })).toBeVisible()
      if ('rida-banners' in seed.entries)
        await expect(page.locator('.launch img')).toHaveAttribute('src', /\/static\/img\/banner_loading_0[12]\.png$/)
      await skipLaunch(page)
      await works(page)
      await storageSound(page, seed.entries)
      // A token found in the clear is not the app's: it is never sent.
      const bearers = (await api.log())
        .map((entry) => entry.headers.authorization)
        .filter((value) => value?.includes('forged'))
      expect(bearers).toEqual([])
    })
  }

  for (const bad of [
    BROKEN,
    { name: 'a record', text: '{"a":1}' },
    { name: 'a list', text: '[101]' },
    { name: 'true', text: 'true' },
    { name: 'null', text: 'null' },
  ]) {
    test(`"category" holding ${bad.name}: the product tab lists category 101`, async ({ page, api, openApp }) => {
      await seedStorage(page, { category: bad.text })
      await startWithSign(page, openApp, api)
      await skipLaunch(page)
      await works(page)
      expect(
        (await api.log('/api/product/list')).map((entry) => (entry.body as { category_id: unknown }).category_id),
      ).toEqual([101])
      await storageSound(page, { category: bad.text })
    })
  }

  test('image cache entries of every wrong kind: the banners show the pictures and save them again', async ({
    page,
    api,
    openApp,
    shop,
  }) => {
    const pictures = ['home_01.jpg', 'home_02.jpg'].map((name) => `${shop.url}/media/banners/${name}`)
    const wrong = ['{"broken":', '42', '{"path":"/x"}', '["/x"]', 'true', '""']
    const saved = /^"\/__saved\/[0-9a-f]{32}"$/
    // The first start finds the first two wrong kinds; each later start finds another under the first picture.
    await page.addInitScript(
      (seeded) => {
        if (sessionStorage.getItem('seeded')) return
        sessionStorage.setItem('seeded', '1')
        for (const [key, text] of Object.entries(seeded)) localStorage.setItem(key, text)
      },
      Object.fromEntries(pictures.map((url, index) => [md5(url), wrong[index]])),
    )
    await openApp()
    for (const url of pictures) await expect.poll(() => rawEntry(page, md5(url))).toMatch(saved)
    for (const text of wrong.slice(2)) {
      await page.evaluate(([key, value]) => localStorage.setItem(key, value), [md5(pictures[0]), text])
      await page.reload()
      await expect.poll(() => rawEntry(page, md5(pictures[0]))).toMatch(saved)
    }
    await writeSign(page, DEMO_SIGN)
    await api.clearLog()
    await page.reload()
    await skipLaunch(page)
    await works(page)
    await storageSound(page)
    // The banners show the saved pictures.
    const shown = await page.evaluate(
      async (path) => (await fetch(path)).status,
      JSON.parse((await rawEntry(page, md5(pictures[0])))!) as string,
    )
    expect(shown).toBe(200)
  })
})

// Entries of the right kind whose members are not, beside one sound member. The loads that would replace them
// are held back, so the screens that read them draw what the device held.
const PRODUCT_ITEM = { product_id: 2, name: PRODUCT, price: 899, desc: '赤水河畔坤沙工艺', img_urls: [] }
const ADDRESS = {
  address_id: 1,
  name: '张三',
  phone: '13800138000',
  state: '北京市',
  city: '市辖区',
  district: '西城区',
  address: '金融大街1号',
  zip: '[0,0,1]',
  is_default: true,
  enabled: true,
}
const USER_LOADS = ['/api/user/profile', '/api/user/finance', '/api/user/addr', '/api/user/bank']
const LIST_DAMAGE = [null, 5, 'x', [], { name: {}, img_urls: 'x', price: 'y', product_id: {} }]

interface MemberCase {
  key: string
  value: unknown
  /** The routes whose answers would put a sound value in its place. */
  hold: string[]
  screens: string[]
  /** Something of the sound member, visible on the first of the screens. */
  shows: string
}

const memberCases: MemberCase[] = [
  {
    key: 'rida-profile',
    value: {
      username: 5,
      uid: {},
      name: [],
      cert_level: 'x',
      master_name: {},
      master_phone: [],
      title_name: 7,
      cert_no: 5,
    },
    hold: USER_LOADS,
    screens: [
      '/pages/user/index',
      '/pages/user/share',
      '/pages/user/account',
      '/pages/user/account-cert',
      '/pages/user/account-mobile',
      '/pages/user/pop',
    ],
    shows: '贡献值',
  },
  {
    key: 'rida-addresses',
    value: [...LIST_DAMAGE, ADDRESS],
    hold: USER_LOADS,
    screens: [
      '/pages/mall/pay?address=1&count=1&product=2',
      '/pages/mall/detail?product=2',
      '/pages/user/address-mod?address=1',
      '/pages/user/address-list',
    ],
    shows: '金融大街1号',
  },
  {
    key: 'rida-assets',
    value: {
      balance: 'lots',
      bonus: {},
      est_bonus: [],
      expenses: 'x',
      quota: {},
      qty: 'y',
      invit: 'z',
      invit_valid: [],
      subs: [null, 5, { uid: {}, username: 7 }],
    },
    hold: USER_LOADS,
    screens: [
      '/pages/user/index',
      '/pages/user/share',
      '/pages/user/invitation',
      '/pages/user/finance',
      '/pages/user/withdraw',
      '/pages/mall/detail?product=2',
      '/pages/mall/pay?address=1&count=1&product=2',
    ],
    shows: '贡献值',
  },
  {
    key: 'rida-bankinfo',
    value: { name: 5, bank_name: {}, bank_card_no: [], memo: 7 },
    hold: USER_LOADS,
    screens: ['/pages/user/account', '/pages/user/account-payment', '/pages/user/withdraw'],
    shows: '支付设置',
  },
  {
    key: 'rida-banners',
    value: {
      100: [...LIST_DAMAGE, { img: '/static/img/banner_index_01.jpg', url: '', type: '' }],
      200: [null, 5],
      300: 'x',
    },
    hold: ['/api/common/banners'],
    screens: ['/pages/index/index'],
    shows: '热销商品',
  },
  {
    key: 'rida-notice',
    value: { 1: 'text', 2: null, 3: { sn: {}, subject: 5, date: [], content: 7, video_url: {} }, 4: [] },
    hold: ['/api/common/annc'],
    screens: ['/pages/system/notice?notice=3', '/pages/system/notice?notice=1', '/pages/system/notice?notice=2'],
    shows: '',
  },
  ...(['rida-hot', 'rida-rec'] as const).map((key) => ({
    key,
    value: [...LIST_DAMAGE, PRODUCT_ITEM],
    hold: ['/api/product/hotsale', '/api/product/recommend'],
    screens: ['/pages/index/index'],
    shows: PRODUCT,
  })),
  {
    key: 'rida-products',
    value: [...LIST_DAMAGE, PRODUCT_ITEM],
    hold: ['/api/product/list'],
    screens: ['/pages/mall/index'],
    shows: PRODUCT,
  },
  {
    key: 'rida-configure',
    value: {
      version: '1.0.7',
      api: 42,
      loading: [],
      quota: 'x',
      customer: [null, 5, { label: {}, value: [] }],
      payment: 'all',
      maintenance: 'soon',
    },
    hold: [],
    screens: [
      '/pages/index/index',
      '/pages/system/service',
      '/pages/mall/detail?product=2',
      '/pages/mall/pay?address=1&count=1&product=2',
    ],
    shows: '热销商品',
  },
]

test.describe('stored records whose members are of the wrong kind', () => {
  test.beforeEach(({}, testInfo) => faultKind(testInfo, 'storage'))

  for (const member of memberCases) {
    test(`"${member.key}": every screen that reads it draws, with the loads that would replace it held back`, async ({
      page,
      api,
      openApp,
      topScreen,
    }) => {
      await startSignedIn(page, openApp, api, { byHand: true })
      // The token is kept: the next start signs in with it and reloads nothing at once.
      await tokenStored(page)
      await page.addInitScript(
        ([key, text]) => {
          if (sessionStorage.getItem('seeded')) return
          sessionStorage.setItem('seeded', '1')
          localStorage.setItem(key, text)
        },
        [member.key, JSON.stringify(member.value)],
      )
      for (const path of member.hold) await api.script(path, [{ hang: true }], { repeat: true })
      if (member.key === 'rida-configure') await api.configure({ httpStatus: 404 })
      await page.reload()
      await skipLaunch(page)
      for (const [index, url] of member.screens.entries()) {
        await open(page, url)
        if (index === 0 && member.shows) await expect(topScreen.getByText(member.shows).first()).toBeVisible()
      }
    })
  }
})

/** Waits until the protected store holds the token record. */
async function tokenStored(page: Page): Promise<void> {
  await expect
    .poll(async () => 'rida-token' in (await protectedRecords(page)), 'the token is in the protected store')
    .toBe(true)
}

/** Replaces records of the protected store while the app is not using them; the next start reads them. */
async function damageVault(page: Page, damage: 'sign' | 'token' | 'swap' | 'key'): Promise<void> {
  await page.evaluate(async (what) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('rida-secure')
      request.onsuccess = () => resolve(request.result)
      request.onerror = () => reject(request.error)
    })
    const stores = what === 'key' ? 'keys' : 'values'
    const tx = db.transaction(stores, 'readwrite')
    const store = tx.objectStore(stores)
    const read = (name: string) =>
      new Promise<unknown>((resolve) => {
        const request = store.get(name)
        request.onsuccess = () => resolve(request.result)
      })
    if (what === 'key') store.put('not a key', 'credentials-aes-gcm')
    if (what === 'sign') store.put({ iv: 'x', ciphertext: 5 }, 'sign')
    if (what === 'token') store.put('{"data":"x"}', 'rida-token')
    if (what === 'swap') {
      // Sealed records that do not decrypt under their own names.
      const [sign, token] = [await read('sign'), await read('rida-token')]
      store.put(token, 'sign')
      store.put(sign, 'rida-token')
    }
    await new Promise((resolve, reject) => {
      tx.oncomplete = resolve
      tx.onerror = () => reject(tx.error)
    })
    db.close()
  }, damage)
}

test.describe('a damaged protected store', () => {
  test.beforeEach(({}, testInfo) => faultKind(testInfo, 'storage'))

  const damages = [
    { damage: 'token' as const, name: 'a token record that is no sealed record', signedIn: true },
    { damage: 'sign' as const, name: 'a "sign" record that is no sealed record', signedIn: 'token' as const },
    { damage: 'swap' as const, name: "sealed records moved under each other's names", signedIn: false },
    { damage: 'key' as const, name: 'a key record that is no key', signedIn: false },
  ]
  for (const { damage, name, signedIn } of damages) {
    test(`${name}: the app starts, signs in and keeps the session over the next start`, async ({
      page,
      api,
      openApp,
    }) => {
      await startSignedIn(page, openApp, api, { byHand: true })
      // Let the token record reach the protected store before it is damaged.
      await tokenStored(page)
      await damageVault(page, damage)
      const damaged = await protectedRecords(page)
      await page.reload()
      await skipLaunch(page)
      await expect(page.locator('[data-page-active="true"]').getByText(PRODUCT).first()).toBeVisible()
      if (signedIn === true) {
        // "sign" survived: the automatic sign-in brings the user back by itself.
        await expect.poll(async () => (await api.log('/api/signin')).length).toBe(1)
      } else if (signedIn === 'token') {
        // The token survived; the lost "sign" comes back with the next sign-in by hand.
        expect(await readSign(page)).toBeNull()
      }
      if (signedIn === true) await tab(page, '我的').click()
      else await signInByHand(page)
      await expect(page.locator('[data-page-active="true"]').getByText(DEMO_UID)).toBeVisible()
      expect(await readSign(page)).toEqual({ username: DEMO_USER, password: digest(PASSWORD) })
      // What the app wrote after the damage is found again at the next start: the new token, and the new "sign"
      // where a sign-in by hand wrote one.
      const rewritten = signedIn === true ? ['rida-token'] : ['rida-token', 'sign']
      await expect
        .poll(async () => {
          const now = await protectedRecords(page)
          return rewritten.filter((name) => !now[name] || now[name] === damaged[name])
        }, 'records not yet written again')
        .toEqual([])
      await api.clearLog()
      await page.reload()
      await skipLaunch(page)
      expect(await readSign(page)).toEqual({ username: DEMO_USER, password: digest(PASSWORD) })
      await tab(page, '我的').click()
      await expect(page.locator('[data-page-active="true"]').getByText(DEMO_UID)).toBeVisible()
    })
  }

  test('a "sign" of the wrong kind is no credentials: nothing is sent, and a sign-in by hand replaces it', async ({
    page,
    api,
    openApp,
  }) => {
    await trackRequests(page)
    await page.clock.install()
    await openApp()
    await writeSign(page, { username: 13800138000, password: null })
    await api.clearLog()
    await page.reload()
    await skipLaunch(page)
    // The automatic sign-in ticks every second.
    await page.clock.runFor(1500)
    await answersLanded(page)
    expect(await api.log('/api/signin')).toEqual([])
    expect(await readSign(page)).toBeNull()
    await signInByHand(page)
    expect(await readSign(page)).toEqual({ username: DEMO_USER, password: digest(PASSWORD) })
  })
})

test.describe('a full device storage', () => {
  test.beforeEach(({}, testInfo) => faultKind(testInfo, 'storage'))

  test('every write refused: the app runs, signs in once, lists the addresses and says nothing about it', async ({
    page,
    api,
    openApp,
  }) => {
    await watchToasts(page)
    await trackRequests(page)
    await page.clock.install()
    await page.addInitScript(() => {
      Storage.prototype.setItem = function () {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError')
      }
    })
    await openApp()
    await skipLaunch(page)
    await expect(page.locator('[data-page-active="true"]').getByText(PRODUCT).first()).toBeVisible()
    // The category a tap picks cannot be kept: the product tab lists the default one.
    await page.locator('[data-page-active="true"]').getByText('白酒典藏').click()
    await expect.poll(() => currentRoute(page)).toBe('pages/mall/index')
    await expect(page.locator('[data-page-active="true"]').getByText(PRODUCT).first()).toBeVisible()
    await signInByHand(page)
    await expect(page.locator('[data-page-active="true"]').getByText(DEMO_UID)).toBeVisible()
    await open(page, '/pages/user/address-list')
    await expect(page.locator('[data-page-active="true"]').getByText('金融大街1号')).toBeVisible()
    expect(await page.evaluate(() => localStorage.length)).toBe(0)
    // The session lives in the protected store, which the full device storage does not touch: no sign-in again,
    // however often the automatic sign-in ticks.
    await page.clock.runFor(1500)
    await answersLanded(page)
    expect(await api.log('/api/signin')).toHaveLength(1)
    expect(await toastsShown(page)).toEqual(['登录成功'])
    await expect(page.getByRole('dialog')).toHaveCount(0)
  })
})
