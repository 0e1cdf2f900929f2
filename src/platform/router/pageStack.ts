/**
 * The page stack as a phone's page framework keeps it. Pure state: the host renders what
 * `mounted` lists and shows `top`; every page keeps its state while it stays on the stack, and
 * a tab page stays mounted once opened until a relaunch.
 */
import { PageContext } from './pageContext'
import { normalisePath, parsePageUrl } from './query'
import type { RouteRecord } from './types'

export class NavigationError extends Error {
  override name = 'NavigationError'
  constructor(readonly errMsg: string) {
    super(errMsg)
  }
}

export type NavigationKind = 'navigateTo' | 'redirectTo' | 'switchTab' | 'reLaunch' | 'navigateBack'

export interface ResolvedPage {
  route: RouteRecord
  query: Record<string, string>
  url: string
}

export class PageStack {
  private readonly byName = new Map<string, RouteRecord>()
  private readonly stack: PageContext[] = []
  private readonly tabs = new Map<string, PageContext>()

  constructor(
    routes: readonly RouteRecord[],
    private readonly onChange: () => void = () => {},
  ) {
    for (const route of routes) this.byName.set(route.name, route)
  }

  /** The route an address names, when the table has it and the route has a page. */
  resolve(kind: NavigationKind, url: string): ResolvedPage {
    const { path, query } = parsePageUrl(url)
    const route = this.byName.get(path)
    if (!route || !route.page) throw new NavigationError(`${kind}:fail page "${path}" is not found`)
    const mark = url.indexOf('?')
    return { route, query, url: `/${path}${mark < 0 ? '' : url.slice(mark)}` }
  }

  routeOf(path: string): RouteRecord | undefined {
    return this.byName.get(normalisePath(path))
  }

  get pages(): readonly PageContext[] {
    return this.stack
  }

  get top(): PageContext | undefined {
    return this.stack[this.stack.length - 1]
  }

  /** Every page that is mounted: the stack, and tab pages opened earlier that it no longer holds. */
  get mounted(): PageContext[] {
    const out = [...this.stack]
    for (const tab of this.tabs.values()) if (!out.includes(tab)) out.push(tab)
    return out
  }

  open(target: ResolvedPage): PageContext {
    if (target.route.tabIndex !== undefined)
      throw new NavigationError('navigateTo:fail can not navigateTo a tabbar page')
    const page = new PageContext(target.route, target.query, target.url)
    this.top?.hide()
    this.stack.push(page)
    page.show()
    this.onChange()
    return page
  }

  redirect(target: ResolvedPage): PageContext {
    if (target.route.tabIndex !== undefined)
      throw new NavigationError('redirectTo:fail can not redirectTo a tabbar page')
    const old = this.stack.pop()
    if (old) this.close(old)
    const page = new PageContext(target.route, target.query, target.url)
    this.stack.push(page)
    page.show()
    this.onChange()
    return page
  }

  /** Shows the tab page, closing every page that is not a tab page. */
  switchTab(target: ResolvedPage): PageContext {
    const { route } = target
    if (route.tabIndex === undefined)
      throw new NavigationError('switchTab:fail can not switch to no-tabBar page')
    const current = this.top
    if (current && current.route === route && this.stack.length === 1) return current
    current?.hide()
    while (this.stack.length) {
      const page = this.stack.pop()!
      if (!page.isTab) this.close(page)
    }
    let tab = this.tabs.get(route.name)
    if (!tab) {
      tab = new PageContext(route, target.query, target.url)
      this.tabs.set(route.name, tab)
    }
    this.stack.push(tab)
    tab.show()
    this.onChange()
    return tab
  }

  /** Closes every page, tab pages included, and opens the target alone. */
  relaunch(target: ResolvedPage): PageContext {
    this.top?.hide()
    for (const page of this.mounted.reverse()) page.unload(true)
    this.stack.length = 0
    this.tabs.clear()
    const page = new PageContext(target.route, target.query, target.url)
    if (page.isTab) this.tabs.set(target.route.name, page)
    this.stack.push(page)
    page.show()
    this.onChange()
    return page
  }

  /** Goes back by `delta` pages, clamped to the stack; resolves how many were closed. */
  back(delta = 1): number {
    const count = Math.min(Math.max(1, Math.floor(delta) || 1), this.stack.length - 1)
    if (count <= 0) return 0
    for (let i = 0; i < count; i++) this.close(this.stack.pop()!)
    this.top?.show()
    this.onChange()
    return count
  }

  private close(page: PageContext): void {
    if (page.isTab) {
      // A tab page leaves the stack but stays mounted, as the tab bar keeps it.
      page.hide()
      return
    }
    page.unload()
  }
}
