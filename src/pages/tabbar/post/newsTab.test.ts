/*
 * Checks which stored content types jump to a news tab, and to which index.
 */
import { describe, expect, it } from 'vitest'
import { contentTypeJump } from './newsTab'

const tabs = [
  { label: '全部资讯' },
  { label: '公交动态', value: '1' },
  { label: '古镇资讯', value: '5' },
  { label: '畅行活动', value: '6' },
]

describe('contentTypeJump', () => {
  // "5" and 5 both find index 2; "6" falls back to 0 when the shortened list lacks it.
  it.each([
    ['"5"', '5', tabs, 2],
    ['5', 5, tabs, 2],
    ['"6"', '6', tabs, 3],
    ['"6" with no matching tab', '6', tabs.slice(0, 2), 0],
    ['"1" (not a jump)', '1', tabs, undefined],
    ['0', 0, tabs, undefined],
    ['the empty text', '', tabs, undefined],
  ])('%s → %s', (_name, stored, list, index) => {
    expect(contentTypeJump(stored, list)).toBe(index)
  })
})
