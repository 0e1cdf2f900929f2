import { ref, shallowRef, type Component, type ShallowRef } from 'vue'
import { logger } from '../logger'
import type { PageQuery } from './query'
import type { RouteRecord } from './types'

export interface PageScrollEvent {
  scrollTop: number
}

export interface ShareContent {
  title?: string
  path?: string
  imageUrl?: string
}

interface PageHooks {
  load: ((query: PageQuery) => void)[]
  show: (() => void)[]
  ready: (() => void)[]
  hide: (() => void)[]
  unload: (() => void)[]
  pullDownRefresh: (() => void)[]
  reachBottom: (() => void)[]
  pageScroll: ((event: PageScrollEvent) => void)[]
  shareAppMessage: ((from: { from: 'menu' | 'button' }) => ShareContent | void)[]
}

let nextId = 1

/** Runs one hook; a hook that throws is logged and never stops the others or a navigation. */
function guarded<A extends unknown[], R>(
  page: PageContext,
  name: string,
  fn: (...args: A) => R,
  ...args: A
): R | undefined {
  try {
    return fn(...args)
  } catch (error) {
    logger.error(`page hook ${name} of ${page.route.name} failed`, error)
    return undefined
  }
}

/**
 * One open page: its route, query and lifecycle. The host sets the page up and mounts it;
 * the stack tells it when it is shown, hidden and unloaded. Show and hide that arrive before
 * the page's setup has run are applied right after its load.
 */
export class PageContext {
  readonly id = nextId++
  readonly hooks: PageHooks = {
    load: [],
    show: [],
    ready: [],
    hide: [],
    unload: [],
    pullDownRefresh: [],
    reachBottom: [],
    pageScroll: [],
    shareAppMessage: [],
  }
  /** The title in the framework's navigation bar. */
  readonly title = ref('')
  readonly refreshing = ref(false)
  readonly visible = ref(false)
  readonly component: ShallowRef<Component | null> = shallowRef(null)
  scroller: HTMLElement | null = null
  private setUp = false
  private unloaded = false
  private relaunched = false

  constructor(
    readonly route: RouteRecord,
    readonly query: PageQuery,
    /** The address the page was opened with, e.g. "/pages/login/index?x=1". */
    readonly url: string,
  ) {
    this.title.value = route.title
  }

  get isTab(): boolean {
    return this.route.tabIndex !== undefined
  }

  /** Called by the host once the page component's setup has registered its hooks. */
  setupDone(): void {
    if (this.setUp || this.unloaded) return
    this.setUp = true
    for (const fn of [...this.hooks.load]) guarded(this, 'onLoad', fn, { ...this.query })
    if (this.visible.value) this.run('show')
  }

  mounted(): void {
    if (!this.unloaded) this.run('ready')
  }

  show(): void {
    if (this.visible.value || this.unloaded) return
    this.visible.value = true
    if (this.setUp) this.run('show')
  }

  hide(): void {
    if (!this.visible.value) return
    this.visible.value = false
    if (this.setUp) this.run('hide')
  }

  /** `byRelaunch`: a relaunch closed it, with every other page. */
  unload(byRelaunch = false): void {
    if (this.unloaded) return
    this.visible.value = false
    this.unloaded = true
    this.relaunched = byRelaunch
    if (this.setUp) this.run('unload')
  }

  get isUnloaded(): boolean {
    return this.unloaded
  }

  /** A relaunch closed the page: what it asked for but has not shown yet is dropped. */
  get closedByRelaunch(): boolean {
    return this.relaunched
  }

  run(name: 'show' | 'ready' | 'hide' | 'unload' | 'pullDownRefresh' | 'reachBottom'): void {
    for (const fn of [...this.hooks[name]]) guarded(this, name, fn)
  }

  scrolled(event: PageScrollEvent): void {
    for (const fn of [...this.hooks.pageScroll]) guarded(this, 'onPageScroll', fn, event)
  }

  share(from: 'menu' | 'button' = 'menu'): ShareContent {
    let content: ShareContent = {}
    for (const fn of [...this.hooks.shareAppMessage])
      content = guarded(this, 'onShareAppMessage', fn, { from }) ?? content
    return content
  }
}
