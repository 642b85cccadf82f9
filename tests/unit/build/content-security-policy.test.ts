/*
 * Checks the content security policy that the build derives from its environment settings, first
 * as a string and then as the meta tag put into the page. The string tests look mostly at
 * connect-src, the directive that changes with the API and configuration addresses. The meta tests
 * run the plugin's hooks by hand in the order a build would, and compare the tag with the string
 * that contentSecurityPolicy returns for the same settings.
 */
import { describe, expect, it } from 'vitest'
import { contentSecurityPolicy, contentSecurityPolicyMeta } from '../../../build/content-security-policy'

/**
 * Directives are joined by a semicolon and a space, so splitting there gives one per part. The
 * result is undefined when no part starts with connect-src, and the comparison then fails.
 */
const connectSrc = (env: Record<string, string>) =>
  contentSecurityPolicy(env)
    .split('; ')
    .find((part) => part.startsWith('connect-src'))

// Where the hosted configuration may move the API at run time: any https address, or http on a loopback host.
const MOVED = 'https: http://localhost:* http://127.0.0.1:*'

describe('the policy for the build settings', () => {
  it.each([
    ['the local demo: API and configuration on the page origin', {}, `connect-src 'self' ${MOVED}`],
    ['settings of blanks only', { VITE_API_BASE: '  ', VITE_CONFIGURE_URL: '' }, `connect-src 'self' ${MOVED}`],
    ['an API host', { VITE_API_HOST: 'api.example.test' }, `connect-src 'self' https://api.example.test:4430 ${MOVED}`],
    [
      'an API base with a path, which names its origin',
      { VITE_API_BASE: 'https://api.example.test/v2/' },
      `connect-src 'self' https://api.example.test ${MOVED}`,
    ],
    [
      'an API base, which wins over the host',
      { VITE_API_BASE: 'https://a.example.test:8443', VITE_API_HOST: 'b.example.test' },
      `connect-src 'self' https://a.example.test:8443 ${MOVED}`,
    ],
    [
      'the hosted configuration on a host of its own',
      { VITE_API_HOST: 'api.example.test', VITE_CONFIGURE_URL: 'https://files.example.test/app/config.json' },
      `connect-src 'self' https://api.example.test:4430 https://files.example.test ${MOVED}`,
    ],
    [
      'a plain http API base, named as it is',
      { VITE_API_BASE: 'http://shop.example.test:8080' },
      `connect-src 'self' http://shop.example.test:8080 ${MOVED}`,
    ],
    [
      'API and configuration on one host',
      { VITE_API_BASE: 'https://x.example.test', VITE_CONFIGURE_URL: 'https://x.example.test/app/config.json' },
      `connect-src 'self' https://x.example.test ${MOVED}`,
    ],
  ])('%s', (_name, env, expected) => {
    // The whole directive is compared, so order matters: the page itself, the API, the
    // configuration host, then the MOVED sources. An origin shared by API and configuration is
    // listed once.
    expect(connectSrc(env)).toBe(expected)
  })

  it('keeps script to the app itself and forbids plugins, base changes and form posts, whatever the settings', () => {
    const parts = contentSecurityPolicy({ VITE_API_HOST: 'api.example.test' }).split('; ')
    // arrayContaining lets other directives stand beside these and ignores their order.
    expect(parts).toEqual(
      expect.arrayContaining([
        "default-src 'self'",
        "script-src 'self'",
        "object-src 'none'",
        "base-uri 'self'",
        "form-action 'none'",
      ]),
    )
  })

  it('stops the build on an API base that is no absolute address', () => {
    // Without a scheme the text has no origin to name. The pattern demands that the error mentions
    // the setting, so whoever runs the build can find it.
    expect(() => contentSecurityPolicy({ VITE_API_BASE: 'api.example.test' })).toThrow(/VITE_API_BASE/)
  })
})

describe('the meta tag in index.html', () => {
  function transform(html: string, env: Record<string, string> = {}) {
    // The plugin learns the settings in configResolved, so that hook has to run before
    // transformIndexHtml. A new plugin is made for each call, and no settings carry over from one
    // test to the next.
    const plugin = contentSecurityPolicyMeta()
    ;(plugin.configResolved as (config: { env: Record<string, string> }) => void)({ env })
    return (plugin.transformIndexHtml as (html: string) => string)(html)
  }

  it('comes once, right after the charset and ahead of every script', () => {
    const html = transform(
      '<head>\n    <meta charset="UTF-8" />\n    <script type="module" src="/a.js"></script>\n</head>',
    )
    // The global flag makes match return every occurrence, so the length counts the tags; with no
    // tag it returns null and the check fails.
    expect(html.match(/http-equiv="Content-Security-Policy"/g)).toHaveLength(1)
    expect(html.indexOf('Content-Security-Policy')).toBeGreaterThan(html.indexOf('charset'))
    // A policy in a meta tag does not govern content that comes before it, so a script placed
    // earlier would escape it.
    expect(html.indexOf('Content-Security-Policy')).toBeLessThan(html.indexOf('<script'))
    expect(html).toContain(`content="${contentSecurityPolicy({})}"`)
  })

  it('is refused for a page without a charset, where it could not be placed ahead of everything', () => {
    expect(() => transform('<head><script src="/a.js"></script></head>')).toThrow(/charset/)
  })
})
