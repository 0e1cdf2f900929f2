/**
 * Test helper: mounts a component as the page of a route, so its page hooks and page-owned
 * helpers run as the page stack would drive them (`page.show()`, `page.hide()`, `page.unload()`).
 */
import { mount } from '@vue/test-utils'
import type { Component } from 'vue'
import { pageContextKey } from '../../src/platform/lifecycle'
import { PageContext } from '../../src/platform/router/pageContext'
import type { PageQuery } from '../../src/platform/router/query'
import type { RouteRecord } from '../../src/platform/router/types'

export function mountInPage(
  component: Component,
  options: { route?: Partial<RouteRecord>; query?: PageQuery; props?: Record<string, unknown> } = {},
) {
  const name = options.route?.name ?? 'pages/test/index'
  const route: RouteRecord = { path: `/${name}`, name, title: '', ...options.route }
  const page = new PageContext(route, options.query ?? {}, route.path)
  page.component.value = component
  // As the stack does: the page is shown, then set up.
  page.show()
  const wrapper = mount(component, {
    props: options.props,
    global: { provide: { [pageContextKey as symbol]: page, config: {} } },
  })
  page.setupDone()
  page.mounted()
  return { page, wrapper }
}
