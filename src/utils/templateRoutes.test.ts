/*
 * Checks the tables derived from the route table against that table itself. The map is compared by
 * path and in route order, the pages table by name with each sub-package root joined back on.
 * Fixed samples then pin the exact entry of single routes, with and without an access record.
 */
import { describe, expect, it } from 'vitest'
import { routes } from '@/app.config'
import { templatePagesTable, templateRouteMap } from './templateRoutes'

describe('template route tables', () => {
  it('have one entry per route of the table', () => {
    expect(Object.keys(templateRouteMap)).toEqual(routes.map((r) => r.path))
    const inTable = [
      ...templatePagesTable.pages.map((p) => p.path),
      ...templatePagesTable.subPackages.flatMap((s) => s.pages.map((p) => `${s.root}/${p.path}`)),
    ]
    // Both sides are sorted because the pages table groups routes by root and so may order them
    // differently; a lost or doubled route still fails.
    expect(inTable.sort()).toEqual(routes.map((r) => r.name).sort())
  })

  it.each([
    ['/pages/index/index', { path: '/pages/index/index', aliasPath: '/' }],
    ['/pages/tabbar/home/index', { meta: { auth: false, sync: true, title: '首页', group: '首页' } }],
    ['/pages/user/wallet/score', { meta: { auth: true, sync: true, title: '用户积分', group: '用户中心' } }],
    ['/pages/user/address/edit', { meta: { auth: true, title: '编辑地址' } }],
    ['/pages/busCard/cardList', { meta: { auth: true, sync: true, title: '我的公交卡', group: '公交卡' } }],
  ])('%s', (path, entry) => {
    expect(templateRouteMap[path]).toEqual({ path, ...entry })
  })

  it('keeps plain pages as a path only', () => {
    expect(templateRouteMap['/pages/public/help']).toEqual({ path: '/pages/public/help' })
  })
})
