/**
 * A tab bar and a swiper kept on the same page: a tap on a tab moves the swiper, and the page
 * the swiper settles on becomes the current tab.
 */
import { ref, type Ref } from 'vue'

/** What the page's tabs control offers the swiper. */
export interface SwiperTabsControl {
  setDx?(dx: number): void
  setFinishCurrent?(current: number): void
}

export interface TabsSwiper {
  tabsRef: Ref<SwiperTabsControl | null>
  tabCurrent: Ref<number>
  swiperCurrent: Ref<number>
  tabsChange(index: number): void
  transition(event: { detail: { dx: number } }): void
  animationfinish(event: { detail: { current: number } }): void
}

export function useTabsSwiper(): TabsSwiper {
  const tabsRef = ref<SwiperTabsControl | null>(null)
  const tabCurrent = ref(0)
  const swiperCurrent = ref(0)
  return {
    tabsRef,
    tabCurrent,
    swiperCurrent,
    tabsChange(index) {
      swiperCurrent.value = index
    },
    transition(event) {
      tabsRef.value?.setDx?.(event.detail.dx)
    },
    animationfinish(event) {
      const { current } = event.detail
      tabsRef.value?.setFinishCurrent?.(current)
      swiperCurrent.value = current
      tabCurrent.value = current
    },
  }
}
