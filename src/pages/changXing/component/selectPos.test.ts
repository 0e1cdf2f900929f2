/*
 * Exercises the position picker through its state, the URLs it requests and the calls it makes on
 * its host. Each picker gets a fake request function and, where needed, its own location, emit or
 * back. A text search first geocodes the keyword and then looks for places around the point found;
 * a map tap goes straight to the second step with the tapped point.
 */
import { describe, expect, it, vi } from 'vitest'
import type { HttpRequestOptions, HttpResponse } from '@/platform/http'
import { logger } from '@/platform/logger'
import { boundaryOf, createPosPicker, distanceText, toMapPlace, type PickerDeps } from './selectPos'

const KEY = 'TESTK-EY000-00000-00000-00000-00001'

function answer(data: unknown): HttpResponse<unknown> {
  return { status: 200, statusText: 'OK', headers: {}, data }
}

/**
 * more is spread last, so a test can replace a default such as emit or getLocation.
 */
function picker(request: PickerDeps['request'], more: Partial<PickerDeps> = {}) {
  return createPosPicker({
    request,
    getLocation: async () => ({ latitude: 30.1, longitude: 120.2 }),
    emit: vi.fn(),
    back: vi.fn(),
    serviceUrl: 'http://map.test',
    apiKey: KEY,
    ...more,
  })
}

const place = {
  title: '人民公园',
  _distance: 120,
  location: { lat: 30.28, lng: 120.16 },
  address: '解放路88号',
}

describe('position picker', () => {
  it('writes the boundary of the city around the point', () => {
    expect(boundaryOf('澄州市', 30.2741, 120.1551)).toBe('region(澄州市,0,30.2741,120.1551)')
  })

  // localtion is the field's spelling in the result and must match. A missing distance stays
  // undefined in the place and is shown as 0m.
  it.each([
    [
      place,
      { title: '人民公园', distance: 120, localtion: { lat: 30.28, lng: 120.16 }, address: '解放路88号' },
      '120m',
    ],
    [
      { ...place, _distance: undefined },
      { title: '人民公园', distance: undefined, localtion: place.location, address: '解放路88号' },
      '0m',
    ],
  ])('maps a service place to a MapPlace', (from, to, shown) => {
    expect(toMapPlace(from)).toEqual(to)
    expect(distanceText(toMapPlace(from))).toBe(shown)
  })

  // A text of blanks counts as empty, both for the full search and for a direct nearby search.
  it.each(['', '   '])('sends nothing for the search text %j', async (text) => {
    const request = vi.fn()
    const p = picker(request)
    p.state.searchQuery = text
    await p.searchLocation()
    await p.getNearbyPlaces(30, 120)
    expect(request).not.toHaveBeenCalled()
  })

  it('opens on the current position with its marker and no list', async () => {
    const request = vi.fn()
    const p = picker(request)
    await p.getCurrentLocation()
    expect(p.state).toMatchObject({ latitude: 30.1, longitude: 120.2, nearbyInfo: [] })
    expect(p.state.markers).toMatchObject([{ id: 1, title: '当前位置', width: 38, height: 67 }])
    expect(p.state.markers[0].callout).toMatchObject({ display: 'ALWAYS' })
    expect(request).not.toHaveBeenCalled()
  })

  it('a failed position leaves the map where it was', async () => {
    const p = picker(vi.fn(), { getLocation: () => Promise.reject({ errMsg: 'fail' }) })
    const before = { lat: p.state.latitude, lng: p.state.longitude }
    await p.getCurrentLocation()
    expect({ lat: p.state.latitude, lng: p.state.longitude }).toEqual(before)
    expect(p.state.markers).toEqual([])
  })

  it('geocodes, then searches around the found point with the percent-encoded keyword', async () => {
    const urls: string[] = []
    // Answers by URL: the geocoder gives a point, the place search gives two places.
    const request = vi.fn(async (o: HttpRequestOptions) => {
      urls.push(o.url)
      return o.url.includes('geocoder')
        ? answer({ status: 0, result: { location: { lat: 30.2, lng: 120.3 } } })
        : answer({ status: 0, data: [place, { ...place, title: '二号' }] })
    })
    const p = picker(request)
    p.state.searchQuery = 'a&b #c'
    await p.searchLocation()
    // A raw & would end the address parameter and a raw # would start a fragment, so they must go
    // out as %26 and %23; the space becomes %20.
    expect(urls[0]).toBe(`http://map.test/ws/geocoder/v1/?address=a%26b%20%23c&key=${KEY}`)
    // The boundary uses the geocoded point 30.2, 120.3, not the picker's earlier position.
    expect(urls[1]).toBe(
      `http://map.test/ws/place/v1/search?boundary=${encodeURIComponent('region(澄州市,0,30.2,120.3)')}&keyword=a%26b%20%23c&key=${KEY}`,
    )
    expect(p.state.nearbyInfo.map((x) => x.title)).toEqual(['人民公园', '二号'])
    expect(p.state.markers[0]).toMatchObject({
      id: 1,
      latitude: 30.2,
      longitude: 120.3,
      callout: { content: '人民公园' },
    })
    // The opening marker is titled 当前位置; after a search the marker carries the first place's name
    // in its callout and has no title.
    expect(p.state.markers[0].title).toBeUndefined()
  })

  // An empty result leaves the earlier choice and title alone, and the marker's callout still
  // shows that title.
  it('keeps the chosen row index and the callout when a search finds nothing', async () => {
    const p = picker(async () => answer({ status: 0, data: [] }))
    p.state.searchQuery = '公园'
    p.state.selectedIndex = 2
    p.state.currentNearbyTitle = '旧标题'
    await p.getNearbyPlaces(30, 120)
    expect(p.state).toMatchObject({ nearbyInfo: [], selectedIndex: 2, currentNearbyTitle: '旧标题' })
    expect(p.state.markers[0].callout?.content).toBe('旧标题')
  })

  it('drops an earlier search that answers after a later one', async () => {
    // Collects the resolvers in call order, so the test can answer the second search before the
    // first.
    const pending: ((v: HttpResponse<unknown>) => void)[] = []
    const p = picker(() => new Promise((resolve) => pending.push(resolve)))
    p.state.searchQuery = '公园'
    const first = p.getNearbyPlaces(30, 120)
    const second = p.getNearbyPlaces(31, 121)
    pending[1](answer({ status: 0, data: [{ ...place, title: '后' }] }))
    await second
    pending[0](answer({ status: 0, data: [{ ...place, title: '先' }] }))
    await first
    expect(p.state.nearbyInfo.map((x) => x.title)).toEqual(['后'])
  })

  it('a tap moves the marker "新位置" and searches there', async () => {
    const request = vi.fn(async (_o: HttpRequestOptions) => answer({ status: 0, data: [place] }))
    const p = picker(request)
    p.state.searchQuery = '公园'
    await p.onMapTap({ detail: { latitude: 30.3, longitude: 120.4 } })
    expect(p.state).toMatchObject({ latitude: 30.3, longitude: 120.4 })
    // The first request is already the place search around the tapped point, with no geocoding
    // before it.
    expect(request.mock.calls[0][0].url).toContain(encodeURIComponent('region(澄州市,0,30.3,120.4)'))
  })

  it('choosing a row emits the place and goes back', () => {
    const emit = vi.fn()
    const back = vi.fn()
    const p = picker(vi.fn(), { emit, back })
    const chosen = toMapPlace(place)
    p.selectItem(chosen, 1)
    expect(p.state.selectedIndex).toBe(1)
    expect(emit).toHaveBeenCalledWith('setPosInfo', chosen)
    expect(back).toHaveBeenCalled()
  })

  it('never writes the key into the log', async () => {
    const lines: string[] = []
    for (const level of ['log', 'info', 'warn', 'error'] as const) {
      // String shows an Error's message, which JSON.stringify drops; JSON shows a plain object's
      // fields, which String hides.
      vi.spyOn(logger, level).mockImplementation(
        (...args) => void lines.push(args.map((a) => `${String(a)} ${JSON.stringify(a)}`).join(' ')),
      )
    }
    const p = picker(async (o) => {
      // The thrown message holds the whole URL with the key, so logging the error as it comes
      // would fail this test.
      if (o.url.includes('search')) throw new Error(`request:fail ${o.url}`)
      return answer({ status: 0, result: { location: { lat: 1, lng: 2 } } })
    })
    p.state.searchQuery = '公园'
    await p.searchLocation()
    // Without a logged line the next check would pass on an empty text.
    expect(lines.length).toBeGreaterThan(0)
    expect(lines.join('\n')).not.toContain(KEY)
  })
})
