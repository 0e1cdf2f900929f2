/*
 * Pins what server HTML becomes in its two uses: markup that is kept and shown, and bare text.
 * Results are compared as whole strings, so attribute order, spacing and style punctuation count
 * as well as what was removed.
 */
import { describe, expect, it } from 'vitest'
import { htmlToText, sanitizeHtml } from './richText'

describe('sanitizeHtml', () => {
  // Two outcomes are told apart. A script, style, frame, object, form or svg goes with its
  // content, while a link or picture with a refused address stays as an element and loses only
  // that attribute.
  it.each([
    ['a script element', '<p>a</p><script>alert(1)</script>', '<p>a</p>'],
    [
      'an onerror handler',
      '<img src="https://a.example/x.png" onerror="alert(1)">',
      '<img src="https://a.example/x.png">',
    ],
    ['an onclick handler', '<p onclick="alert(1)">a</p>', '<p>a</p>'],
    ['a javascript: link', '<a href="javascript:alert(1)">a</a>', '<a>a</a>'],
    ['a javascript: link in disguise', '<a href=" JaVaScRiPt:alert(1)">a</a>', '<a>a</a>'],
    ['a data: link', '<a href="data:text/html,<script>alert(1)</script>">a</a>', '<a>a</a>'],
    ['a data: picture that is not one', '<img src="data:text/html;base64,PHNjcmlwdD4=">', '<img>'],
    ['an iframe', '<iframe src="https://a.example"></iframe><p>a</p>', '<p>a</p>'],
    ['an object', '<object data="x.swf"></object><p>a</p>', '<p>a</p>'],
    ['a form', '<form action="https://a.example"><input name="p"></form><p>a</p>', '<p>a</p>'],
    ['an svg with a script', '<svg><script>alert(1)</script></svg><p>a</p>', '<p>a</p>'],
    ['a style element', '<style>body{display:none}</style><p>a</p>', '<p>a</p>'],
    ['a style with url()', '<p style="background:url(https://a.example/t)">a</p>', '<p>a</p>'],
    ['a style with expression()', '<p style="width:expression(alert(1))">a</p>', '<p>a</p>'],
    [
      'a target and data attributes',
      '<a href="https://a.example" target="_top" data-x="1">a</a>',
      '<a href="https://a.example">a</a>',
    ],
  ])('strips %s', (_name, html, expected) => {
    expect(sanitizeHtml(html)).toBe(expected)
  })

  // Each row is both input and expected output. A style with nothing to remove keeps its own
  // spelling: position:static gains no space or semicolon, and the font name keeps its CSS
  // escapes.
  it.each([
    '<p style="color: red; text-align: center;">a <strong>b</strong> <em>c</em> <u>d</u> <s>e</s></p>',
    '<h2>T</h2><blockquote>q</blockquote><pre>x</pre><hr>',
    '<p style="position: relative; top: 2px;">r</p>',
    '<p style="position:static">s</p>',
    '<p style="font-family: \\5FAE\\8F6F\\96C5\\9ED1; color: #333">f</p>',
    '<ul><li>1</li></ul><ol><li>2</li></ol>',
    '<table><tbody><tr><td colspan="2" rowspan="1" align="center">c</td></tr></tbody></table>',
    '<img src="https://a.example/p.png" alt="p" width="100" height="50">',
    '<img src="data:image/png;base64,iVBORw0KGgo=">',
    '<a href="https://a.example/x" title="x">x</a>',
    '<a href="/pages/notice/detail?id=1">n</a>',
    'H<sub>2</sub>O x<sup>2</sup><br>',
  ])('keeps %s', (html) => {
    expect(sanitizeHtml(html)).toBe(html)
  })

  // Nothing of a body may lay itself over the app: no layer out of the flow, no stacking
  // order, and none of the app's own classes.
  it.each([
    [
      'a fixed full-screen layer',
      '<div style="position:fixed;inset:0;z-index:99999;background:red">x</div>',
      '<div style="inset: 0px; background: red;">x</div>',
    ],
    ['an absolute layer', '<p style="position: absolute; color: red">x</p>', '<p style="color: red;">x</p>'],
    ['a sticky layer', '<p style="position:sticky">x</p>', '<p>x</p>'],
    ['position in capitals', '<p style="POSITION: FIXED">x</p>', '<p>x</p>'],
    ['position !important', '<p style="position: fixed !important">x</p>', '<p>x</p>'],
    ['position behind a comment', '<p style="position/**/: fixed">x</p>', '<p>x</p>'],
    ['position written with escapes', '<p style="\\70 osit\\ion: fixed">x</p>', '<p>x</p>'],
    ['a z-index alone', '<p style="z-index: 10">x</p>', '<p>x</p>'],
    [
      'a z-index beside a kept relative position',
      '<p style="position: relative; z-index: 3">x</p>',
      '<p style="position: relative;">x</p>',
    ],
    ["the kit's overlay class", '<div class="van-overlay">x</div>', '<div>x</div>'],
    ['any class', '<h2 class="t">T</h2>', '<h2>T</h2>'],
    [
      'a data: picture under a fixed layer with a class',
      '<div class="van-overlay" style="position:fixed"><img src="data:image/png;base64,iVBORw0KGgo="></div>',
      '<div><img src="data:image/png;base64,iVBORw0KGgo="></div>',
    ],
  ])('drops %s', (_name, html, expected) => {
    // The property counts, not its spelling: in CSS \70 is the letter p, the space after it ends
    // the escape, and \i is a plain i, so that row also reads position. A style that loses one
    // declaration comes back rewritten (inset:0 as inset: 0px;), and one that loses all of them
    // takes its attribute along.
    expect(sanitizeHtml(html)).toBe(expected)
  })

  it.each([null, undefined, ''])('gives the empty text for %s', (html) => {
    expect(sanitizeHtml(html)).toBe('')
  })
})

describe('htmlToText', () => {
  // The non-breaking space comes back as an ordinary one, and neighbouring paragraphs join with
  // nothing between them. Entities are decoded, so the second result holds a literal <b>: it is
  // text and must not be inserted as HTML again.
  it.each([
    ['<p>票价&nbsp;<b>调整</b></p><p>通知</p>', '票价 调整通知'],
    ['<script>alert(1)</script>正文&lt;b&gt;', '正文<b>'],
    ['', ''],
  ])('%s → %s', (html, text) => {
    expect(htmlToText(html)).toBe(text)
  })
})
