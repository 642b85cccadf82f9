// Rich text from the server (notice bodies) is outside input: it is cleaned before it reaches the DOM.
import createDOMPurify, { type DOMPurify } from 'dompurify'
import { openURL } from './device'

// Attributes that make the browser fetch or open an address.
const ADDRESS_ATTRIBUTES = ['src', 'href', 'xlink:href', 'action', 'formaction', 'poster', 'background', 'cite']
const WEB_SCHEMES = new Set(['http:', 'https:'])
// DOMPurify's own pattern without the other schemes it lets through (mailto:, tel:, ...):
// an address is either http(s) or carries no scheme at all (relative, or a plain value such as a width).
const WEB_OR_SCHEMELESS = /^(?:https?:|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i
// Style sheets would restyle the whole app; form controls would let a notice ask for input and send it elsewhere.
const FORBIDDEN_TAGS = ['style', 'form', 'input', 'button', 'select', 'textarea']
// Fixed and sticky boxes leave the flow of the notice and stand over the app; any other value (a var() among them)
// could turn out to be one of those.
const KEPT_POSITIONS = new Set(['static', 'relative', 'absolute'])
// An address in a style value as the browser writes it back: url("…"), url('…') or url(…).
const CSS_URL = /url\(\s*(?:"((?:[^"\\]|\\.)*)"|'((?:[^'\\]|\\.)*)'|([^)\s]*))\s*\)/gi
// HTML links, image-map areas and SVG links alike (a type selector matches `a` in any namespace).
const LINKS = 'a, area'

let purifier: DOMPurify | undefined

function isWebAddress(value: string): boolean {
  try {
    return WEB_SCHEMES.has(new URL(value, document.baseURI).protocol)
  } catch {
    return false
  }
}

function cssAddresses(value: string): string[] {
  return [...value.matchAll(CSS_URL)].map((match) => (match[1] ?? match[2] ?? match[3]).replace(/\\(.)/g, '$1'))
}

// Read through the browser's own parsing of the attribute, so that comments, escapes and letter case hide nothing.
function cleanStyle(element: Element): void {
  const style = (element as HTMLElement).style
  if (!style) return
  if (style.position && !KEPT_POSITIONS.has(style.position)) style.removeProperty('position')
  for (const name of Array.from(style)) {
    if (cssAddresses(style.getPropertyValue(name)).some((address) => !isWebAddress(address))) style.removeProperty(name)
  }
  if (style.length === 0) element.removeAttribute('style')
}

function linkAddress(link: Element): string | null {
  return link.getAttribute('href') ?? link.getAttribute('xlink:href')
}

function createPurifier(): DOMPurify {
  const instance = createDOMPurify(window)
  instance.addHook('afterSanitizeAttributes', (node) => {
    // DOMPurify still lets data: pictures through; resolving the address catches those and any scheme trick.
    for (const name of ADDRESS_ATTRIBUTES) {
      const value = node.getAttribute(name)
      if (value !== null && !isWebAddress(value)) node.removeAttribute(name)
    }
    if (node.hasAttribute('style')) cleanStyle(node)
    // A link in a notice must not replace the app, nor give the page it opens a handle on it.
    if (node.matches(LINKS) && linkAddress(node) !== null) {
      node.setAttribute('target', '_blank')
      node.setAttribute('rel', 'noopener noreferrer')
    }
  })
  return instance
}

/**
 * The HTML with everything that could run, reach outside or stand over the app taken out: scripts, event
 * attributes, `javascript:` and other non-web addresses (in style values too), style sheets, form controls,
 * fixed and sticky positions, and srcset. Pictures and links keep only http: or https: addresses (relative ones
 * resolve to the app's own origin); every link opens outside the app.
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
    FORBID_TAGS: FORBIDDEN_TAGS,
    FORBID_ATTR: ['srcset'],
  })
}

/**
 * Click handler for a box of cleaned rich text: a link clicked in it (HTML, image map or SVG) opens with the
 * system, outside the app, and never in the app's own window, whatever the browser makes of its target.
 */
export function openLinksOutside(event: MouseEvent): void {
  const link = event.target instanceof Element ? event.target.closest(LINKS) : null
  if (!link) return
  event.preventDefault()
  const address = linkAddress(link)
  if (address === null || !isWebAddress(address)) return
  openURL(new URL(address, document.baseURI).href)
}
