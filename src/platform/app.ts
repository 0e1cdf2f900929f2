/**
 * The page framework's app: the root renders the app's own root component (which draws
 * nothing) beside the page host. Starting it runs the app's launch and show hooks and opens
 * the first page (see `startAddress`).
 */
import { createApp, h, type App, type Component } from 'vue'
import { runAppHooks } from './lifecycle'
import { activateRouter } from './navigation'
import PageHost from './router/PageHost.vue'
import { createRouter, routerKey, type Router } from './router/router'
import type { RouteRecord } from './router/types'
import { parsePageUrl } from './router/query'
import './styles/phone.css'

export interface PlatformApp {
  app: App
  router: Router
  /** Mounts the app and opens the first page. */
  start(selector: string | Element): Promise<void>
}

/**
 * The page a run starts on, from the address it was loaded with ("#/pages/...?..."): a start
 * that names the entry page or a page marked `startable` opens it with its query; any other
 * address starts the entry page with an empty query.
 */
export function startAddress(hash: string, routes: readonly RouteRecord[]): string {
  const entry = routes.find((r) => r.entry) ?? routes[0]
  const url = hash.replace(/^#/, '')
  const { path } = parsePageUrl(url)
  const named = routes.find((r) => r.name === path)
  if (!named || !(named.entry || named.startable)) return entry.path
  const mark = url.indexOf('?')
  return named.path + (mark < 0 ? '' : url.slice(mark))
}

export function createPlatformApp(root: Component, routes: readonly RouteRecord[]): PlatformApp {
  const app = createApp({ name: 'PlatformRoot', render: () => [h(root), h(PageHost)] })
  const router = activateRouter(createRouter(routes))
  app.provide(routerKey, router)
  return {
    app,
    router,
    async start(selector) {
      activateRouter(router)
      app.mount(selector)
      const url = startAddress(globalThis.location?.hash ?? '', routes)
      const { path, query } = parsePageUrl(url)
      const launch = { path, query }
      runAppHooks('launch', launch)
      runAppHooks('show', launch)
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'hidden') {
          runAppHooks('hide')
          router.currentPage()?.hide()
        } else {
          runAppHooks('show', launch)
          router.currentPage()?.show()
        }
      })
      await router.startAt(url)
    },
  }
}
