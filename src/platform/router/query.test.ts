/*
 * Checks how a page address splits into a bare path and a query record, one table row per address.
 */
import { describe, expect, it } from 'vitest'
import { parsePageUrl } from './query'

describe('page addresses', () => {
  // Values are decoded once: `%257B%257D` gives `%7B%7D`, not `{}`. The malformed `%E0%A4%A`
  // cannot be decoded and comes back as written.
  it.each([
    ['/pages/a', 'pages/a', {}],
    ['pages/a?x=1&y=2', 'pages/a', { x: '1', y: '2' }],
    [
      '/pages/a?url=https%3A%2F%2Fh5.example%2F%23%2Fbill%3Fa%3D1',
      'pages/a',
      { url: 'https://h5.example/#/bill?a=1' },
    ],
    ['/pages/a?url=https://x/#/bus-qrcode?u=1&b=2', 'pages/a', { url: 'https://x/#/bus-qrcode?u=1', b: '2' }],
    ['/pages/a?eq=a=b=c', 'pages/a', { eq: 'a=b=c' }],
    ['/pages/a?item=%257B%257D', 'pages/a', { item: '%7B%7D' }],
    ['/pages/a?flag&empty=', 'pages/a', { flag: '', empty: '' }],
    ['/pages/a?bad=%E0%A4%A', 'pages/a', { bad: '%E0%A4%A' }],
    ['/pages/help?types=yhxz&title=用户协议', 'pages/help', { types: 'yhxz', title: '用户协议' }],
  ])('%s', (url, path, query) => {
    expect(parsePageUrl(url)).toEqual({ path, query })
  })
})
