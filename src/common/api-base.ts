/** The hosts on which the API may be reached over plain http, for development. */
export const LOOPBACK_HOSTS: ReadonlySet<string> = new Set(['localhost', '127.0.0.1', '[::1]'])

const DEFAULT_API_PORT = 4430

/**
 * The API base the build settings name: VITE_API_BASE, else https on VITE_API_HOST's default port, else the empty
 * text (the page's own origin). Shared by the app and the build's Content-Security-Policy.
 */
export function configuredApiBase(env: { VITE_API_BASE?: string; VITE_API_HOST?: string }): string {
  const host = env.VITE_API_HOST?.trim() ?? ''
  return env.VITE_API_BASE?.trim() || (host ? `https://${host}:${DEFAULT_API_PORT}` : '')
}

/**
 * The configure record's `api` when it may carry the token: an https address, or http on a loopback
 * host for development. Anything else reads as empty, so the caller falls back to `baseURL`.
 */
export function usableApi(api: unknown): string {
  if (typeof api !== 'string' || api === '') return ''
  let url: URL
  try {
    url = new URL(api)
  } catch {
    return '' // not an address at all: treated like an empty `api`
  }
  if (url.protocol === 'https:') return api
  if (url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname)) return api
  return ''
}
