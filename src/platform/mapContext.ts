/**
 * Map contexts by the map view's id: pages move a drawn map and fit points into it without
 * holding the view. A test hook makes the next moves fail, and the views' state is readable.
 */
import type { Position } from './services/location'

export interface MapViewState {
  latitude: number
  longitude: number
  scale: number
  markers: { id: number; title?: string; latitude: number; longitude: number; display?: string }[]
  /** Ids of the markers whose callout shows. */
  calloutsShown: number[]
}

/** What a drawn map view gives its context. */
export interface MapHandle {
  moveTo(point: Position): void
  fit(points: readonly Position[], padding: number, maxScale: number): void
  state(): MapViewState
}

export interface MapContext {
  /** Moves the map to the point; rejects with `{ errMsg }` when the map cannot. */
  moveToLocation(point: Position): Promise<void>
  /** Fits the points into the view with `padding` px around them, zooming in no closer than `maxScale`. */
  includePoints(options: { points: readonly Position[]; padding?: number; maxScale?: number }): void
}

const views = new Map<string, MapHandle>()
let failingMoves = 0

export function registerMapView(id: string, handle: MapHandle): () => void {
  views.set(id, handle)
  return () => {
    if (views.get(id) === handle) views.delete(id)
  }
}

export function createMapContext(id: string): MapContext {
  return {
    async moveToLocation(point) {
      const view = views.get(id)
      if (failingMoves > 0) {
        failingMoves--
        throw { errMsg: 'moveToLocation:fail' }
      }
      if (!view) throw { errMsg: 'moveToLocation:fail no map' }
      view.moveTo(point)
    },
    includePoints({ points, padding = 0, maxScale = 18 }) {
      views.get(id)?.fit(points, padding, maxScale)
    },
  }
}

/** Test hook: the next `count` moves fail. */
export function failMapMoves(count: number): void {
  failingMoves = count
}

/** Test hook: what the map view of `id` shows, or null when none is drawn. */
export function mapViewState(id: string): MapViewState | null {
  return views.get(id)?.state() ?? null
}
