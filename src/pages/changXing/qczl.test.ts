/*
 * Pins the car-rental page's pure helpers: which records form the first section, where the grid
 * entries lead and when the bar turns solid.
 */
import { describe, expect, it } from 'vitest'
import type { NewsRecord } from '@/api/news'
import { firstSection, rentalGrid, solidBarOffset } from './qczl'

const records = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1 }) as NewsRecord)

describe('car-rental page', () => {
  // Ids equal position plus one, so slice(6, 9) yields ids 7 to 9; seven records leave only id 7,
  // six leave none.
  it.each([
    [9, [7, 8, 9]],
    [12, [7, 8, 9]],
    [7, [7]],
    [6, []],
  ])('the first section of %i records', (n, ids) => {
    expect(firstSection(records(n)).map((r) => r.id)).toEqual(ids)
  })

  it('the grid opens each service, the last one this page again', () => {
    expect(rentalGrid('A').map((e) => [e.name, e.url])).toEqual([
      ['定制包车', '/pages/changXing/dzbc'],
      ['景点直通', '/pages/changXing/jdzt'],
      ['古镇巴士', '/pages/changXing/gzbs'],
      ['机场专线', '/pages/changXing/jczx'],
      ['汽车租赁', '/pages/changXing/qczl'],
    ])
  })

  // At width 375, 200 rpx is 100 px, less 50 gives 50; at 750 it is 200 px, giving 150.
  it('the bar turns at 200 rpx less 50 px', () => {
    expect(solidBarOffset(375)).toBe(50)
    expect(solidBarOffset(750)).toBe(150)
  })
})
