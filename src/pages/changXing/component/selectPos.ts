/**
 * The map position picker's state and steps. Its requests go to the public map web service
 * through the plain request call: no session header, and the key goes to that service only.
 * Log lines show the requests without the key.
 */
import { reactive } from 'vue'
import { $emit } from '@/platform/events'
import { request as httpRequest, type HttpRequestOptions, type HttpResponse } from '@/platform/http'
import { logger } from '@/platform/logger'
import type { MapMarker, MapTapEvent } from '@/platform/mapView'
import { navigateBack } from '@/platform/navigation'
import { getLocation, type Position } from '@/platform/services/location'
import { mapSettings } from '@/settings'

export interface MapPlace {
  title: string
  distance?: number
  /** The place's position (GCJ-02); the field name is spelled so. */
  localtion: { lat: number; lng: number }
  address: string
}

/** A place of the service's place search. */
export interface ServicePlace {
  title: string
  _distance?: number
  location: { lat: number; lng: number }
  address: string
}

interface GeocoderAnswer {
  status?: number
  message?: string
  result?: { location?: { lat: number; lng: number } }
}

interface PlaceSearchAnswer {
  status?: number
  message?: string
  data?: ServicePlace[]
}

/** The picker's pictures under the asset server's address. */
export function pickerPictures(assetsUrl: string) {
  const at = (name: string) => `${assetsUrl}/changxing/selectPos/${name}.png`
  return { marker: at('marker'), locate: at('locate'), chosen: at('chosen'), unchosen: at('unchosen') }
}

/**
 * Latitude goes before longitude: boundaryOf('X', 30, 120) gives "region(X,0,30,120)".
 */
export function boundaryOf(city: string, latitude: number, longitude: number): string {
  return `region(${city},0,${latitude},${longitude})`
}

/**
 * Keeps the service's location object itself, not a copy, and leaves an absent distance undefined,
 * which distanceText later shows as "0m".
 */
export function toMapPlace(place: ServicePlace): MapPlace {
  return { title: place.title, distance: place._distance, localtion: place.location, address: place.address }
}

/** "123m"; a place without a distance shows "0m". */
export function distanceText(place: MapPlace): string {
  return `${place.distance ?? 0}m`
}

/** The query text as sent, every value percent-encoded. */
export function queryText(query: Record<string, string>): string {
  // Encoding names and values keeps an "&" or "=" typed by the user from splitting the query: {
  // address: 'a&b' } becomes "address=a%26b".
  return Object.entries(query)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&')
}

export interface PickerDeps {
  request(options: HttpRequestOptions): Promise<HttpResponse<unknown>>
  getLocation(): Promise<Position>
  emit(name: string, place: MapPlace): void
  back(): void
  serviceUrl: string
  apiKey: string
  markerIcon: string
}

const defaultDeps = (): PickerDeps => ({
  request: (options) => httpRequest(options),
  getLocation: () => getLocation({ type: 'gcj02' }),
  emit: (name, place) => $emit(name, place),
  // back() returns nothing, so a rejected navigation is caught and logged here instead of
  // surfacing as an unhandled rejection.
  back: () => void navigateBack().catch((error: unknown) => logger.warn('navigateBack', error)),
  serviceUrl: mapSettings.serviceUrl,
  apiKey: mapSettings.pickerKey,
  markerIcon: '',
})

const BLANK = 'local map test 请输入有效的地址或地点'

/**
 * Builds a picker with its own state and search counter. Overrides replace the defaults key by
 * key, so a key passed as undefined also replaces its default.
 */
export function createPosPicker(overrides: Partial<PickerDeps> = {}) {
  const deps = { ...defaultDeps(), ...overrides }
  const state = reactive({
    searchQuery: '',
    latitude: mapSettings.cityHall.latitude,
    longitude: mapSettings.cityHall.longitude,
    scale: 14,
    markers: [] as MapMarker[],
    nearbyInfo: [] as MapPlace[],
    selectedIndex: 0,
    currentNearbyTitle: mapSettings.cityHall.name,
    city: mapSettings.city,
  })
  // Number of the latest place search; getNearbyPlaces raises it and compares it again after its
  // await.
  let searchGeneration = 0

  /** An error as a log line may show it: its text, with the key taken out. */
  function scrub(error: unknown): string {
    const text =
      error instanceof Error
        ? `${error.name}: ${error.message}`
        : String((error as { errMsg?: unknown })?.errMsg ?? error)
    // With an empty key, split would cut the text into single characters and join them with "***",
    // so the text is then left as it is.
    return deps.apiKey ? text.split(deps.apiKey).join('***') : text
  }

  // The query is logged before the key joins it. The body is cast to T without a check, so callers
  // test the status and shape themselves; a rejected request passes through to their catch.
  async function get<T>(path: string, query: Record<string, string>): Promise<T> {
    logger.log('map request', path, queryText(query))
    const res = await deps.request({
      url: `${deps.serviceUrl}${path}?${queryText({ ...query, key: deps.apiKey })}`,
      method: 'GET',
    })
    logger.log('map answer', path, res.status, res.data)
    return res.data as T
  }

  // The callout takes currentNearbyTitle as it is when the marker is built, so a later title shows
  // only on a new marker. An absent or empty title leaves that property out.
  function marker(id: number, latitude: number, longitude: number, title?: string): MapMarker {
    return {
      id,
      latitude,
      longitude,
      ...(title ? { title } : {}),
      iconPath: deps.markerIcon,
      width: 38,
      height: 67,
      callout: {
        content: state.currentNearbyTitle || '附近地点',
        color: '#000',
        fontSize: 14,
        borderRadius: 10,
        bgColor: '#fff',
        padding: 12,
        display: 'ALWAYS',
      },
    }
  }

  function centre(latitude: number, longitude: number): void {
    state.latitude = latitude
    state.longitude = longitude
  }

  // A failed position read leaves the map as it was. On success the marker is set before the
  // nearby search, so it stays when the search text is blank or the search fails.
  async function getCurrentLocation(): Promise<void> {
    let position: Position
    try {
      position = await deps.getLocation()
    } catch (error) {
      logger.log('获取位置失败:', scrub(error))
      return
    }
    centre(position.latitude, position.longitude)
    state.markers = [marker(1, position.latitude, position.longitude, '当前位置')]
    await getNearbyPlaces(position.latitude, position.longitude)
  }

  // Turns the typed text into coordinates, moves the map and marker there, then looks for places
  // around them. The trim only decides whether there is text; the request carries it untrimmed.
  // Without a match the map stays put.
  async function searchLocation(): Promise<void> {
    const address = state.searchQuery.trim()
    if (!address) {
      logger.log(BLANK)
      return
    }
    let answer: GeocoderAnswer
    try {
      answer = await get<GeocoderAnswer>('/ws/geocoder/v1/', { address: state.searchQuery })
    } catch (error) {
      logger.log('地理编码失败:', scrub(error))
      return
    }
    const location = answer?.status === 0 ? answer.result?.location : undefined
    if (!location) {
      logger.log('local map test 未能找到该地址')
      return
    }
    centre(location.lat, location.lng)
    updateMarkers(location.lat, location.lng)
    await getNearbyPlaces(location.lat, location.lng)
  }

  // Finds places matching the search text around a point. With blank text nothing is requested, so
  // a map tap then only moves the centre and marker.
  async function getNearbyPlaces(latitude: number, longitude: number): Promise<void> {
    if (!state.searchQuery.trim()) {
      logger.log(BLANK)
      return
    }
    // Two quick taps take numbers 1 and 2; when answer 1 comes in last, the counter reads 2 and
    // that answer changes nothing.
    const mine = ++searchGeneration
    let answer: PlaceSearchAnswer
    try {
      answer = await get<PlaceSearchAnswer>('/ws/place/v1/search', {
        boundary: boundaryOf(state.city, latitude, longitude),
        keyword: state.searchQuery,
      })
    } catch (error) {
      if (mine === searchGeneration) logger.log('获取附近地点失败:', scrub(error))
      return
    }
    // An earlier search that answers late is dropped.
    if (mine !== searchGeneration) return
    if (answer?.status === 0 && Array.isArray(answer.data)) {
      state.nearbyInfo = answer.data.map(toMapPlace)
      // The title has to be set before updateMarkers, whose callout reads it. An empty result
      // clears the list but keeps the earlier title.
      if (state.nearbyInfo.length) state.currentNearbyTitle = state.nearbyInfo[0].title
      updateMarkers(latitude, longitude)
    } else {
      logger.log(answer?.message)
    }
  }

  function updateMarkers(latitude: number, longitude: number): void {
    state.markers = [marker(1, latitude, longitude)]
  }

  async function onMapTap(event: MapTapEvent): Promise<void> {
    const { latitude, longitude } = event.detail
    centre(latitude, longitude)
    // Marker 2 stands until a successful search replaces it with marker 1 at the same point.
    state.markers = [marker(2, latitude, longitude, '新位置')]
    await getNearbyPlaces(latitude, longitude)
  }

  async function goToCurrentLocation(): Promise<void> {
    logger.log('回到当前位置')
    await getCurrentLocation()
  }

  // Emits the chosen place before starting to go back.
  function selectItem(place: MapPlace, index: number): void {
    state.selectedIndex = index
    deps.emit('setPosInfo', place)
    deps.back()
  }

  function onRegionChange(): void {}

  return {
    state,
    getCurrentLocation,
    searchLocation,
    getNearbyPlaces,
    updateMarkers,
    onMapTap,
    goToCurrentLocation,
    selectItem,
    onRegionChange,
  }
}
