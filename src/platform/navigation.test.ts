/*
 * Drives the navigation calls through a real router over a small route table and checks the page
 * stack, the address and the logged errors. The router is shared module state, so a case first
 * calls `installRoutes`, which disposes the router before it, and then awaits `startAt` to get its
 * first page. The calls go through the active router; the start address cases use a pure table
 * lookup and need no router.
 */
import { describe, expect, it, vi } from 'vitest'
import { addInterceptor } from './interceptors'
import { startAddress } from './app'
import {
  currentPage,
  getCurrentPages,
  installRoutes,
  navigateBack,
  navigateTo,
  redirectTo,
  startAt,
  switchTab,
} from './navigation'
import type { RouteRecord } from './router/types'

const page = async () => ({ default: {} })
/**
 * A tab page is one with a `tabIndex`, whatever its path says: busCard sits under tabbar/ but has
 * none, so it can be opened and redirected to, and `switchTab` refuses it. The last route has no
 * `page`, so opening it is refused.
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
    expect(location.hash).toBe('#/pages/index/index?index=3')
  })

  it('mirror the top page in the address and run in the order they were called', async () => {
    installRoutes(routes)
    await startAt('/pages/index/index')
    // Neither call is awaited before the next is made. In order, the redirect puts busCard on the
    // stack and the switch then closes it, leaving home; the other way round busCard would be
    // left.
    const calls = [
      redirectTo({ url: '/pages/tabbar/busCard/index?a=1' }),
      switchTab({ url: 'pages/tabbar/home/index' }),
    ]
    await Promise.all(calls)
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/tabbar/home/index'])
    expect(location.hash).toBe('#/pages/tabbar/home/index')
    await expect(navigateBack()).rejects.toThrow('navigateBack:fail')
  })
})

describe('a page hook that throws', () => {
  const boom = () => {
    throw new Error('hook failed')
  }
  /** Sets the page on top up with hooks that all throw, as a page whose setup has run. */
  const throwingTop = () => {
    const top = currentPage()!
    for (const name of ['show', 'hide', 'unload'] as const) top.hooks[name].push(boom)
    // The page is already visible, so this runs the `show` hook at once. Without it `hide` and
    // `unload` would skip their hooks, as a page that is not set up runs none.
    top.setupDone()
  }

  it.each([
    [
      'open',
      () => navigateTo({ url: '/pages/tabbar/busCard/index' }),
      ['pages/index/index', 'pages/tabbar/busCard/index'],
    ],
    ['redirect', () => redirectTo({ url: '/pages/tabbar/busCard/index' }), ['pages/tabbar/busCard/index']],
    ['tab switch', () => switchTab({ url: '/pages/tabbar/home/index' }), ['pages/tabbar/home/index']],
    ['back', () => navigateBack(), ['pages/index/index']],
  ])('is logged, and the %s completes', async (_name, go, left) => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    installRoutes(routes)
    await startAt('/pages/index/index')
    // Going back needs a second page to close; the other cases start from the first page alone.
    if (_name === 'back') await navigateTo({ url: '/pages/tabbar/busCard/index' })
    throwingTop()
    await go()
    expect(getCurrentPages().map((p) => p.route)).toEqual(left)
    expect(currentPage()!.visible.value).toBe(true)
    expect(logged).toHaveBeenCalledWith(expect.stringContaining('page hook'), expect.any(Error))
  })

  it('does not break a browser back', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    installRoutes(routes)
    await startAt('/pages/index/index')
    await navigateTo({ url: '/pages/tabbar/busCard/index' })
    throwingTop()
    // The stack is two pages deep and the event names depth 1, so the mirror asks the host to
    // close 2 - 1 = 1 page. No move was expected, so it counts as the user's own back.
    window.dispatchEvent(new PopStateEvent('popstate', { state: { lanyiDepth: 1 } }))
    await navigateTo({ url: '/pages/tabbar/busCard/index?again=1' })
    // Had the back been lost, three pages would be left, with the first busCard still in the
    // middle.
    expect(getCurrentPages()).toEqual([
      { route: 'pages/index/index', query: {} },
      { route: 'pages/tabbar/busCard/index', query: { again: '1' } },
    ])
  })
})

describe('start addresses', () => {
  const table: RouteRecord[] = [
    ...routes,
    { path: '/pages/index/3', name: 'pages/index/3', title: '乘车码', startable: true, page },
    { path: '/pages/login/index', name: 'pages/login/index', title: '登录', page },
  ]
  // The entry page and `startable` pages keep their query. Any other address, known or not, falls
  // back to the bare entry path, so `index=4` of the login address is dropped.
  it.each([
    ['', '/pages/index/index'],
    ['#/pages/index/index', '/pages/index/index'],
    ['#/pages/index/index?index=999', '/pages/index/index?index=999'],
    ['#/pages/index/3', '/pages/index/3'],
    ['#/pages/index/3?from=sms', '/pages/index/3?from=sms'],
    ['#/pages/login/index?index=4', '/pages/index/index'],
    ['#/pages/nowhere?index=3', '/pages/index/index'],
  ])('%s starts at %s', (hash, url) => {
    expect(startAddress(hash, table)).toBe(url)
  })
})
