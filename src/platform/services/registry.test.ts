/*
 * Checks how a service slot picks between an installed implementation, the simulated loader and a
 * rejection. Each case builds its own slot around a mocked loader, so load counts start at zero,
 * while the simulated-services setting is shared platform state and is switched back on before
 * each case.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

import { configurePlatform, platformOptions } from '../config'
import { defineService, ServiceUnavailableError } from './registry'

/**
 * Spreads the current options back in, so that only this one setting changes.
 */
const handSimulatedServices = (on: boolean) =>
  configurePlatform({ ...platformOptions(), simulatedServices: on })

interface Greeter {
  greet(): string
}

const simulated: Greeter = { greet: () => 'simulated' }
const native: Greeter = { greet: () => 'native' }

beforeEach(() => {
  handSimulatedServices(true)
})

describe('defineService', () => {
  it('loads the simulated implementation on first use, and only once', async () => {
    const load = vi.fn(async () => simulated)
    const service = defineService('greeter', load)
    expect(load).not.toHaveBeenCalled()
    // Both calls start before the load has settled, so they have to share one pending promise;
    // running the loader per call would push the count above 1.
    const [a, b] = await Promise.all([service.get(), service.get()])
    expect(await service.get()).toBe(simulated)
    expect(a).toBe(simulated)
    expect(b).toBe(simulated)
    expect(load).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['simulated services on', true],
    ['simulated services off', false],
  ])('an installed implementation wins (%s) and null gives it back', async (_name, on) => {
    handSimulatedServices(on)
    const load = vi.fn(async () => simulated)
    const service = defineService('greeter', load)
    service.install(native)
    expect(await service.get()).toBe(native)
    expect(load).not.toHaveBeenCalled()
    service.install(null)
    // With the setting on, this is the loader's first run; with it off, the emptied slot has
    // nothing to fall back on.
    if (on) expect(await service.get()).toBe(simulated)
    else await expect(service.get()).rejects.toBeInstanceOf(ServiceUnavailableError)
  })

  it('without an implementation and with the setting off, says which service is missing', async () => {
    handSimulatedServices(false)
    const load = vi.fn(async () => simulated)
    await expect(defineService('payment', load).get()).rejects.toThrow(
      'the phone service "payment" is not installed and simulated services are off in this build',
    )
    expect(load).not.toHaveBeenCalled()
  })

  it('tries the import again after it failed', async () => {
    // Only the first load rejects, so the second `get` succeeds only if the slot has dropped the
    // failed promise.
    const load = vi.fn().mockRejectedValueOnce(new Error('chunk lost')).mockResolvedValue(simulated)
    const service = defineService<Greeter>('greeter', load)
    await expect(service.get()).rejects.toThrow('chunk lost')
    expect(await service.get()).toBe(simulated)
  })
})
