/*
 * Exercises dropEventHandlers in two ways: by the exact text it returns, and by what an HTML
 * parser then finds in that text. The first table expects handlers removed, the second expects
 * input returned unchanged, and the third feeds nested or foreign markup where only the parsed
 * outcome counts. Comparing the parsed text before and after guards against a removal that shifts
 * where tags begin or end.
 */
import { describe, expect, it } from 'vitest'
import { dropEventHandlers } from './eventHandlers'

/** Parsed as a browser parses it (jsdom follows the HTML standard's parser). */
function parse(html: string): Document {
  return new DOMParser().parseFromString(html, 'text/html')
}

/**
 * Lists what the parser really took for handlers, as in "img[onerror]". HTML parsing lowercases
 * attribute names, so the lowercase prefix also finds ONERROR.
 */
const handlersIn = (doc: Document) =>
  [...doc.querySelectorAll('*')].flatMap((el) =>
    [...el.attributes].filter((a) => a.name.startsWith('on')).map((a) => `${el.localName}[${a.name}]`),
  )

describe('dropEventHandlers', () => {
  // Only the attribute itself goes; white space or a slash before it stays. That is why '<img
  // src="a.png" onerror="alert(1)">' keeps a space before its ">", and two handlers in a row leave
  // two spaces.
  it.each([
    ['a double-quoted value', '<img src="a.png" onerror="alert(1)">', '<img src="a.png" >'],
    ['a single-quoted value', '<p onclick=\'go("x")\'>a</p>', '<p >a</p>'],
    ['an unquoted value', '<p onclick=go()>a</p>', '<p >a</p>'],
    ['an empty value', '<p onclick="">a</p><p onclick=>b</p>', '<p >a</p><p >b</p>'],
    ['no value', '<img onerror src=a>', '<img  src=a>'],
    ['upper case', '<IMG SRC=a ONERROR=alert(1)>', '<IMG SRC=a >'],
    ['mixed case', '<p OnClick="x" oNmOuSeOvEr=y>a</p>', '<p  >a</p>'],
    ['a slash before it', '<img/onerror=alert(1)>', '<img/>'],
    ['a newline before it', '<svg\nonload=alert(1)>', '<svg\n>'],
    ['tabs and spaces around "="', '<p\tonclick \t= \t"x">a</p>', '<p\t>a</p>'],
    ['no space after a quoted value', '<img src="a"onerror=x>', '<img src="a">'],
    ['a ">" inside a quoted value before it', '<img alt=">" onerror=x>', '<img alt=">" >'],
    ['several on one tag', '<body onload=a onunload=b class=c>', '<body   class=c>'],
    ['an end tag', '<p>a</p onclick=x>', '<p>a</p >'],
    ['SVG', '<svg><animate onbegin="x" /><a onclick=y>t</a></svg>', '<svg><animate  /><a >t</a></svg>'],
    ['MathML', '<math><mi onclick=x>a</mi></math>', '<math><mi >a</mi></math>'],
    [
      'a picture breaking out of an SVG style',
      '<svg><style><img src=x onerror=alert(1)></style></svg>',
      '<svg><style><img src=x ></style></svg>',
    ],
    [
      'markup after an SVG CDATA section',
      '<svg><![CDATA[ a > b ]]><g onload=x></g></svg>',
      '<svg><![CDATA[ a > b ]]><g ></g></svg>',
    ],
    ['after a comment', '<!-- x --><p onclick=x>a</p>', '<!-- x --><p >a</p>'],
    ['after an emptied-out comment', '<!--><p onclick=x>a</p>', '<!--><p >a</p>'],
    ['after a script', '<script>a<b</script><p onclick=x>a</p>', '<script>a<b</script><p >a</p>'],
  ])('drops handlers with %s', (_name, html, expected) => {
    expect(dropEventHandlers(html)).toBe(expected)
    // The expected text is parsed too, so a wrong expectation in the table can't pass unnoticed.
    expect(handlersIn(parse(expected))).toEqual([])
    expect(parse(expected).body.textContent).toBe(parse(html).body.textContent)
  })

  // In these rows the parser creates no handler attribute. Comments, scripts, styles, textareas
  // and HTML titles hold plain text, and so does a style inside MathML's mtext, unlike one
  // directly inside SVG. A tag cut off by the end of input never becomes an element.
  it.each([
    ['text that reads like one', '<p>turn on=off</p><p>x onclick=y</p>'],
    ['another attribute whose value reads like one', '<img alt="a onerror=x" title=\'onclick="y"\'>'],
    ['names that only contain "on"', '<p data-on="1" xon=2 button=3>a</p>'],
    ['a comment', '<!-- <img onerror=x> --><!--- <b onclick=x> --->'],
    ['a script', '<script>var s = "<img onerror=x>"</script>'],
    ['a style', '<style>a[title="<b onclick=\'x\'>"] { color: red }</style><p>a</p>'],
    ['a textarea and a title', '<textarea><b onclick=x></textarea><title><i onclick=y></title>'],
    ['a style inside MathML text', '<math><mtext><style><img onerror=x></style></mtext></math>'],
    ['plain text after a plaintext tag', '<plaintext><img onerror=x>'],
    ['a tag cut off by the end', '<p>a</p><img src=x onerror=alert(1)'],
    ['a less-than sign in text', '<p>1 < 2 and 3 <4 on=x</p>'],
    ['nothing of the kind', ''],
  ])('leaves %s alone', (_name, html) => {
    expect(dropEventHandlers(html)).toBe(html)
  })

  // What the seeded hostile bodies and real editors send, checked against the standard parser.
  it.each([
    '<p>x<img src="https://a.example/1.png" onerror="alert(1)"><a href="#" onclick="steal()">y</a></p>',
    '<div><svg><foreignObject><p onclick=x>a</p><style>b</style></foreignObject><g onclick=y/></svg></div>',
    '<math><annotation-xml encoding="text/html"><img onerror=x></annotation-xml></math>',
    '<table><tr><td onmouseover=x>1</td></tr></table><select><option onclick=y>2</option></select>',
    '<noscript><img onerror=x></noscript><iframe srcdoc="<p>" onload=y></iframe>',
    '<svg><title><img onerror=x></title></svg><p onclick=z>q</p>',
  ])('leaves no handler for the parser in %s', (html) => {
    const out = dropEventHandlers(html)
    // Proves the sample has a handler to lose; without this, the empty result below could pass for
    // nothing. A title inside SVG, for example, holds real elements, so its img counts.
    expect(handlersIn(parse(html)).length).toBeGreaterThan(0)
    expect(handlersIn(parse(out))).toEqual([])
    // Dropping handlers must not swallow or expose any text.
    expect(parse(out).body.textContent).toBe(parse(html).body.textContent)
  })
})
