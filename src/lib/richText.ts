/**
 * Server HTML as the app shows it: sanitised by an allow-list that keeps a body's formatting,
 * pictures and links, and nothing that runs, loads a frame, leaves the app or lays itself over
 * the app.
 */
import DOMPurify from 'dompurify'
import { dropEventHandlers } from './eventHandlers'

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
// No class: the server's markup must not borrow the app's own classes (the kit's full-screen
// layers among them).
const ALLOWED_ATTR = [
  'style',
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

/** Positions that keep a box in the body's flow. */
const IN_FLOW_POSITIONS = new Set(['', 'static', 'relative'])
/** A declaration that lifts a box, in a style read as plain lower-case text. */
const LIFTING = /(?:^|[;\s])(?:z-index\s*:|position\s*:(?!\s*(?:static|relative)\s*(?:;|!|$)))/

/** The style's text with comments gone and escapes resolved, in lower case. */
function plainStyle(style: string): string {
  return style
    .replace(/\/\*[\s\S]*?(?:\*\/|$)/g, '')
    .replace(/\\([0-9a-f]{1,6})\s?/gi, (_all, hex: string) => {
      const code = parseInt(hex, 16)
      return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : '\ufffd'
    })
    .replace(/\\(.)/g, '$1')
    .toLowerCase()
}

/**
 * The style without what lifts a box out of the body onto the app: a `position` other than
 * static or relative, and `z-index`. The browser's own parser takes them out; a style in which
 * plain reading still finds one is dropped whole.
 */
function inFlowStyle(style: string, doc: Document): string {
  const probe = doc.createElement('span').style
  probe.cssText = style
  const position = probe.getPropertyValue('position').trim().toLowerCase()
  let kept = style
  if (!IN_FLOW_POSITIONS.has(position) || probe.getPropertyValue('z-index') !== '') {
    if (!IN_FLOW_POSITIONS.has(position)) probe.removeProperty('position')
    probe.removeProperty('z-index')
    kept = probe.cssText
  }
  return LIFTING.test(plainStyle(kept)) ? '' : kept
}

let hooked = false

function installHooks(): void {
  if (hooked) return
  hooked = true
  DOMPurify.addHook('uponSanitizeAttribute', (node, data) => {
    const value = data.attrValue.trim()
    if (data.attrName === 'href') data.keepAttr = node.nodeName === 'A' && SAFE_LINK.test(value)
    else if (data.attrName === 'src') data.keepAttr = node.nodeName === 'IMG' && SAFE_PICTURE.test(value)
    else if (data.attrName === 'style') {
      data.keepAttr = !UNSAFE_STYLE.test(value.replace(/\\/g, ''))
      if (data.keepAttr) data.attrValue = inFlowStyle(data.attrValue, node.ownerDocument)
      if (!data.attrValue.trim()) data.keepAttr = false
    }
  })
}

/** The body with only the allowed formatting left. */
export function sanitizeHtml(html: string | null | undefined): string {
  if (!html) return ''
  installHooks()
  return DOMPurify.sanitize(dropEventHandlers(html), {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    ALLOW_UNKNOWN_PROTOCOLS: false,
  })
}

export { htmlToText } from './htmlText'
