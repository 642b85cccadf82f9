const LOOPBACK_HOSTS = ['127.0.0.1', 'localhost', '[::1]']

/**
 * The origins whose pages may read the API's answers: those of the server's own addresses (on a loopback host
 * under each loopback name, since a person may open the demo at either) and the configured ones.
 */
export function allowedOrigins(ownUrls: readonly (string | undefined)[], configured: readonly string[]): string[] {
  const origins = new Set<string>()
  for (const address of ownUrls) {
    const url = address ? parseUrl(address) : undefined
    if (!url) continue
    origins.add(url.origin)
    if (LOOPBACK_HOSTS.includes(url.hostname)) {
      for (const host of LOOPBACK_HOSTS) origins.add(`${url.protocol}//${host}${url.port ? `:${url.port}` : ''}`)
    }
  }
  for (const origin of configured) {
    const url = parseUrl(origin)
    if (url) origins.add(url.origin)
  }
  return [...origins]
}

/** The address as a URL, or undefined when it is none. */
export function parseUrl(address: string): URL | undefined {
  try {
    return new URL(address)
  } catch {
    return undefined
  }
}
