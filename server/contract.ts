import type { FieldType, Route } from './routes'

/** The sign-in is the one form-encoded request; the client picks the encoding by this path. */
export const SIGNIN_PATH = '/api/signin'

const JSON_TYPE = 'application/json'
const FORM_TYPE = 'application/x-www-form-urlencoded'

/** The header set the client sends with every API call, except "Content-Type" and "Authorization". */
export const FIXED_HEADERS: Readonly<Record<string, string>> = {
  'Access-Control-Allow-Origin': '*',
  'Client-ID': 'com.zvq.web',
  'Client-Version': '1.0.0',
  'Client-Device': 'RidaAnyWhere',
  'Client-Language': 'zh-CN',
}

export const CLIENT_ID = 'com.zvq.web'

export interface ContractRequest {
  method: string
  path: string
  search: URLSearchParams
  headers: Headers
  rawBody: string
  route?: Route
}

export interface ContractContext {
  clientSecret: string
  /** Whether this server issued the token at some time; an expired one is still the client's own. */
  wasIssued: (token: string) => boolean
}

export interface ContractResult {
  problems: string[]
  /** The parsed body: the form fields or the JSON object; undefined for a GET or a body that does not parse. */
  body: Record<string, unknown> | undefined
  /** False when the body does not parse or a declared field is missing or of another type. */
  bodyFits: boolean
}

export function basicAuthorization(clientSecret: string): string {
  return 'Basic ' + Buffer.from(`${CLIENT_ID}:${clientSecret}`, 'utf8').toString('base64')
}

/** Every way the request departs from what the client must send; an empty list when it keeps the contract. */
export function checkContract(request: ContractRequest, context: ContractContext): ContractResult {
  const problems = [...checkHeaders(request), ...checkAuthorization(request.headers, context), ...checkTime(request)]
  if (request.method !== 'POST') return { problems, body: undefined, bodyFits: true }
  const parsed = isForm(request) ? parseForm(request) : parseJson(request.rawBody)
  problems.push(...parsed.problems)
  const fieldProblems = parsed.body ? checkFields(parsed.body, request.route) : []
  problems.push(...fieldProblems)
  return { problems, body: parsed.body, bodyFits: parsed.body !== undefined && fieldProblems.length === 0 }
}

function isForm(request: ContractRequest): boolean {
  return request.path === SIGNIN_PATH || request.route?.form === true
}

function checkHeaders(request: ContractRequest): string[] {
  const problems: string[] = []
  for (const [name, expected] of Object.entries(FIXED_HEADERS)) {
    const value = request.headers.get(name)
    if (value === null) problems.push(`header ${name} is missing`)
    else if (value !== expected)
      problems.push(`header ${name} is ${JSON.stringify(value)}, expected ${JSON.stringify(expected)}`)
  }
  const contentType = request.headers.get('Content-Type')
  // A GET carries whatever the last POST left in the shared header set.
  const allowed = request.method === 'GET' ? [JSON_TYPE, FORM_TYPE] : [isForm(request) ? FORM_TYPE : JSON_TYPE]
  if (contentType === null) problems.push('header Content-Type is missing')
  else if (!allowed.includes(contentType))
    problems.push(
      `header Content-Type is ${JSON.stringify(contentType)}, expected ${allowed.map((t) => JSON.stringify(t)).join(' or ')}`,
    )
  return problems
}

// The problems never quote the header: it may hold the client key.
function checkAuthorization(headers: Headers, context: ContractContext): string[] {
  const authorization = headers.get('Authorization')
  if (authorization === null) return ['header Authorization is missing']
  if (authorization.startsWith('Bearer ')) {
    return context.wasIssued(authorization.slice('Bearer '.length))
      ? []
      : ['Authorization: a Bearer token this server never issued']
  }
  if (authorization.startsWith('Basic ')) {
    return authorization === basicAuthorization(context.clientSecret)
      ? []
      : ['Authorization: Basic credentials other than the client key']
  }
  return ['Authorization is neither "Basic " nor "Bearer " credentials']
}

// `ts` is the browser's clock, which tests fake: only its form is checked.
function checkTime({ method, search }: ContractRequest): string[] {
  const stamps = search.getAll('ts')
  if (method !== 'GET') return stamps.length > 0 ? [`${method} carries a ts query parameter`] : []
  if (stamps.length === 0) return ['GET without the ts query parameter']
  if (stamps.length > 1) return [`ts given ${stamps.length} times`]
  return /^\d+$/.test(stamps[0]) ? [] : [`ts ${JSON.stringify(stamps[0])} is not a whole decimal number`]
}

interface ParsedBody {
  body?: Record<string, unknown>
  problems: string[]
}

function parseJson(rawBody: string): ParsedBody {
  let value: unknown
  try {
    value = JSON.parse(rawBody)
  } catch {
    return { problems: ['body is not JSON'] }
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    return { problems: ['body is not a JSON object'] }
  return { body: value as Record<string, unknown>, problems: [] }
}

function parseForm(request: ContractRequest): ParsedBody {
  const body = Object.fromEntries(new URLSearchParams(request.rawBody))
  if (request.path !== SIGNIN_PATH) return { body, problems: [] }
  const problems: string[] = []
  if (!body.username) problems.push('sign-in without a username')
  if (!/^[0-9a-f]{32}$/.test(body.password ?? ''))
    problems.push('sign-in password is not 32 lower-case hexadecimal digits')
  if (body.grant_type !== 'password') problems.push('sign-in grant_type is not "password"')
  return { body, problems }
}

function checkFields(body: Record<string, unknown>, route: Route | undefined): string[] {
  const problems: string[] = []
  for (const [name, declared] of Object.entries(route?.body ?? {})) {
    const optional = declared.endsWith('?')
    const type = (optional ? declared.slice(0, -1) : declared) as FieldType
    if (!Object.hasOwn(body, name)) {
      if (!optional) problems.push(`body field ${name} is missing`)
    } else if (!hasType(body[name], type)) {
      problems.push(`body field ${name} is ${describe(body[name])}, expected ${type}`)
    }
  }
  return problems
}

function hasType(value: unknown, type: FieldType): boolean {
  switch (type) {
    case 'number':
      return typeof value === 'number' && Number.isFinite(value)
    case 'string':
      return typeof value === 'string'
    case 'number|string':
      return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))
    case 'boolean':
      return typeof value === 'boolean'
    case 'object':
      return typeof value === 'object' && value !== null && !Array.isArray(value)
    case 'array':
      return Array.isArray(value)
  }
}

function describe(value: unknown): string {
  if (value === null) return 'null'
  if (Array.isArray(value)) return 'array'
  return typeof value
}
