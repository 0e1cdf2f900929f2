/**
 * The scroll-driven chrome of the tab pages: the navigation bar that turns solid past a
 * threshold, and the threshold of the back-to-top button (`BackToTop`), one screen.
 */
import { ref } from 'vue'
import { onPageScroll } from '@/platform/lifecycle'
import { getSystemInfoSync } from '@/platform/system'

const DESIGN_WIDTH = 750

export function rpxToPx(rpx: number, windowWidth: number): number {
  return (rpx * windowWidth) / DESIGN_WIDTH
}

/** Solid from (threshold rpx in px) − 50 px on. */
export function isNavbarSolid(offset: number, thresholdRpx: number, windowWidth: number): boolean {
  return offset >= rpxToPx(thresholdRpx, windowWidth) - 50
}

/** Shown while the offset exceeds the window height read as rpx, in px. */
export function isBackToTopShown(offset: number, windowHeight: number, windowWidth: number): boolean {
  return offset > rpxToPx(windowHeight, windowWidth)
}

/** Call in a page's setup; the bar follows the page's scroll events only. */
export function useScrollChrome(thresholdRpx: number) {
  const navbarSolid = ref(false)
  const scrollTop = ref(0)

  onPageScroll(({ scrollTop: offset }) => {
    scrollTop.value = offset
    navbarSolid.value = isNavbarSolid(offset, thresholdRpx, getSystemInfoSync().windowWidth)
  })

  return { navbarSolid, scrollTop }
}
