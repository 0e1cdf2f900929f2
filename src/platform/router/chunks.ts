/** Page chunks: each route's component is loaded once, on its first open, and kept. */
import type { Component } from 'vue'
import type { RouteRecord } from './types'

export interface ChunkLoader {
  /** Loads the route's page component (once); rejects when the route has no page or the chunk fails. */
  load(route: RouteRecord): Promise<Component>
  /** The component of a route already loaded. */
  get(route: RouteRecord): Component | undefined
}

export function createChunkLoader(): ChunkLoader {
  const loaded = new Map<string, Component>()
  return {
    async load(route) {
      const known = loaded.get(route.name)
      if (known) return known
      if (!route.page) throw new Error(`page "${route.name}" has no chunk`)
      const component = (await route.page()).default
      loaded.set(route.name, component)
      return component
    },
    get: (route) => loaded.get(route.name),
  }
}
