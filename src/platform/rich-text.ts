// Rich text from the server (notice bodies) is outside input: it is cleaned before it reaches the DOM.
import createDOMPurify, { type DOMPurify } from 'dompurify'

// Attributes that make the browser fetch or open an address.
const ADDRESS_ATTRIBUTES = ['src', 'href', 'xlink:href', 'action', 'formaction', 'poster', 'background', 'cite']
const WEB_SCHEMES = new Set(['http:', 'https:'])
// DOMPurify's own pattern without the other schemes it lets through (mailto:, tel:, ...):
// an address is either http(s) or carries no scheme at all (relative, or a plain value such as a width).
const WEB_OR_SCHEMELESS = /^(?:https?:|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i

let purifier: DOMPurify | undefined

function isWebAddress(value: string): boolean {
  try {
    return WEB_SCHEMES.has(new URL(value, document.baseURI).protocol)
  } catch {
    return false
  }
}

function createPurifier(): DOMPurify {
  const instance = createDOMPurify(window)
  instance.addHook('afterSanitizeAttributes', (node) => {
    // DOMPurify still lets data: pictures through; resolving the address catches those and any scheme trick.
    for (const name of ADDRESS_ATTRIBUTES) {
      const value = node.getAttribute(name)
      if (value !== null && !isWebAddress(value)) node.removeAttribute(name)
    }
    // A link in a notice must not replace the app, nor give the page it opens a handle on it.
    if (node.tagName === 'A' && node.hasAttribute('href')) {
      node.setAttribute('target', '_blank')
      node.setAttribute('rel', 'noopener noreferrer')
    }
  })
  return instance
}

/**
 * The HTML with everything that could run or reach outside taken out: scripts, event attributes,
 * `javascript:` and other non-web addresses, style sheets (they would restyle the whole app) and srcset.
 * Pictures and links keep only http: or https: addresses (relative ones resolve to the app's own origin).
 */
export function sanitizeHtml(html: string): string {
  purifier ??= createPurifier()
  // Where DOMPurify cannot work it hands the input back unchanged; show nothing rather than that.
  if (!purifier.isSupported) {
    console.warn('rich text: this browser cannot clean HTML, the content is left out')
    return ''
  }
  return purifier.sanitize(html, {
    ALLOWED_URI_REGEXP: WEB_OR_SCHEMELESS,
    FORBID_TAGS: ['style'],
    FORBID_ATTR: ['srcset'],
  })
}
