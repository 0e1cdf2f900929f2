/**
 * Page navigation: open, redirect, switch tab, relaunch and back. Each call resolves once the
 * target page is on the stack, and rejects with a NavigationError (also told to the
 * interceptors) when the route table lacks the path, the route has no page, or the call does
 * not fit the page (opening a tab page, switching to a page that is not a tab).
 *
 * The browser address mirrors the top page ("#/pages/...?..."), and the browser's back button
 * goes back one page.
 */
import { shallowRef, type Component } from 'vue'
import { intercepted } from './interceptors'
import type { PageContext } from './router/pageContext'
import { NavigationError, PageStack, type NavigationKind, type ResolvedPage } from './router/pageStack'
import type { PageQuery } from './router/query'
import type { RouteRecord } from './router/types'

export { NavigationError }

export interface NavigateOptions {
  url: string
}

export interface PageInfo {
  /** Bare route path, e.g. "pages/login/index". */
  route: string
  query: PageQuery
}

let stack: PageStack | null = null
/** What the host renders: every mounted page, and the top one. */
export const mountedPages = shallowRef<PageContext[]>([])
export const topPage = shallowRef<PageContext | undefined>(undefined)
export const stackDepth = shallowRef(0)

function refresh(): void {
  if (!stack) return
  mountedPages.value = stack.mounted
  topPage.value = stack.top
  stackDepth.value = stack.pages.length
}

export function installRoutes(routes: readonly RouteRecord[]): PageStack {
  stack = new PageStack(routes, refresh)
  refresh()
  return stack
}

function requireStack(): PageStack {
  if (!stack) throw new Error('the page framework has not started')
  return stack
}

// Navigation calls run one after another, in the order they were made.
let queue: Promise<unknown> = Promise.resolve()
function serialise<T>(run: () => Promise<T>): Promise<T> {
  const next = queue.then(run, run)
  queue = next.catch(() => undefined)
  return next
}

async function prepare(kind: NavigationKind, url: string): Promise<ResolvedPage> {
  const target = requireStack().resolve(kind, url)
  try {
    await loadPageComponent(target.route)
  } catch (err) {
    throw new NavigationError(`${kind}:fail ${err instanceof Error ? err.message : String(err)}`)
  }
  return target
}

const loaded = new Map<string, Component>()

async function loadPageComponent(route: RouteRecord): Promise<Component> {
  if (!loaded.has(route.name)) loaded.set(route.name, (await route.page!()).default)
  return loaded.get(route.name)!
}

function attach(page: PageContext): void {
  if (!page.component.value) page.component.value = loaded.get(page.route.name) ?? null
}

/** The address the browser shows for a page. */
function addressOf(page: { route: RouteRecord; url: string }): string {
  return page.route.privateQuery ? page.url.split('?')[0] : page.url
}

function navigation(kind: NavigationKind, args: unknown, run: () => Promise<void>): Promise<void> {
  return serialise(() => intercepted(kind, args, run))
}

export function navigateTo(options: NavigateOptions): Promise<void> {
  return navigation('navigateTo', options, async () => {
    const target = await prepare('navigateTo', options.url)
    attach(requireStack().open(target))
    history.push(addressOf(target), requireStack().pages.length)
  })
}

export function redirectTo(options: NavigateOptions): Promise<void> {
  return navigation('redirectTo', options, async () => {
    const target = await prepare('redirectTo', options.url)
    attach(requireStack().redirect(target))
    history.replace(addressOf(target), requireStack().pages.length)
  })
}

export function switchTab(options: NavigateOptions): Promise<void> {
  return navigation('switchTab', options, async () => {
    const target = await prepare('switchTab', options.url)
    const before = requireStack().pages.length
    const page = requireStack().switchTab(target)
    attach(page)
    await history.collapse(before, addressOf(page))
  })
}

export function reLaunch(options: NavigateOptions): Promise<void> {
  return navigation('reLaunch', options, async () => {
    const target = await prepare('reLaunch', options.url)
    const before = requireStack().pages.length
    const page = requireStack().relaunch(target)
    attach(page)
    await history.collapse(before, addressOf(page))
  })
}

export function navigateBack(options: { delta?: number } = {}): Promise<void> {
  return navigation('navigateBack', options, async () => {
    const closed = requireStack().back(options.delta ?? 1)
    if (closed === 0) throw new NavigationError('navigateBack:fail cannot navigate back at first page.')
    await history.back(closed, addressOf(requireStack().top!))
  })
}

export function getCurrentPages(): PageInfo[] {
  return (stack?.pages ?? []).map((p) => ({ route: p.route.name, query: { ...p.query } }))
}

/** The context of the page on top, for page-wide services (scrolling, pull-down refresh). */
export function currentPage(): PageContext | undefined {
  return stack?.top
}

/** Goes back as the browser's back button asked, without touching the browser history. */
function backFromBrowser(delta: number): void {
  void serialise(async () => {
    stack?.back(delta)
  })
}

/**
 * Keeps the browser history in step with the stack: one entry per stack page, the top page's
 * address in the current entry.
 */
const history = (() => {
  const win = typeof window === 'undefined' ? null : window
  let expectedPops = 0
  let popWaiter: (() => void) | null = null

  const hashOf = (url: string) => `#${url}`
  const state = (depth: number) => ({ lanyiDepth: depth })

  function waitForPop(delta: number): Promise<void> {
    if (!win) return Promise.resolve()
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(timer)
        popWaiter = null
        resolve()
      }
      // A browser that never reports the move must not hold navigation up.
      const timer = setTimeout(() => {
        expectedPops = Math.max(0, expectedPops - 1)
        done()
      }, 500)
      popWaiter = done
      expectedPops++
      win.history.go(-delta)
    })
  }

  win?.addEventListener('popstate', (event) => {
    if (expectedPops > 0) {
      expectedPops--
      popWaiter?.()
      return
    }
    const depth = (event.state as { lanyiDepth?: number } | null)?.lanyiDepth ?? 1
    const current = stack?.pages.length ?? 1
    if (depth < current) backFromBrowser(current - depth)
    else if (stack?.top) win.history.replaceState(state(current), '', hashOf(addressOf(stack.top)))
  })

  return {
    start(url: string) {
      win?.history.replaceState(state(1), '', hashOf(url))
    },
    push(url: string, depth: number) {
      win?.history.pushState(state(depth), '', hashOf(url))
    },
    replace(url: string, depth: number) {
      win?.history.replaceState(state(depth), '', hashOf(url))
    },
    async back(count: number, topUrl: string) {
      await waitForPop(count)
      win?.history.replaceState(state(stack?.pages.length ?? 1), '', hashOf(topUrl))
    },
    /** After a tab switch or relaunch one page is left: drop the entries above the first. */
    async collapse(before: number, topUrl: string) {
      if (before > 1) await waitForPop(before - 1)
      win?.history.replaceState(state(1), '', hashOf(topUrl))
    },
  }
})()

/** Opens the first page of a run (the entry page), in place of whatever the address showed. */
export async function startAt(url: string): Promise<void> {
  const target = await prepare('reLaunch', url)
  attach(requireStack().relaunch(target))
  history.start(addressOf(target))
}
