import { onHide, onUnload } from '@/platform/lifecycle'

type Later = (fn: () => void, ms: number, options?: { stopOnHide?: boolean }) => () => void

function pageTimers(start: typeof setTimeout, stop: typeof clearTimeout): Later {
  const all = new Set<ReturnType<typeof setTimeout>>()
  const onHideOnly = new Set<ReturnType<typeof setTimeout>>()
  const clear = (set: Set<ReturnType<typeof setTimeout>>) => {
    for (const id of set) stop(id)
    set.clear()
  }
  onUnload(() => clear(all))
  onHide(() => clear(onHideOnly))
  return (fn, ms, options = {}) => {
    const id = start(fn, ms)
    all.add(id)
    if (options.stopOnHide) onHideOnly.add(id)
    return () => stop(id)
  }
}

export function usePageTimeout(): Later {
  return pageTimers(setTimeout, clearTimeout)
}

export function usePageInterval(): Later {
  return pageTimers(setInterval as typeof setTimeout, clearInterval as typeof clearTimeout)
}
