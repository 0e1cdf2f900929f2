import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// The module keeps the start's state: each case gets a fresh one.
const fresh = async () => {
  vi.resetModules()
  return import('./firstRender')
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('afterStartPicture', () => {
  async function settledAt(mark: (m: Awaited<ReturnType<typeof fresh>>) => void) {
    const m = await fresh()
    let settled = false
    void m.afterStartPicture().then(() => (settled = true))
    await vi.advanceTimersByTimeAsync(5000)
    expect(settled).toBe(false) // nothing rendered yet: no fallback runs
    m.markFirstRender()
    await vi.advanceTimersByTimeAsync(300) // the first render is painted
    mark(m)
    await vi.advanceTimersByTimeAsync(0)
    const early = settled
    await vi.advanceTimersByTimeAsync(1000)
    return { early, late: settled }
  }

  it('settles as soon as the start picture is there', async () => {
    expect(await settledAt((m) => m.markStartPicturePainted())).toEqual({ early: true, late: true })
  })

  it('without the picture, settles 1 s after the first render', async () => {
    expect(await settledAt(() => {})).toEqual({ early: false, late: true })
  })
})
