/**
 * One router per app: the page stack, its chunk loader, the browser-history mirror and the queue
 * that runs navigation calls one after another, in the order they were made. Each call resolves
 * once the target page is on the stack, and rejects with a NavigationError (also told to the
 * interceptors) when the route table lacks the path, the route has no page, or the call does not
 * fit the page (opening a tab page, switching to a page that is not a tab).
 */
import { shallowRef, type InjectionKey, type ShallowRef } from 'vue'
import { intercepted } from '../interceptors'
import { logger } from '../logger'
import { createHistoryMirror, type HistoryMirror } from './browserHistory'
import { createChunkLoader, type ChunkLoader } from './chunks'
import type { PageContext } from './pageContext'
import { NavigationError, PageStack, type NavigationKind, type ResolvedPage } from './pageStack'
import type { PageQuery } from './query'
import type { RouteRecord } from './types'

export interface NavigateOptions {
  url: string
}

export interface PageInfo {
  /** Bare route path, e.g. "pages/login/index". */
  route: string
  query: PageQuery
}

export interface RouterOptions {
  /** The browser window whose history mirrors the stack; none in tests that need no address. */
  window?: Window | null
}

export class Router {
  readonly stack: PageStack
  /** What the host renders: every mounted page, and the top one. */
  readonly mountedPages: ShallowRef<PageContext[]> = shallowRef([])
  readonly topPage: ShallowRef<PageContext | undefined> = shallowRef(undefined)
  readonly stackDepth = shallowRef(0)
  private readonly chunks: ChunkLoader = createChunkLoader()
  private readonly history: HistoryMirror
  private queue: Promise<unknown> = Promise.resolve()
  private readonly relaunches = new Set<Promise<void>>()

  constructor(
    readonly routes: readonly RouteRecord[],
    options: RouterOptions = {},
  ) {
    this.stack = new PageStack(routes, () => this.refresh())
    const win =
      options.window === undefined ? (typeof window === 'undefined' ? null : window) : options.window
    this.history = createHistoryMirror(win, {
      depth: () => this.stack.pages.length,
      topUrl: () => (this.stack.top ? addressOf(this.stack.top) : undefined),
      onBrowserBack: (delta) => this.backFromBrowser(delta),
    })
    this.refresh()
  }

  private refresh(): void {
    this.mountedPages.value = this.stack.mounted
    this.topPage.value = this.stack.top
    this.stackDepth.value = this.stack.pages.length
  }

  private serialise<T>(run: () => Promise<T>): Promise<T> {
    const next = this.queue.then(run, run)
    this.queue = next.catch(() => undefined)
    return next
  }

  private async prepare(kind: NavigationKind, url: string): Promise<ResolvedPage> {
    const target = this.stack.resolve(kind, url)
    try {
      await this.chunks.load(target.route)
    } catch (err) {
      throw new NavigationError(`${kind}:fail ${err instanceof Error ? err.message : String(err)}`)
    }
    return target
  }

  private attach(page: PageContext): PageContext {
    if (!page.component.value) page.component.value = this.chunks.get(page.route) ?? null
    return page
  }

  private navigation(kind: NavigationKind, args: unknown, run: () => Promise<void>): Promise<void> {
    return this.serialise(() => intercepted(kind, args, run))
  }

  navigateTo(options: NavigateOptions): Promise<void> {
    return this.navigation('navigateTo', options, async () => {
      const target = await this.prepare('navigateTo', options.url)
      this.attach(this.stack.open(target))
      this.history.push(addressOf(target), this.stack.pages.length)
    })
  }

  redirectTo(options: NavigateOptions): Promise<void> {
    return this.navigation('redirectTo', options, async () => {
      const target = await this.prepare('redirectTo', options.url)
      this.attach(this.stack.redirect(target))
      this.history.replace(addressOf(target), this.stack.pages.length)
    })
  }

  switchTab(options: NavigateOptions): Promise<void> {
    return this.navigation('switchTab', options, async () => {
      const target = await this.prepare('switchTab', options.url)
      const before = this.stack.pages.length
      const page = this.attach(this.stack.switchTab(target))
      await this.history.collapse(before, addressOf(page))
    })
  }

  reLaunch(options: NavigateOptions): Promise<void> {
    const done = this.navigation('reLaunch', options, async () => {
      const target = await this.prepare('reLaunch', options.url)
      const before = this.stack.pages.length
      const page = this.attach(this.stack.relaunch(target))
      await this.history.collapse(before, addressOf(page))
    })
    const settled = done.then(
      () => undefined,
      () => undefined,
    )
    this.relaunches.add(settled)
    void settled.then(() => this.relaunches.delete(settled))
    return done
  }

  /** Settles once every relaunch asked for so far has run (or failed). */
  async relaunchesDone(): Promise<void> {
    while (this.relaunches.size) await Promise.all([...this.relaunches])
  }

  navigateBack(options: { delta?: number } = {}): Promise<void> {
    return this.navigation('navigateBack', options, async () => {
      const closed = this.stack.back(options.delta ?? 1)
      if (closed === 0) throw new NavigationError('navigateBack:fail cannot navigate back at first page.')
      await this.history.back(closed, addressOf(this.stack.top!))
    })
  }

  getCurrentPages(): PageInfo[] {
    return this.stack.pages.map((p) => ({ route: p.route.name, query: { ...p.query } }))
  }

  /** The context of the page on top, for page-wide services (scrolling, pull-down refresh). */
  currentPage(): PageContext | undefined {
    return this.stack.top
  }

  /** Opens the first page of a run, in place of whatever the address showed. */
  startAt(url: string): Promise<void> {
    return this.serialise(async () => {
      const target = await this.prepare('reLaunch', url)
      this.attach(this.stack.relaunch(target))
      this.history.start(addressOf(target))
    })
  }

  /** Goes back as the browser's back button asked, without touching the browser history. */
  private backFromBrowser(delta: number): void {
    this.serialise(async () => {
      this.stack.back(delta)
    }).catch((error: unknown) => logger.error('browser back failed', error))
  }

  /** Stops listening to the browser; the router is not used after this. */
  dispose(): void {
    this.history.dispose()
  }
}

export function createRouter(routes: readonly RouteRecord[], options?: RouterOptions): Router {
  return new Router(routes, options)
}

export const routerKey: InjectionKey<Router> = Symbol('router')

/** The address the browser shows for a page: a route that carries secrets in its query shows none. */
function addressOf(page: { route: RouteRecord; url: string }): string {
  return page.route.privateQuery ? page.url.split('?')[0] : page.url
}
