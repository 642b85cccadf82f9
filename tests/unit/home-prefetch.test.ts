/*
 * Pins the order and content of the two batches of picture addresses fetched ahead for the home
 * tab. The opening batch is a fixed list whatever is stored; the later batch is worked out from
 * the banner map passed in and the product lists seeded into storage. The storage module is
 * swapped for the in-memory one, so a case seeds first and then makes one synchronous call.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { BannerEntry, BannerMap } from '@/common/types'
import { openingPictures } from '@/home-pictures'
import { laterPictures } from '@/home-prefetch'
import { resetPlatform, seed } from './fakes/setup'

vi.mock('@/platform/storage', () => import('./fakes/storage'))

/**
 * The comparisons are on ordered arrays, so the strip must come before the tab bar and in this
 * order. The first address also serves below as a banner that repeats the opening batch.
 */
const STRIP = [
  '/static/img/category_101.png',
  '/static/img/category_102.png',
  '/static/img/category_103.png',
  '/static/img/category_104.png',
]
const TABS = [
  '/static/img/icon_tab_home_selected.png',
  '/static/img/icon_tab_mall.png',
  '/static/img/icon_tab_share.png',
  '/static/img/icon_tab_user.png',
]
const banner = (img: string): BannerEntry => ({ img, url: '', type: '' })
const BUILT_IN_BANNER = banner('/static/img/banner_index_01.jpg')

/**
 * Called without an argument it leaves `img_urls` out of the record altogether, which differs from
 * `product([])`, where the list is there but empty.
 */
const product = (img_urls?: unknown) => ({
  product_id: 1,
  name: 'x',
  price: 1,
  ...(img_urls === undefined ? {} : { img_urls }),
})

describe('the pictures fetched ahead for the home tab', () => {
  beforeEach(() => resetPlatform())

  it('are first the category strip and the tab bar with the home tab selected, whatever is stored', () => {
    seed({ 'rida-hot': [product(['/media/p1.png'])] })
    expect(openingPictures()).toEqual([...STRIP, ...TABS])
  })

  // Each row gives the banners passed in, the storage contents and the expected addresses. In the
  // row on repeats, `/media/p1.png` comes from a banner, a hot product and a recommended one yet
  // is kept once, while the banner showing `STRIP[0]` drops out because the opening batch has it.
  it.each<[string, BannerMap, Record<string, unknown>, string[]]>([
    ['the built-in home banner on a first run', { 100: [BUILT_IN_BANNER] }, {}, [BUILT_IN_BANNER.img]],
    ['no banners when the store holds no home banners', { 200: [BUILT_IN_BANNER] }, {}, []],
    [
      'the banners, then the first picture of each cached hot and recommended product',
      { 100: [banner('/media/banners/home_01.jpg')] },
      {
        'rida-hot': [product(['/media/p1.png', '/media/p1b.png']), product(['/media/p2.png'])],
        'rida-rec': [product(['/media/p3.png'])],
      },
      ['/media/banners/home_01.jpg', '/media/p1.png', '/media/p2.png', '/media/p3.png'],
    ],
    [
      "the tab's built-in picture for a product without pictures, once",
      { 100: [] },
      { 'rida-hot': [product(), product([])], 'rida-rec': [product([''])] },
      ['/static/img/default_01.png'],
    ],
    [
      'each address once, and none that the first batch has',
      { 100: [banner('/media/p1.png'), banner(STRIP[0])] },
      { 'rida-hot': [product(['/media/p1.png'])], 'rida-rec': [product(['/media/p1.png'])] },
      ['/media/p1.png'],
    ],
    [
      'nothing of damaged entries: a banner without a picture, lists that are not lists, entries that are not records',
      { 100: [banner(''), { url: '', type: '' } as never] },
      { 'rida-hot': 'not a list', 'rida-rec': [null, 7, 'text', product(['/media/p9.png'])] },
      ['/media/p9.png'],
    ],
  ])('are then %s', (_name, banners, stored, expected) => {
    seed(stored)
    expect(laterPictures({ banners })).toEqual(expected)
  })
})
