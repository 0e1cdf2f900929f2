/*
 * Runs goBack against made-up page stacks and checks which navigation call it makes. The mocked
 * getCurrentPages supplies the stack, the last route being the page on top, and the decision rests
 * on the route just below it. Each case also checks that the other way out was not taken.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, navigateBack, switchTab } from '@/platform/navigation'
import { goBack } from './public'

// The navigation mocks must return promises, because goBack chains `.catch` onto their results.
vi.mock('@/platform/navigation', () => ({
  getCurrentPages: vi.fn(),
  navigateBack: vi.fn(() => Promise.resolve()),
  navigateTo: vi.fn(() => Promise.resolve()),
  switchTab: vi.fn(() => Promise.resolve()),
}))

const stackOf = (...routes: string[]) => routes.map((route) => ({ route, query: {} }))

describe('goBack after a sign-in', () => {
  // Clears the recorded calls between cases, without which the `not.toHaveBeenCalled` checks would
  // see earlier ones.
  beforeEach(() => vi.clearAllMocks())

  it.each([
    ['the sign-in page alone', stackOf('pages/login/index'), 'default', 'home'],
    ['no page at all', stackOf(), 'default', 'home'],
    [
      'a page outside pages/tabbar',
      stackOf('pages/tabbar/home/index', 'pages/changXing/jdzt', 'pages/login/index'),
      'default',
      'back 1',
    ],
    ['a tab page', stackOf('pages/tabbar/me/index', 'pages/login/index'), 'default', 'home'],
    [
      'the bus-card page',
      stackOf('pages/tabbar/home/index', 'pages/tabbar/busCard/index', 'pages/login/index'),
      'default',
      'home',
    ],
    [
      'the login page (after registration)',
      stackOf('pages/tabbar/me/index', 'pages/login/index', 'pages/register/index'),
      'default',
      'home',
    ],
    [
      'the login page, kind "wx"',
      stackOf('pages/a', 'pages/login/index', 'pages/login/weappLogin'),
      'wx',
      'back 3',
    ],
    ['a page without route', stackOf('pages/a', '', 'pages/login/index'), 'default', 'home'],
  ] as const)('below is %s', (_case, pages, kind, outcome) => {
    // Spread into a new array because `as const` makes the stacks readonly.
    vi.mocked(getCurrentPages).mockReturnValue([...pages])
    goBack(kind)
    if (outcome === 'home') {
      expect(switchTab).toHaveBeenCalledWith({ url: '/pages/tabbar/home/index' })
      expect(navigateBack).not.toHaveBeenCalled()
    } else {
      // The number after "back" is the expected delta: "back 3" is the whole three-page stack.
      expect(navigateBack).toHaveBeenCalledWith({ delta: Number(outcome.split(' ')[1]) })
      expect(switchTab).not.toHaveBeenCalled()
    }
  })
})
