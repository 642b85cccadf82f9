import type { Plugin } from 'vite'
import { configuredApiBase, LOOPBACK_HOSTS } from '../src/common/api-base.ts'

type Env = Record<string, string | undefined>

// The origin of an address from the settings; empty settings mean the page's own origin, which 'self' covers.
function origin(setting: string, name: string): string | undefined {
  if (!setting) return undefined
  try {
    return new URL(setting).origin
  } catch {
    throw new Error(`${name}: "${setting}" is not an absolute address, so no Content-Security-Policy can name it`)
  }
}

// The hosted configuration may move the API base at run time to any https address, or to plain http on a loopback
// host for development (src/common/api-base.ts); the policy must let those calls through, or that move breaks.
// Browsers take no IPv6 literal in a source list, so http://[::1] stays out.
const MOVED_API_SOURCES = [
  'https:',
  ...[...LOOPBACK_HOSTS].filter((host) => !host.startsWith('[')).map((host) => `http://${host}:*`),
]

/**
 * The app's Content-Security-Policy for the given build settings. Requests go to the page's own origin, the API
 * and the hosted configuration, and to where the hosted configuration may move the API; pictures, the web page
 * screen's frames and notice videos come from anywhere.
 */
export function contentSecurityPolicy(env: Env): string {
  const value = (name: string) => env[name]?.trim() ?? ''
  const api = configuredApiBase(env)
  const connect = new Set(["'self'"])
  for (const [name, setting] of [
    ['VITE_API_BASE', api],
    ['VITE_CONFIGURE_URL', value('VITE_CONFIGURE_URL')],
  ]) {
    const allowed = origin(setting, name)
    if (allowed) connect.add(allowed)
  }
  for (const source of MOVED_API_SOURCES) connect.add(source)
  return [
    "default-src 'self'",
    "script-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
    'img-src http: https: data: blob:',
    `connect-src ${[...connect].join(' ')}`,
    'frame-src http: https:',
    "style-src 'self' 'unsafe-inline'",
    // The icon fonts are inlined in the style sheets.
    "font-src 'self' data:",
    // A notice's video lives wherever the notice says.
    'media-src http: https:',
  ].join('; ')
}

function attribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;')
}

/** Writes the policy into the built index.html as one meta tag, right after the charset, ahead of every script. */
export function contentSecurityPolicyMeta(): Plugin {
  let env: Env = {}
  return {
    name: 'content-security-policy',
    // The dev server's module reloading needs what the policy forbids; the policy is for what is deployed.
    apply: 'build',
    configResolved(config) {
      env = config.env
    },
    transformIndexHtml(html) {
      const meta = `<meta http-equiv="Content-Security-Policy" content="${attribute(contentSecurityPolicy(env))}" />`
      const charset = /<meta charset="[^"]*"\s*\/?>/i
      if (!charset.test(html)) throw new Error('index.html: no <meta charset> to put the Content-Security-Policy after')
      return html.replace(charset, (tag) => `${tag}\n    ${meta}`)
    },
  }
}
