/**
 * The page framework's app: the root renders the app's own root component (which draws
 * nothing) beside the page host. Starting it runs the app's launch and show hooks and opens
 * the entry page with the query of the address the run was loaded from.
 */
import { createApp, h, type App, type Component } from 'vue'
import { runAppHooks } from './lifecycle'
import { currentPage, installRoutes, startAt } from './navigation'
import PageHost from './router/PageHost.vue'
import type { RouteRecord } from './router/types'
import { parsePageUrl } from './router/query'
import './styles/phone.css'

export interface PlatformApp {
  app: App
  /** Mounts the app and opens the entry page. */
  start(selector: string | Element): Promise<void>
}

function addressQueryText(): string {
  const hash = globalThis.location?.hash.replace(/^#/, '') ?? ''
  const mark = hash.indexOf('?')
  return mark < 0 ? '' : hash.slice(mark)
}

export function createPlatformApp(root: Component, routes: readonly RouteRecord[]): PlatformApp {
  const app = createApp({ name: 'PlatformRoot', render: () => [h(root), h(PageHost)] })
  const entry = routes.find((r) => r.entry) ?? routes[0]
  return {
    app,
    async start(selector) {
      installRoutes(routes)
      app.mount(selector)
      const url = entry.path + addressQueryText()
      const { query } = parsePageUrl(url)
      const launch = { path: entry.name, query }
      runAppHooks('launch', launch)
      runAppHooks('show', launch)
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'hidden') {
          runAppHooks('hide')
          currentPage()?.hide()
        } else {
          runAppHooks('show', launch)
          currentPage()?.show()
        }
      })
      await startAt(url)
    },
  }
}
