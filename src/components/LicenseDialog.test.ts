/*
 * Tests the licence dialog's countdown on a fake clock: the confirm button stays locked until the
 * count reaches zero, while closing works at once. `open` mounts a visible dialog for each test,
 * and the tests then advance the clock, hide the dialog or unmount it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import LicenseDialog from '@/components/LicenseDialog.vue'
import { mountInPage } from '../../tests/support/pageHarness'

// The fake clock must be in place before the dialog mounts, or its countdown would run on real
// time.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

function open() {
  const { wrapper, page } = mountInPage(LicenseDialog, { props: { show: true } })
  // `confirm` and `count` are functions so that each call queries the current DOM instead of a
  // stale element.
  const confirm = () => wrapper.findAll('button')[0]
  const count = () => wrapper.find('.license__count').text()
  return { wrapper, page, confirm, count }
}

describe('LicenseDialog', () => {
  it('counts 5 to 0 a second at a time, then lets "确认" through', async () => {
    const { wrapper, confirm, count } = open()
    expect(count()).toBe('我已阅读并同意（5s）')
    // One millisecond short of five seconds only four ticks have run, so 5 has dropped to 1. The
    // single millisecond added later brings the fifth.
    await vi.advanceTimersByTimeAsync(4999)
    expect(count()).toBe('我已阅读并同意（1s）')
    expect(confirm().attributes('disabled')).toBeDefined()
    await confirm().trigger('click')
    expect(wrapper.emitted('confirm')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(count()).toBe('我已阅读并同意（0s）')
    await confirm().trigger('click')
    expect(wrapper.emitted('confirm')).toHaveLength(1)
    // Five more seconds show that the count rests at 0 and does not go negative.
    await vi.advanceTimersByTimeAsync(5000)
    expect(count()).toBe('我已阅读并同意（0s）')
  })

  it('lets "关闭" through at once', async () => {
    const { wrapper } = open()
    await wrapper.findAll('button')[1].trigger('click')
    expect(wrapper.emitted('close')).toHaveLength(1)
  })

  it('stops when hidden and starts again at 5 when shown', async () => {
    const { wrapper, count } = open()
    await vi.advanceTimersByTimeAsync(3000)
    await wrapper.setProps({ show: false })
    // Counting pending timers shows that hiding cancels the countdown, not merely that its text is
    // out of sight.
    expect(vi.getTimerCount()).toBe(0)
    await wrapper.setProps({ show: true })
    await nextTick()
    expect(count()).toBe('我已阅读并同意（5s）')
    await vi.advanceTimersByTimeAsync(5000)
    expect(wrapper.findAll('button')[0].attributes('disabled')).toBeUndefined()
  })

  it('stops when destroyed', async () => {
    const { wrapper } = open()
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
