/*
 * Mounts the pull-down control in a small parent, plays touch events on it and checks what it
 * emits and shows. The parent owns the `refreshing` flag and ignores the control's updates, so a
 * test decides itself when refreshing starts and ends.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { h, nextTick, ref } from 'vue'
import PullDown from './PullDown.vue'

/** The control inside a page body scrolled to `scrollTop`; its v-model is `refreshing`. */
function mountPullDown(scrollTop = 0) {
  const refreshing = ref(false)
  const body = () =>
    h(
      'div',
      h(PullDown, { modelValue: refreshing.value, 'onUpdate:modelValue': () => {} }, () => 'content'),
    )
  const wrapper = mount({ render: body })
  // Defined on the element itself, this hides the inherited `scrollTop`, which would stay 0 in a
  // DOM without layout.
  Object.defineProperty(wrapper.element, 'scrollTop', { value: scrollTop })
  return { refreshing, pull: wrapper.findComponent(PullDown) }
}

async function drag(target: ReturnType<typeof mountPullDown>['pull'], from: number, to: number, dx = 0) {
  await target.trigger('touchstart', { touches: [{ clientX: 0, clientY: from }] })
  await target.trigger('touchmove', { touches: [{ clientX: dx, clientY: to }] })
}

describe('pull-down refresh', () => {
  it.each([
    ['a pull past the head', 0, 80, true],
    ['a pull shorter than the head', 0, 30, false],
    ['an upward drag', 0, -60, false],
    ['a pull on a page scrolled down', 120, 80, false],
    ['a sideways swipe that drifts down', 0, 80, false, 160],
  ])('%s', async (_case, scrollTop, dy, refreshes, dx = 0) => {
    const { pull } = mountPullDown(scrollTop)
    // The finger starts at 100, so the upward drag ends at 40. In the sideways case it moves 160
    // across and 80 down, and the larger sideways part keeps it from counting as a pull.
    await drag(pull, 100, 100 + dy, dx)
    await pull.trigger('touchend')
    expect(pull.emitted('refresh')?.length ?? 0).toBe(refreshes ? 1 : 0)
    expect(pull.emitted('update:modelValue')).toEqual(refreshes ? [[true]] : undefined)
  })

  it('tells the user what letting go does, and shows the loading text while refreshing', async () => {
    const { pull, refreshing } = mountPullDown()
    await drag(pull, 0, 30)
    expect(pull.text()).toContain('下拉即可刷新...')
    // This continues the same touch: the distance is measured from the start at 0, so it is now 90
    // and past the head.
    await pull.trigger('touchmove', { touches: [{ clientX: 0, clientY: 90 }] })
    expect(pull.text()).toContain('释放即可刷新...')
    await pull.trigger('touchend')
    // The release emitted an update, but the parent ignored it, so no loading text shows until the
    // flag is set below.
    expect(pull.find('[role="status"]').exists()).toBe(false)
    refreshing.value = true
    await nextTick()
    expect(pull.find('[role="status"]').text()).toBe('加载中...')
    // While it refreshes, another pull does nothing.
    await drag(pull, 0, 120)
    await pull.trigger('touchend')
    expect(pull.emitted('refresh')).toHaveLength(1)
    refreshing.value = false
    await nextTick()
    expect(pull.find('[role="status"]').exists()).toBe(false)
  })
})
