/**
 * Server HTML as the app shows it: sanitised by an allow-list that keeps a body's formatting,
 * pictures and links, and nothing that runs, loads a frame or leaves the app.
 */
import DOMPurify from 'dompurify'

const ALLOWED_TAGS = [
  'p',
  'div',
  'span',
  'br',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'strong',
  'b',
  'em',
  'i',
  'u',
  's',
  'sub',
  'sup',
  'blockquote',
  'pre',
  'hr',
  'ul',
  'ol',
  'li',
  'table',
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'th',
  'td',
  'caption',
  'colgroup',
  'col',
  'img',
  'a',
]
const ALLOWED_ATTR = [
  'style',
  'class',
  'align',
  'width',
  'height',
  'colspan',
  'rowspan',
  'alt',
  'title',
  'src',
  'href',
]

const SAFE_LINK = /^(?:https?:\/\/|\/?pages\/)/i
const SAFE_PICTURE = /^(?:https?:\/\/|data:image\/(?:png|jpe?g|gif|webp|bmp);)/i
const UNSAFE_STYLE = /url\s*\(|expression\s*\(|javascript:|@import|behavior\s*:|-moz-binding/i

let hooked = false

function installHooks(): void {
  if (hooked) return
  hooked = true
  DOMPurify.addHook('uponSanitizeAttribute', (node, data) => {
    const value = data.attrValue.trim()
    if (data.attrName === 'href') data.keepAttr = node.nodeName === 'A' && SAFE_LINK.test(value)
    else if (data.attrName === 'src') data.keepAttr = node.nodeName === 'IMG' && SAFE_PICTURE.test(value)
    else if (data.attrName === 'style') data.keepAttr = !UNSAFE_STYLE.test(value.replace(/\\/g, ''))
  })
}

/** The body with only the allowed formatting left. */
export function sanitizeHtml(html: string | null | undefined): string {
  if (!html) return ''
  installHooks()
  return DOMPurify.sanitize(html, {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    ALLOW_UNKNOWN_PROTOCOLS: false,
  })
}

/** The body's text alone, for excerpts: no markup, entities read. */
export function htmlToText(html: string | null | undefined): string {
  if (!html) return ''
  installHooks()
  const fragment = DOMPurify.sanitize(html, {
    ALLOWED_TAGS: ['#text'],
    KEEP_CONTENT: true,
    RETURN_DOM_FRAGMENT: true,
  })
  return (fragment?.textContent ?? '').replace(/\s+/g, ' ').trim()
}
