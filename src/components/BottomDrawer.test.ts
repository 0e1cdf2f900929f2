/*
 * Drives the drawer with simulated pointer events and checks its height twice, during the drag and
 * after release. `drag` runs one whole gesture on a fresh drawer, and the table supplies the start
 * point, the distance and both expected heights.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import BottomDrawer from './BottomDrawer.vue'

vi.mock('@/platform/system', () => ({ getSystemInfoSync: () => ({ windowHeight: 1000 }) }))

/** A press at `from` px below the drawer's top, moved up by `up` px, then released. */
async function drag(from: number, up: number) {
  const drawer = mount(BottomDrawer)
  const el = drawer.element as HTMLElement
  // The test DOM does no layout, so the drawer's top edge is supplied by hand: 700 in a 1000 px
  // window leaves 300 px showing.
  el.getBoundingClientRect = () => ({ top: 700 }) as DOMRect
  const y = 700 + from
  await drawer.trigger('pointerdown', { clientY: y, pointerId: 1 })
  await drawer.trigger('pointermove', { clientY: y - up / 2, pointerId: 1 })
  await drawer.trigger('pointermove', { clientY: y - up, pointerId: 1 })
  // Read before the release, because letting go changes the height: 150 px up gives 450 here and
  // 300 afterwards.
  const during = Number(el.dataset.height)
  await drawer.trigger('pointerup', { pointerId: 1 })
  return { during, after: Number(el.dataset.height) }
}

describe('BottomDrawer', () => {
  // Starting at 300 px, a 300 px pull gives 600 and settles at 700. A 900 px pull would give 1200
  // but is held at 700. A press 201 px down moves nothing, while one at 200 still drags.
  it.each([
    ['near the top, far up', 100, 300, 600, 700],
    ['near the top, a little', 100, 150, 450, 300],
    ['at the 200 px edge', 200, 300, 600, 700],
    ['below 200 px', 201, 300, 300, 300],
    ['past the top height', 0, 900, 700, 700],
    ['downwards', 50, -200, 300, 300],
    ['a tap', 50, 4, 300, 300],
  ])(
    'a press %s: %i px in, moved %i px, is %i px tall, settles at %i',
    async (_name, from, up, during, after) => {
      expect(await drag(from, up)).toEqual({ during, after })
    },
  )
})
