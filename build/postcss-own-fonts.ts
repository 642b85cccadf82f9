import type { Plugin } from 'postcss'

// A source in a @font-face src list: local(...) or url(...), with an optional format(...). Matched whole, since a
// data: address holds commas of its own.
const SOURCE = /\s*(?:local\([^)]*\)|url\(\s*(['"]?)([^'")]*)\1\s*\))\s*(?:format\([^)]*\))?\s*/g

function isRemote(url: string | undefined): boolean {
  return url !== undefined && /^(?:[a-z][a-z0-9+.-]*:)?\/\//i.test(url)
}

/**
 * Keeps fonts to the app's own files and inlined data: a @font-face source on another host (a library's CDN fallback
 * behind its inlined font) is dropped, so the app asks no third party for fonts and stays within its own policy.
 */
export function postcssOwnFonts(): Plugin {
  return {
    postcssPlugin: 'postcss-own-fonts',
    AtRule: {
      'font-face'(rule) {
        rule.walkDecls('src', (decl) => {
          const sources = [...decl.value.matchAll(SOURCE)]
          const kept = sources.filter((match) => !isRemote(match[2])).map((match) => match[0].trim())
          if (kept.length === sources.length) return
          if (kept.length === 0) decl.remove()
          else decl.value = kept.join(', ')
        })
      },
    },
  }
}
postcssOwnFonts.postcss = true
