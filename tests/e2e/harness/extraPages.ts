/**
 * Browser-test build only: every route that has no page of its own yet gets a small stand-in
 * page, so that journeys through the tab pages and other pages can be walked. The production
 * build resolves this module to an empty table.
 */
import { routes } from '@/app.config'
import {
  getCurrentPages,
  navigateBack,
  navigateTo,
  redirectTo,
  reLaunch,
  switchTab,
} from '@/platform/navigation'
import { loadNfcPlugin, type NfcDepScanOptions, type NfcDepwriteOptions } from '@/platform/services/nfc'
import { mediaTestSwitch, openedExternally } from '@/platform/media'
import { decodeQrPixels } from '@/platform/qrDecode'
import { setSimulatedDevice } from '@/platform/system'
import { $on } from '@/platform/events'
import { failMapMoves, mapViewState } from '@/platform/mapContext'
import { useUserInfoStore } from '@/store/userInfo'
import { apiRequest } from '@/net/apiClient'
import type { PageLoader } from '@/platform/router/types'

const standIn: PageLoader = () => import('./StandInPage.vue')

export const extraPages: Record<string, PageLoader> = new Proxy(
  {},
  { get: (_target, name) => (typeof name === 'string' && name.startsWith('pages/') ? standIn : undefined) },
)

// Hooks the browser tests drive.
Object.assign(globalThis, {
  __lanyi: {
    navigateTo,
    redirectTo,
    switchTab,
    reLaunch,
    navigateBack,
    getCurrentPages,
    setSimulatedDevice,
    /** The route table (read when asked: this module loads while the table is being built). */
    routes: () => routes.map(({ name, tabIndex }) => ({ name, tabIndex })),
    /** Requests as a page makes them; resolves with the envelope's code, or the failure's text. */
    request: (config: Parameters<typeof apiRequest>[0]) =>
      apiRequest(config).then(
        (answer) => answer.data?.code,
        (error: unknown) => (error instanceof Error ? error.message : String(error)),
      ),
    /** The numbers dialled through the phone-call service. */
    phoneCalls: async () => (await import('@/platform/simulated/phoneCall')).dialledNumbers(),
    /** The text of the QR code drawn on a canvas. */
    decodeCanvas(canvas: HTMLCanvasElement) {
      const context = canvas.getContext('2d')
      if (!context) return undefined
      const { data, width, height } = context.getImageData(0, 0, canvas.width, canvas.height)
      return decodeQrPixels(data, width, height)
    },
    /** The user store's record as it stands. */
    userInfo: () => ({ ...useUserInfoStore().$state }),
    nfc: {
      /** Calls the NFC plugin as a page would; false when the loader gives no plugin. */
      async call(method: 'NfcDepScan' | 'NfcDepwrite', options: NfcDepScanOptions | NfcDepwriteOptions) {
        const plugin = await loadNfcPlugin()
        if (!plugin) return false
        if (method === 'NfcDepScan') plugin.NfcDepScan(options as NfcDepScanOptions, () => {})
        else plugin.NfcDepwrite(options as NfcDepwriteOptions, () => {})
        return true
      },
      /** The plugin calls so far, with their options, results and times. */
      async calls() {
        return (await import('@/platform/simulated/nfc')).browserNfcCalls()
      },
    },
    media: { switches: mediaTestSwitch, openedExternally },
    /** The simulated position: a point, 'fail', or null for the default near the city hall. */
    location: {
      async set(position: { latitude: number; longitude: number } | 'fail' | 'deny' | null) {
        ;(await import('@/platform/simulated/location')).setSimulatedPosition(position)
      },
    },
    /** Map views by id: what they show, and moves that fail. */
    map: {
      state: (id: string) => mapViewState(id),
      failMoves: (count: number) => failMapMoves(count),
    },
    /** App events as pages receive them, recorded from the moment of the call. */
    events: {
      record(name: string) {
        const seen: unknown[] = []
        ;(globalThis as unknown as { __lanyiEvents?: Record<string, unknown[]> }).__lanyiEvents ??= {}
        ;(globalThis as unknown as { __lanyiEvents: Record<string, unknown[]> }).__lanyiEvents[name] = seen
        $on(name, (...args) => seen.push(args[0]))
      },
      seen(name: string) {
        return (
          (globalThis as unknown as { __lanyiEvents?: Record<string, unknown[]> }).__lanyiEvents?.[name] ?? []
        )
      },
    },
  },
})
