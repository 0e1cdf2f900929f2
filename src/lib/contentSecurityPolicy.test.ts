/*
 * Checks the policy text and its source lists for given build settings, then checks them against
 * the settings module itself. The first group compares exact directives, including fallbacks,
 * dropped addresses and the header form. The second loads the settings under stubbed environment
 * values, builds the addresses from them, and asks a small source matcher whether the policy
 * admits each one. That second group fails when the fallbacks in the settings and those in the
 * policy drift apart.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  contentSecurityPolicy,
  headerPolicyOf,
  policyDirectives,
  type BuildEnv,
} from './contentSecurityPolicy'

/**
 * Turns the ordered pairs into an object, so that a test can pick one directive by name.
 */
const directives = (env: BuildEnv) => Object.fromEntries(policyDirectives(env))

describe('the content security policy of the built app', () => {
  it("with no addresses set, everything is the page's own origin", () => {
    // The relative fallbacks such as /mp/assets resolve to 'self', and duplicates collapse, which
    // is why each list names 'self' once.
    expect(contentSecurityPolicy({})).toBe(
      "default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; " +
        "img-src 'self' https: data: blob:; media-src 'self'; connect-src 'self' https: data:; " +
        "frame-src 'self' https:; object-src 'none'",
    )
  })

  it('names each server the settings point at, with the H5 site and the launch guide by path', () => {
    // The shop's relative address adds nothing beyond 'self', and "not an address" is dropped from
    // the extra origins. The partner keeps its origin only, whereas the launch guide keeps its
    // path but loses query and fragment. The H5 address gains a closing slash so that it covers
    // the pages below it. "{port}" becomes ":*". With the simulated services off, connect-src gets
    // no source for them.
    expect(
      directives({
        VITE_API_URL: 'https://api.op.example/',
        VITE_ASSETS_URL: 'https://cdn.op.example/mp/assets',
        VITE_H5_URL: 'https://h5.op.example/mph5',
        VITE_H5_EXTRA_ORIGINS: 'https://partner.example/x, not an address',
        VITE_LAUNCH_GUIDE_URL: 'http://guide.op.example/open/launch.html?from=app#top',
        VITE_MAP_SERVICE_URL: 'https://map.example/ws',
        VITE_MAP_TILE_URL: 'http://tiles.example/{z}/{x}/{y}.png',
        VITE_SHOP_API_URL: '/shop-api',
        VITE_ERP_URL: 'http://erp.op.example:{port}',
        VITE_LEGACY_API_URL: 'https://old.op.example/api',
        VITE_SIMULATED_SERVICES: 'false',
      }),
    ).toEqual({
      'default-src': ["'self'"],
      'script-src': ["'self'"],
      'style-src': ["'self'", "'unsafe-inline'"],
      'img-src': [
        "'self'",
        'https://cdn.op.example',
        'http://tiles.example',
        'http://erp.op.example:*',
        'https:',
        'data:',
        'blob:',
      ],
      'media-src': ['https://cdn.op.example'],
      'connect-src': [
        "'self'",
        'https://api.op.example',
        'https://old.op.example',
        'http://erp.op.example:*',
        'https://map.example',
        'https://cdn.op.example',
        'https:',
        'data:',
      ],
      'frame-src': [
        'https://h5.op.example/mph5/',
        'https://partner.example',
        'http://guide.op.example/open/launch.html',
        'https:',
      ],
      'object-src': ["'none'"],
    })
  })

  // Without a guide address of its own, the launch guide is the H5 address plus a fragment, so
  // both reduce to one source and frame-src lists it once. In the third row the semicolon in the
  // path would end the directive early, so the path is left out. The ftp address yields no source
  // at all.
  it.each<[string, BuildEnv, string, string[]]>([
    [
      'the H5 site and the assets follow the API server',
      { VITE_API_URL: 'http://api.example' },
      'frame-src',
      ['http://api.example/mph5/', 'https:'],
    ],
    [
      'the simulated services reach their own server',
      { VITE_SERVICES_SANDBOX_URL: 'http://pay.sandbox.example/' },
      'connect-src',
      ["'self'", 'http://pay.sandbox.example', 'https:', 'data:'],
    ],
    [
      'an address with characters a source cannot hold keeps its origin only',
      { VITE_H5_URL: 'https://h5.example/a;b/' },
      'frame-src',
      ['https://h5.example', 'https:'],
    ],
    [
      'no scheme but http(s)',
      { VITE_ERP_URL: 'ftp://erp.example' },
      'connect-src',
      ["'self'", 'https:', 'data:'],
    ],
  ])('%s', (_name, env, name, sources) => {
    expect(directives(env)[name]).toEqual(sources)
  })

  it('as a header it also forbids framing the app; a meta tag gives the same policy back', () => {
    const header = contentSecurityPolicy({}, { header: true })
    expect(header).toBe(`${contentSecurityPolicy({})}; frame-ancestors 'none'`)
    // The apostrophes are escaped as they may stand in an HTML attribute, so the comparison also
    // covers decoding them.
    const escaped = contentSecurityPolicy({}).replaceAll("'", '&#39;')
    const html = `<head><meta http-equiv="Content-Security-Policy" content="${escaped}"><meta charset="UTF-8">`
    expect(headerPolicyOf(html)).toBe(header)
    // A page without the policy's meta tag must give undefined, not a header holding
    // frame-ancestors alone.
    expect(headerPolicyOf('<head><meta charset="UTF-8"></head>')).toBeUndefined()
  })
})

/** Whether a source list lets the page at `self` reach `address` (CSP source matching, in short). */
function allows(sources: string[], address: string, self: string): boolean {
  // Relative addresses resolve against the page, as they would in a browser.
  const url = new URL(address, self)
  return sources.some((source) => {
    if (source === "'self'") return url.origin === new URL(self).origin
    // A bare scheme such as https: admits any host, but only under exactly that scheme.
    if (/^[a-z]+:$/.test(source)) return url.protocol === source
    const host = /^(https?:)\/\/([^/:]+)(?::(\d+|\*))?(\/.*)?$/.exec(source)
    // Keywords such as 'none' don't parse as a host and admit nothing.
    if (!host) return false
    const [, scheme, name, port, path] = host
    // URL reports a default port as the empty string, so a source without a port admits only the
    // scheme's default port, while "*" admits any.
    const portOk = port === '*' || (port ?? '') === url.port
    // A path ending in "/" is a prefix: /mph5/ admits /mph5/a. Any other path must be equal, and
    // the query plays no part.
    const pathOk = !path || (path.endsWith('/') ? url.pathname.startsWith(path) : url.pathname === path)
    return url.protocol === scheme && url.hostname === name && portOk && pathOk
  })
}

describe('the policy and the settings the app reads', () => {
  // Stubbed values and the modules loaded under them would otherwise carry over into later tests.
  afterEach(() => {
    vi.unstubAllEnvs()
    vi.resetModules()
  })

  // Each server on a host of its own, then only the API server set: whatever the settings make of
  // them, the policy lets the app reach it.
  it.each<[string, BuildEnv]>([
    [
      'every server set',
      {
        VITE_API_URL: 'http://api.test',
        VITE_ASSETS_URL: 'http://cdn.test/mp/assets',
        VITE_H5_URL: 'http://h5.test/mph5/',
        VITE_H5_EXTRA_ORIGINS: 'http://partner.test',
        VITE_LAUNCH_GUIDE_URL: 'http://guide.test/open/launch.html',
        VITE_MAP_SERVICE_URL: 'http://map.test',
        VITE_MAP_TILE_URL: 'http://tiles.test/{z}/{x}/{y}.png',
        VITE_SHOP_API_URL: 'http://shop.test/api',
        VITE_ERP_URL: 'http://erp.test:{port}',
        VITE_LEGACY_API_URL: 'http://old.test/api',
        VITE_SERVICES_SANDBOX_URL: 'http://pay.test',
      },
    ],
    ['only the API server set', { VITE_API_URL: 'http://api.test' }],
    ['nothing set', {}],
  ])('%s', async (_name, env) => {
    for (const [key, value] of Object.entries(env)) vi.stubEnv(key, value ?? '')
    // Clearing the module cache after stubbing makes the import below evaluate the settings anew
    // under this row's values; a static import would keep the first result.
    vi.resetModules()
    const { appSettings, buildSettings, mapSettings } = await import('@/settings')
    // The row's own values win over those the test environment supplies.
    const policy = directives({ ...import.meta.env, ...env })
    const self = location.href
    const tile = mapSettings.tileUrl.replace('{z}/{x}/{y}', '1/2/3')
    // Pairs a directive with an address it must admit. Where a server has no address of its own,
    // the API server takes its place through "||", matching the policy's fallback.
    const reached: [string, string][] = [
      ['connect-src', `${buildSettings.apiUrl}/api/x`],
      ['connect-src', `${buildSettings.legacyApiUrl || buildSettings.apiUrl}/x`],
      ['connect-src', `${buildSettings.servicesSandboxUrl}/payplatform`],
      ['connect-src', `${buildSettings.erpUrl || buildSettings.apiUrl}/api/ERPWeb/x`],
      ['connect-src', `${mapSettings.serviceUrl}/ws/x`],
      ['connect-src', `${buildSettings.shopApiUrl || buildSettings.apiUrl}/x`],
      ['connect-src', `${appSettings.assetsUrl}/a.png`],
      ['img-src', `${appSettings.assetsUrl}/a.png`],
      // A rich-text picture is shown, and read again to be saved or scanned.
      ...['https://pics.elsewhere.test/a.png', 'data:image/png;base64,iVBORw0KGgo='].flatMap(
        (address): [string, string][] => [
          ['img-src', address],
          ['connect-src', address],
        ],
      ),
      ['img-src', tile],
      ['img-src', `${buildSettings.erpUrl || buildSettings.apiUrl}/erp/images/1.png`],
      ['media-src', `${appSettings.assetsUrl}/static/video/r.mp4`],
      ['frame-src', `${buildSettings.h5Url}#/bill`],
      ['frame-src', buildSettings.launchGuideUrl],
      ...buildSettings.h5ExtraOrigins.map((origin): [string, string] => ['frame-src', `${origin}/p`]),
    ]
    for (const [name, address] of reached) {
      // The message names the directive and address, since one test walks the whole list.
      expect(allows(policy[name], address, self), `${name} ${address}`).toBe(true)
    }
    // The unrelated host uses http on purpose: both lists contain https:, so an https address
    // would be admitted whatever its host.
    expect(allows(policy['frame-src'], 'http://elsewhere.test/', self)).toBe(false)
    expect(allows(policy['connect-src'], 'http://elsewhere.test/', self)).toBe(false)
  })
})
