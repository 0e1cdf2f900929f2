/**
 * The text of server HTML, for excerpts. The HTML is parsed into an inert document (nothing in
 * it runs or loads) and only its text is read, so lists can show excerpts without the sanitiser.
 */
import { dropEventHandlers } from './eventHandlers'

const NOT_TEXT = 'script, style, template, noscript, iframe, object, embed'

/** The body's text alone: no markup, entities read. */
export function htmlToText(html: string | null | undefined): string {
  if (!html) return ''
  const body = new DOMParser().parseFromString(dropEventHandlers(html), 'text/html').body
  for (const node of body.querySelectorAll(NOT_TEXT)) node.remove()
  return (body.textContent ?? '').replace(/\s+/g, ' ').trim()
}
