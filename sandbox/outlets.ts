/** The operator's bus-card outlets: top-up outlets (kind 1) and load outlets (kind 2). */
import seed from './fixtures/outlets.json' with { type: 'json' }

export interface OutletSeed {
  id: number
  cNetName: string
  cAddress: string
  iLat: number
  iLon: number
  iNetType: 1 | 2
  cStartTime: string
  cEndTime: string
  iPublish: number
  iState: number
}

export interface OutletQuery {
  netName: string
  netType: number
  lat?: number
  lon?: number
}

const EARTH_RADIUS_M = 6371000

/** Great-circle distance in whole metres. */
export function distanceMetres(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = Math.PI / 180
  const dLat = (lat2 - lat1) * rad
  const dLon = (lon2 - lon1) * rad
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLon / 2) ** 2
  // Rounding can push the root slightly above 1 for nearly opposite points, and `Math.asin` would
  // then give NaN; the cap prevents that.
  return Math.round(2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(a))))
}

/**
 * The cast only narrows `iNetType` for the compiler; no field is checked at run time. Callers
 * share one array.
 */
export function allOutlets(): readonly OutletSeed[] {
  return seed.outlets as OutletSeed[]
}

/** The published, active outlets matching the query, nearest first when a position comes. */
export function findOutlets(query: OutletQuery) {
  const live = allOutlets().filter(
    (o) => o.iPublish === 1 && o.iState === 1 && o.cNetName.includes(query.netName),
  )
  // Counted before the `netType` filter, so both totals cover the name matches of either kind.
  const count = (kind: number) => live.filter((o) => o.iNetType === kind).length
  // `Number.isFinite` is false for undefined and NaN, so one missing coordinate leaves every
  // distance at 0 and the seed's order unchanged.
  const located = Number.isFinite(query.lat) && Number.isFinite(query.lon)
  const data = live
    .filter((o) => o.iNetType === query.netType)
    .map(({ iPublish: _p, iState: _s, ...o }) => ({
      ...o,
      distace: located ? distanceMetres(query.lat!, query.lon!, o.iLat, o.iLon) : 0,
    }))
  // Sorting in place is fine here: `data` is a new array, so the shared seed keeps its order.
  if (located) data.sort((a, b) => a.distace - b.distace)
  return { total_recharge: count(1), total_register: count(2), data }
}
