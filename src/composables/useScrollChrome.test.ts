import { describe, expect, it } from 'vitest'
import { isBackToTopShown, isNavbarSolid } from './useScrollChrome'

describe('scroll chrome thresholds', () => {
  it.each([
    // home: 200 rpx; at 375 px that is 100 px, so solid from 50 px; at 750 px from 150 px
    [200, 375, 49, false],
    [200, 375, 50, true],
    [200, 750, 149, false],
    [200, 750, 150, true],
    // travel: 50 rpx is at most 50 px, so the first scroll event turns it solid
    [50, 375, 0, true],
    [50, 750, 0, true],
  ])('threshold %i rpx at width %i: offset %i solid %j', (rpx, width, offset, solid) => {
    expect(isNavbarSolid(offset, rpx, width)).toBe(solid)
  })

  it.each([
    [667, 375, 333, false],
    [667, 375, 334, true],
    [800, 750, 800, false],
    [800, 750, 801, true],
  ])('window %i px high at width %i: offset %i shows the button %j', (height, width, offset, shown) => {
    expect(isBackToTopShown(offset, height, width)).toBe(shown)
  })
})
