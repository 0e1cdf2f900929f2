/*
 * Stubs VITE_APP_VERSION, then resets the module cache so the settings module is evaluated again
 * with the stubbed value.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

describe('the about page version', () => {
  afterEach(() => {
    vi.unstubAllEnvs()
    vi.resetModules()
  })

  it('comes from the build setting', async () => {
    vi.stubEnv('VITE_APP_VERSION', '7.1.2')
    vi.resetModules()
    const { appSettings } = await import('@/settings')
    expect(appSettings.version).toBe('7.1.2')
  })
})
