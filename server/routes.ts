import type { Envelope } from './envelope'
import type { DemoUser, ShopState } from './state'

export type FieldType = 'number' | 'string' | 'number|string' | 'boolean' | 'object' | 'array'
/** Body fields a route reads, by name; a trailing "?" marks a field the client may leave out. */
export type BodySpec = Record<string, FieldType | `${FieldType}?`>

type NotOptional<T> = T extends `${string}?` ? never : T
type TypeOf<T> = T extends 'number' | 'number?'
  ? number
  : T extends 'string' | 'string?'
    ? string
    : T extends 'number|string' | 'number|string?'
      ? number | string
      : T extends 'boolean' | 'boolean?'
        ? boolean
        : T extends 'object' | 'object?'
          ? Record<string, unknown>
          : T extends 'array' | 'array?'
            ? unknown[]
            : never

/** The body a handler receives: the declared fields with their types, already checked. */
export type BodyOf<S extends BodySpec> = {
  [K in keyof S as S[K] extends NotOptional<S[K]> ? K : never]: TypeOf<S[K]>
} & {
  [K in keyof S as S[K] extends NotOptional<S[K]> ? never : K]?: TypeOf<S[K]>
}

export type RouteAuth = 'any' | 'user'

export interface RouteDefinition<S extends BodySpec = BodySpec, A extends RouteAuth = RouteAuth> {
  method: 'GET' | 'POST'
  /** The path as the client sends it, ":name" for an id segment: "/api/product/detail/:id". */
  path: string
  /** 'user': answered with the sign-in refusal unless the request carries a live token of this server. */
  auth: A
  body?: S
  /** The body is form-encoded instead of JSON. */
  form?: true
}

export interface RouteContext<S extends BodySpec = BodySpec, A extends RouteAuth = RouteAuth> {
  body: BodyOf<S>
  user: A extends 'user' ? DemoUser : DemoUser | undefined
  state: ShopState
  /** The ":name" segments of the path. */
  params: Record<string, string>
  query: Record<string, string>
  /** The request's own origin, "http://127.0.0.1:4173", for addresses the client should reach on this server. */
  origin: string
  request: Request
}

/** What a handler gives back: an envelope (sent as JSON, HTTP 200) or a response of its own. */
export type Answer = Envelope | Response

export interface Route<S extends BodySpec = BodySpec, A extends RouteAuth = RouteAuth> extends RouteDefinition<S, A> {
  handler: (ctx: RouteContext<S, A>) => Answer | Promise<Answer>
}

/** A route of the local shop API; route modules under server/routes/ export a list of them as `routes`. */
export function defineRoute<const S extends BodySpec = Record<never, never>, const A extends RouteAuth = RouteAuth>(
  definition: RouteDefinition<S, A>,
  handler: (ctx: RouteContext<S, A>) => Answer | Promise<Answer>,
): Route {
  return { ...definition, handler } as unknown as Route
}

/** The ":name" values when `path` fits `pattern` (a concrete path fits only itself), else undefined. */
export function matchPath(pattern: string, path: string): Record<string, string> | undefined {
  const want = pattern.split('/')
  const got = path.split('/')
  if (want.length !== got.length) return undefined
  const params: Record<string, string> = {}
  for (let i = 0; i < want.length; i++) {
    const segment = want[i]
    if (segment.startsWith(':') && got[i] !== '') params[segment.slice(1)] = decodeSegment(got[i])
    else if (segment !== got[i]) return undefined
  }
  return params
}

function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment)
  } catch {
    return segment
  }
}

export interface RouteMatch {
  route: Route
  params: Record<string, string>
}

/** The routes of one server, looked up by method and concrete path. */
export class RouteTable {
  readonly routes: readonly Route[]

  constructor(routes: readonly Route[]) {
    const seen = new Set<string>()
    for (const route of routes) {
      const key = `${route.method} ${route.path}`
      if (seen.has(key)) throw new Error(`route defined twice: ${key}`)
      seen.add(key)
    }
    this.routes = routes
  }

  /** A literal path wins over a pattern that also fits ("/api/user/order/records" before "/api/user/order/:id"). */
  find(method: string, path: string): RouteMatch | undefined {
    let best: RouteMatch | undefined
    for (const route of this.routes) {
      if (route.method !== method) continue
      const params = matchPath(route.path, path)
      if (params && (!best || Object.keys(params).length < Object.keys(best.params).length)) best = { route, params }
    }
    return best
  }

  /** Whether some route serves the path with another method. */
  hasPath(path: string): boolean {
    return this.routes.some((route) => matchPath(route.path, path) !== undefined)
  }
}
