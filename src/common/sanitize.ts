// The one sanitizer of the app: every HTML shown as rich text (articles) goes through here.
// Formatting markup, web links and pictures stay; scripts, handlers and other addresses go. It loads with
// the screens that show rich text; the first screens reach it through `./richText`.
import DOMPurify from 'dompurify'

const ALLOWED_TAGS = [
  'b', 'i', 'em', 'strong', 'u', 's', 'p', 'br', 'div', 'span',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'ul', 'ol', 'li', 'blockquote', 'pre', 'code',
  'a', 'img',
]
const ALLOWED_ATTR = ['href', 'src', 'alt', 'title', 'width', 'height', 'style']

/** Inline styles an article may keep: colour, type and spacing, nothing that moves or loads. */
const ALLOWED_STYLES = new Set([
  'color', 'background-color', 'font-size', 'font-weight', 'font-style', 'font-family',
  'text-align', 'text-decoration', 'text-indent', 'line-height', 'letter-spacing', 'white-space',
  'margin', 'margin-top', 'margin-bottom', 'margin-left', 'margin-right',
  'padding', 'padding-top', 'padding-bottom', 'padding-left', 'padding-right',
  'width', 'max-width', 'height', 'vertical-align',
])
const UNSAFE_STYLE_VALUE = /url\s*\(|expression|javascript:|[\\<>]|\/\*/i

const WEB_ADDRESS = /^https?:\/\//i
const HAS_SCHEME = /^[a-z][a-z0-9+.-]*:/i

/** Browsers ignore control characters and spaces inside an address; so must the test. */
function compact(address: string): string {
  // eslint-disable-next-line no-control-regex
  return address.replace(/[\u0000-\u0020\u007f]/g, '')
}

export function isWebLink(href: string): boolean {
  return WEB_ADDRESS.test(compact(href))
}

/** http(s), protocol-relative or relative to the app; never data:, blob:, javascript: … */
export function isImageSource(src: string): boolean {
  const address = compact(src)
  if (address === '') return false
  return WEB_ADDRESS.test(address) || !HAS_SCHEME.test(address)
}

export function filterStyle(style: string): string {
  const kept: string[] = []
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':')
    if (colon < 0) continue
    const property = declaration.slice(0, colon).trim().toLowerCase()
    const value = declaration.slice(colon + 1).trim()
    if (!ALLOWED_STYLES.has(property) || value === '' || UNSAFE_STYLE_VALUE.test(value)) continue
    kept.push(`${property}: ${value}`)
  }
  return kept.join('; ')
}

const purifier = DOMPurify()

purifier.addHook('uponSanitizeAttribute', (_node, data) => {
  if (data.attrName !== 'style') return
  const style = filterStyle(data.attrValue)
  if (style) data.attrValue = style
  else data.keepAttr = false
})

purifier.addHook('afterSanitizeAttributes', (node) => {
  if (node.nodeName === 'A') {
    const href = node.getAttribute('href')
    if (href !== null && !isWebLink(href)) node.removeAttribute('href')
    if (node.hasAttribute('href')) {
      node.setAttribute('target', '_blank')
      node.setAttribute('rel', 'noopener noreferrer')
    }
  } else if (node.nodeName === 'IMG') {
    const src = node.getAttribute('src')
    // a picture from anywhere but the web (data:, blob:, file:) is dropped as a whole
    if (src === null || !isImageSource(src)) node.parentNode?.removeChild(node)
  }
})

/** Rich text made safe to place with v-html. Anything that is not text gives ''. */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  return purifier.sanitize(html, { ALLOWED_TAGS, ALLOWED_ATTR, ALLOW_DATA_ATTR: false, ALLOW_ARIA_ATTR: false })
}

const LINE_ENDS = /<br\s*\/?>|<\/(?:p|div|li|h[1-6]|blockquote|pre)\s*>/gi

/** An article's words as plain text, one line per paragraph or break: for places that show text only. */
export function articleText(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  // every tag goes and only the words stay, so nothing of the markup is loaded or run
  const fragment = purifier.sanitize(html.replace(LINE_ENDS, '$&\n'), { ALLOWED_TAGS: [], RETURN_DOM_FRAGMENT: true })
  return (fragment?.textContent ?? '')
    .split('\n')
    .map((line) => line.replace(/\u00a0/g, ' ').trim())
    .filter(Boolean)
    .join('\n')
}

export { escapeHtml } from './escape'
