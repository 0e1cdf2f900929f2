/*
 * Runs the verification-code count-down on fake timers, where the faked clock drives both the
 * ticks and the stored end time. End times sit in a module-level map that outlives a test, so
 * tests draw their own keys. Two count-downs built with one key stand for the same page left and
 * entered again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createCodeCountdown } from './useCodeCountdown'

let key = 0
const freshKey = () => `test-${++key}`

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the code count-down', () => {
  it('counts 60 seconds down and then offers a new code', () => {
    const countdown = createCodeCountdown(freshKey())
    expect(countdown.text.value).toBe('获取验证码')
    countdown.start()
    expect(countdown.running.value).toBe(true)
    expect(countdown.text.value).toBe('60秒后重新获取')
    vi.advanceTimersByTime(59_000)
    expect(countdown.text.value).toBe('1秒后重新获取')
    vi.advanceTimersByTime(1_000)
    expect(countdown.running.value).toBe(false)
    expect(countdown.text.value).toBe('重新获取')
    // The tick that reaches zero clears its own interval, so nothing is left running.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('keeps running while the page is gone: a new page with the same key carries on', () => {
    const key = freshKey()
    const first = createCodeCountdown(key)
    first.start()
    vi.advanceTimersByTime(20_000)
    first.pause() // the page unloads
    expect(vi.getTimerCount()).toBe(0)

    vi.advanceTimersByTime(15_000)
    const again = createCodeCountdown(key)
    expect(again.running.value).toBe(true)
    // The 20 s of ticking and the 15 s paused both count: 60 - 35 = 25.
    expect(again.secondsLeft.value).toBe(25)
    expect(createCodeCountdown(freshKey()).running.value).toBe(false)
  })

  it('catches up when a hidden page is shown again', () => {
    const countdown = createCodeCountdown(freshKey())
    countdown.start()
    countdown.pause()
    vi.advanceTimersByTime(61_000)
    expect(countdown.running.value).toBe(true) // nobody looks while the page is hidden
    // `resume` ticks at once: the end time passed 1 s ago, so the seconds clamp to 0 and the
    // stored end is deleted.
    countdown.resume()
    expect(countdown.running.value).toBe(false)
    expect(countdown.text.value).toBe('重新获取')
  })
})
