/**
 * Listens to an app-wide event for as long as the calling page stays loaded (or the calling
 * component stays mounted). Call in setup.
 */
import { onUnmounted } from 'vue'
import { $off, $on } from '@/platform/events'
import { onUnload } from '@/platform/lifecycle'

export function useAppEvent(name: string, fn: (...args: unknown[]) => void): () => void {
  let on = true
  const stop = () => {
    if (!on) return
    on = false
    $off(name, fn)
  }
  $on(name, fn)
  onUnload(stop)
  onUnmounted(stop)
  return stop
}
