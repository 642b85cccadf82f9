// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { ShopServer } from '../../../server/app'
import { apiGet, apiHeaders, apiPost, exampleRoutes, ORIGIN, problems, SECRET, testServer } from './fixture'

const DIGEST = 'ea48576f30be1669971699c09ad05c94'
/**
 * A string, because `apiPost` sends strings untouched and turns anything else into JSON. Some
 * violation cases derive their body from it with `replace`. If the digest or the
 * `&grant_type=password` part no longer matched, `replace` would change nothing and those cases
 * would send a correct sign-in.
 */
const SIGNIN_BODY = `username=13800138000&password=${DIGEST}&grant_type=password`
const FORM = 'application/x-www-form-urlencoded'

describe('requests that keep the contract', () => {
  it.each([
    ['a GET with ts', (s: ReturnType<typeof testServer>) => apiGet(s, '/api/example/7?ts=1700000000000')],
    [
      'a GET after the sign-in left the form type',
      (s: ReturnType<typeof testServer>) => apiGet(s, '/api/example/7?ts=1', { 'Content-Type': FORM }),
    ],
    [
      'a GET whose path had a query of its own',
      (s: ReturnType<typeof testServer>) => apiGet(s, '/api/example/7?x=1&ts=5'),
    ],
    [
      'the form-encoded sign-in',
      (s: ReturnType<typeof testServer>) => apiPost(s, '/api/signin', SIGNIN_BODY, { 'Content-Type': FORM }),
    ],
    [
      'a POST with its declared fields, the optional ones left out',
      (s: ReturnType<typeof testServer>) => apiPost(s, '/api/example/save', { count: 2, extra: [1] }),
    ],
  ])('records nothing for %s', async (_name, send) => {
    // Each case gets its own server, so the recorder holds only what this one request caused.
    const server = testServer()
    await send(server)
    // The sign-in route is not among the example routes; only that may be reported.
    expect(problems(server).filter((p) => !p.endsWith('no such route'))).toEqual([])
  })

  it('accepts a Bearer token it issued, also once it has expired', async () => {
    const server = testServer()
    // The negative lifetime makes the token expired from the start, with no waiting. The route
    // takes any caller, so the answer still succeeds with `uid: null`. The server has to remember
    // expired tokens, since a Bearer token it doesn't know is a violation.
    const token = server.state.issueToken(10001, -5)
    const res = await apiGet(server, '/api/example/1?ts=1', { Authorization: `Bearer ${token}` })
    expect(await res.json()).toMatchObject({ status: 1, data: { uid: null } })
    expect(problems(server)).toEqual([])
  })
})

describe('contract violations', () => {
  type Send = (s: ReturnType<typeof testServer>) => Promise<Response>
  // Each row holds a title, a request and the one problem it must cause. The requests start from
  // the correct header set and change a single thing, so a row tests one rule. For instance
  // '1.7e12' is a number to JavaScript but not a plain run of digits. A known path called with the
  // wrong method has its own message, apart from that of an unknown path.
  it.each<[string, Send, string]>([
    ['GET without ts', (s) => apiGet(s, '/api/example/7'), 'GET without the ts query parameter'],
    [
      'ts not a whole number',
      (s) => apiGet(s, '/api/example/7?ts=1.7e12'),
      'ts "1.7e12" is not a whole decimal number',
    ],
    ['ts given twice', (s) => apiGet(s, '/api/example/7?ts=1&ts=2'), 'ts given 2 times'],
    ['POST with ts', (s) => apiPost(s, '/api/example/save?ts=1', { count: 1 }), 'POST carries a ts query parameter'],
    [
      'the app version as Client-Version',
      (s) => apiGet(s, '/api/example/7?ts=1', { 'Client-Version': '1.0.7' }),
      'header Client-Version is "1.0.7", expected "1.0.0"',
    ],
    [
      'no Client-Device',
      (s) => apiGet(s, '/api/example/7?ts=1', { 'Client-Device': undefined }),
      'header Client-Device is missing',
    ],
    [
      'no Access-Control-Allow-Origin request header',
      (s) => apiGet(s, '/api/example/7?ts=1', { 'Access-Control-Allow-Origin': undefined }),
      'header Access-Control-Allow-Origin is missing',
    ],
    [
      'another client secret',
      (s) => apiGet(s, '/api/example/7?ts=1', { Authorization: 'Basic ' + btoa(`com.zvq.web:${'F'.repeat(32)}`) }),
      'Authorization: Basic credentials other than the client key',
    ],
    [
      'a Bearer token never issued',
      (s) => apiGet(s, '/api/example/7?ts=1', { Authorization: 'Bearer made-up' }),
      'Authorization: a Bearer token this server never issued',
    ],
    [
      'no Authorization',
      (s) => apiGet(s, '/api/example/7?ts=1', { Authorization: undefined }),
      'header Authorization is missing',
    ],
    [
      'a GET with another content type',
      (s) => apiGet(s, '/api/example/7?ts=1', { 'Content-Type': 'text/plain' }),
      'header Content-Type is "text/plain", expected "application/json" or "application/x-www-form-urlencoded"',
    ],
    [
      'a JSON POST sent as a form',
      (s) => apiPost(s, '/api/example/save', { count: 1 }, { 'Content-Type': FORM }),
      'header Content-Type is "application/x-www-form-urlencoded", expected "application/json"',
    ],
    ['a POST body that is not JSON', (s) => apiPost(s, '/api/example/save', 'count=1'), 'body is not JSON'],
    ['a POST body that is a JSON list', (s) => apiPost(s, '/api/example/save', [1]), 'body is not a JSON object'],
    [
      'a declared number sent as text',
      (s) => apiPost(s, '/api/example/save', { count: '1' }),
      'body field count is string, expected number',
    ],
    ['a declared field left out', (s) => apiPost(s, '/api/example/save', { note: 'x' }), 'body field count is missing'],
    [
      'an optional field of another type',
      (s) => apiPost(s, '/api/example/save', { count: 1, id: true }),
      'body field id is boolean, expected number|string',
    ],
    [
      'the sign-in sent as JSON',
      (s) => apiPost(s, '/api/signin', SIGNIN_BODY),
      'header Content-Type is "application/json", expected "application/x-www-form-urlencoded"',
    ],
    [
      'a sign-in password in upper case',
      (s) => apiPost(s, '/api/signin', SIGNIN_BODY.replace(DIGEST, DIGEST.toUpperCase()), { 'Content-Type': FORM }),
      'sign-in password is not 32 lower-case hexadecimal digits',
    ],
    [
      'a sign-in without grant_type',
      (s) => apiPost(s, '/api/signin', SIGNIN_BODY.replace('&grant_type=password', ''), { 'Content-Type': FORM }),
      'sign-in grant_type is not "password"',
    ],
    ['a route the server does not have', (s) => apiGet(s, '/api/nowhere?ts=1'), 'no such route'],
    ['a route called with the other method', (s) => apiPost(s, '/api/example/7', {}), 'no POST route at this path'],
  ])('records %s', async (_name, send, problem) => {
    const server = testServer()
    await send(server)
    // The sign-in rows call a route that the example routes lack, so they also record 'no such
    // route'. That entry is dropped unless it is the one expected: the upper-case password leaves
    // only its own problem, while '/api/nowhere' keeps 'no such route'.
    const recorded = server.recorder.violations
      .map((v) => v.problem)
      .filter((p) => p !== 'no such route' || problem === p)
    // Compares the whole list, so a second, unexpected problem fails the row just as a missing one
    // does.
    expect(recorded).toEqual([problem])
  })

  it('still answers a request that breaks the contract', async () => {
    const server = testServer()
    // Breaks two rules at once, a wrong version and no `ts`, to show that checking goes on after
    // the first problem.
    const res = await apiGet(server, '/api/example/7', { 'Client-Version': '9' })
    expect(await res.json()).toEqual({ status: 1, code: 200, message: '', data: { id: '7', uid: null } })
    // The order counts here: the header problem is recorded before the one about the query.
    expect(server.recorder.violations).toEqual([
      { method: 'GET', path: '/api/example/7', problem: 'header Client-Version is "9", expected "1.0.0"' },
      { method: 'GET', path: '/api/example/7', problem: 'GET without the ts query parameter' },
    ])
  })

  it('never quotes the Authorization it was given', async () => {
    const server = testServer()
    // The right client name with the secret in lower case: close to the real credentials, yet
    // different, so the request is recorded as a violation.
    const wrong = 'Basic ' + btoa(`com.zvq.web:${SECRET.toLowerCase()}`)
    await apiGet(server, '/api/example/7?ts=1', { Authorization: wrong })
    // `slice(6)` cuts off 'Basic ' and leaves the encoded part. The recorded problem itself
    // contains the word Basic, so only the credentials are searched for.
    expect(JSON.stringify(server.recorder.violations)).not.toContain(wrong.slice(6))
  })

  it('refuses a body whose declared fields do not fit, without running the handler', async () => {
    const server = testServer()
    // The route needs a signed-in user. With a live token the refusal can only come from the body,
    // not from the sign-in check.
    const token = server.state.issueToken(10001, 60)
    const res = await apiPost(server, '/api/example/save', { count: 'many' }, { Authorization: `Bearer ${token}` })
    // A refused body travels as HTTP 200 with the failure in the envelope, unlike a missing
    // sign-in, which is HTTP 401 as well.
    expect(res.status).toBe(200)
    // The handler would have echoed `count` in `data`. An envelope without `data` shows that it
    // did not run.
    expect(await res.json()).toEqual({ status: 0, code: 400, message: '参数错误' })
  })
})

describe('user routes', () => {
  const REFUSAL = { status: 0, code: 401, message: '请先登录' }
  // The last column lists the violations expected besides the refusal. Being signed out or holding
  // an expired token keeps the contract, so those rows expect none; only a token the server never
  // issued is recorded.
  it.each([
    ['no token (the client key)', () => undefined, []],
    ['an expired token', (server: ShopServer) => `Bearer ${server.state.issueToken(10001, -1)}`, []],
    [
      'a token of another server',
      () => `Bearer ${'ab'.repeat(32)}`,
      ['Authorization: a Bearer token this server never issued'],
    ],
  ])('refuse %s with HTTP 401 and the sign-in refusal', async (_name, authorization, violations) => {
    const server = testServer()
    const auth = authorization(server)
    // No change at all leaves the client key of `apiHeaders` in place. Passing `{ Authorization:
    // undefined }` instead would delete the header and record it as missing, which is a different
    // case.
    const res = await apiPost(server, '/api/example/save', { count: 1 }, auth ? { Authorization: auth } : {})
    expect(res.status).toBe(401)
    expect(await res.json()).toEqual(REFUSAL)
    expect(server.recorder.violations.map((v) => v.problem)).toEqual(violations)
  })

  it('answer a live token with the handler, HTTP 200', async () => {
    const server = testServer()
    const token = server.state.issueToken(10001, 60)
    const res = await apiPost(
      server,
      '/api/example/save',
      { count: 3, note: 'hi' },
      { Authorization: `Bearer ${token}` },
    )
    expect(res.status).toBe(200)
    // The `uid` isn't in the request body. The handler gets it from the user the token was issued
    // to.
    expect(await res.json()).toMatchObject({ status: 1, data: { count: 3, note: 'hi', uid: 10001 } })
    expect(problems(server)).toEqual([])
  })

  it('prefer a literal path to a pattern that also fits', async () => {
    const server = testServer()
    // The `:id` pattern stands before the literal path in `exampleRoutes`, so taking the first
    // match would answer with the id 'latest' instead of 'literal'.
    expect(await (await apiGet(server, '/api/example/latest?ts=1')).json()).toMatchObject({ data: 'literal' })
    // Path parameters reach the handler decoded: `%E4%B8%83` is the UTF-8 encoding of 七.
    expect(await (await apiGet(server, '/api/example/%E4%B8%83?ts=1')).json()).toMatchObject({ data: { id: '七' } })
  })
})

describe('cross-origin calls', () => {
  const APP = 'https://shop.example'
  // Imitates what a browser sends before a cross-origin POST. Access-Control-Allow-Origin is
  // normally a response header, but the client sends it as a request header, so it has to be asked
  // for like the others.
  const preflight = (server: ShopServer, origin: string) =>
    server.app.request(ORIGIN + '/api/example/save', {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'access-control-allow-origin,authorization,client-id,content-type',
      },
    })

  it.each([
    ['the server’s own origin', ORIGIN],
    ['the same port under another loopback name', 'http://localhost:4173'],
    ['a configured origin', APP],
  ])('answer a preflight from %s allowing the header set', async (_name, origin) => {
    // Both sources of allowed origins are set: the server's own address and the configured list.
    // The localhost row is in neither; it passes as another name for the same loopback address and
    // port.
    const server = testServer({ apiUrl: ORIGIN, corsOrigins: [APP] })
    const res = await preflight(server, origin)
    expect(res.status).toBe(204)
    // The caller's origin comes back by name, not as `*`.
    expect(res.headers.get('Access-Control-Allow-Origin')).toBe(origin)
    expect(res.headers.get('Access-Control-Allow-Methods')).toContain('POST')
    // The answer repeats the requested header list exactly, including Access-Control-Allow-Origin.
    expect(res.headers.get('Access-Control-Allow-Headers')).toBe(
      'access-control-allow-origin,authorization,client-id,content-type',
    )
    // A preflight isn't an API call, so it leaves no entry that would shift the indexes of the
    // log.
    expect(server.recorder.log).toEqual([])
  })

  // An origin is scheme, host and port together. The second and third rows differ from an allowed
  // one in a single part: 4174 instead of 4173, and http instead of https.
  it.each([
    ['another site', 'http://other.example'],
    ['another port on the same host', 'http://127.0.0.1:4174'],
    ['the configured host over http', 'http://shop.example'],
  ])('let no page of %s read an answer', async (_name, origin) => {
    const server = testServer({ apiUrl: ORIGIN, corsOrigins: [APP] })
    expect((await preflight(server, origin)).headers.get('Access-Control-Allow-Origin')).toBeNull()
    // A browser sends some requests without a preflight, so the real call is checked too. The
    // request itself carries `Access-Control-Allow-Origin: *`, which must not find its way into
    // the answer.
    const res = await server.app.request(ORIGIN + '/api/example/1?ts=1', {
      headers: { ...apiHeaders(), Origin: origin },
    })
    expect(res.headers.get('Access-Control-Allow-Origin')).toBeNull()
  })

  it('take the server’s own origin from the address it listens at', async () => {
    const server = testServer()
    // The server was created without an `apiUrl`, so this call supplies its own origin. The
    // request below still goes to port 4173 while its Origin header says 5000, so the match can't
    // come from the request's own address.
    server.listeningAt('http://127.0.0.1:5000')
    const res = await server.app.request(ORIGIN + '/api/example/1?ts=1', {
      headers: { ...apiHeaders(), Origin: 'http://127.0.0.1:5000' },
    })
    expect(res.headers.get('Access-Control-Allow-Origin')).toBe('http://127.0.0.1:5000')
  })
})

describe('the request log', () => {
  it('keeps each API call with its query, headers and both forms of the body', async () => {
    const server = testServer()
    await apiGet(server, '/api/example/1?ts=42')
    await apiPost(server, '/api/signin', SIGNIN_BODY, { 'Content-Type': FORM })
    // Entries stand in the order of the calls. The sign-in is logged although this server has no
    // route for it.
    const [get, signin] = server.recorder.log
    // Query values stay strings, '42' and not 42, and a GET has an undefined body.
    expect(get).toMatchObject({ index: 0, method: 'GET', path: '/api/example/1', query: { ts: '42' }, body: undefined })
    // Header names are kept in lower case, so 'Client-ID' as sent is looked up as 'client-id'.
    expect(get.headers['client-id']).toBe('com.zvq.web')
    // `body` is the form parsed into fields, while `rawBody` is the text exactly as sent, so a
    // test can check either the values or their encoding.
    expect(signin).toMatchObject({
      index: 1,
      method: 'POST',
      body: { username: '13800138000', password: DIGEST, grant_type: 'password' },
      rawBody: SIGNIN_BODY,
    })
  })
})

describe('the route table', () => {
  it('refuses a route defined twice', () => {
    // The duplicate is refused while the server is being created, before any request, so the
    // creation has to sit inside the function given to `expect`.
    expect(() => testServer({ routes: [...exampleRoutes, exampleRoutes[0]] })).toThrow(
      'route defined twice: GET /api/example/:id',
    )
  })
})
