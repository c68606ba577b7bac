/**
 * A lesson's `content` is HTML written on the Academy server; it is shown only after this
 * allow-list sanitiser. Kept: the formatting lessons use (paragraphs, headings, emphasis, lists,
 * quotes, pictures, links, tables). Gone: scripts, frames, forms, embedded objects, styles and
 * style attributes (a lesson could otherwise lay itself over the app's own controls), classes and
 * ids, event attributes, and addresses other than http(s), mail and telephone links.
 */
import DOMPurify from 'dompurify'

const ALLOWED_TAGS = [
  'p', 'br', 'hr', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'blockquote', 'pre', 'code', 'div', 'span',
  'strong', 'b', 'em', 'i', 'u', 's', 'del', 'ins', 'mark', 'small', 'sub', 'sup',
  'ul', 'ol', 'li', 'dl', 'dt', 'dd',
  'a', 'img', 'figure', 'figcaption',
  'table', 'caption', 'colgroup', 'col', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td',
]

const ALLOWED_ATTR = ['href', 'src', 'alt', 'title', 'width', 'height', 'colspan', 'rowspan', 'start', 'reversed']

/** Links and pictures: http(s), mail and telephone, or addresses relative to the page. */
const ALLOWED_URI_REGEXP = /^(?:https?:|mailto:|tel:|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i

let hooked = false

/**
 * Links open apart from the app's page; pictures load as they come near the screen. The hook
 * runs after the attributes were filtered, so a lesson cannot set these itself.
 */
function addHooks(): void {
  if (hooked) return
  hooked = true
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName === 'A' && node.hasAttribute('href')) {
      node.setAttribute('target', '_blank')
      node.setAttribute('rel', 'noopener noreferrer')
    }
    if (node.tagName === 'IMG') node.setAttribute('loading', 'lazy')
  })
}

/** The lesson's HTML with everything but the allowed formatting removed. */
export function sanitizeLessonHtml(content: string): string {
  addHooks()
  return DOMPurify.sanitize(content, {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOWED_URI_REGEXP,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
  })
}
