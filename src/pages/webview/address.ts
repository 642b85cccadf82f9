import { webAddress } from '@/common/web-address'

const URL_KEY = 'url='

/**
 * The address of the screen's query, taken whole from the raw query text: everything after "url=", so an
 * address with a query of its own ("?a=1&b=2") arrives intact. The empty text when there is none.
 */
export function addressFromSearch(search: string): string {
  if (search.startsWith(URL_KEY)) return search.slice(URL_KEY.length)
  const at = search.indexOf('&' + URL_KEY)
  return at < 0 ? '' : search.slice(at + 1 + URL_KEY.length)
}

/**
 * The address to load, or undefined when it is no http or https address; any other scheme (javascript:,
 * file:, data:) is never loaded. An address that came percent-encoded whole is accepted in its decoded form.
 */
export function loadableAddress(raw: string): string | undefined {
  if (!raw) return undefined
  const direct = webAddress(raw)
  if (direct) return direct
  let decoded: string
  try {
    decoded = decodeURIComponent(raw)
  } catch {
    return undefined
  }
  return decoded === raw ? undefined : webAddress(decoded)
}
