import type { MiddlewareHandler } from 'hono'
import { secureHeaders } from 'hono/secure-headers'

/** Pages of the shop that the app shows in its web view, so they may be framed by the app's own origins. */
export const FRAMED_PAGES_PREFIX = '/media/pages/'

const META_TAG = /<meta\b[^>]*>/gi
const ATTRIBUTE = /([\w-]+)\s*=\s*(?:"([^"]*)"|'([^']*)')/g

function decodeEntities(text: string): string {
  return text.replace(
    /&(quot|#39|apos|lt|gt|amp);/g,
    (_, name: string) => ({ quot: '"', '#39': "'", apos: "'", lt: '<', gt: '>', amp: '&' })[name] ?? '',
  )
}

/** The policy of the page's `<meta http-equiv="Content-Security-Policy">`, or undefined when it has none. */
export function metaContentSecurityPolicy(html: string): string | undefined {
  for (const [tag] of html.matchAll(META_TAG)) {
    const attributes = new Map<string, string>()
    for (const [, name, double, single] of tag.matchAll(ATTRIBUTE))
      attributes.set(name.toLowerCase(), decodeEntities(double ?? single))
    if (attributes.get('http-equiv')?.toLowerCase() === 'content-security-policy')
      return attributes.get('content')?.trim()
  }
  return undefined
}

/** The policy with its frame-ancestors directive set to `sources` (a meta tag cannot carry that directive). */
export function withFrameAncestors(policy: string | undefined, sources: string): string {
  const directives = (policy ?? '')
    .split(';')
    .map((directive) => directive.trim())
    .filter((directive) => directive !== '' && !/^frame-ancestors(\s|$)/i.test(directive))
  return [...directives, `frame-ancestors ${sources}`].join('; ')
}

/**
 * The headers every answer carries: no sniffing, no referrer, no framing. The app's HTML also carries the
 * policy of its own meta tag, so that the header and the page never disagree; the web-view pages may be framed
 * by the origins that serve the app.
 * @param appOrigins - the origins allowed to frame the web-view pages, besides this server's own
 */
export function securityHeaders(appOrigins: () => readonly string[]): MiddlewareHandler[] {
  return [
    // Outermost, so that it has the last word on the framing headers.
    async (c, next) => {
      await next()
      // A 304 keeps the headers of the copy the browser holds; its empty body has no meta policy to read.
      if (c.res.status === 304) return
      const framed = new URL(c.req.url).pathname.startsWith(FRAMED_PAGES_PREFIX)
      if (framed) c.res.headers.set('X-Frame-Options', 'SAMEORIGIN')
      const ancestors = framed ? ["'self'", ...appOrigins()].join(' ') : "'none'"
      const isHtml = /^text\/html\b/i.test(c.res.headers.get('Content-Type') ?? '')
      const policy = isHtml && !framed ? metaContentSecurityPolicy(await c.res.clone().text()) : undefined
      c.res.headers.set('Content-Security-Policy', withFrameAncestors(policy, ancestors))
    },
    secureHeaders({
      xContentTypeOptions: true,
      referrerPolicy: 'no-referrer',
      xFrameOptions: 'DENY',
      // The library's other defaults stay off: a same-origin resource policy would block the pictures when the
      // app runs on another origin, and HSTS means nothing to the demo's plain http.
      crossOriginResourcePolicy: false,
      crossOriginOpenerPolicy: false,
      originAgentCluster: false,
      strictTransportSecurity: false,
      xDnsPrefetchControl: false,
      xDownloadOptions: false,
      xPermittedCrossDomainPolicies: false,
      xXssProtection: false,
    }),
  ]
}
