/**
 * Timers owned by the calling page (or a component inside it): cleared when the page unloads or
 * the component unmounts, and on hide where the caller asks (`stopOnHide`). Call in setup.
 *
 * Timers started in the same turn with the same delay form one step: once one of them has
 * fired, a hide or unload that follows (its own navigation, say) leaves the others of the step
 * to run.
 */
import { onUnmounted } from 'vue'
import { onHide, onUnload, usePageContext } from '@/platform/lifecycle'
import type { PageInterval, PageTimeout, PageTimerOptions } from '@/utils/pageTimers'

export type { PageInterval, PageTimeout, PageTimerOptions } from '@/utils/pageTimers'

interface Owned {
  stop(): void
  /** The page stops it: stop, and tell the caller. */
  stopByPage?(): void
  stopOnHide: boolean
  step?: Step
}

interface Step {
  fired: boolean
}

function usePageOwned() {
  const page = usePageContext()
  const owned = new Set<Owned>()
  let mounted = true
  /** A timer asked for after its page has gone (or is hidden, where it asks to stop then) never starts. */
  const refused = (options: PageTimerOptions) => {
    if (mounted && !page.isUnloaded && (page.visible.value || !options.stopOnHide)) return false
    options.onStopped?.()
    return true
  }
  // The turn timers are started in: timers of one turn and one delay share a step.
  let turnSteps: Map<number, Step> | null = null
  const stepFor = (ms: number): Step => {
    if (!turnSteps) {
      turnSteps = new Map()
      queueMicrotask(() => (turnSteps = null))
    }
    let step = turnSteps.get(ms)
    if (!step) turnSteps.set(ms, (step = { fired: false }))
    return step
  }
  const stopAll = (onlyOnHide: boolean) => {
    for (const timer of [...owned]) {
      if (onlyOnHide && !timer.stopOnHide) continue
      if (timer.step?.fired) continue
      ;(timer.stopByPage ?? timer.stop)()
      owned.delete(timer)
    }
  }
  const stopEvery = () => {
    for (const timer of owned) (timer.stopByPage ?? timer.stop)()
    owned.clear()
  }
  onHide(() => stopAll(true))
  onUnload(() => stopAll(false))
  onUnmounted(() => {
    mounted = false
    stopEvery()
  })
  return { owned, stepFor, refused }
}

export function usePageTimeout(): PageTimeout {
  const { owned, stepFor, refused } = usePageOwned()
  return (fn, ms, options = {}) => {
    if (refused(options)) return () => undefined
    const step = stepFor(ms)
    const timer: Owned = {
      stop: () => clearTimeout(id),
      stopByPage: () => {
        clearTimeout(id)
        options.onStopped?.()
      },
      stopOnHide: options.stopOnHide ?? false,
      step,
    }
    const id = setTimeout(() => {
      owned.delete(timer)
      step.fired = true
      fn()
    }, ms)
    owned.add(timer)
    return () => {
      timer.stop()
      owned.delete(timer)
    }
  }
}

export function usePageInterval(): PageInterval {
  const { owned, refused } = usePageOwned()
  return (fn, ms, options = {}) => {
    if (refused(options)) return () => undefined
    const id = setInterval(fn, ms)
    const timer: Owned = { stop: () => clearInterval(id), stopOnHide: options.stopOnHide ?? false }
    owned.add(timer)
    return () => {
      timer.stop()
      owned.delete(timer)
    }
  }
}
