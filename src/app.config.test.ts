/*
 * Checks the real route table against a hand-written list of page flags and a few titles.
 * `flagsOf` looks a route up by name and strips the fields that identify it, so each table case
 * compares only the behaviour flags. The titles are checked separately at the end.
 */
import { describe, expect, it } from 'vitest'
import { routes } from './app.config'

/**
 * The four named fields are taken out so that the rest object holds only flags. An unknown name
 * makes `find` return undefined, and the destructuring then throws, which fails that case.
 */
const flagsOf = (name: string) => {
  const {
    path: _path,
    name: _name,
    title: _title,
    page: _page,
    ...flags
  } = routes.find((r) => r.name === name)!
  return flags
}

describe('route table', () => {
  it.each([
    ['pages/index/index', { entry: true, quit: true, customNavigation: true }],
    ['pages/tabbar/home/index', { quit: true, tabIndex: 0, pullDownRefresh: true, customNavigation: true }],
    ['pages/tabbar/post/index', { quit: true, tabIndex: 1, disableScroll: true, customNavigation: true }],
    ['pages/tabbar/qrcode/index', { quit: true, tabIndex: 2 }],
    ['pages/tabbar/changxing/index', { quit: true, tabIndex: 3, customNavigation: true }],
    ['pages/tabbar/me/index', { quit: true, tabIndex: 4, pullDownRefresh: true, customNavigation: true }],
    ['pages/tabbar/busCard/index', { customNavigation: true }],
    ['pages/index/1', { startable: true, customNavigation: true }],
    ['pages/index/5', { startable: true, customNavigation: true }],
    ['pages/login/index', { customNavigation: true }],
    ['pages/public/newsView', { customNavigation: true }],
    ['pages/web/index', { privateQuery: true }],
    ['pages/me/message', { pullDownRefresh: true }],
    [
      'pages/me/gjkYiChangList',
      { pullDownRefresh: true, reachBottomDistance: 50, backgroundColor: '#f5f5f5' },
    ],
    [
      'pages/me/gjkYiChangDetail',
      { pullDownRefresh: true, reachBottomDistance: 50, backgroundColor: '#f5f5f5' },
    ],
    ['pages/busCard/SubPacKages/branchInformation/branchInformation', {}],
    ['pages/me/forgetPassWord', { customNavigation: true, pullDownRefresh: false }],
    ['pages/meOpt/checkedOrder', { pullDownRefresh: false }],
    ['pages/changXing/jdzt', {}],
  ])('%s', (name, flags) => {
    // The whole flag object is compared, so an unexpected extra flag fails as well. An expected
    // `pullDownRefresh: false` must really be set to false on the route, because a missing flag
    // does not equal it.
    expect(flagsOf(name)).toEqual(flags)
  })

  it('names the titles of the untitled and the tab pages', () => {
    // A missing route gives undefined here, which differs from the empty title expected for the
    // untitled pages.
    const title = (name: string) => routes.find((r) => r.name === name)?.title
    expect(
      ['pages/index/index', 'pages/web/index', 'pages/tabbar/qrcode/index', 'pages/index/3'].map(title),
    ).toEqual(['', '', '蓝驿', '乘车码'])
  })
})
