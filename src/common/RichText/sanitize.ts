import DOMPurify from 'dompurify'

/**
 * The allow-list for markup that comes from the server or from users: text and layout only.
 * Anything that runs (scripts, frames, plug-ins, event attributes, `javascript:` and `data:`
 * addresses) is dropped, and pictures load from http(s) only.
 */
const ALLOWED_TAGS = [
  'p', 'br', 'hr', 'div', 'span', 'section', 'article', 'header', 'footer', 'figure', 'figcaption',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'blockquote', 'pre', 'code',
  'b', 'strong', 'i', 'em', 'u', 's', 'del', 'ins', 'mark', 'small', 'sub', 'sup',
  'ul', 'ol', 'li', 'dl', 'dt', 'dd',
  'table', 'caption', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td', 'colgroup', 'col',
  'a', 'img',
]
const PLAIN_ATTR = ['width', 'height', 'colspan', 'rowspan', 'align']
const ALLOWED_ATTR = ['href', 'src', 'alt', 'title', ...PLAIN_ATTR]
// Links may also dial or mail; every other scheme, and every address without one, goes.
const ALLOWED_URI_REGEXP = /^(?:https?:|mailto:|tel:)/i
const HTTP = /^https?:\/\//i

let hooked = false
function hook(): void {
  if (hooked) return
  hooked = true
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'IMG') {
      if (!HTTP.test(node.getAttribute('src') ?? '')) node.removeAttribute('src')
      node.setAttribute('loading', 'lazy')
    } else if (node.nodeName === 'A' && node.hasAttribute('href')) {
      // A link must not take the app's own window away.
      node.setAttribute('target', '_blank')
      node.setAttribute('rel', 'noopener noreferrer')
    }
  })
}

/** Safe markup for `html`; what is not text gives "". */
export function sanitize(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  hook()
  return DOMPurify.sanitize(html, {
    ALLOWED_TAGS, ALLOWED_ATTR, ALLOWED_URI_REGEXP,
    // DOMPurify checks every other attribute's value against the address rule.
    ADD_URI_SAFE_ATTR: PLAIN_ATTR,
    ALLOW_DATA_ATTR: false, ALLOW_ARIA_ATTR: false, ADD_ATTR: ['target', 'loading'],
  })
}
