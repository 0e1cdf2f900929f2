/**
 * System information of the (simulated) device. A browser has no phone model or platform, so
 * the device is described by the address's search parameters — `platform` ("ios" or "android"),
 * `model`, `brand`, `system` — so that both platform branches can run; sizes are measured.
 */
export type PlatformName = 'ios' | 'android' | 'devtools'

export interface SafeArea {
  left: number
  right: number
  top: number
  bottom: number
  width: number
  height: number
}

export interface SystemInfo {
  brand: string
  model: string
  system: string
  platform: PlatformName
  pixelRatio: number
  screenWidth: number
  screenHeight: number
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
  safeArea: SafeArea
  safeAreaInsets: { top: number; right: number; bottom: number; left: number }
  language: string
}

interface DeviceProfile {
  platform: PlatformName
  brand: string
  model: string
  system: string
}

const PROFILES: Record<'ios' | 'android', DeviceProfile> = {
  ios: { platform: 'ios', brand: 'apple', model: 'iPhone 14', system: 'iOS 17.5' },
  android: { platform: 'android', brand: 'generic', model: 'Phone A1', system: 'Android 14' },
}

/** Column width of the phone frame: the window, at most 750 px. */
export const MAX_COLUMN_WIDTH = 750

let deviceOverride: Partial<DeviceProfile> | null = null

/** Chooses the simulated device (tests and the launcher); the address's parameters otherwise. */
export function setSimulatedDevice(profile: Partial<DeviceProfile> | null): void {
  deviceOverride = profile
}

function deviceProfile(): DeviceProfile {
  const params = new URLSearchParams(globalThis.location?.search ?? '')
  const wanted = deviceOverride?.platform ?? params.get('platform') ?? import.meta.env.VITE_DEVICE_PLATFORM
  const base = PROFILES[wanted === 'android' ? 'android' : 'ios']
  return {
    platform: base.platform,
    brand: deviceOverride?.brand ?? params.get('brand') ?? base.brand,
    model: deviceOverride?.model ?? params.get('model') ?? base.model,
    system: deviceOverride?.system ?? params.get('system') ?? base.system,
  }
}

// Measuring forces a layout, so it is done once and again only after the window changes size.
let measuredInsets: SystemInfo['safeAreaInsets'] | null = null
globalThis.addEventListener?.('resize', () => (measuredInsets = null))

function measureInsets(): SystemInfo['safeAreaInsets'] {
  if (typeof document === 'undefined' || !document.body) return { top: 0, right: 0, bottom: 0, left: 0 }
  if (!measuredInsets) measuredInsets = measureInsetsNow(document.body)
  return { ...measuredInsets }
}

function measureInsetsNow(body: HTMLElement): SystemInfo['safeAreaInsets'] {
  const probe = document.createElement('div')
  probe.style.cssText =
    'position:fixed;visibility:hidden;padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)'
  body.appendChild(probe)
  const style = getComputedStyle(probe)
  const insets = {
    top: parseFloat(style.paddingTop) || 0,
    right: parseFloat(style.paddingRight) || 0,
    bottom: parseFloat(style.paddingBottom) || 0,
    left: parseFloat(style.paddingLeft) || 0,
  }
  probe.remove()
  return insets
}

export function getSystemInfoSync(): SystemInfo {
  const device = deviceProfile()
  const screenWidth = globalThis.innerWidth || 375
  const windowWidth = Math.min(screenWidth, MAX_COLUMN_WIDTH)
  const windowHeight = globalThis.innerHeight || 667
  const insets = measureInsets()
  return {
    ...device,
    pixelRatio: globalThis.devicePixelRatio || 1,
    screenWidth,
    screenHeight: windowHeight,
    windowWidth,
    windowHeight,
    statusBarHeight: insets.top,
    safeArea: {
      left: insets.left,
      right: windowWidth - insets.right,
      top: insets.top,
      bottom: windowHeight - insets.bottom,
      width: windowWidth - insets.left - insets.right,
      height: windowHeight - insets.top - insets.bottom,
    },
    safeAreaInsets: insets,
    language: globalThis.navigator?.language ?? 'zh-CN',
  }
}

/** The same information, answered on a later turn as a phone's bridge would. */
export function getSystemInfo(): Promise<SystemInfo> {
  return new Promise((resolve) => setTimeout(() => resolve(getSystemInfoSync()), 0))
}

export type NetworkType = 'none' | 'wifi' | '2g' | '3g' | '4g' | '5g' | 'unknown'

interface NetworkInformationLike {
  type?: string
  effectiveType?: string
}

export function getNetworkType(): Promise<{ networkType: NetworkType }> {
  return new Promise((resolve) =>
    setTimeout(() => {
      const nav = globalThis.navigator as (Navigator & { connection?: NetworkInformationLike }) | undefined
      if (nav && nav.onLine === false) return resolve({ networkType: 'none' })
      const conn = nav?.connection
      if (conn?.type === 'wifi') return resolve({ networkType: 'wifi' })
      const eff = conn?.effectiveType
      const known: NetworkType[] = ['2g', '3g', '4g']
      resolve({ networkType: known.includes(eff as NetworkType) ? (eff as NetworkType) : 'wifi' })
    }, 0),
  )
}

/** Calls `fn` with the connection state now and whenever it changes; returns the way to stop. */
export function watchOnline(fn: (online: boolean) => void): () => void {
  const win = typeof window === 'undefined' ? null : window
  const tell = () => fn(globalThis.navigator?.onLine !== false)
  tell()
  win?.addEventListener('online', tell)
  win?.addEventListener('offline', tell)
  return () => {
    win?.removeEventListener('online', tell)
    win?.removeEventListener('offline', tell)
  }
}
