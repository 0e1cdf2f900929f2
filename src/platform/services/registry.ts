import { buildSettings } from '@/settings'

export function defineService<T>(
  name: string,
  loadSimulated: () => Promise<T>,
): { install(impl: T | null): void; get(): Promise<T> } {
  let installed: T | null = null
  let simulated: Promise<T> | null = null
  return {
    install(impl) {
      installed = impl
    },
    get() {
      if (installed) return Promise.resolve(installed)
      if (!buildSettings.simulatedServices) return Promise.reject(new Error(`${name}: no service installed`))
      simulated ??= loadSimulated()
      return simulated
    },
  }
}
