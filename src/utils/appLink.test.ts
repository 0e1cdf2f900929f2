/*
 * Checks which server links open as an in-app page and which are refused. Two tables drive
 * checkAppLink, and a third drives isH5Address, the test checkAppLink applies to the web page's
 * path parameter. The H5 address is passed in on each call, so the build settings do not affect
 * the results, and route rows are looked up in the app's own route table, since nothing is mocked.
 */
import { describe, expect, it } from 'vitest'
import { checkAppLink, isH5Address } from './appLink'

const H5 = 'https://h5.lanyi.example/mph5/'

describe('checkAppLink', () => {
  it.each([
    ['/pages/notice/detail?id=7', '/pages/notice/detail', { id: '7' }, false],
    ['pages/public/newsView?id=3', '/pages/public/newsView', { id: '3' }, false],
    ['/pages/tabbar/post/index', '/pages/tabbar/post/index', {}, true],
    [
      `/pages/web/index?path=${encodeURIComponent(`${H5}#/bill`)}`,
      '/pages/web/index',
      { path: `${H5}#/bill` },
      false,
    ],
  ])('opens %s', (link, path, query, tab) => {
    // The match is partial, so url is not compared. The second row's link has no leading slash,
    // yet a slash is expected, because the path returned is the route's own.
    expect(checkAppLink(link, H5)).toMatchObject({ path, query, tab })
  })

  it.each([
    ['a route the table lacks', '/pages/nowhere/index'],
    ['a full address', 'https://example.com/pages/notice/detail'],
    ['a protocol-relative address', '//example.com/pages/notice/detail'],
    ['a script address', 'javascript:alert(1)//pages/notice/detail'],
    ['another scheme', 'tel:10086'],
    [
      'the web page off the H5 site',
      `/pages/web/index?path=${encodeURIComponent('https://evil.example/mph5/')}`,
    ],
    [
      'the web page on a look-alike host',
      `/pages/web/index?path=${encodeURIComponent('https://h5.lanyi.example.evil.example/mph5/')}`,
    ],
    [
      'the web page outside the H5 folder',
      `/pages/web/index?path=${encodeURIComponent('https://h5.lanyi.example/admin/')}`,
    ],
    ['the web page without a path', '/pages/web/index'],
    ['an empty link', ''],
  ])('refuses %s', (_name, link) => {
    expect(checkAppLink(link, H5)).toBeUndefined()
  })
})

describe('isH5Address', () => {
  it.each([
    [`${H5}#/bus-qrcode`, true],
    ['https://h5.lanyi.example/mph5', true],
    ['http://h5.lanyi.example/mph5/', false],
    ['https://user:pw@h5.lanyi.example/mph5/', false],
    ['https://h5.lanyi.example/mph5x/', false],
    ['not an address', false],
  ])('%s → %s', (address, expected) => {
    // The base without its closing slash still counts, while "mph5x" does not: the folder name
    // must match whole, not just as a prefix.
    expect(isH5Address(address, H5)).toBe(expected)
  })
})
