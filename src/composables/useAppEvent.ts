/*
 * Registers a handler for an app event and removes that same function when the page unloads.
 */
import { $off, $on } from '@/platform/events'
import { onUnload } from '@/platform/lifecycle'

export function useAppEvent(name: string, fn: (...args: unknown[]) => void): void {
  $on(name, fn)
  onUnload(() => $off(name, fn))
}
