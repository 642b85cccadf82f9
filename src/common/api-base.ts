const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]'])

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
