/**
 * The Content-Security-Policy of the built app, worked out from the build's settings (the
 * VITE_* values) as the app reads them: an address a setting leaves empty falls back the way
 * src/settings.ts falls back, and an address on the page's own origin is 'self'. The build writes
 * it into index.html; a static server sends it as a header, with `frame-ancestors`, which only a
 * header can carry. Pure: the build configuration imports it.
 */

export type BuildEnv = Readonly<Record<string, string | undefined>>

const SELF = "'self'"

/** Characters a source expression can't hold; a path carrying them is left out. */
const UNSAFE_IN_SOURCE = /[\s;,'"]/

/**
 * The source expression for an address: its origin, or its origin and path with `withPath`
 * (a path ending in "/" matches every address below it). A relative address is on the page's
 * own origin. "{port}" (the port the app was loaded from) allows any port of that host.
 */
function sourceOf(address: string | undefined, withPath = false): string | undefined {
  const text = (address ?? '').trim()
  if (!text) return undefined
  const anyPort = text.includes('{port}')
  let url: URL
  try {
    url = new URL(text.replaceAll('{port}', '1'))
  } catch {
    return text.startsWith('/') ? SELF : undefined
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return undefined
  const origin = anyPort ? `${url.protocol}//${url.hostname}:*` : url.origin
  if (!withPath || url.pathname === '/' || UNSAFE_IN_SOURCE.test(url.pathname)) return origin
  return origin + url.pathname
}

function stripSlash(url: string): string {
  return url.replace(/\/+$/, '')
}

/** The directives, in order, each with its sources. */
export function policyDirectives(env: BuildEnv): [string, string[]][] {
  const api = stripSlash(env.VITE_API_URL?.trim() ?? '')
  const assets = env.VITE_ASSETS_URL || `${api}/mp/assets`
  const h5 = env.VITE_H5_URL || `${api}/mph5/`
  // The H5 site's path prefix: every page below it.
  const h5Site = h5.split('#')[0].replace(/\/?$/, '/')
  const guide = env.VITE_LAUNCH_GUIDE_URL || `${h5}#/launch-guide`
  const extraOrigins = (env.VITE_H5_EXTRA_ORIGINS ?? '').split(',')
  const mapService = env.VITE_MAP_SERVICE_URL || api
  const tiles = env.VITE_MAP_TILE_URL || `${api}/maptiles/`
  const simulated = env.VITE_SIMULATED_SERVICES !== 'false'
  const servicesSandbox = simulated ? env.VITE_SERVICES_SANDBOX_URL || api : undefined

  // An empty API setting is the page's own origin.
  const apiSource = sourceOf(api) ?? SELF
  const list = (...sources: (string | undefined)[]) => [
    ...new Set(sources.filter((s): s is string => Boolean(s))),
  ]
  return [
    ['default-src', [SELF]],
    ['script-src', [SELF]],
    ['style-src', [SELF, "'unsafe-inline'"]],
    // Rich text keeps data: pictures; chosen files show through blob: addresses; the ERP's
    // lost-and-found items carry its pictures.
    [
      'img-src',
      list(
        SELF,
        sourceOf(assets) ?? apiSource,
        sourceOf(tiles) ?? apiSource,
        sourceOf(env.VITE_ERP_URL),
        'https:',
        'data:',
        'blob:',
      ),
    ],
    ['media-src', list(sourceOf(assets) ?? apiSource)],
    [
      'connect-src',
      list(
        SELF,
        apiSource,
        sourceOf(env.VITE_LEGACY_API_URL),
        servicesSandbox === undefined ? undefined : (sourceOf(servicesSandbox) ?? apiSource),
        sourceOf(env.VITE_ERP_URL),
        sourceOf(mapService) ?? apiSource,
        sourceOf(env.VITE_SHOP_API_URL),
        // Pictures are downloaded again to be saved or scanned for a QR code: the app's own, and
        // those rich text shows (data: and https:, read from a host that allows cross-origin reads).
        sourceOf(assets) ?? apiSource,
        'https:',
        'data:',
      ),
    ],
    [
      'frame-src',
      list(
        sourceOf(h5Site, true) ?? apiSource,
        ...extraOrigins.map((origin) => sourceOf(origin)),
        sourceOf(guide, true) ?? apiSource,
        // The H5 site may send the web page on to any https page.
        'https:',
      ),
    ],
    ['object-src', ["'none'"]],
  ]
}

/**
 * The policy as text. `header`: as a server sends it, with `frame-ancestors 'none'` (no page
 * may frame the app); a meta tag can't carry that directive.
 */
export function contentSecurityPolicy(env: BuildEnv, options: { header?: boolean } = {}): string {
  const directives = policyDirectives(env)
  if (options.header) directives.push(['frame-ancestors', ["'none'"]])
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ')
}

/** The header form of the policy a build wrote into its index.html, or undefined when it wrote none. */
export function headerPolicyOf(indexHtml: string): string | undefined {
  const meta = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i.exec(indexHtml)
  if (!meta) return undefined
  return `${meta[1].replaceAll('&quot;', '"').replaceAll('&#39;', "'").replaceAll('&amp;', '&')}; frame-ancestors 'none'`
}
