// @vitest-environment node
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defaultConfigure } from '../../../server/configure'
import { control, ORIGIN, testServer } from './fixture'

describe('the hosted configuration', () => {
  it('is the default record, plain JSON, with the API at the server’s setting', async () => {
    const server = testServer({ apiUrl: ORIGIN })
    const res = await server.app.request(ORIGIN + '/app/config.json?t=1700000000000')
    expect(res.status).toBe(200)
    // `toEqual` compares the whole record, so a field added to the default configuration has to be
    // added here too.
    expect(await res.json()).toEqual({
      version: '1.0.7',
      api: ORIGIN,
      loading: 1,
      quota: true,
      customer: [
        { label: '客服微信', value: 'rida-service' },
        { label: '客服QQ', value: '800000000' },
      ],
      payment: { balancepay: true, wxpay: true, alipay: true },
      maintenance: { state: false, message: [], time: '2018-08-08' },
    })
    // An empty list means something only if the request was recorded, which the next check shows.
    // `toMatchObject` needs an array of the same length, so exactly one request is in the log; its
    // other fields are free.
    expect(server.recorder.violations).toEqual([])
    expect(server.recorder.log).toMatchObject([
      { method: 'GET', path: '/app/config.json', query: { t: '1700000000000' } },
    ])
  })

  it.each([
    ['the set API address', { apiUrl: 'https://api.shop.example' }, 'https://api.shop.example'],
    ['the address the server listens at', {}, 'http://127.0.0.1:5000'],
  ])('names %s as the API, whatever host the request names', async (_name, options, api) => {
    const server = testServer(options)
    // Called for both rows: the first shows that a set `apiUrl` wins over the listening address,
    // the second that the listening address is used when nothing is set.
    server.listeningAt('http://127.0.0.1:5000')
    // Both the URL and the Host header name a foreign host, so an API address built from the
    // request would show up in the answer.
    const res = await server.app.request('http://evil.example/app/config.json?t=1', {
      headers: { Host: 'evil.example' },
    })
    expect((await res.json()).api).toBe(api)
  })

  it('takes the contact values from the settings', () => {
    // Calls the builder directly with a settings object, so the test doesn't depend on the
    // environment of the process. The labels are fixed; the settings supply the values.
    const record = defaultConfigure(ORIGIN, { VITE_CUSTOMER_WECHAT: 'wx-demo', VITE_CUSTOMER_QQ: '12345' })
    expect(record.customer).toEqual([
      { label: '客服微信', value: 'wx-demo' },
      { label: '客服QQ', value: '12345' },
    ])
  })

  // `body` is sent as JSON, `httpStatus` alone gives an empty body, and `raw` goes out as it
  // stands, which lets a client be tested against text that does not parse.
  it.each([
    ['a whole body', { body: { version: '2.0.0' } }, 200, '{"version":"2.0.0"}'],
    ['a status with no body', { httpStatus: 404 }, 404, ''],
    ['not modified', { httpStatus: 304 }, 304, ''],
    ['a body that is not JSON', { raw: 'not json' }, 200, 'not json'],
  ])('can be replaced by %s', async (_name, replacement, status, text) => {
    const server = testServer()
    // This 200 is the control call's own answer. The replaced status, 404 for example, applies to
    // the configuration request that follows and not to the control routes.
    expect((await control(server, 'POST', '/configure', replacement)).status).toBe(200)
    const res = await server.app.request(ORIGIN + '/app/config.json?t=1')
    expect([res.status, await res.text()]).toEqual([status, text])
  })

  it('is the default again after an empty replacement', async () => {
    const server = testServer({ apiUrl: ORIGIN })
    // The 404 is put in place first, so that the default seen at the end can come only from the
    // empty replacement clearing it.
    await control(server, 'POST', '/configure', { httpStatus: 404 })
    await control(server, 'POST', '/configure', {})
    expect((await (await server.app.request(ORIGIN + '/app/config.json')).json()).api).toBe(ORIGIN)
  })
})

describe('demo mode', () => {
  afterEach(() => vi.restoreAllMocks())

  it.each([
    ['POST', '/reset'],
    ['POST', '/script'],
    ['GET', '/log'],
    ['GET', '/violations'],
    ['POST', '/configure'],
    ['POST', '/state'],
  ])('has no %s /__test%s', async (method, path) => {
    const server = testServer({ mode: 'demo' })
    // A GET request may not carry a body, so those rows pass undefined while the POST rows send an
    // empty object.
    expect((await control(server, method, path, method === 'POST' ? {} : undefined)).status).toBe(404)
  })

  it('prints violations instead of keeping them', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const server = testServer({ mode: 'demo' })
    // The request goes to the app directly and sets no Client-ID, which is what produces the
    // expected warning.
    await server.app.request(ORIGIN + '/api/example/1')
    expect(server.recorder.violations).toEqual([])
    expect(server.recorder.log).toEqual([])
    // Looks at the first argument of each call and asks for this exact text among them, so further
    // warnings about the same request do not break the test.
    expect(warn.mock.calls.map((call) => call[0])).toContain(
      '[contract] GET /api/example/1: header Client-ID is missing',
    )
  })
})

describe('static files and the built app', () => {
  // Builds a fresh tree on every call, so tests share no files. `staticDir` is the parent of
  // `static`, which puts `secret.txt` inside the configured folder but outside the part that is
  // served.
  function folders() {
    const root = mkdtempSync(join(tmpdir(), 'shop-static-'))
    mkdirSync(join(root, 'public/static/img'), { recursive: true })
    mkdirSync(join(root, 'dist/assets'), { recursive: true })
    writeFileSync(join(root, 'public/static/img/logo.png'), 'png')
    writeFileSync(join(root, 'public/secret.txt'), 'outside static')
    writeFileSync(join(root, 'dist/index.html'), '<!doctype html><title>app</title>')
    writeFileSync(join(root, 'dist/assets/index-abc.js'), 'export {}')
    writeFileSync(join(root, 'dist/favicon.ico'), 'ico')
    return { staticDir: join(root, 'public'), distDir: join(root, 'dist') }
  }

  // An unknown page path answers with the app's page so that its router can take over, but a
  // missing file under `/static` or `/assets` must stay a 404, or a script tag would receive HTML.
  // In the two `%2f` rows the URL parser leaves the encoded slash alone, so the server sees the
  // dots. Decoded, both paths reach `public/secret.txt`, which exists, so the 404 comes from
  // refusing the path.
  it.each([
    ['/static/img/logo.png', 200, 'image/png', 'png'],
    ['/assets/index-abc.js', 200, 'text/javascript; charset=utf-8', 'export {}'],
    ['/favicon.ico', 200, 'image/x-icon', 'ico'],
    ['/', 200, 'text/html; charset=utf-8', '<!doctype html><title>app</title>'],
    ['/pages/mall/detail', 200, 'text/html; charset=utf-8', '<!doctype html><title>app</title>'],
    ['/static/img/missing.png', 404, null, null],
    ['/assets/missing.js', 404, null, null],
    ['/static/..%2fsecret.txt', 404, null, null],
    ['/static/img/..%2F..%2Fsecret.txt', 404, null, null],
    ['/__test/log', 404, null, null],
    ['/public/missing', 404, null, null],
  ])('GET %s answers %i', async (path, status, type, text) => {
    const server = testServer({ mode: 'demo', ...folders() })
    const res = await server.app.request(ORIGIN + path)
    expect(res.status).toBe(status)
    // A null type marks the rows where the status is all that matters; the body of a 404 is left
    // open.
    if (type !== null) expect([res.headers.get('Content-Type'), await res.text()]).toEqual([type, text])
  })

  it('serves no page at / without a built app', async () => {
    // `folders()` also writes a built app, but its `distDir` is not handed over, so the server
    // knows of no page to send.
    const server = testServer({ mode: 'demo', staticDir: folders().staticDir })
    expect((await server.app.request(ORIGIN + '/')).status).toBe(404)
  })
})
