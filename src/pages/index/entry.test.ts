/*
 * Runs the entry routing against mocked navigation, network, toast and splash modules, so the
 * checks rest on which calls are made. Each start is expected to open its target twice: at once,
 * and again after the network type is known. Going offline or having an open refused must not stop
 * that sequence.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { redirectTo, switchTab } from '@/platform/navigation'
import { getNetworkType } from '@/platform/system'
import { showToast } from '@/platform/feedback'
import { markFirstRender } from '@/platform/router/firstRender'
import { routeFromEntry } from './entry'

// The mocks return promises because openEntryRow chains catch onto the result.
vi.mock('@/platform/navigation', () => ({
  redirectTo: vi.fn(() => Promise.resolve()),
  switchTab: vi.fn(() => Promise.resolve()),
}))
vi.mock('@/platform/system', () => ({ getNetworkType: vi.fn() }))
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn() }))
vi.mock('@/platform/router/firstRender', () => ({ markFirstRender: vi.fn() }))

describe('entry page routing', () => {
  beforeEach(() => {
    vi.clearAllMocks()
    vi.mocked(getNetworkType).mockResolvedValue({ networkType: 'wifi' })
  })

  // Unlisted keys fall back to home. 'toString' guards the own-key check: a plain lookup would
  // find the method inherited from Object.prototype instead of a row.
  it.each([
    [undefined, switchTab, '/pages/tabbar/home/index'],
    ['0', switchTab, '/pages/tabbar/home/index'],
    ['1', switchTab, '/pages/tabbar/post/index'],
    ['2', switchTab, '/pages/tabbar/qrcode/index'],
    ['3', redirectTo, '/pages/tabbar/busCard/index'],
    ['4', switchTab, '/pages/tabbar/me/index'],
    ['5', switchTab, '/pages/tabbar/changxing/index'],
    ['99', redirectTo, '/pages/public/lostFound'],
    ['7', switchTab, '/pages/tabbar/home/index'],
    ['toString', switchTab, '/pages/tabbar/home/index'],
    ['', switchTab, '/pages/tabbar/home/index'],
  ])('index %s routes twice, the same way', async (index, open, url) => {
    await routeFromEntry(index)
    expect(vi.mocked(open).mock.calls).toEqual([[{ url }], [{ url }]])
    expect(showToast).not.toHaveBeenCalled()
    expect(markFirstRender).not.toHaveBeenCalled()
  })

  it('warns when offline and still routes', async () => {
    vi.mocked(getNetworkType).mockResolvedValue({ networkType: 'none' })
    await routeFromEntry(undefined)
    expect(showToast).toHaveBeenCalledWith({ title: '网络不可用', icon: 'error' })
    expect(switchTab).toHaveBeenCalledTimes(2)
  })

  it('keeps going when an open is refused, and lets the splash go from the entry page', async () => {
    // Both opens reject here; each rejection is turned into a markFirstRender call, so
    // routeFromEntry still resolves.
    vi.mocked(redirectTo).mockRejectedValue(new Error('redirectTo:fail page not found'))
    await expect(routeFromEntry('3')).resolves.toBeUndefined()
    expect(redirectTo).toHaveBeenCalledTimes(2)
    expect(markFirstRender).toHaveBeenCalled()
  })
})
