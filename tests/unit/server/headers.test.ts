// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { metaContentSecurityPolicy, withFrameAncestors } from '../../../server/headers'
import { apiGet, apiPost, builtApp, ORIGIN, testServer } from './fixture'

/**
 * The same text goes into the page's meta tag and into the expected headers, so both sides change
 * together. It must hold no double quote, which would end the `content` attribute early, and no
 * trailing semicolon, because the page test appends `; frame-ancestors 'none'` straight after it.
 */
const POLICY = "default-src 'self'; script-src 'self'; img-src http: https: data: blob:"

const APP_HTML = `<!doctype html><html><head><meta charset="UTF-8" />
<meta http-equiv="Content-Security-Policy" content="${POLICY}" /><title>app</title></head><body></body></html>`

/** The files of a build whose page carries a meta policy. */
const APP = { 'index.html': APP_HTML, 'assets/index-abc.js': 'export {}' }

describe('every answer', () => {
  const server = testServer({ routes: undefined, distDir: builtApp(APP) })
  // Each row holds a function instead of a response, so its request is sent while its own test
  // runs and not while the table is being built.
  it.each([
    ['an API answer', () => apiGet(server, '/api/product/hotsale?ts=1')],
    ['a refused API call', () => apiGet(server, '/api/user/profile?ts=1')],
    ['an unknown API route', () => apiGet(server, '/api/nothing?ts=1')],
    ['the hosted configuration', () => server.app.request(ORIGIN + '/app/config.json')],
    ['a product picture', () => server.app.request(ORIGIN + '/media/products/p01.png')],
    ['a static picture', () => server.app.request(ORIGIN + '/static/img/logo.png')],
    ['a built asset', () => server.app.request(ORIGIN + '/assets/index-abc.js')],
    ['the app', () => server.app.request(ORIGIN + '/')],
    ['a missing file', () => server.app.request(ORIGIN + '/static/img/none.png')],
  ])('forbids sniffing, referrers and framing on %s', async (_name, request) => {
    // The status is left unchecked on purpose of the table: refusals and missing files stand
    // beside successful answers, and the headers must be there on all of them.
    const res = await request()
    expect(res.headers.get('X-Content-Type-Options')).toBe('nosniff')
    expect(res.headers.get('Referrer-Policy')).toBe('no-referrer')
    expect(res.headers.get('X-Frame-Options')).toBe('DENY')
    // The pattern accepts a lone `frame-ancestors` or one that ends a longer policy. That lets the
    // app's page, which also carries its meta policy, share this check with the pictures and API
    // answers.
    expect(res.headers.get('Content-Security-Policy')).toMatch(/(^|; )frame-ancestors 'none'$/)
  })
})

describe('caching', () => {
  const server = testServer({ routes: undefined })
  // The rows take different ways out of the server: a public success, a signed-in success, a
  // refusal for want of a token, and a body of 1,048,577 one-byte characters. The header has to be
  // set on the error paths as well.
  it.each([
    ['a public list', () => apiGet(server, '/api/product/hotsale?ts=1')],
    [
      'the user records',
      async () =>
        apiGet(server, '/api/user/bank?ts=1', { Authorization: `Bearer ${server.state.issueToken(10001, 60)}` }),
    ],
    ['a refusal', () => apiGet(server, '/api/user/bank?ts=1')],
    ['a body too large', () => apiPost(server, '/api/common/banners', 'x'.repeat(1024 * 1024 + 1))],
  ])('keeps no API answer: %s', async (_name, request) => {
    expect((await request()).headers.get('Cache-Control')).toBe('no-store')
  })
})

describe('the app’s page', () => {
  it('carries its own meta policy as a header, with framing forbidden', async () => {
    const server = testServer({ distDir: builtApp(APP) })
    // The build holds no file for `/pages/mall/detail`, yet the answer must carry the page's
    // policy, so a path of the client-side router gets the same headers as the page itself.
    for (const path of ['/', '/index.html', '/pages/mall/detail']) {
      const res = await server.app.request(ORIGIN + path)
      // Browsers ignore `frame-ancestors` in a meta tag, so the framing rule has to travel in the
      // header.
      expect(res.headers.get('Content-Security-Policy')).toBe(`${POLICY}; frame-ancestors 'none'`)
    }
  })

  it('leaves the held copy its policy when the page is revalidated', async () => {
    const server = testServer({ distDir: builtApp(APP) })
    const first = await server.app.request(ORIGIN + '/')
    const again = await server.app.request(ORIGIN + '/', { headers: { 'If-None-Match': first.headers.get('ETag')! } })
    // The 304 has to be confirmed first, since a fresh 200 would rightly carry the policy. Headers
    // on a 304 replace those stored with the cached page, so a framing-only policy sent here would
    // overwrite the full one the browser holds.
    expect(again.status).toBe(304)
    expect(again.headers.get('Content-Security-Policy')).toBeNull()
  })

  it('carries no other policy than framing when the page has none', async () => {
    // `index.html` comes after the spread and so replaces the page with one that has no meta tag,
    // while the asset stays.
    const server = testServer({ distDir: builtApp({ ...APP, 'index.html': '<!doctype html><title>app</title>' }) })
    expect((await server.app.request(ORIGIN + '/')).headers.get('Content-Security-Policy')).toBe(
      "frame-ancestors 'none'",
    )
  })

  it('lets the app frame the pages of its web view, and no other site', async () => {
    const server = testServer({ apiUrl: ORIGIN, corsOrigins: ['https://shop.example'] })
    const res = await server.app.request(ORIGIN + '/media/pages/activity.html')
    expect(res.status).toBe(200)
    expect(res.headers.get('X-Frame-Options')).toBe('SAMEORIGIN')
    // An exact string also fixes the order: the server itself, the three local spellings on port
    // 4173, then the entry from `corsOrigins`. `SAMEORIGIN` cannot name other sites; browsers that
    // know `frame-ancestors` follow this list instead.
    expect(res.headers.get('Content-Security-Policy')).toBe(
      "frame-ancestors 'self' http://127.0.0.1:4173 http://localhost:4173 http://[::1]:4173 https://shop.example",
    )
  })
})

describe('the policy of a meta tag', () => {
  // The rows set what the reader must cope with: attributes in either order, either quote, any
  // letter case, and entities, so `&#39;self&#39;` comes back as `'self'`. A page that merely
  // mentions the header's name in its title gives undefined, not an empty string.
  it.each([
    ['double quotes', `<meta http-equiv="Content-Security-Policy" content="${POLICY}">`, POLICY],
    [
      'content first, single quotes, other case',
      `<META content='a-src x' HTTP-EQUIV='content-security-policy'>`,
      'a-src x',
    ],
    [
      'entities',
      `<meta http-equiv="Content-Security-Policy" content="script-src &#39;self&#39; &quot;x&quot;">`,
      `script-src 'self' "x"`,
    ],
    ['other meta tags only', '<meta charset="utf-8"><meta name="theme-color" content="#EA333F">', undefined],
    ['no meta tag', '<title>Content-Security-Policy</title>', undefined],
  ])('is read with %s', (_name, html, policy) => {
    expect(metaContentSecurityPolicy(html)).toBe(policy)
  })

  // No policy gives the framing rule alone, a trailing semicolon is not doubled, and a
  // `frame-ancestors` already present is dropped wherever it stands, with the new one added at the
  // end.
  it.each([
    [undefined, "frame-ancestors 'none'"],
    ["default-src 'self';", "default-src 'self'; frame-ancestors 'none'"],
    ["frame-ancestors *; default-src 'self'", "default-src 'self'; frame-ancestors 'none'"],
  ])('%s gets its framing rule replaced', (policy, result) => {
    expect(withFrameAncestors(policy, "'none'")).toBe(result)
  })
})

describe('the body limit', () => {
  // The JSON text is 12 ASCII characters, so the first row gets 1,048,564 spaces and measures
  // 1,048,576 bytes. The limit is inclusive: that size still passes and one more byte does not.
  it.each([
    ['a body of exactly 1 MB', 1024 * 1024, 200],
    ['a body one byte over', 1024 * 1024 + 1, 413],
  ])('on %s answers HTTP %i', async (_name, size, status) => {
    const server = testServer({ routes: undefined })
    // A banners query padded with spaces: valid JSON of the size wanted.
    const body = '{"type":100}'.padEnd(size, ' ')
    const res = await apiPost(server, '/api/common/banners', body)
    expect(res.status).toBe(status)
    if (status === 413) expect(await res.json()).toEqual({ status: 0, code: 413, message: '请求内容过大' })
  })

  it('refuses a declared length over the limit before reading it', async () => {
    const server = testServer({ routes: undefined })
    // The real body is 12 bytes and would pass a count, so the 413 can come from the declared
    // length of 300 MB alone.
    const res = await server.app.request(ORIGIN + '/api/common/banners', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'Content-Length': String(300 * 1024 * 1024) },
      body: '{"type":100}',
    })
    expect(res.status).toBe(413)
  })
})
