/*
 * Tests the page stack by itself, without a router, browser history or mounted components. A
 * helper resolves an address, applies a stack operation and then plays the host's part by
 * registering recording hooks and calling `setupDone`. The recorded events, together with the
 * lists of stacked and mounted pages, show which pages were opened, hidden, kept or closed.
 */
import { describe, expect, it } from 'vitest'
import { NavigationError, PageStack } from './pageStack'
import type { RouteRecord } from './types'
import type { PageContext } from './pageContext'

const page = async () => ({ default: {} })
const routes: RouteRecord[] = [
  { path: '/pages/index/index', name: 'pages/index/index', title: '', entry: true, page },
  { path: '/pages/tabbar/home/index', name: 'pages/tabbar/home/index', title: '首页', tabIndex: 0, page },
  { path: '/pages/tabbar/me/index', name: 'pages/tabbar/me/index', title: '我的', tabIndex: 4, page },
  { path: '/pages/tabbar/busCard/index', name: 'pages/tabbar/busCard/index', title: '公交卡', page },
  { path: '/pages/a', name: 'pages/a', title: 'A', page },
  { path: '/pages/b', name: 'pages/b', title: 'B', page },
  { path: '/pages/later', name: 'pages/later', title: '以后' },
]

/** A stack whose pages record their lifecycle as "<route>:<event>". */
function setup() {
  const log: string[] = []
  const stack = new PageStack(routes)
  const track = (ctx: PageContext) => {
    const name = ctx.route.name.replace(/^pages\//, '')
    ctx.hooks.load.push((q) => log.push(`${name}:load${JSON.stringify(q)}`))
    for (const ev of ['show', 'hide', 'unload'] as const) ctx.hooks[ev].push(() => log.push(`${name}:${ev}`))
    // The stack has already shown the page by now, so this runs `load` and then the held-back
    // `show`. The hooks must be registered first or neither would be recorded.
    ctx.setupDone()
    return ctx
  }
  const go = (op: 'open' | 'redirect' | 'switchTab' | 'relaunch', url: string) => {
    // `resolve` takes the name of the public call, which decides the tab page rules and begins the
    // error message.
    const kind =
      op === 'open'
        ? 'navigateTo'
        : op === 'redirect'
          ? 'redirectTo'
          : op === 'switchTab'
            ? 'switchTab'
            : 'reLaunch'
    const ctx = stack[op](stack.resolve(kind, url))
    // A tab page that was kept comes back with its hooks in place; tracking it again would record
    // each of its events twice.
    if (!(ctx.hooks.load.length > 0)) track(ctx)
    return ctx
  }
  const names = () => stack.pages.map((p) => p.route.name)
  return { stack, log, go, names }
}

describe('page stack', () => {
  it('opens, redirects and goes back, showing and hiding pages in turn', () => {
    const { stack, log, go, names } = setup()
    go('relaunch', '/pages/index/index')
    go('open', '/pages/a?x=1')
    go('redirect', 'pages/b')
    expect(names()).toEqual(['pages/index/index', 'pages/b'])
    expect(stack.back(1)).toBe(1)
    expect(names()).toEqual(['pages/index/index'])
    // The old page's `hide` or `unload` comes before the new page's `load`, because the stack
    // operation ends before the new page is set up. A page closed while visible gets `unload`
    // without a `hide`, as with a and b here.
    expect(log).toEqual([
      'index/index:load{}',
      'index/index:show',
      'index/index:hide',
      'a:load{"x":"1"}',
      'a:show',
      'a:unload',
      'b:load{}',
      'b:show',
      'b:unload',
      'index/index:show',
    ])
  })

  it.each([
    [1, ['pages/index/index', 'pages/a', 'pages/b']],
    [2, ['pages/index/index', 'pages/a']],
    [99, ['pages/index/index']],
    [0, ['pages/index/index', 'pages/a', 'pages/b']],
  ])('back by %i is clamped to the stack', (delta, left) => {
    // The stack is index, a, b, a, with the repeated address as a page of its own. Going back by
    // 99 stops at the first page, and 0 closes one page just as 1 does.
    const { stack, go, names } = setup()
    go('relaunch', '/pages/index/index')
    go('open', '/pages/a')
    go('open', '/pages/b')
    go('open', '/pages/a')
    stack.back(delta)
    expect(names()).toEqual(left)
  })

  it('does nothing when going back from the only page', () => {
    const { stack, go, names } = setup()
    go('relaunch', '/pages/index/index')
    // The result is the number of pages closed, so 0 tells the caller that nothing moved.
    expect(stack.back(1)).toBe(0)
    expect(names()).toEqual(['pages/index/index'])
  })

  it('closes every page that is not a tab page on a tab switch and keeps tab pages mounted', () => {
    const { stack, log, go, names } = setup()
    go('relaunch', '/pages/index/index')
    const home = go('switchTab', '/pages/tabbar/home/index')
    go('open', '/pages/a')
    go('switchTab', '/pages/tabbar/me/index')
    expect(names()).toEqual(['pages/tabbar/me/index'])
    // Home has left the stack but stays mounted; the index page and a are gone from both lists.
    expect(stack.mounted.map((p) => p.route.name)).toEqual([
      'pages/tabbar/me/index',
      'pages/tabbar/home/index',
    ])
    log.length = 0
    // The same context object returns, so the log below has a `show` for home and no second
    // `load`.
    expect(go('switchTab', '/pages/tabbar/home/index')).toBe(home)
    expect(log).toEqual(['tabbar/me/index:hide', 'tabbar/home/index:show'])
  })

  it('changes nothing on a switch to the tab already shown', () => {
    const { log, go } = setup()
    go('relaunch', '/pages/index/index')
    go('switchTab', '/pages/tabbar/home/index')
    log.length = 0
    go('switchTab', '/pages/tabbar/home/index')
    expect(log).toEqual([])
  })

  it('unloads tab pages too on a relaunch', () => {
    const { stack, log, go } = setup()
    go('relaunch', '/pages/index/index')
    go('switchTab', '/pages/tabbar/home/index')
    go('relaunch', '/pages/a')
    expect(stack.mounted.map((p) => p.route.name)).toEqual(['pages/a'])
    expect(log).toContain('tabbar/home/index:unload')
  })

  it.each([
    ['navigateTo', 'open', '/pages/nowhere', 'navigateTo:fail page "pages/nowhere" is not found'],
    ['navigateTo', 'open', '/pages/later', 'navigateTo:fail page "pages/later" is not found'],
    ['navigateTo', 'open', '/pages/tabbar/home/index', 'navigateTo:fail can not navigateTo a tabbar page'],
    ['redirectTo', 'redirect', '/pages/tabbar/me/index', 'redirectTo:fail can not redirectTo a tabbar page'],
    [
      'switchTab',
      'switchTab',
      '/pages/tabbar/busCard/index',
      'switchTab:fail can not switch to no-tabBar page',
    ],
  ] as const)('%s %s fails and leaves the stack alone', (kind, op, url, message) => {
    const { stack, go, names } = setup()
    go('relaunch', '/pages/index/index')
    // Resolving and applying are in one function, so the refusal may come from either step.
    expect(() => stack[op](stack.resolve(kind, url))).toThrow(new NavigationError(message))
    expect(names()).toEqual(['pages/index/index'])
  })

  it('applies a show that came before the page was set up right after its load', () => {
    const stack = new PageStack(routes)
    // Called directly because the `go` helper would set the page up at once. The page is already
    // visible here, but its `show` hooks wait for `setupDone`, so hooks registered afterwards
    // still run.
    const ctx = stack.relaunch(stack.resolve('reLaunch', '/pages/a?k=v'))
    const seen: string[] = []
    ctx.hooks.load.push(() => seen.push('load'))
    ctx.hooks.show.push(() => seen.push('show'))
    ctx.setupDone()
    expect(seen).toEqual(['load', 'show'])
  })
})
