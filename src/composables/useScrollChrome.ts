/**
 * The scroll-driven chrome of the home and travel-centre tabs: the navigation bar that turns
 * solid past a threshold, and the back-to-top button shown past one screen.
 */
import { ref } from 'vue'
import { onPageScroll, pageScrollTo } from '@/platform/lifecycle'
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

export const BACK_TO_TOP_MS = 300

/** Call in a page's setup; the bar and the button follow the page's scroll events only. */
export function useScrollChrome(thresholdRpx: number) {
  const navbarSolid = ref(false)
  const backToTopShown = ref(false)
  const scrollTop = ref(0)

  onPageScroll(({ scrollTop: offset }) => {
    const { windowWidth, windowHeight } = getSystemInfoSync()
    scrollTop.value = offset
    navbarSolid.value = isNavbarSolid(offset, thresholdRpx, windowWidth)
    backToTopShown.value = isBackToTopShown(offset, windowHeight, windowWidth)
  })

  function toTop(): void {
    pageScrollTo({ scrollTop: 0, duration: BACK_TO_TOP_MS })
  }

  return { navbarSolid, backToTopShown, scrollTop, toTop }
}
