/*
 * Checks which plugin the loader hands out for a platform, a plugin id and an installed
 * implementation.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { setSimulatedDevice } from '@/platform/system'
import { buildSettings } from '@/settings'
import { install, loadNfcPlugin, type NfcPlugin } from './nfc'

const native: NfcPlugin = { NfcDepScan() {}, NfcDepwrite() {} }

// Both settings outlive a test, so a leftover `native` would reach the simulated-plugin case
// below.
afterEach(() => {
  install(null)
  setSimulatedDevice(null)
})

describe('loadNfcPlugin', () => {
  it.each([
    ['Android', 'android', buildSettings.nfcPluginId, null],
    ['another plugin id', 'ios', 'Other-Plugin', null],
    ['iOS with a native plugin installed', 'ios', buildSettings.nfcPluginId, native],
  ] as const)('%s', async (_name, platform, id, expected) => {
    // Installed for every row, so a null result comes from the platform or the id, not from a
    // missing plugin.
    install(native)
    setSimulatedDevice({ platform })
    expect(await loadNfcPlugin(id)).toBe(expected)
  })

  it('gives the simulated plugin on iOS when none is installed', async () => {
    setSimulatedDevice({ platform: 'ios' })
    const plugin = await loadNfcPlugin()
    expect(plugin).not.toBe(native)
    expect(typeof plugin?.NfcDepScan).toBe('function')
  })
})
