// @vitest-environment node
import { afterAll, describe, expect, it } from 'vitest'
import type { UserConfig } from 'vite'
import viteConfig from '../vite.config'
import { APP_PATH_PREFIXES, DIRECT_PATH_PREFIXES, pathPrefix } from './appPaths'
import { createSandbox } from './server'

/**
 * Built once while the module loads, since the prefix set below is computed before any test runs;
 * all the tests share it and afterAll closes it.
 */
const sandbox = await createSandbox({ quiet: true })
await sandbox.app.ready()
afterAll(() => sandbox.app.close())

const routePrefixes = new Set(sandbox.routes.map(pathPrefix))

describe('the development server and the sandbox agree on paths', () => {
  it('the development server hands every listed prefix, and only those, to the sandbox', async () => {
    // The Vite config is called as a function with development settings, so the proxy table
    // compared here is the one the development server would get.
    const config = (await (viteConfig as (env: object) => UserConfig | Promise<UserConfig>)({
      mode: 'development',
      command: 'serve',
    })) as UserConfig
    expect(Object.keys(config.server?.proxy ?? {}).sort()).toEqual([...APP_PATH_PREFIXES].sort())
  })

  it('every sandbox route the app can call lies under a proxied prefix', () => {
    // Collecting the offending prefixes, instead of a yes or no, makes a failure print which ones
    // are unlisted.
    const unlisted = [...routePrefixes].filter(
      (p) =>
        !(APP_PATH_PREFIXES as readonly string[]).includes(p) &&
        !(DIRECT_PATH_PREFIXES as readonly string[]).includes(p),
    )
    expect(unlisted).toEqual([])
  })

  it('every proxied prefix has sandbox routes under it', () => {
    expect(APP_PATH_PREFIXES.filter((p) => !routePrefixes.has(p))).toEqual([])
  })

  // "/ALICONFIG.TXT" covers a path with no second slash, which pathPrefix returns whole.
  it.each([
    ['/api/mobile/getNewsInfo', '/api'],
    ['/mp/assets/*', '/mp'],
    ['/ALICONFIG.TXT', '/ALICONFIG.TXT'],
    ['/payplatform/orders/:tradeNo/:outcome', '/payplatform'],
  ])('%s lies under %s', (path, prefix) => {
    expect(pathPrefix(path)).toBe(prefix)
  })
})
