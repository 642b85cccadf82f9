import { httpRequest } from '@/platform'
import { usableApi } from './api-base'
import { config } from './config'
import { token } from './helpers/token'
import { isRecord } from './kinds'
import { useStore } from './store'
import type { ApiResponse, Envelope } from './types'

function base64Utf8(text: string): string {
  let binary = ''
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte)
  return btoa(binary)
}

function authorize(): void {
  const access = token()
  config.request.header.Authorization = access ? `Bearer ${access}` : `Basic ${base64Utf8(config.request.clientKey)}`
}

/** The base the API client calls: the hosted configuration's usable api, else the built-in one. */
export function baseAddress(): string {
  return usableApi(useStore().configure.api) || config.request.baseURL
}

// Form text of the sign-in; each value is encoded, which leaves digits and hexadecimal digits unchanged.
function signinForm(body: Record<string, unknown>): string {
  const field = (value: unknown) => encodeURIComponent(String(value ?? ''))
  return `username=${field(body.username)}&password=${field(body.password)}&grant_type=password`
}

async function send<T>(
  method: 'GET' | 'POST',
  path: string,
  data?: string | Record<string, unknown>,
): Promise<ApiResponse<T>> {
  const store = useStore()
  const sentUnder = store.token
  const response = await httpRequest({
    method,
    url: baseAddress() + path,
    // A copy taken now: a later call's rewrite of the shared set cannot reach this one.
    header: { ...config.request.header },
    data,
  })
  // A refusal speaks for the session the request went out under: a sign-in that landed meanwhile stays.
  if (response.statusCode !== 200 && store.token === sentUnder) store.signOut()
  return {
    statusCode: response.statusCode,
    data: (isRecord(response.data) ? response.data : {}) as Envelope<T>,
    header: response.header,
  }
}

/**
 * GET a route ("{1}" already replaced), stamped with `ts`. Resolves with any answer (`data` is always
 * a record: `{}` for a body that was not one) after signing out on a status other than 200; rejects
 * only when no answer came.
 */
export function get<T = unknown>(path: string): Promise<ApiResponse<T>> {
  const stamped = `${path}${path.includes('?') ? '&' : '?'}ts=${Date.now()}`
  authorize()
  return send<T>('GET', stamped)
}

/** POST a JSON body, or the sign-in form text for the `signin` route; answers as `get`. */
export function post<T = unknown>(path: string, body: Record<string, unknown> = {}): Promise<ApiResponse<T>> {
  authorize()
  const header = config.request.header
  header['Content-Type'] = 'application/json'
  if (path === config.request.user.signin) {
    header['Content-Type'] = 'application/x-www-form-urlencoded'
    return send<T>('POST', path, signinForm(body))
  }
  return send<T>('POST', path, body)
}

/** The API client of `helper`. */
export const request = { get, post }
