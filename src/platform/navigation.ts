/**
 * The navigation calls pages use: open, redirect, switch tab, relaunch and back. They act on
 * the router of the running app (see router/router.ts), which the app installs when it starts.
 */
import { createRouter, type NavigateOptions, type PageInfo, type Router } from './router/router'
import type { PageContext } from './router/pageContext'
import { NavigationError } from './router/pageStack'
import type { RouteRecord } from './router/types'

export { NavigationError }
export type { NavigateOptions, PageInfo }

let active: Router | null = null

/** Makes `router` the one the navigation calls act on, retiring the one before. */
export function activateRouter(router: Router): Router {
  if (active && active !== router) active.dispose()
  active = router
  return router
}

/** A fresh router over `routes`, made the active one (tests start each case from here). */
export function installRoutes(routes: readonly RouteRecord[]): Router {
  return activateRouter(createRouter(routes))
}

export function activeRouter(): Router {
  if (!active) throw new Error('the page framework has not started')
  return active
}

/** Runs a call on the active router; before the app starts, the call fails as a refused open would. */
function onRouter(run: (router: Router) => Promise<void>): Promise<void> {
  return active ? run(active) : Promise.reject(new Error('the page framework has not started'))
}

export const navigateTo = (options: NavigateOptions) => onRouter((r) => r.navigateTo(options))
export const redirectTo = (options: NavigateOptions) => onRouter((r) => r.redirectTo(options))
export const switchTab = (options: NavigateOptions) => onRouter((r) => r.switchTab(options))
export const reLaunch = (options: NavigateOptions) => onRouter((r) => r.reLaunch(options))
export const navigateBack = (options: { delta?: number } = {}) => onRouter((r) => r.navigateBack(options))
export const startAt = (url: string) => onRouter((r) => r.startAt(url))

export function getCurrentPages(): PageInfo[] {
  return active?.getCurrentPages() ?? []
}

/** The context of the page on top, for page-wide services (scrolling, pull-down refresh). */
export function currentPage(): PageContext | undefined {
  return active?.currentPage()
}

/** Settles once the relaunches asked for so far have run; at once when none is under way. */
export function relaunchesDone(): Promise<void> {
  return active?.relaunchesDone() ?? Promise.resolve()
}
