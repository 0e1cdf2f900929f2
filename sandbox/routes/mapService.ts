/** The map web service stand-in under /ws, and the map tiles under /maptiles. */
import type { FastifyInstance } from 'fastify'
import { text } from '../envelope'
import { drawTile, geocode, parseBoundary, searchPlaces } from '../mapService'
import type { SandboxState } from '../state'

/** The service's own refusal of a missing or unknown key. */
function keyRefusal(key: string, expected: string): { status: number; message: string } | undefined {
  // An empty key and a wrong key get different codes; undefined means the caller may go on.
  if (!key) return { status: 311, message: 'key格式错误' }
  if (key !== expected) return { status: 110, message: '请求来源未被授权' }
  return undefined
}

export function mapServiceRoutes(app: FastifyInstance, state: SandboxState): void {
  app.get('/ws/geocoder/v1/', async (request) => {
    // The key is judged before the address is looked at. Refusals are ordinary JSON answers with
    // HTTP status 200, and the code sits in the body's status field.
    const refused = keyRefusal(text(request.query, 'key'), state.settings.mapServiceKey)
    if (refused) return refused
    const place = geocode(text(request.query, 'address'))
    if (!place) return { status: 347, message: '查询无结果' }
    return {
      status: 0,
      message: 'query ok',
      result: { title: place.title, location: { lat: place.lat, lng: place.lng }, address_components: {} },
    }
  })

  app.get('/ws/place/v1/search', async (request) => {
    const refused = keyRefusal(text(request.query, 'key'), state.settings.mapServiceKey)
    if (refused) return refused
    const boundary = parseBoundary(text(request.query, 'boundary'))
    // A boundary that cannot be parsed is answered like a missing one, with the same code as a
    // missing keyword.
    if (!boundary) return { status: 306, message: '缺少必要字段boundary' }
    const keyword = text(request.query, 'keyword')
    // Only the check trims: a keyword of blanks counts as missing, but the search gets the text as
    // it was sent.
    if (!keyword.trim()) return { status: 306, message: '缺少必要字段keyword' }
    const data = searchPlaces(keyword, boundary.city, boundary.lat, boundary.lng)
    return { status: 0, message: 'query ok', count: data.length, data }
  })

  app.get('/maptiles/:z/:x/:y', async (request, reply) => {
    const { z, x, y } = request.params as Record<string, string>
    // The ".png" ending is optional. Text that is not a number becomes NaN and fails the integer
    // test below.
    const [zi, xi, yi] = [z, x, y.replace(/\.png$/, '')].map(Number)
    // Each zoom level doubles the tiles per side: zoom 1 has x and y from 0 to 1, zoom 14 from 0
    // to 16383.
    const max = 2 ** zi
    if (
      ![zi, xi, yi].every(Number.isInteger) ||
      zi < 0 ||
      zi > 19 ||
      xi < 0 ||
      yi < 0 ||
      xi >= max ||
      yi >= max
    ) {
      return reply.code(404).type('text/plain').send('Not Found')
    }
    // Tiles may be read from any origin and cached for a day (86400 seconds); the 404 above
    // carries neither header.
    return reply
      .header('cache-control', 'public, max-age=86400')
      .header('access-control-allow-origin', '*')
      .type('image/png')
      .send(drawTile(zi, xi, yi))
  })
}
