/**
 * Server HTML without its event-handler attributes, as a string.
 *
 * A browser whose page has a Content-Security-Policy reports every `on…` attribute it meets in
 * markup it parses, even in an inert document where nothing runs. So markup from the server
 * loses those attributes before any browser parse (the sanitiser still decides what is kept).
 *
 * The reader follows the HTML tokenizer where it matters for attributes: tags and their
 * attributes (quoted, unquoted and empty values, `/` and any white space between them),
 * comments and other markup declarations, and the elements whose content is text (script,
 * style, textarea…), which are plain HTML outside SVG and MathML but ordinary elements inside
 * them. Everything else (text above all) is copied unchanged.
 */

/** Elements whose content is text up to their own end tag, in HTML content. */
const TEXT_CONTENT = new Set(['script', 'style', 'textarea', 'title', 'xmp', 'iframe', 'noembed', 'noframes'])

/** Start tags that leave SVG and MathML for HTML again. */
const BREAKOUT = new Set(
  (
    'b big blockquote body br center code dd div dl dt em embed h1 h2 h3 h4 h5 h6 head hr i img ' +
    'li listing menu meta nobr ol p pre ruby s small span strong strike sub sup table tt u ul var'
  ).split(' '),
)

/** Elements of SVG and MathML whose content is HTML again. */
const HTML_INSIDE = {
  svg: new Set(['foreignobject', 'desc', 'title']),
  math: new Set(['mi', 'mo', 'mn', 'ms', 'mtext']),
}

interface Frame {
  kind: 'svg' | 'math' | 'html'
  /** The element that opened it. */
  name: string
}

const isSpace = (c: string) => c === ' ' || c === '\t' || c === '\n' || c === '\f' || c === '\r'
const isLetter = (c: string) => (c >= 'a' && c <= 'z') || (c >= 'A' && c <= 'Z')

interface Tag {
  name: string
  attributes: string[]
  selfClosing: boolean
  /** Just after its `>`. */
  end: number
  /** [start, end) of each `on…` attribute. */
  handlers: [number, number][]
}

/** The tag whose name starts at `from`, read up to and including its `>`; null at end of input. */
function readTag(html: string, from: number): Tag | null {
  const n = html.length
  let i = from
  while (i < n && !isSpace(html[i]) && html[i] !== '/' && html[i] !== '>') i++
  const name = html.slice(from, i).toLowerCase()
  const attributes: string[] = []
  const handlers: [number, number][] = []
  let selfClosing = false
  while (i < n) {
    const c = html[i]
    if (c === '>') return { name, attributes, selfClosing, end: i + 1, handlers }
    if (isSpace(c)) {
      i++
      continue
    }
    if (c === '/') {
      i++
      selfClosing = html[i] === '>'
      continue
    }
    // An attribute name: its first character may be anything, even "=".
    const start = i
    i++
    while (i < n && !isSpace(html[i]) && html[i] !== '/' && html[i] !== '>' && html[i] !== '=') i++
    const attribute = html.slice(start, i).toLowerCase()
    let j = i
    while (j < n && isSpace(html[j])) j++
    if (html[j] === '=') {
      j++
      while (j < n && isSpace(html[j])) j++
      const quote = html[j]
      if (quote === '"' || quote === "'") {
        const close = html.indexOf(quote, j + 1)
        if (close < 0) return null
        i = close + 1
      } else {
        i = j
        while (i < n && !isSpace(html[i]) && html[i] !== '>') i++
      }
    }
    attributes.push(attribute)
    if (attribute.startsWith('on')) handlers.push([start, i])
  }
  return null
}

/** Where the text content of `name` ends: at its end tag, or at the end of input. */
function textContentEnd(lower: string, from: number, name: string): number {
  for (let at = lower.indexOf(`</${name}`, from); at >= 0; at = lower.indexOf(`</${name}`, at + 1)) {
    const after = lower[at + 2 + name.length]
    if (after === undefined || after === '>' || after === '/' || isSpace(after)) return at
  }
  return lower.length
}

/** Just after the comment or other declaration that opens at `from` with "<!". */
function declarationEnd(html: string, from: number, foreign: boolean): number {
  if (html.startsWith('<!--', from)) {
    const body = from + 4
    if (html.startsWith('>', body)) return body + 1
    if (html.startsWith('->', body)) return body + 2
    const close = /--!?>/.exec(html.slice(body))
    return close ? body + close.index + close[0].length : html.length
  }
  if (foreign && html.startsWith('<![CDATA[', from)) {
    const close = html.indexOf(']]>', from + 9)
    return close < 0 ? html.length : close + 3
  }
  return upTo(html, from, '>')
}

/** Just after the next `mark` from `from`, or the end of input. */
function upTo(html: string, from: number, mark: string): number {
  const at = html.indexOf(mark, from)
  return at < 0 ? html.length : at + mark.length
}

export function dropEventHandlers(html: string): string {
  if (!/\bon/i.test(html)) return html
  const lower = html.toLowerCase()
  const frames: Frame[] = []
  const top = () => frames[frames.length - 1]
  const foreign = () => frames.length > 0 && top().kind !== 'html'
  const leaveForeign = () => {
    while (foreign()) frames.pop()
  }
  let out = ''
  let copied = 0
  for (let i = html.indexOf('<'); i >= 0; i = html.indexOf('<', i)) {
    const next = html[i + 1] ?? ''
    if (next === '!') {
      i = declarationEnd(html, i, foreign())
      continue
    }
    if (next === '?' || (next === '/' && !isLetter(html[i + 2] ?? ''))) {
      i = upTo(html, i, '>')
      continue
    }
    if (!isLetter(next) && next !== '/') {
      i++
      continue
    }
    const closing = next === '/'
    const tag = readTag(html, i + (closing ? 2 : 1))
    // A tag cut off by the end of input is dropped by the browser, with what follows.
    if (!tag) break
    for (const [start, end] of tag.handlers) {
      out += html.slice(copied, start)
      copied = end
    }
    i = tag.end
    const { name } = tag
    if (closing) {
      let opened = frames.length - 1
      while (opened >= 0 && frames[opened].name !== name) opened--
      if (opened >= 0 && (name === 'svg' || name === 'math' || opened === frames.length - 1))
        frames.length = opened
      else if (foreign() && (name === 'br' || name === 'p')) leaveForeign()
      continue
    }
    if (foreign()) {
      const breaksOut =
        BREAKOUT.has(name) ||
        (name === 'font' && tag.attributes.some((a) => a === 'color' || a === 'face' || a === 'size'))
      if (!breaksOut) {
        const kind = top().kind as 'svg' | 'math'
        if (tag.selfClosing) continue
        if (name === 'svg' || name === 'math') frames.push({ kind: name, name })
        else if (HTML_INSIDE[kind].has(name)) frames.push({ kind: 'html', name })
        continue
      }
      leaveForeign()
    }
    if ((name === 'svg' || name === 'math') && !tag.selfClosing) frames.push({ kind: name, name })
    else if (name === 'plaintext') break
    else if (TEXT_CONTENT.has(name)) i = textContentEnd(lower, i, name)
  }
  return copied === 0 ? html : out + html.slice(copied)
}
