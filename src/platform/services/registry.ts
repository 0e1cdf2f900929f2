/**
 * One shape for the phone services (payment, OAuth, NFC, scanning, ...). A native build installs
 * its implementation; otherwise, when the build setting `simulatedServices` is on, the simulated
 * one is imported on first use, so its code never sits in the start chunk.
 */
import { platformOptions } from '../config'

export interface ServiceSlot<T> {
  /** Installs the implementation to use; `null` goes back to the simulated one. */
  install(impl: T | null): void
  /** The installed implementation, else the simulated one (loaded once). */
  get(): Promise<T>
}

export class ServiceUnavailableError extends Error {
  override name = 'ServiceUnavailableError'
  constructor(readonly service: string) {
    super(`the phone service "${service}" is not installed and simulated services are off in this build`)
  }
}

export function defineService<T>(name: string, loadSimulated: () => Promise<T>): ServiceSlot<T> {
  let installed: T | null = null
  let simulated: Promise<T> | null = null

  return {
    install(impl) {
      installed = impl
    },
    get() {
      if (installed) return Promise.resolve(installed)
      if (!platformOptions().simulatedServices) return Promise.reject(new ServiceUnavailableError(name))
      // A failed import (a chunk that did not arrive) is tried again on the next call.
      simulated ??= loadSimulated().catch((error: unknown) => {
        simulated = null
        throw error
      })
      return simulated
    },
  }
}
