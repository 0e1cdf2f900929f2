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
import { mediaTestSwitch, openedExternally } from '@/platform/media'
import { setSimulatedDevice } from '@/platform/system'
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
    routes,
    media: { switches: mediaTestSwitch, openedExternally },
  },
})
