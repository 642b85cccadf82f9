import { mkdirSync, mkdtempSync, utimesSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { createShopServer, type ShopServer, type ShopServerOptions } from '../../../server/app'
import { basicAuthorization } from '../../../server/contract'
import { DEMO_USERNAME, findUserByUsername } from '../../../server/demo/users'
import { ok } from '../../../server/envelope'
import { defineRoute } from '../../../server/routes'
import { passwordDigest } from '../../../server/state'

export const SECRET = '0123456789ABCDEF0123456789ABCDEF'
export const ORIGIN = 'http://127.0.0.1:4173'
export const FORM = 'application/x-www-form-urlencoded'

/** Two small routes that echo what the registry handed them. */
export const exampleRoutes = [
  defineRoute({ method: 'GET', path: '/api/example/:id', auth: 'any' }, ({ params, user }) =>
    ok({ id: params.id, uid: user?.uid ?? null }),
  ),
  defineRoute({ method: 'GET', path: '/api/example/latest', auth: 'any' }, () => ok('literal')),
  defineRoute(
    {
      method: 'POST',
      path: '/api/example/save',
      auth: 'user',
      body: { count: 'number', note: 'string?', id: 'number|string?' },
    },
    ({ body, user }) => ok({ count: body.count, note: body.note ?? null, uid: user.uid }),
  ),
]

/**
 * Options are spread last, so a key given explicitly wins even when its value is undefined.
 */
export function testServer(options: Partial<ShopServerOptions> = {}): ShopServer {
  return createShopServer({ mode: 'test', clientSecret: SECRET, routes: exampleRoutes, ...options })
}

/** A server with every route group of the server, not the example routes. */
export function shop(): ShopServer {
  return testServer({ routes: undefined })
}

/** Writes `files` (paths relative to a new temporary folder, folders made as needed) and answers the folder. */
export function builtApp(files: Record<string, string>, modified?: Date): string {
  const root = mkdtempSync(join(tmpdir(), 'shop-app-'))
  for (const [path, text] of Object.entries(files)) {
    const file = join(root, path)
    mkdirSync(dirname(file), { recursive: true })
    writeFileSync(file, text)
    if (modified) utimesSync(file, modified, modified)
  }
  return root
}

/** The header set of a client that keeps the contract, signed out. */
export function apiHeaders(contentType = 'application/json'): Record<string, string> {
  return {
    'Access-Control-Allow-Origin': '*',
    'Client-ID': 'com.zvq.web',
    'Client-Version': '1.0.0',
    'Client-Device': 'RidaAnyWhere',
    'Client-Language': 'zh-CN',
    'Content-Type': contentType,
    Authorization: basicAuthorization(SECRET),
  }
}

type HeaderChanges = Record<string, string | undefined>

/**
 * Works on a copy. A value replaces the header and undefined removes it; names must be spelled as
 * in apiHeaders, since another casing would add a second entry.
 */
function withChanges(headers: Record<string, string>, changes: HeaderChanges): Record<string, string> {
  const result = { ...headers }
  for (const [name, value] of Object.entries(changes)) {
    if (value === undefined) delete result[name]
    else result[name] = value
  }
  return result
}

export function apiGet(server: ShopServer, path: string, changes: HeaderChanges = {}): Promise<Response> {
  return Promise.resolve(server.app.request(ORIGIN + path, { headers: withChanges(apiHeaders(), changes) }))
}

export function apiPost(
  server: ShopServer,
  path: string,
  body: unknown,
  changes: HeaderChanges = {},
): Promise<Response> {
  const text = typeof body === 'string' ? body : JSON.stringify(body)
  return Promise.resolve(
    server.app.request(ORIGIN + path, { method: 'POST', headers: withChanges(apiHeaders(), changes), body: text }),
  )
}

/** A call of the test control surface. */
export async function control(server: ShopServer, method: string, path: string, body?: unknown): Promise<Response> {
  return server.app.request(ORIGIN + '/__test' + path, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
}

/**
 * Flattens each violation into one line, so a failing comparison with [] shows method, path and
 * reason.
 */
export function problems(server: ShopServer): string[] {
  return server.recorder.violations.map((v) => `${v.method} ${v.path}: ${v.problem}`)
}

/** The envelope of an API answer. */
export interface Answer {
  status: number
  message: string
  code?: number
  data?: unknown
}

/** A token of `username`, issued without signing in. */
export function tokenOf(server: ShopServer, username = DEMO_USERNAME): string {
  return server.state.issueToken(findUserByUsername(server.state, username)!.uid, 3600)
}

/** A POST with a JSON body, as the signed-in user of `token` if there is one; answers the envelope. */
export async function post(server: ShopServer, path: string, body: unknown, token?: string): Promise<Answer> {
  const headers = token ? { Authorization: `Bearer ${token}` } : {}
  return (await (await apiPost(server, path, body, headers)).json()) as Answer
}

/** A sign-in answer, with the token when it worked. */
export type SignInAnswer = Answer & { data?: { access_token: string } }

/** Signs in as the sign-in form does, with the password's digest. */
export async function signIn(server: ShopServer, username = DEMO_USERNAME, password = '123456'): Promise<SignInAnswer> {
  const form = `username=${username}&password=${passwordDigest(password)}&grant_type=password`
  return (await (await apiPost(server, '/api/signin', form, { 'Content-Type': FORM })).json()) as SignInAnswer
}

/** Sends the signed-in user an SMS code; 5 is the reason of a withdrawal. */
export function sendCode(server: ShopServer, token: string, reason = 5): Promise<Answer> {
  return post(server, '/api/capcha/send', { reason }, token)
}

/** Withdraws `amount`; a test server's SMS code is always 123456. */
export function withdraw(server: ShopServer, token: string, amount: string, capcha = '123456'): Promise<Answer> {
  return post(server, '/api/withdraw', { amount, capcha }, token)
}
