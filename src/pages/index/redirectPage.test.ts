/*
 * Mounts the redirect page with fake timers and checks when it opens its target. The page prop
 * picks the target, and the wait runs only while the page is shown: hiding or unloading cancels
 * it, and showing it again starts it afresh.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { redirectTo, switchTab } from '@/platform/navigation'
import { mountInPage } from '../../../tests/support/pageHarness'
import RedirectPage from './RedirectPage.vue'

vi.mock('@/platform/navigation', () => ({
  redirectTo: vi.fn(() => Promise.resolve()),
  switchTab: vi.fn(() => Promise.resolve()),
}))

describe('redirect pages', () => {
  beforeEach(() => {
    // Fake timers go in before the mount, so the page's wait is started on the fake clock.
    vi.useFakeTimers()
    vi.mocked(redirectTo).mockClear()
    vi.mocked(switchTab).mockClear()
  })
  afterEach(() => vi.useRealTimers())

  it.each([
    ['1', switchTab, '/pages/tabbar/home/index'],
    ['3', switchTab, '/pages/tabbar/qrcode/index'],
    ['4', redirectTo, '/pages/tabbar/busCard/index'],
    ['5', switchTab, '/pages/tabbar/me/index'],
  ] as const)('pages/index/%s opens its target 1500 ms after it shows', (name, open, url) => {
    mountInPage(RedirectPage, { route: { name: `pages/index/${name}` }, props: { page: name } })
    // 1499 ms must open nothing and the next millisecond must open the target exactly once.
    vi.advanceTimersByTime(1499)
    expect(open).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(vi.mocked(open).mock.calls).toEqual([[{ url }]])
  })

  it.each([
    ['hide', (p: ReturnType<typeof mountInPage>['page']) => p.hide()],
    ['unload', (p: ReturnType<typeof mountInPage>['page']) => p.unload()],
  ])('stops its wait on %s', (_name, leave) => {
    const { page } = mountInPage(RedirectPage, { props: { page: '4' } })
    vi.advanceTimersByTime(1000)
    leave(page)
    vi.advanceTimersByTime(5000)
    expect(redirectTo).not.toHaveBeenCalled()
  })

  it('waits the whole 1500 ms again when shown after a hide', () => {
    const { page } = mountInPage(RedirectPage, { props: { page: '4' } })
    vi.advanceTimersByTime(1000)
    page.hide()
    page.show()
    // By now 2000 ms have passed in total but only 1000 since the second show; the further 500
    // complete the new wait.
    vi.advanceTimersByTime(1000)
    expect(redirectTo).not.toHaveBeenCalled()
    vi.advanceTimersByTime(500)
    expect(redirectTo).toHaveBeenCalledTimes(1)
  })
})
