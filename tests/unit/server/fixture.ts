import { createShopServer, type ShopServer, type ShopServerOptions } from '../../../server/app'
import { basicAuthorization } from '../../../server/contract'
import { ok } from '../../../server/envelope'
import { defineRoute } from '../../../server/routes'

export const SECRET = '0123456789ABCDEF0123456789ABCDEF'
export const ORIGIN = 'http://127.0.0.1:4173'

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

export function testServer(options: Partial<ShopServerOptions> = {}): ShopServer {
  return createShopServer({ mode: 'test', clientSecret: SECRET, routes: exampleRoutes, ...options })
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

export function problems(server: ShopServer): string[] {
  return server.recorder.violations.map((v) => `${v.method} ${v.path}: ${v.problem}`)
}
