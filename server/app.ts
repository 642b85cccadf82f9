import { resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { HttpBindings } from '@hono/node-server'
import { Hono, type Context } from 'hono'
import { bodyLimit } from 'hono/body-limit'
import { cors } from 'hono/cors'
import { defaultConfigure } from './configure'
import { checkContract } from './contract'
import { fail } from './envelope'
import { securityHeaders } from './headers'
import { allowedOrigins } from './origins'
import { RouteTable, type Route, type RouteContext } from './routes'
import { allRoutes } from './routes/index'
import { demoPayment } from './routes/shop'
import { ShopState, type ShopMode } from './state'
import { CACHE_POLICY, fileResponse } from './static'
import { TestRecorder, testControl, type ConfigureOverride, type LogEntry, type ScriptedAnswer } from './test-control'

export interface ShopServerOptions {
  mode: ShopMode
  /** The 32 hex digits of the client key the app was built with. */
  clientSecret: string
  /** The built app, served at / with index.html for every other page address. */
  distDir?: string
  /** The folder whose static/ is served at /static/; the repository's public/ by default. */
  staticDir?: string
  /** The routes to serve; every group under server/routes/ by default. */
  routes?: readonly Route[]
  /**
   * The API address the hosted configuration publishes; the address the server listens at by default, never
   * one taken from a request.
   */
  apiUrl?: string
  /** Origins besides the server's own whose pages may call the API (CORS). */
  corsOrigins?: readonly string[]
}

export interface ShopServer {
  app: Hono<ShopEnv>
  state: ShopState
  /** Log, violations, scripts and the configure override (filled in test mode only). */
  recorder: TestRecorder
  routes: RouteTable
  /** Lets go of every request held by a scripted `hang`; each then loses its connection. */
  releaseHeld(): void
  /** Tells the server the address it listens at, once it is known: its own origin and the default `apiUrl`. */
  listeningAt(url: string): void
}

export type ShopEnv = { Bindings: Partial<HttpBindings> }

/** Thrown to end a request without an answer; it escapes Hono so that the connection, not a response, ends it. */
export class ConnectionDropped extends Error {
  constructor() {
    super('connection dropped by a scripted answer')
  }
}

const DEFAULT_STATIC_DIR = fileURLToPath(new URL('../public', import.meta.url))
// Demo pictures and pages of the shop itself (banners, products), served at /media/.
const MEDIA_DIR = fileURLToPath(new URL('./assets', import.meta.url))
// The demo has no poster maker: every user's poster is this one picture.
const POSTER_PATH = '/banners/loading_01.png'
const MAX_BODY_BYTES = 1024 * 1024
// Never answered with the app's index.html, so that a wrong API address fails loudly.
const SERVER_PREFIXES = ['/api/', '/app/', '/__test/', '/__demo/', '/public/', '/static/', '/assets/', '/media/']

/** Builds the local shop API on fresh demo state; `startShopServer` puts it on a port. */
export function createShopServer(options: ShopServerOptions): ShopServer {
  if (!options.clientSecret) throw new Error('createShopServer: clientSecret is required')
  const testing = options.mode === 'test'
  const state = new ShopState(options.mode)
  const recorder = new TestRecorder()
  const table = new RouteTable(options.routes ?? allRoutes)
  const held = new Set<() => void>()
  const app = new Hono<ShopEnv>()
  let ownUrl: string | undefined
  const apiUrl = (): string => options.apiUrl ?? ownUrl ?? ''
  const origins = (): readonly string[] => allowedOrigins([ownUrl, options.apiUrl], options.corsOrigins ?? [])

  app.onError((error, c) => {
    if (error instanceof ConnectionDropped) throw error
    console.error(error)
    return c.json(fail('服务器错误', 500), 500)
  })

  app.use('*', ...securityHeaders(origins))
  // The client reaches the API cross-origin whenever the hosted configuration moves it; preflights end here.
  // Only the app's own origins may read the answers, which carry tokens and personal records.
  app.use(
    '*',
    cors({
      origin: (origin) => (origins().includes(origin) ? origin : null),
      allowMethods: ['GET', 'POST', 'OPTIONS'],
      maxAge: 600,
    }),
  )
  app.use('/api/*', async (c, next) => {
    await next()
    c.res.headers.set('Cache-Control', 'no-store')
  })
  app.use('/api/*', bodyLimit({ maxSize: MAX_BODY_BYTES, onError: (c) => c.json(fail('请求内容过大', 413), 413) }))

  app.all('/api/*', async (c) => {
    const url = new URL(c.req.url)
    const { method } = c.req
    const path = url.pathname
    const rawBody = method === 'GET' || method === 'HEAD' ? '' : await c.req.text()
    const match = table.find(method, path)
    const check = checkContract(
      { method, path, search: url.searchParams, headers: c.req.raw.headers, rawBody, route: match?.route },
      { clientSecret: options.clientSecret, wasIssued: (token) => state.wasIssued(token) },
    )
    if (testing) recorder.log.push(logEntry(recorder, c, url, check.body, rawBody))

    const scripted = testing ? recorder.takeAnswer(method, path) : undefined
    const answersItself = scripted !== undefined && answersWithoutHandler(scripted)
    if (!match && !answersItself)
      check.problems.push(table.hasPath(path) ? `no ${method} route at this path` : 'no such route')
    for (const problem of check.problems) {
      if (testing) recorder.violations.push({ method, path, problem })
      else console.warn(`[contract] ${method} ${path}: ${problem}`)
    }

    if (scripted) {
      const response = await play(c, scripted, held)
      if (response) return response
    }
    if (!match) return c.json(fail('no such route', 404), 404)
    if (!check.bodyFits) return c.json(fail('参数错误', 400))
    const user = state.userFromRequest(c.req.raw)
    // HTTP 401 as well as the code: the client signs out on any status but 200 and then signs in afresh.
    if (match.route.auth === 'user' && !user) return c.json(fail('请先登录', 401), 401)
    const answer = await match.route.handler({
      // The contract check has just confirmed the declared fields and their types.
      body: (check.body ?? {}) as RouteContext['body'],
      user,
      state,
      params: match.params,
      query: Object.fromEntries(url.searchParams),
      origin: url.origin,
      request: c.req.raw,
    })
    return answer instanceof Response ? answer : c.json(answer)
  })

  app.use('/app/*', async (c, next) => {
    if (testing) recorder.log.push(logEntry(recorder, c, new URL(c.req.url), undefined, ''))
    await next()
  })

  // The hosted configuration is a plain file on the static host: no envelope, no header set, no authorization.
  app.get('/app/config.json', (c) => {
    const override = testing ? recorder.configure : undefined
    if (override) return cannedResponse(override, undefined)
    return c.json(defaultConfigure(apiUrl()))
  })

  if (testing) app.route('/__test', testControl(state, recorder))
  // The simulated phone payment confirms here; outside /api/, since the real API has no such route.
  app.route('/__demo', demoPayment(state))

  const staticDir = resolve(options.staticDir ?? DEFAULT_STATIC_DIR)
  const served = (root: string, path: string, c: Context<ShopEnv>, policy: string = CACHE_POLICY.short) =>
    fileResponse(root, path, policy, c.req.raw.headers)
  app.get('/static/*', async (c) => (await served(staticDir, new URL(c.req.url).pathname, c)) ?? c.notFound())
  app.get(
    '/media/*',
    async (c) => (await served(MEDIA_DIR, new URL(c.req.url).pathname.slice('/media'.length), c)) ?? c.notFound(),
  )
  app.get('/public/poster/promo/:uid?', async (c) => (await served(MEDIA_DIR, POSTER_PATH, c)) ?? c.notFound())

  if (options.distDir) {
    const distDir = resolve(options.distDir)
    app.get('*', async (c) => {
      const path = new URL(c.req.url).pathname
      const policy = path.startsWith('/assets/')
        ? CACHE_POLICY.hashed
        : path === '/index.html'
          ? CACHE_POLICY.revalidate
          : CACHE_POLICY.short
      const file = await served(distDir, path, c, policy)
      if (file) return file
      if (SERVER_PREFIXES.some((prefix) => path.startsWith(prefix))) return c.notFound()
      return (await served(distDir, '/index.html', c, CACHE_POLICY.revalidate)) ?? c.notFound()
    })
  }

  return {
    app,
    state,
    recorder,
    routes: table,
    releaseHeld: () => {
      for (const release of [...held]) release()
    },
    listeningAt: (url) => {
      ownUrl = url
    },
  }
}

function logEntry(recorder: TestRecorder, c: Context<ShopEnv>, url: URL, body: unknown, rawBody: string): LogEntry {
  return {
    index: recorder.nextIndex(),
    time: Date.now(),
    method: c.req.method,
    path: url.pathname,
    query: Object.fromEntries(url.searchParams),
    headers: Object.fromEntries(c.req.raw.headers),
    body,
    rawBody,
  }
}

function answersWithoutHandler(answer: ScriptedAnswer): boolean {
  return (
    answer.drop === true ||
    answer.hang === true ||
    answer.body !== undefined ||
    answer.raw !== undefined ||
    answer.httpStatus !== undefined
  )
}

/** Plays a scripted answer; undefined when the route's own handler is to answer (a bare delay). */
async function play(c: Context<ShopEnv>, answer: ScriptedAnswer, held: Set<() => void>): Promise<Response | undefined> {
  if (answer.delayMs) await new Promise((done) => setTimeout(done, answer.delayMs))
  if (answer.hang) await holdUntilReleased(c, held)
  if (answer.drop || answer.hang) dropConnection(c)
  const status = answer.httpStatus ?? 200
  return answersWithoutHandler(answer) ? cannedResponse(answer, fail(`HTTP ${status}`, status)) : undefined
}

function holdUntilReleased(c: Context<ShopEnv>, held: Set<() => void>): Promise<void> {
  return new Promise((resolve) => {
    const release = (): void => {
      held.delete(release)
      resolve()
    }
    held.add(release)
    c.env?.outgoing?.once('close', release)
  })
}

function dropConnection(c: Context<ShopEnv>): never {
  c.env?.incoming?.socket.destroy()
  throw new ConnectionDropped()
}

const NO_BODY_STATUSES = [204, 205, 304]

/** A test's canned answer; `fallback` is the JSON sent when it names only a status (none when undefined). */
function cannedResponse(canned: ConfigureOverride, fallback: unknown): Response {
  const status = canned.httpStatus ?? 200
  if (NO_BODY_STATUSES.includes(status)) return new Response(null, { status })
  if (canned.raw !== undefined) {
    return new Response(canned.raw, {
      status,
      headers: { 'Content-Type': canned.contentType ?? 'text/plain; charset=utf-8' },
    })
  }
  const body = canned.body !== undefined ? canned.body : fallback
  if (body === undefined) return new Response(null, { status })
  return new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } })
}
