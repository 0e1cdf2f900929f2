/**
 * The template router's tables, derived from the route table: one entry per route with the
 * access records of the user and bus-card pages. Nothing enforces them; each page makes its own
 * sign-in test.
 */
import { appConfig, routes } from '@/app.config'
import type { RouteRecord } from '@/platform/router/types'

export interface TemplateMeta {
  auth?: boolean
  sync?: boolean
  title?: string
  group?: string
}

export interface TemplateRoute {
  path: string
  meta?: TemplateMeta
  aliasPath?: string
}

/**
 * Keyed by route name, which has no leading slash, unlike the keys of templateRouteMap.
 */
const USER_TITLES: Record<string, string> = {
  'pages/user/info': '用户信息',
  'pages/user/goods-collect': '商品收藏',
  'pages/user/goods-log': '浏览记录',
  'pages/user/address/list': '地址管理',
  'pages/user/wallet/money': '用户余额',
  'pages/user/wallet/score': '用户积分',
}

/**
 * The exact names are tested before the prefix, and the first match returns. With undefined, both
 * callers leave the meta key out of their entry.
 */
function metaOf(route: RouteRecord): TemplateMeta | undefined {
  if (route.name === 'pages/tabbar/home/index')
    return { auth: false, sync: true, title: '首页', group: '首页' }
  if (route.name === 'pages/user/address/edit') return { auth: true, title: '编辑地址' }
  // The title comes from USER_TITLES, not from the route, so a user page without an entry there
  // gets no record, address edit aside.
  if (USER_TITLES[route.name])
    return { auth: true, sync: true, title: USER_TITLES[route.name], group: '用户中心' }
  if (route.name.startsWith('pages/busCard/'))
    return { auth: true, sync: true, title: route.title, group: '公交卡' }
  return undefined
}

/**
 * Spreading an empty object adds no key, so a route that is neither the entry nor has a record
 * becomes just its path.
 */
function entryOf(route: RouteRecord): TemplateRoute {
  const meta = metaOf(route)
  return { path: route.path, ...(route.entry ? { aliasPath: '/' } : {}), ...(meta ? { meta } : {}) }
}

/**
 * The freeze is shallow: keys can't be added or replaced, but the entry objects can still be
 * changed.
 */
export const templateRouteMap: Readonly<Record<string, TemplateRoute>> = Object.freeze(
  Object.fromEntries(routes.map((r) => [r.path, entryOf(r)])),
)

export const SUB_PACKAGE_ROOTS = [
  'pages/me',
  'pages/meOpt',
  'pages/user',
  'payPlugin',
  'pages/busCard',
  'pages/openapp',
  'pages/public',
  'pages/changXing',
] as const

interface PageEntry {
  path: string
  style: {
    navigationBarTitleText: string
    navigationStyle?: 'custom'
    enablePullDownRefresh?: boolean
    disableScroll?: boolean
  }
  meta?: TemplateMeta
}

/**
 * The caller passes the path to list: the full name for a main page, the part after the root for a
 * sub-package page.
 */
function pageEntry(route: RouteRecord, path: string): PageEntry {
  const meta = metaOf(route)
  return {
    path,
    style: {
      navigationBarTitleText: route.title,
      ...(route.customNavigation ? { navigationStyle: 'custom' as const } : {}),
      ...(route.pullDownRefresh !== undefined ? { enablePullDownRefresh: route.pullDownRefresh } : {}),
      ...(route.disableScroll ? { disableScroll: true } : {}),
    },
    ...(meta ? { meta } : {}),
  }
}

/**
 * The added slash keeps roots with a common beginning apart: 'pages/meOpt/x' doesn't start with
 * 'pages/me/', so it falls to 'pages/meOpt'.
 */
function rootOf(name: string): string | undefined {
  return SUB_PACKAGE_ROOTS.find((root) => name.startsWith(`${root}/`))
}

/**
 * A route goes to pages when rootOf finds no root, else to the one group whose root it returns.
 * The slice drops the root and its slash: 'pages/user/info' under 'pages/user' is cut from
 * position 11 to 'info'. A root without routes keeps an empty list.
 */
export const templatePagesTable = Object.freeze({
  easycom: { autoscan: true },
  globalStyle: { ...appConfig.globalStyle },
  tabBar: { list: appConfig.tabBar.list.map((t) => ({ pagePath: t.pagePath })) },
  pages: routes.filter((r) => !rootOf(r.name)).map((r) => pageEntry(r, r.name)),
  subPackages: SUB_PACKAGE_ROOTS.map((root) => ({
    root,
    pages: routes
      .filter((r) => rootOf(r.name) === root)
      .map((r) => pageEntry(r, r.name.slice(root.length + 1))),
  })),
})
