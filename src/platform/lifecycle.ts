/**
 * Page and app lifecycle hooks, called in a page's setup (or in a component inside a page).
 */
import { getCurrentInstance, inject, onUnmounted, type InjectionKey } from 'vue'
import { currentPage } from './navigation'
import type { PageContext, PageScrollEvent, ShareContent } from './router/pageContext'
import type { PageQuery } from './router/query'

export const pageContextKey: InjectionKey<PageContext> = Symbol('page')

function page(hook: string): PageContext {
  const ctx = getCurrentInstance() ? inject(pageContextKey, null) : null
  if (!ctx) throw new Error(`${hook} must be called in the setup of a page`)
  return ctx
}

type HookName = keyof PageContext['hooks']
type HookOf<K extends HookName> = PageContext['hooks'][K][number]

/**
 * Adds a hook to the page of the calling component. A hook added by a component inside the page
 * (not the page itself) goes when that component unmounts.
 */
function addHook<K extends HookName>(name: K, label: string, fn: HookOf<K>): void {
  const ctx = page(label)
  const list = ctx.hooks[name] as HookOf<K>[]
  list.push(fn)
  const instance = getCurrentInstance()
  if (instance && instance.type !== ctx.component.value) {
    onUnmounted(() => {
      const at = list.indexOf(fn)
      if (at >= 0) list.splice(at, 1)
    })
  }
}

export const onLoad = (fn: (query: PageQuery) => void) => addHook('load', 'onLoad', fn)
export const onShow = (fn: () => void) => addHook('show', 'onShow', fn)
export const onReady = (fn: () => void) => addHook('ready', 'onReady', fn)
export const onHide = (fn: () => void) => addHook('hide', 'onHide', fn)
export const onUnload = (fn: () => void) => addHook('unload', 'onUnload', fn)
export const onPullDownRefresh = (fn: () => void) => addHook('pullDownRefresh', 'onPullDownRefresh', fn)
export const onReachBottom = (fn: () => void) => addHook('reachBottom', 'onReachBottom', fn)
export const onPageScroll = (fn: (e: PageScrollEvent) => void) => addHook('pageScroll', 'onPageScroll', fn)
export const onShareAppMessage = (fn: (from: { from: 'menu' | 'button' }) => ShareContent | void) =>
  addHook('shareAppMessage', 'onShareAppMessage', fn)

/** The page context of the calling component (for the page-owned helpers). */
export function usePageContext(): PageContext {
  return page('usePageContext')
}

/** The query the page was opened with (also handed to onLoad). */
export function usePageQuery(): PageQuery {
  return { ...page('usePageQuery').query }
}

export function stopPullDownRefresh(): void {
  const top = currentPage()
  if (top) top.refreshing.value = false
}

export function startPullDownRefresh(): void {
  const top = currentPage()
  if (!top?.route.pullDownRefresh) return
  top.refreshing.value = true
  top.run('pullDownRefresh')
}

export function setNavigationBarTitle(options: { title: string }): void {
  const top = currentPage()
  if (top) top.title.value = options.title
}

/** Scrolls the top page to `scrollTop` px, over `duration` ms (300 when not given). */
export function pageScrollTo(options: { scrollTop: number; duration?: number }): void {
  const scroller = currentPage()?.scroller
  if (!scroller) return
  scroller.scrollTo({ top: options.scrollTop, behavior: (options.duration ?? 300) > 0 ? 'smooth' : 'auto' })
}

// App-level hooks: the app root registers them in its setup.
export interface LaunchOptions {
  path: string
  query: PageQuery
}

const appHooks = {
  launch: [] as ((options: LaunchOptions) => void)[],
  show: [] as ((options: LaunchOptions) => void)[],
  hide: [] as (() => void)[],
}

export const onLaunch = (fn: (options: LaunchOptions) => void) => void appHooks.launch.push(fn)
export const onAppShow = (fn: (options: LaunchOptions) => void) => void appHooks.show.push(fn)
export const onAppHide = (fn: () => void) => void appHooks.hide.push(fn)

export function runAppHooks(kind: 'launch' | 'show', options: LaunchOptions): void
export function runAppHooks(kind: 'hide'): void
export function runAppHooks(kind: 'launch' | 'show' | 'hide', options?: LaunchOptions): void {
  if (kind === 'hide') for (const fn of appHooks.hide) fn()
  else for (const fn of appHooks[kind]) fn(options!)
}
