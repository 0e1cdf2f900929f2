/* eslint-disable vue/one-component-per-file */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { $emit } from '@/platform/events'
import { onHide, onShow } from '@/platform/lifecycle'
import { mountInPage } from '../../tests/support/pageHarness'
import { useAppEvent } from './useAppEvent'
import { usePageInterval, usePageTimeout, type PageInterval, type PageTimeout } from './usePageTimers'

/** A page that hands out its page-owned helpers. */
function pageWith() {
  // Filled while the page's setup runs, so the non-null assertions below rely on `mountInPage`
  // having mounted the page before it returns.
  const got: { later?: PageTimeout; every?: PageInterval; heard: unknown[] } = { heard: [] }
  const Page = defineComponent({
    setup() {
      got.later = usePageTimeout()
      got.every = usePageInterval()
      useAppEvent('ping', (value) => got.heard.push(value))
      return () => h('div')
    },
  })
  const { page, wrapper } = mountInPage(Page)
  return { page, wrapper, later: got.later!, every: got.every!, heard: got.heard }
}

describe('page-owned timers and listeners', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // The expected order follows the delays: the interval ticks at 600 ms, before the timeout at
  // 1000 ms. No timer has fired when the page is left, so the rule that spares the rest of a fired
  // step plays no part.
  it.each([
    ['hide stops only the timers that ask for it', 'hide', ['kept-tick', 'kept']],
    ['unload stops every timer', 'unload', []],
  ] as const)('%s', (_name, leave, fired) => {
    const { page, later, every } = pageWith()
    const seen: string[] = []
    later(() => seen.push('kept'), 1000)
    later(() => seen.push('stopped'), 1000, { stopOnHide: true })
    const stopTicks = every(() => seen.push('kept-tick'), 600)
    every(() => seen.push('stopped-tick'), 600, { stopOnHide: true })
    if (leave === 'hide') page.hide()
    else page.unload()
    vi.advanceTimersByTime(1000)
    // Without this the kept interval would tick on through the next 5000 ms and add more entries.
    // After an unload it only clears an interval that is already cleared.
    stopTicks()
    vi.advanceTimersByTime(5000)
    expect(seen).toEqual(fired)
  })

  it('a cancelled timer never fires', () => {
    const { later } = pageWith()
    const fn = vi.fn()
    // The second pair of parentheses calls the cancel function that `later` returns.
    later(fn, 1000)()
    vi.advanceTimersByTime(2000)
    expect(fn).not.toHaveBeenCalled()
  })

  it('a navigation made by one timer leaves the other timers of its step running', () => {
    const { page, later } = pageWith()
    const seen: string[] = []
    // The first two timers start in one turn with the same delay, so they share a step. It is
    // marked as fired before the callback runs, so the hide inside that callback passes over the
    // second timer. The 1500 ms timer has its own step, still unfired, and is cleared.
    later(() => (seen.push('switch'), page.hide()), 1000, { stopOnHide: true })
    later(() => seen.push('open identity page'), 1000, { stopOnHide: true })
    later(() => seen.push('other step'), 1500, { stopOnHide: true })
    vi.advanceTimersByTime(2000)
    expect(seen).toEqual(['switch', 'open identity page'])
  })

  it('app events reach the page until it unloads', () => {
    const { page, heard } = pageWith()
    $emit('ping', 1)
    page.unload()
    $emit('ping', 2)
    expect(heard).toEqual([1])
  })
})

describe('page hooks of a component inside a page', () => {
  it('go when the component unmounts', async () => {
    const seen: string[] = []
    const Child = defineComponent({
      setup() {
        onShow(() => seen.push('child show'))
        onHide(() => seen.push('child hide'))
        return () => h('span')
      },
    })
    const shown = ref(true)
    const Page = defineComponent({
      setup() {
        onShow(() => seen.push('page show'))
        return () => h('div', shown.value ? [h(Child)] : [])
      },
    })
    const { page } = mountInPage(Page)
    page.hide()
    // Unmounts, mounts and unmounts the child again. Vue renders in a microtask, so each change
    // needs its own awaited promise; without them the three changes would merge into a single
    // unmount.
    shown.value = false
    await Promise.resolve()
    shown.value = true
    await Promise.resolve()
    shown.value = false
    await Promise.resolve()
    // Forgets what the hooks recorded while the child was mounted, so only the last show and hide
    // are judged.
    seen.length = 0
    page.show()
    page.hide()
    // The page itself has no hide hook, so a hook left over from either child would appear as an
    // extra entry.
    expect(seen).toEqual(['page show'])
  })
})

describe('a timer asked for when its page has gone', () => {
  it.each([
    ['unloaded', {}, 'unload'],
    ['hidden, stopping on hide', { stopOnHide: true }, 'hide'],
  ] as const)('never starts on a page %s, and says so', (_name, options, leave) => {
    vi.useFakeTimers()
    const { page, later } = pageWith()
    if (leave === 'hide') page.hide()
    else page.unload()
    const fn = vi.fn()
    const onStopped = vi.fn()
    // The page has already gone, so the request is refused: `onStopped` runs at once and no
    // timeout is created. Advancing the clock afterwards shows that neither callback comes later.
    later(fn, 1000, { ...options, onStopped })
    vi.advanceTimersByTime(2000)
    expect(fn).not.toHaveBeenCalled()
    expect(onStopped).toHaveBeenCalledTimes(1)
    vi.useRealTimers()
  })
})
