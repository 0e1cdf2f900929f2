/*
 * Checks when the unread marker shows and how a notice's address is built; both are pure
 * functions, so nothing is mocked.
 */
import { describe, expect, it } from 'vitest'
import { noticeDetailUrl, showUnread } from './noticeCentre'

describe('showUnread', () => {
  it.each([
    [1, false, true],
    [1, true, false],
    [1, undefined, false],
    [0, false, false],
    ['', false, false],
    [undefined, false, false],
  ])('user %j, read %j → %j', (userId, read, shown) => {
    expect(showUnread(userId, { read })).toBe(shown)
  })
})

describe('noticeDetailUrl', () => {
  it.each([
    [101, '/pages/notice/detail?id=101'],
    ['a&b=c#d', '/pages/notice/detail?id=a%26b%3Dc%23d'],
  ])('%j → %s', (id, url) => {
    expect(noticeDetailUrl(id)).toBe(url)
  })
})
