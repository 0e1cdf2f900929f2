import type { Component } from 'vue'

export type PageModule = { default: Component }
export type PageLoader = () => Promise<PageModule>

/** One page of the route table. */
export interface RouteRecord {
  /** Page path with a leading "/", e.g. "/pages/login/index". */
  path: string
  /** The bare path, e.g. "pages/login/index". */
  name: string
  /** Navigation-bar title; empty for untitled pages. */
  title: string
  /** The entry page. */
  entry?: boolean
  /** A start from outside the app may name this page in its address (besides the entry page). */
  startable?: boolean
  /** Back from this page leaves the app. */
  quit?: boolean
  /** Place in the tab bar (0 to 4) for tab pages. */
  tabIndex?: number
  /** Pull-down refresh gesture and event; `false` when switched off explicitly. */
  pullDownRefresh?: boolean
  /** The page itself does not scroll. */
  disableScroll?: boolean
  /** Distance from the bottom, in px, at which the reach-bottom event fires (50 when unset). */
  reachBottomDistance?: number
  backgroundColor?: string
  /** The page draws its own navigation bar; the framework shows none. */
  customNavigation?: boolean
  /** The browser address shows this page without its query (the query may carry a session). */
  privateQuery?: boolean
  /** The page's chunk. Routes without one fail to open, as missing routes do. */
  page?: PageLoader
}

export const DEFAULT_REACH_BOTTOM_DISTANCE = 50
export const DEFAULT_PAGE_BACKGROUND = '#F8F8F8'
