/*
 * Runs navigation calls on a real router and checks the stack, the address and the interceptors'
 * `fail` callbacks. Each case installs its own router and awaits `startAt` before it navigates,
 * since the active router is shared by the whole module.
 */
import { describe, expect, it, vi } from 'vitest'
import { addInterceptor } from '../../interceptors'
import {
  getCurrentPages,
  installRoutes,
  navigateBack,
  navigateTo,
  redirectTo,
  startAt,
  switchTab,
} from '../../navigation'
import type { RouteRecord } from '../types'

const page = async () => ({ default: {} })
/**
 * `tabIndex` makes home a tab page. The busCard route lacks it in spite of its path, and the last
 * route has no `page` to load.
 */
const routes: RouteRecord[] = [
  { path: '/pages/index/index', name: 'pages/index/index', title: '', entry: true, page },
  { path: '/pages/tabbar/home/index', name: 'pages/tabbar/home/index', title: '首页', tabIndex: 0, page },
  { path: '/pages/tabbar/busCard/index', name: 'pages/tabbar/busCard/index', title: '公交卡', page },
  { path: '/pages/later', name: 'pages/later', title: '以后' },
]

describe('navigation calls', () => {
  it('tell the interceptors of a refused open or switch and leave the stack as it was', async () => {
    const openFailed = vi.fn()
    const switchFailed = vi.fn()
    addInterceptor('navigateTo', { fail: openFailed })
    addInterceptor('switchTab', { fail: switchFailed })
    installRoutes(routes)
    await startAt('/pages/index/index?index=3')

    await expect(navigateTo({ url: '/pages/later' })).rejects.toThrow(
      'navigateTo:fail page "pages/later" is not found',
    )
    await expect(switchTab({ url: '/pages/tabbar/busCard/index' })).rejects.toThrow(
      'switchTab:fail can not switch to no-tabBar page',
    )
    expect(openFailed).toHaveBeenCalledTimes(1)
    expect(switchFailed).toHaveBeenCalledTimes(1)
    expect(getCurrentPages()).toEqual([{ route: 'pages/index/index', query: { index: '3' } }])
    // The address still carries the start page's query, so neither refused call wrote to the
    // browser history.
    expect(location.hash).toBe('#/pages/index/index?index=3')
  })

  it('mirror the top page in the address and run in the order they were called', async () => {
    installRoutes(routes)
    await startAt('/pages/index/index')
    // Both calls are made before either has finished. The switch must run second: it closes
    // busCard, whereas a redirect run last would leave busCard on top.
    const calls = [
      redirectTo({ url: '/pages/tabbar/busCard/index?a=1' }),
      switchTab({ url: 'pages/tabbar/home/index' }),
    ]
    await Promise.all(calls)
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/tabbar/home/index'])
    expect(location.hash).toBe('#/pages/tabbar/home/index')
    // One page is left, so there is nothing to go back to and the call rejects.
    await expect(navigateBack()).rejects.toThrow('navigateBack:fail')
  })
})
