/**
 * The outlet map's steps: locating the user, loading the outlets of the chosen kind, the
 * debounced search, and putting a tapped outlet on the map with its opening hours.
 */
import { reactive, ref, shallowRef, watch } from 'vue'
import { getNetWork, type OutletQuery, type OutletRecord } from '@/api/outlets'
import { showModal, toastFailure, toastSuccess } from '@/platform/feedback'
import { logger } from '@/platform/logger'
import { createMapContext } from '@/platform/mapContext'
import type { MapMarker } from '@/platform/mapView'
import { getLocation, openLocationSetting, type Position } from '@/platform/services/location'
import { isSuccessEnvelope } from '@/net/envelope'
import { appStorage } from '@/net/storage'
import { failureShown } from '@/net/requestFailure'

export const MAP_ID = 'map'
export const FIRST_SCALE = 13
export const OUTLET_SCALE = 16
export const SEARCH_WAIT_MS = 300
/**
 * Caps the delay for someone who keeps typing without a 300 ms pause.
 */
export const SEARCH_MAX_WAIT_MS = 1000
/** The paging container's cache of the loaded outlets. */
export const OUTLET_CACHE_KEY = 'goodsList'

export const REFUSED_TEXT = '位置权限未开启，将影响部分功能使用'
export const SETTINGS_PROMPT = '您未开启位置权限，是否前往设置开启？'

/**
 * Carries the title and address along with the marker so that tapMarker can fill its modal from
 * the marker alone, without finding the outlet again.
 */
export interface OutletMarker extends MapMarker {
  title: string
  address: string
}

/**
 * Runs fn after ms and returns a function that cancels it. It is handed in by the caller, so the
 * delays follow whatever timer the caller uses.
 */
type Later = (fn: () => void, ms: number) => () => void

/**
 * Reads the first two parts and drops the rest: "08:30:45" gives [8, 30]. Text without a colon has
 * no minute and gives null, as does text that is not a number.
 */
function clockOf(text: unknown): [number, number] | null {
  if (typeof text !== 'string') return null
  const [hour, minute] = text.split(':').map((part) => Number(part.trim()))
  if (!Number.isInteger(hour) || !Number.isInteger(minute)) return null
  return [hour, minute]
}

/**
 * Open when the phone's hour and minute lie within start and end, both ends included; seconds
 * are ignored. Times that cannot be read count as open, so no closed notice shows for them.
 */
export function isWithinOpeningHours(start: unknown, end: unknown, now: Date = new Date()): boolean {
  const from = clockOf(start)
  const to = clockOf(end)
  if (!from || !to) return true
  const h = now.getHours()
  const m = now.getMinutes()
  // Minutes count only when the hours are equal. With 08:30 to 17:00, 17:00 passes through the
  // equal-hour case because 0 <= 0, and 17:01 fails because 1 > 0.
  const afterStart = h > from[0] || (h === from[0] && m >= from[1])
  const beforeEnd = h < to[0] || (h === to[0] && m <= to[1])
  return afterStart && beforeEnd
}

/** Metres as kilometres with at most two decimals: 1234 → "1.23", 10000 → "10". */
export function distanceText(distace: unknown): string {
  // Numeric strings are accepted, and null becomes 0 and shows as "0"; undefined or other
  // unreadable text gives an empty string.
  const metres = Number(distace)
  if (!Number.isFinite(metres)) return ''
  return String(Math.round(metres / 10) / 100)
}

/** "充值网点(3)"; the count is left empty when absent or 0. */
export function tabTitle(name: string, count: unknown): string {
  return `${name}(${count ? String(count) : ''})`
}

/**
 * Cuts both times to five characters, so "08:30:00" reads "08:30".
 */
export function closedNotice(outlet: OutletRecord): string {
  return `本售卡中心营业时间:${String(outlet.cStartTime).slice(0, 5)}-${String(outlet.cEndTime).slice(0, 5)}`
}

/**
 * Accepts numbers or numeric strings. The explicit null check is needed because Number(null) is 0,
 * which would pass as a finite coordinate.
 */
function positionOf(outlet: OutletRecord): Position | null {
  const latitude = Number(outlet.iLat)
  const longitude = Number(outlet.iLon)
  if (outlet.iLat == null || outlet.iLon == null || !Number.isFinite(latitude) || !Number.isFinite(longitude))
    return null
  return { latitude, longitude }
}

/**
 * Gives null for an outlet without a readable position, so callers must check before placing it.
 * The id is turned into a number because tapMarker looks markers up with a strict comparison.
 */
export function outletMarker(outlet: OutletRecord, assetsUrl: string): OutletMarker | null {
  const at = positionOf(outlet)
  if (!at) return null
  return {
    title: outlet.cNetName,
    id: Number.parseInt(String(outlet.id), 10),
    address: outlet.cAddress,
    longitude: at.longitude,
    latitude: at.latitude,
    width: 16,
    height: 20,
    iconPath: `${assetsUrl}/static/dingwei.png`,
    callout: {
      content: `${outlet.cNetName}\n${outlet.cAddress}`,
      bgColor: '#FFFFFF',
      anchorX: 0,
      anchorY: -24,
      display: 'ALWAYS',
    },
  }
}

/** Runs `fn` once a burst of calls has paused for `wait` ms, and at the latest `maxWait` ms after the burst began. */
export function createDebounced(later: Later, fn: () => void, wait: number, maxWait: number) {
  let cancelWait: (() => void) | null = null
  // Being set marks a burst in progress; cancel resets it so that the next trigger counts as the
  // start of a new one.
  let cancelMax: (() => void) | null = null
  function cancel(): void {
    cancelWait?.()
    cancelMax?.()
    cancelWait = cancelMax = null
  }
  function fire(): void {
    // Whichever timer fires first must stop the other, or one burst would run fn twice. Cancelling
    // before fn also means that a trigger made inside fn starts a fresh burst that survives.
    cancel()
    fn()
  }
  return {
    trigger(): void {
      cancelWait?.()
      cancelWait = later(fire, wait)
      // Set only by the first trigger of a burst. With 300 and 1000, a trigger at 900 moves the
      // wait to 1200, yet this timer still fires at 1000.
      cancelMax ??= later(fire, maxWait)
    },
    cancel,
  }
}

/**
 * Platform failures may be plain objects with errMsg and not Error instances; this brings both to
 * one text that locate can search.
 */
function errMsgOf(failure: unknown): string {
  if (typeof failure === 'object' && failure !== null && 'errMsg' in failure) return String(failure.errMsg)
  return failure instanceof Error ? failure.message : String(failure)
}

export interface OutletMapOptions {
  later: Later
  assetsUrl: string
  defaultPosition: Position
  sampleAddress: string
}

/**
 * Builds one page's state and the steps that change it; each call has its own. Loads read search,
 * tab and position at the moment they start, so those must be set before loadOutlets is called.
 */
export function createOutletMap(options: OutletMapOptions) {
  const { later, assetsUrl } = options
  // The position sent with queries and used by toMyPosition. It and centre are separate copies of
  // the default, so changing one alters neither the other nor the caller's object.
  const position = reactive<Position>({ ...options.defaultPosition })
  const centre = reactive<Position>({ ...options.defaultPosition })
  const scale = ref(FIRST_SCALE)
  const located = ref(false)
  const search = ref('')
  const tab = ref(0)
  // Shallow: only assigning a new array is noticed, so changes to markers or outlets must replace
  // the array and not edit it in place.
  const markers = shallowRef<OutletMarker[]>([])
  // Stands in the list until a load succeeds. tapOutlet recognises it by identity, so this very
  // object has to be used and not a copy.
  const placeholder: OutletRecord = { id: 0, cNetName: '', distace: 10000, cAddress: options.sampleAddress }
  const outlets = shallowRef<OutletRecord[]>([placeholder])
  const titles = ref(['充值网点', '补登网点'])
  // Set when the user denies the location; nothing in this function sets it back, so
  // locateAndLoadOutlets stays idle from then on.
  const locationRefused = ref(false)
  const map = createMapContext(MAP_ID)
  // Only the newest request's answer is shown, so a slow answer to an older search never wins.
  let sent = 0
  let locating: Promise<void> | null = null

  function outletQuery(): OutletQuery {
    const query: OutletQuery = {
      netName: search.value,
      netType: tab.value === 1 ? 2 : 1,
      pagesize: 999999,
      pageindex: 1,
      publish: 1,
      state: 1,
    }
    // A coordinate of exactly 0 is treated as unknown and left out of the query.
    if (position.latitude !== 0) query.lat = position.latitude
    if (position.longitude !== 0) query.lon = position.longitude
    return query
  }

  async function loadOutlets(): Promise<void> {
    // Taken before the wait, so a later call raises sent and makes this ticket outdated: with two
    // requests out, ticket 1 no longer equals 2 and its answer is dropped.
    const ticket = ++sent
    // On a failure the list keeps what it showed.
    const answer = await getNetWork(outletQuery()).catch(failureShown)
    if (!answer) return
    // Stands before the envelope check so that an outdated failing answer shows no toast either.
    if (ticket !== sent) return
    const envelope = answer.data
    if (!isSuccessEnvelope(envelope)) {
      // 401/403 have had the session dialog already.
      if (envelope?.code !== 401 && envelope?.code !== 403) {
        const message = envelope?.message
        toastFailure(typeof message === 'string' && message ? message : '请求失败')
      }
      return
    }
    const result = envelope.result ?? {}
    titles.value = [tabTitle('充值网点', result.total_recharge), tabTitle('补登网点', result.total_register)]
    // A successful answer without an array empties the list, unlike a failed one, which leaves it
    // alone.
    outlets.value = Array.isArray(result.data) ? result.data : []
    appStorage.set(OUTLET_CACHE_KEY, outlets.value)
  }

  async function offerSettings(): Promise<void> {
    const { confirm } = await showModal({ title: '提示', content: SETTINGS_PROMPT, showCancel: true })
    if (!confirm) return
    const { location } = await openLocationSetting()
    if (location) toastSuccess('位置权限已开启')
    else toastFailure('位置权限未开启')
  }

  // Ends in one of three ways: a refusal toasts and loads nothing, another failure offers the
  // settings and loads with the held position, and a success stores the location before loading
  // with it.
  async function locate(): Promise<void> {
    let at: Position
    try {
      at = await getLocation({ type: 'gcj02' })
    } catch (failure) {
      const message = errMsgOf(failure)
      logger.warn('outlet map: no location', message)
      if (message.includes('deny')) {
        locationRefused.value = true
        toastFailure(REFUSED_TEXT)
        return
      }
      // Not awaited, so the outlets load while the prompt is still open.
      void offerSettings()
      await loadOutlets()
      return
    }
    Object.assign(position, { latitude: at.latitude, longitude: at.longitude })
    Object.assign(centre, { latitude: at.latitude, longitude: at.longitude })
    located.value = true
    await loadOutlets()
  }

  /** On every show and whenever the list asks for data; a call while one runs joins it. */
  function locateAndLoadOutlets(): Promise<void> {
    if (locationRefused.value) return Promise.resolve()
    // Clearing on success and failure alike lets the next show locate again; calls made in between
    // share this one promise.
    locating ??= locate().finally(() => {
      locating = null
    })
    return locating
  }

  const searchLoad = createDebounced(later, () => void loadOutlets(), SEARCH_WAIT_MS, SEARCH_MAX_WAIT_MS)
  watch(search, () => searchLoad.trigger())

  function chooseTab(index: number): Promise<void> {
    // Set before the load because outletQuery reads the tab as the load starts. The request goes
    // out at once, without the search delay.
    tab.value = index
    return loadOutlets()
  }

  async function showOutletOnMap(outlet: OutletRecord): Promise<void> {
    const at = positionOf(outlet)
    if (!at) return
    // Used after both outcomes of the move, so the outlet is brought into view even when the move
    // fails.
    const fit = () => map.includePoints({ points: [at], padding: 40, maxScale: OUTLET_SCALE })
    try {
      await map.moveToLocation(at)
    } catch {
      fit()
      toastFailure('定位失败')
      return
    }
    fit()
  }

  function tapOutlet(outlet: OutletRecord): void {
    if (outlet === placeholder) return
    const marker = outletMarker(outlet, assetsUrl)
    // Replaces the earlier marker. An outlet without a readable position keeps the previous marker
    // on the map, but its opening hours are still checked below.
    if (marker) markers.value = [marker]
    void showOutletOnMap(outlet)
    if (!isWithinOpeningHours(outlet.cStartTime, outlet.cEndTime)) {
      void showModal({ title: '未到营业时间', content: closedNotice(outlet), showCancel: false })
    }
  }

  function tapMarker(markerId: number): void {
    const marker = markers.value.find((m) => m.id === markerId)
    if (!marker) return
    void showModal({
      title: marker.title,
      content: `地址：${marker.address}\n坐标：${marker.latitude}, ${marker.longitude}`,
      showCancel: false,
    })
    // A failed move is ignored here; the modal already shows the address and coordinates.
    map.moveToLocation({ latitude: marker.latitude, longitude: marker.longitude }).catch(() => undefined)
    // New marker objects in a new array, because the shallow ref would not notice an edited
    // callout. A marker without a callout stays without one.
    markers.value = markers.value.map((m) => ({
      ...m,
      callout: m.callout && { ...m.callout, display: m.id === markerId ? 'ALWAYS' : 'BYCLICK' },
    }))
  }

  async function toMyPosition(): Promise<void> {
    // Copied before the wait so that the delayed step below uses the point the map moved to, even
    // if a new location arrives in the meantime.
    const at = { latitude: position.latitude, longitude: position.longitude }
    try {
      await map.moveToLocation(at)
    } catch {
      return
    }
    // Runs only after a successful move, 300 ms later; a failed one leaves centre and scale as
    // they were.
    later(() => {
      Object.assign(centre, at)
      scale.value = OUTLET_SCALE
    }, 300)
  }

  return {
    position,
    centre,
    scale,
    located,
    search,
    tab,
    markers,
    outlets,
    titles,
    locationRefused,
    placeholder,
    outletQuery,
    loadOutlets,
    locateAndLoadOutlets,
    chooseTab,
    tapOutlet,
    tapMarker,
    toMyPosition,
    showOutletOnMap,
  }
}
