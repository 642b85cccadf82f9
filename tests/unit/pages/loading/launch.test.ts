import { describe, expect, it } from 'vitest'
import { builtInNotice, correctVersion, maintenanceOf, messageLines } from '@/pages/update/gates'
import { launchBanners, launchMode, launchSeconds, pickBanner } from '@/pages/loading/launch'
import { addressFromSearch, loadableAddress } from '@/pages/webview/address'
import type { BannerEntry, ConfigureRecord } from '@/common/types'

describe('launch mode and count, from the configure record\'s loading', () => {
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

describe('the update gate\'s versions', () => {
  it.each([
    ['a text version', { version: '1.0.8' }, '1.0.8'],
    ['no version', {}, ''],
    ['no record', undefined, ''],
    ['a version of another kind', { version: { major: 1 } as unknown as string }, ''],
  ])('%s: %j', (_name, record, correct) => {
    expect(correctVersion(record)).toBe(correct)
  })
})

describe('the maintenance notice', () => {
  const may9 = new Date(2024, 4, 9, 12)

  it('is the record\'s own when it has one', () => {
    const notice = { state: false, message: ['一', '二'], time: '2024-01-01' }
    expect(maintenanceOf({ maintenance: notice }, may9)).toBe(notice)
  })

  it.each([
    ['a record without maintenance', {}],
    ['no record', undefined],
  ])('is the built-in one for %s: in force, "软件升级维护中", today', (_name, record) => {
    expect(maintenanceOf(record, may9)).toEqual({ state: true, message: ['软件升级维护中'], time: '2024-05-09' })
    expect(builtInNotice(may9).state).toBe(true)
  })

  it.each([
    ['two lines', ['一', '二'], ['一', '二']],
    ['none', [], []],
    ['no list', undefined, []],
    ['a text instead of a list', '维护中', []],
  ])('its lines with %s', (_name, message, lines) => {
    expect(messageLines({ message: message as string[] })).toEqual(lines)
  })
})

describe('the web page address', () => {
  it.each([
    ['the address alone', 'url=https://shop.example.test/a', 'https://shop.example.test/a'],
    ['an address with its own query', 'url=https://x.test/p?a=1&b=2', 'https://x.test/p?a=1&b=2'],
    ['after another pair', 'from=home&url=http://x.test/?q=1', 'http://x.test/?q=1'],
    ['no url pair', 'from=home', ''],
    ['nothing', '', ''],
    ['a pair whose name only ends in url', 'myurl=https://x.test', ''],
  ])('is taken whole from the raw query: %s', (_name, search, address) => {
    expect(addressFromSearch(search)).toBe(address)
  })

  it.each([
    ['https', 'https://shop.example.test/a?b=1', 'https://shop.example.test/a?b=1'],
    ['http', 'http://127.0.0.1:4173/page', 'http://127.0.0.1:4173/page'],
    ['an address encoded whole', encodeURIComponent('https://x.test/p?a=1&b=2'), 'https://x.test/p?a=1&b=2'],
    ['javascript:', 'javascript:alert(document.cookie)', undefined],
    ['javascript: with http in it', 'javascript:alert("http")', undefined],
    ['a data address', 'data:text/html,<p>http</p>', undefined],
    ['a file', 'file:///etc/passwd', undefined],
    ['a bare host name', 'www.example.test', undefined],
    ['a relative path with http in it', '/http/page', undefined],
    ['empty', '', undefined],
    ['a broken escape', 'http%ZZ', undefined],
  ])('is loaded only as an http or https address: %s', (_name, raw, loaded) => {
    expect(loadableAddress(raw)).toBe(loaded)
  })
})
