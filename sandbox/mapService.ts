/**
 * The stand-in of the public map web service: a geocoder and a place search over a seeded
 * gazetteer of the city, and map tiles drawn with the sandbox's own PNG encoder.
 */
import gazetteer from './fixtures/gazetteer.json' with { type: 'json' }
import { encodePng } from './images/png'

export interface GazetteerPlace {
  title: string
  address: string
  lat: number
  lng: number
  tags: string[]
}

export const CITY: string = gazetteer.city
export const PLACES: readonly GazetteerPlace[] = gazetteer.places

/** Metres between two points (haversine). */
export function distanceMetres(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180
  const dLat = (lat2 - lat1) * rad
  const dLng = (lng2 - lng1) * rad
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2
  return 2 * 6371000 * Math.asin(Math.sqrt(a))
}

const matches = (place: GazetteerPlace, text: string) =>
  place.title.includes(text) ||
  text.includes(place.title) ||
  place.address.includes(text) ||
  text.includes(place.address) ||
  place.tags.some((tag) => tag.includes(text) || text.includes(tag))

/** The first place whose name or address matches the text. */
export function geocode(address: string): GazetteerPlace | undefined {
  const text = address.trim()
  return text ? PLACES.find((p) => matches(p, text)) : undefined
}

/** "region(city,0,lat,lng)" → its parts; undefined when it is not of that form. */
export function parseBoundary(boundary: string): { city: string; lat: number; lng: number } | undefined {
  const found = /^region\(([^,]+),[01],(-?\d+(?:\.\d+)?),(-?\d+(?:\.\d+)?)\)$/.exec(boundary)
  if (!found) return undefined
  return { city: found[1], lat: Number(found[2]), lng: Number(found[3]) }
}

export interface PlaceHit {
  title: string
  address: string
  location: { lat: number; lng: number }
  _distance: number
}

/** Places of the city that match the keyword, nearest to the point first. */
export function searchPlaces(keyword: string, city: string, lat: number, lng: number): PlaceHit[] {
  const text = keyword.trim()
  if (!text || !(city === CITY || CITY.startsWith(city))) return []
  return PLACES.filter((p) => matches(p, text))
    .map((p) => ({
      title: p.title,
      address: p.address,
      location: { lat: p.lat, lng: p.lng },
      _distance: Math.round(distanceMetres(lat, lng, p.lat, p.lng)),
    }))
    .sort((a, b) => a._distance - b._distance)
}

const TILE = 256
const tiles = new Map<string, Buffer>()

/**
 * A plain street pattern on a pale ground. Streets follow world pixel coordinates, so they run
 * on across tile edges; at lower zoom levels only the main streets show.
 */
export function drawTile(z: number, x: number, y: number): Buffer {
  const key = `${z}/${x}/${y}`
  const cached = tiles.get(key)
  if (cached) return cached
  const rgba = new Uint8Array(TILE * TILE * 4)
  const street = z >= 14 ? 96 : 384
  const main = street * 4
  for (let py = 0; py < TILE; py++) {
    for (let px = 0; px < TILE; px++) {
      const wx = x * TILE + px
      const wy = y * TILE + py
      const mainRoad = wx % main < 8 || wy % main < 8
      const road = wx % street < 4 || wy % street < 4
      const [r, g, b] = mainRoad ? [250, 215, 140] : road ? [255, 255, 255] : [236, 238, 230]
      const i = (py * TILE + px) * 4
      rgba[i] = r
      rgba[i + 1] = g
      rgba[i + 2] = b
      rgba[i + 3] = 255
    }
  }
  const png = encodePng(TILE, TILE, rgba)
  if (tiles.size > 2000) tiles.clear()
  tiles.set(key, png)
  return png
}
