/**
 * Page and app lifecycle hooks, called in a page's setup (or in a component inside a page).
 */
import { getCurrentInstance, inject, type InjectionKey } from 'vue'
import { currentPage } from './navigation'
import type { PageContext, PageScrollEvent, ShareContent } from './router/pageContext'
import type { PageQuery } from './router/query'

export const pageContextKey: InjectionKey<PageContext> = Symbol('page')

function page(hook: string): PageContext {
  const ctx = getCurrentInstance() ? inject(pageContextKey, null) : null
  if (!ctx) throw new Error(`${hook} must be called in the setup of a page`)
  return ctx
}

export const onLoad = (fn: (query: PageQuery) => void) => void page('onLoad').hooks.load.push(fn)
export const onShow = (fn: () => void) => void page('onShow').hooks.show.push(fn)
export const onReady = (fn: () => void) => void page('onReady').hooks.ready.push(fn)
export const onHide = (fn: () => void) => void page('onHide').hooks.hide.push(fn)
export const onUnload = (fn: () => void) => void page('onUnload').hooks.unload.push(fn)
export const onPullDownRefresh = (fn: () => void) =>
  void page('onPullDownRefresh').hooks.pullDownRefresh.push(fn)
export const onReachBottom = (fn: () => void) => void page('onReachBottom').hooks.reachBottom.push(fn)
export const onPageScroll = (fn: (e: PageScrollEvent) => void) =>
  void page('onPageScroll').hooks.pageScroll.push(fn)
export const onShareAppMessage = (fn: (from: { from: 'menu' | 'button' }) => ShareContent | void) =>
  void page('onShareAppMessage').hooks.shareAppMessage.push(fn)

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
