/*
 * Pins how the web page screen gets its address: addressFromSearch cuts it out of the raw query,
 * and loadableAddress returns it for loading or gives undefined.
 */
import { describe, expect, it } from 'vitest'
import { addressFromSearch, loadableAddress } from '@/pages/webview/address'

describe('the web page address', () => {
  // Everything after url= belongs to the address. Splitting the query at each & would lose the
  // '&b=2' of the second case.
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

  // The scheme has to start the address; 'http' further inside is not enough. decodeURIComponent
  // throws on 'http%ZZ', yet the caller gets undefined and no error.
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
