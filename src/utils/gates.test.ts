import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { usePageTimeout, type PageTimeout } from '@/composables/usePageTimers'
import { toastFailure } from '@/platform/feedback'
import { navigateTo } from '@/platform/navigation'
import { mountInPage } from '../../tests/support/pageHarness'
import { requireRealName, requireSignedIn } from './gates'

vi.mock('@/platform/feedback', () => ({ toastFailure: vi.fn() }))
vi.mock('@/platform/navigation', () => ({ navigateTo: vi.fn(() => Promise.resolve()) }))

function pageTimer() {
  let later!: PageTimeout
  const { page } = mountInPage(defineComponent({ setup: () => ((later = usePageTimeout()), () => h('div')) }))
  return { page, later }
}

const gates = [
  ['requireSignedIn', requireSignedIn, '请先登录', '/pages/login/index'],
  ['requireRealName', requireRealName, '请先实名认证', '/pages/me/personalAuth'],
] as const

describe.each(gates)('%s', (_name, gate, text, url) => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.mocked(navigateTo).mockClear()
    vi.mocked(toastFailure).mockClear()
  })
  afterEach(() => vi.useRealTimers())

  it('lets a passing test through without a word', () => {
    expect(gate(() => true)).toBe(true)
    expect(toastFailure).not.toHaveBeenCalled()
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('tells the user (no icon) and opens the page at once', () => {
    expect(gate(() => false)).toBe(false)
    expect(toastFailure).toHaveBeenCalledWith(text)
    expect(navigateTo).toHaveBeenCalledWith({ url })
  })

  it.each([
    ['stays', false, 1],
    ['is left first', true, 0],
  ])('opens the page 1000 ms later on the page timer when the page %s', (_case, leave, opened) => {
    const { page, later } = pageTimer()
    expect(gate(() => false, { later })).toBe(false)
    vi.advanceTimersByTime(999)
    expect(navigateTo).not.toHaveBeenCalled()
    if (leave) page.hide()
    vi.advanceTimersByTime(1)
    expect(vi.mocked(navigateTo).mock.calls).toEqual(Array(opened).fill([{ url }]))
  })
})
