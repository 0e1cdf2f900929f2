/**
 * Where the sandbox's routes live, as the app sees them. The app and its simulated phone
 * services call the sandbox on the app's own origin under these path prefixes; the development
 * server (vite.config.ts) hands exactly these on to the sandbox.
 */
export const APP_PATH_PREFIXES = [
  '/api',
  '/mp',
  '/mph5',
  '/ALICONFIG.TXT',
  '/sim-reader',
  '/ws',
  '/maptiles',
  '/shop-api',
  '/payplatform',
  '/authplatform',
] as const

/**
 * Sandbox routes the app never reaches through its own origin: the test-only routes, and the
 * ERP service's pictures, which the ERP answers under its own host name.
 */
export const DIRECT_PATH_PREFIXES = ['/__sandbox', '/erp'] as const

/** The first segment of a route's path ("/api/mobile/x" → "/api"). */
export function pathPrefix(path: string): string {
  const end = path.indexOf('/', 1)
  return end < 0 ? path : path.slice(0, end)
}
