/**
 * Phone services: an installed (native) implementation wins; otherwise, when the build allows
 * simulated services, the simulated one is loaded on first use, outside the start chunk.
 */
import { buildSettings } from '@/settings'

export interface PhoneService<T> {
  install(impl: T | null): void
  get(): Promise<T>
}

export function defineService<T>(name: string, loadSimulated: () => Promise<T>): PhoneService<T> {
  let installed: T | null = null
  let simulated: Promise<T> | null = null
  return {
    install(impl) {
      installed = impl
    },
    get() {
      if (installed) return Promise.resolve(installed)
      if (!buildSettings.simulatedServices) return Promise.reject(new Error(`no ${name} service installed`))
      simulated ??= loadSimulated().catch((err: unknown) => {
        simulated = null
        throw err
      })
      return simulated
    },
  }
}
