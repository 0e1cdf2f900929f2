/*
 * Checks page addresses by round trip: what `pageUrl` builds goes through the router's
 * `parsePageUrl` and must come back as the same texts. The item tests put a JSON layer on top,
 * from `encodeItem` to `decodeItem`, and then give `decodeItem` texts that it must turn down.
 */
import { describe, expect, it, vi } from 'vitest'
import { parsePageUrl } from '@/platform/router/query'
import { logger } from '@/platform/logger'
import { HELP_PAGE, LOGIN_PAGE } from '@/constant/routes'
import { decodeItem, encodeItem, pageUrl, type PageUrlQuery } from './pageUrl'

describe('pageUrl', () => {
  // The last entry of a row is what the page reads back. Values arrive as text, so 0 becomes '0'
  // and false becomes 'false'.
  it.each<[string, PageUrlQuery, Record<string, string>]>([
    ['ampersand', { title: 'A&B', x: '1' }, { title: 'A&B', x: '1' }],
    ['hash', { url: 'https://h5.example/#/bill?a=1' }, { url: 'https://h5.example/#/bill?a=1' }],
    ['equals', { eq: 'a=b=c' }, { eq: 'a=b=c' }],
    ['percent', { p: '100%', q: '%7B%7D' }, { p: '100%', q: '%7B%7D' }],
    ['question mark and plus', { q: 'a?b+c d' }, { q: 'a?b+c d' }],
    ['Chinese text', { types: 'yhxz', title: '用户协议' }, { types: 'yhxz', title: '用户协议' }],
    ['numbers and booleans', { n: 0, f: false, t: 12.5 }, { n: '0', f: 'false', t: '12.5' }],
    ['empty text kept, undefined dropped', { a: '', b: undefined }, { a: '' }],
    ['a key needing encoding', { 'k&=': 'v' }, { 'k&=': 'v' }],
  ])('%s survives the platform parser', (_name, query, expected) => {
    const url = pageUrl(HELP_PAGE, query)
    expect(parsePageUrl(url)).toEqual({ path: 'pages/public/help', query: expected })
  })

  it('leaves the path bare without a query', () => {
    expect(pageUrl(LOGIN_PAGE)).toBe('/pages/login/index')
    // A query with nothing but undefined values must not leave a trailing question mark.
    expect(pageUrl(LOGIN_PAGE, { gone: undefined })).toBe('/pages/login/index')
  })

  it('encodes each value exactly once', () => {
    // Encoding twice would give `50%2525`, which the single decoding would turn into `50%25`
    // instead of `50%`.
    expect(pageUrl(HELP_PAGE, { p: '50%', a: 'x&y' })).toBe('/pages/public/help?p=50%25&a=x%26y')
  })
})

describe('item hand-off', () => {
  it.each([
    ['plain record', { cNfcCardNo: '3101', nRechargeMoney: 1050, stateName: '已补登' }],
    ['texts with query characters', { remark: 'a&b=c#d?e%20f+g', name: '张三' }],
    ['nested values', { list: [1, 'two'], inner: { ok: true, none: null } }],
  ])('a %s travels through the address unchanged', (_name, record) => {
    const url = pageUrl(HELP_PAGE, { item: encodeItem(record) })
    const { query } = parsePageUrl(url)
    expect(decodeItem(query.item)).toEqual(record)
  })

  // The missing and empty texts return before any parsing. '{oops' makes `JSON.parse` throw, while
  // the last three parse well but are not records.
  it.each([
    ['missing', undefined],
    ['empty', ''],
    ['not JSON', '{oops'],
    ['a list', '[1,2]'],
    ['a number', '12'],
    ['null', 'null'],
  ])('gives undefined for a %s item', (_name, text) => {
    // Keeps the expected warning out of the test output.
    vi.spyOn(logger, 'warn').mockImplementation(() => undefined)
    expect(decodeItem(text)).toBeUndefined()
  })
})
