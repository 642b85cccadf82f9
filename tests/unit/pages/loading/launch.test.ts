/*
 * Covers the choices made at launch as plain functions: the mode and the seconds to count, both
 * derived from the configure record's loading value, and the banner picked from the launch list
 * with an injected random source.
 */
import { describe, expect, it } from 'vitest'
import { launchBanners, launchMode, launchSeconds, pickBanner } from '@/pages/loading/launch'
import type { BannerEntry, ConfigureRecord } from '@/common/types'

describe("launch mode and count, from the configure record's loading", () => {
  // Falsy values fall back to mode 1 but keep 15 seconds; of these rows, just the number 1 itself
  // gives 5. The text "1" passes through as the mode yet doesn't match the number, so it counts
  // 15.
  it.each([
    ['the number 1', 1, 1, 5],
    ['the number 2', 2, 2, 15],
    ['missing', undefined, 1, 15],
    ['0', 0, 1, 15],
    ['false', false, 1, 15],
    ['null', null, 1, 15],
    ['empty', '', 1, 15],
    ['the text "1"', '1', '1', 15],
    ['the number 3', 3, 3, 15],
  ])('%s: mode %j, %i s', (_name, loading, mode, seconds) => {
    expect(launchMode(loading as ConfigureRecord['loading'])).toBe(mode)
    expect(launchSeconds(loading as ConfigureRecord['loading'])).toBe(seconds)
  })
})

describe('the launch banner pick', () => {
  const a: BannerEntry = { img: 'a.png', url: '', type: '' }
  const b: BannerEntry = { img: 'b.png', url: '/pages/mall/detail?product=1', type: 'navigate' }

  it('takes the index the random source gives, both bounds included', () => {
    // The source gets inclusive bounds: for two entries the upper one must be 1, since index 2
    // would find nothing.
    expect(pickBanner([a, b], (lower) => lower)).toBe(a)
    expect(pickBanner([a, b], (_lower, upper) => upper)).toBe(b)
  })

  it.each([
    ['no banner map', undefined],
    ['no launch list', { 100: [a] }],
    ['an empty launch list', { 200: [] }],
    ['a launch entry that is no list', { 200: 'broken' as unknown as BannerEntry[] }],
  ])('%s: an empty record, nothing thrown', (_name, banners) => {
    expect(pickBanner(launchBanners(banners), () => 0)).toEqual({})
  })
})
