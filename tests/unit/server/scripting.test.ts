// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { apiGet, apiPost, control, problems, testServer } from './fixture'

type Server = ReturnType<typeof testServer>

/**
 * Installs a script through the control surface and insists that it was accepted. The response
 * text serves as the assertion message, so a refused script shows the server's reason in the test
 * output instead of a bare status mismatch.
 */
async function script(server: Server, script: unknown): Promise<void> {
  const res = await control(server, 'POST', '/script', script)
  expect(res.status, await res.clone().text()).toBe(200)
}

/**
 * Sends the requests strictly one after another, because each one may use up a scripted answer; in
 * parallel, the order of the statuses would not be certain. `path` has to bring its own `ts`
 * parameter.
 */
async function statusesOf(server: Server, path: string, times: number): Promise<unknown[]> {
  const seen: unknown[] = []
  for (let i = 0; i < times; i++) seen.push((await (await apiGet(server, path)).json()).status)
  return seen
}

/**
 * What the route itself answers for id 7. Comparing with it shows that a request got past the
 * scripts to the real handler.
 */
const REAL = { status: 1, code: 200, message: '', data: { id: '7', uid: null } }

describe('scripted answers', () => {
  it('answer in order, then the route answers as usual again', async () => {
    const server = testServer()
    await script(server, {
      path: '/api/example/:id',
      answers: [{ body: { status: 0, message: 'a' } }, { body: { status: 0, message: 'b' } }],
    })
    const bodies = []
    // Three requests meet two scripted answers, so the third has to come from the route.
    for (let i = 0; i < 3; i++) bodies.push(await (await apiGet(server, '/api/example/7?ts=1')).json())
    expect(bodies).toEqual([{ status: 0, message: 'a' }, { status: 0, message: 'b' }, REAL])
  })

  it('keep the last answer when repeat is set', async () => {
    const server = testServer()
    await script(server, {
      path: '/api/example/:id',
      answers: [{ body: { status: 5 } }, { body: { status: 0 } }],
      repeat: true,
    })
    // `repeat` applies to the last answer alone: 5 is given once, then 0 for as long as requests
    // come.
    expect(await statusesOf(server, '/api/example/7?ts=1', 4)).toEqual([5, 0, 0, 0])
  })

  // `body` is sent as JSON and `raw` exactly as written. With only `httpStatus`, a refusal is
  // built around that number, except for 204, a status that HTTP allows no body.
  it.each([
    [
      'an HTTP status with its body',
      { httpStatus: 401, body: { status: 0, code: 401 } },
      401,
      '{"status":0,"code":401}',
    ],
    [
      'an HTTP status alone, with a refusal naming it',
      { httpStatus: 500 },
      500,
      '{"status":0,"code":500,"message":"HTTP 500"}',
    ],
    ['a body that is not JSON', { raw: '<html>Bad Gateway</html>', httpStatus: 502 }, 502, '<html>Bad Gateway</html>'],
    ['a status that has no body', { httpStatus: 204 }, 204, ''],
  ])('send %s', async (_name, answer, status, text) => {
    const server = testServer()
    await script(server, { path: '/api/example/:id', answers: [answer] })
    const res = await apiGet(server, '/api/example/7?ts=1')
    expect([res.status, await res.text()]).toEqual([status, text])
  })

  it('let the route answer after a bare delay', async () => {
    const server = testServer()
    // With neither a body nor a status, the answer only holds the request back and then hands it
    // to the route.
    await script(server, { path: '/api/example/:id', answers: [{ delayMs: 30 }] })
    const started = Date.now()
    expect(await (await apiGet(server, '/api/example/7?ts=1')).json()).toEqual(REAL)
    // The limit lies a little below the 30 ms delay, because timers and the millisecond clock can
    // each be slightly off.
    expect(Date.now() - started).toBeGreaterThanOrEqual(25)
  })

  // The expected pairs are the statuses for id 7 and then id 8, with 0 from the script and 1 from
  // the route.
  it.each([
    ['a concrete path only that path', { path: '/api/example/8' }, [1, 0]],
    ['another method nothing', { path: '/api/example/:id', method: 'POST' }, [1, 1]],
    ['the method and pattern', { path: '/api/example/:id', method: 'GET' }, [0, 1]],
  ])('match by %s', async (_name, target, statuses) => {
    const server = testServer()
    await script(server, { ...target, answers: [{ body: { status: 0 } }] })
    // The script holds one answer, so this order decides the result. The pattern matches both ids,
    // but 7 uses the answer up and 8 reaches the route, giving [0, 1]. For the concrete path, 7
    // does not match and leaves the answer for 8, giving [1, 0].
    const seven = (await (await apiGet(server, '/api/example/7?ts=1')).json()).status
    const eight = (await (await apiGet(server, '/api/example/8?ts=1')).json()).status
    expect([seven, eight]).toEqual(statuses)
  })

  it('are still checked against the contract and logged', async () => {
    const server = testServer()
    await script(server, { path: '/api/example/:id', answers: [{ body: { status: 0 } }] })
    // This request breaks two rules at once, a foreign `Client-ID` and no `ts`. Both must be
    // reported although the script supplies the answer.
    await apiGet(server, '/api/example/7', { 'Client-ID': 'other' })
    expect(problems(server)).toEqual([
      'GET /api/example/7: header Client-ID is "other", expected "com.zvq.web"',
      'GET /api/example/7: GET without the ts query parameter',
    ])
    expect(server.recorder.log.map((e) => e.path)).toEqual(['/api/example/7'])
  })

  it('can stand in for a route the server does not have, without a violation', async () => {
    const server = testServer()
    await script(server, { method: 'POST', path: '/api/not/built', answers: [{ body: { status: 1 } }] })
    const res = await apiPost(server, '/api/not/built', {})
    expect(await res.json()).toEqual({ status: 1 })
    // A scripted path counts as known, so the request is not reported even though no route serves
    // it.
    expect(problems(server)).toEqual([])
  })

  it('replace an earlier script for the same route', async () => {
    const server = testServer()
    await script(server, { path: '/api/example/:id', answers: [{ body: { status: 3 } }, { body: { status: 3 } }] })
    await script(server, { path: '/api/example/:id', answers: [{ body: { status: 4 } }] })
    // The second script replaces the first instead of queueing behind it: its 4 comes first, then
    // the route's 1, and the two unused answers with status 3 are gone.
    expect(await statusesOf(server, '/api/example/7?ts=1', 2)).toEqual([4, 1])
  })

  // Unknown members are refused, not ignored: a `status` placed beside `body` instead of inside it
  // would otherwise go unnoticed. 99 lies just below 100, the lowest HTTP status.
  it.each([
    ['no answers', { path: '/api/example/:id', answers: [] }],
    ['a relative path', { path: 'api/example', answers: [{ body: {} }] }],
    ['a misspelt member', { path: '/api/example/:id', answers: [{ status: 500 }] }],
    ['an HTTP status out of range', { path: '/api/example/:id', answers: [{ httpStatus: 99 }] }],
    ['an unknown method', { method: 'PUT', path: '/api/example/:id', answers: [{ body: {} }] }],
  ])('are refused with %s', async (_name, body) => {
    // Calls `control` directly, because the `script` helper insists on a 200.
    const res = await control(testServer(), 'POST', '/script', body)
    expect(res.status).toBe(400)
    expect((await res.json()).error).toBeTruthy()
  })
})

describe('the control surface', () => {
  it('filters the log by a path or pattern and clears it', async () => {
    const server = testServer()
    await apiGet(server, '/api/example/1?ts=1')
    await apiGet(server, '/api/other/1?ts=1')
    await apiGet(server, '/api/example/2?ts=1')
    // Reads the log through the control surface and keeps only the paths, in the order the
    // requests arrived.
    const log = async (query: string) =>
      ((await (await control(server, 'GET', '/log' + query)).json()) as { path: string }[]).map((e) => e.path)
    expect(await log('?path=/api/example/:id')).toEqual(['/api/example/1', '/api/example/2'])
    expect(await log('?path=/api/other/1')).toEqual(['/api/other/1'])
    await control(server, 'DELETE', '/log')
    expect(await log('')).toEqual([])
  })

  it('reports the violations', async () => {
    const server = testServer()
    await apiGet(server, '/api/example/1')
    // Here a violation is an object with method, path and problem, while the `problems` helper
    // gives each one as a single line of text.
    expect(await (await control(server, 'GET', '/violations')).json()).toEqual([
      { method: 'GET', path: '/api/example/1', problem: 'GET without the ts query parameter' },
    ])
  })

  it('resets state, log, violations, scripts and the configuration', async () => {
    const server = testServer()
    const token = server.state.issueToken(10001, 60)
    // The steps before the reset each disturb one thing it must restore: the users, a script, the
    // configuration, and with the request lacking `ts`, the log and the violations.
    await control(server, 'POST', '/state', { users: [] })
    await script(server, { path: '/api/example/:id', answers: [{ body: { status: 0 } }] })
    await control(server, 'POST', '/configure', { httpStatus: 404 })
    await apiGet(server, '/api/example/1')

    expect((await control(server, 'POST', '/reset')).status).toBe(200)
    expect(server.state.users.map((u) => u.uid)).toEqual([10001, 10002])
    // Tokens are part of the state, so one issued before the reset is no longer known after it.
    expect(server.state.wasIssued(token)).toBe(false)
    expect(server.recorder.violations).toEqual([])
    expect((await (await apiGet(server, '/api/example/7?ts=1')).json()).status).toBe(1)
    expect((await server.app.request('http://127.0.0.1/app/config.json')).status).toBe(200)
    // Only the two requests made since the reset are listed, and their numbering starts again at
    // 0. Calls to the control surface itself are not logged.
    expect(server.recorder.log.map((e) => e.index)).toEqual([0, 1])
  })

  it('merges a state patch and refuses members the state does not have', async () => {
    const server = testServer()
    expect((await control(server, 'POST', '/state', { banners: [{ id: 1 }] })).status).toBe(200)
    expect(server.state.banners).toEqual([{ id: 1 }])
    // The patch mixes a valid member with an unknown one. It must be refused as a whole, so the
    // names have to be checked before anything is written; otherwise `banners` would already be
    // empty.
    const refused = await control(server, 'POST', '/state', { banners: [], bannerz: [] })
    expect([refused.status, (await refused.json()).error]).toEqual([400, 'no such state member: bannerz'])
    expect(server.state.banners).toEqual([{ id: 1 }])
  })
})
