/** App-wide events: emit, listen, stop listening by name. */
type Listener = (...args: unknown[]) => void

const listeners = new Map<string, Set<Listener>>()

export function $on(name: string, listener: Listener): void {
  let set = listeners.get(name)
  if (!set) listeners.set(name, (set = new Set()))
  set.add(listener)
}

export function $off(name: string, listener?: Listener): void {
  if (!listener) listeners.delete(name)
  else listeners.get(name)?.delete(listener)
}

export function $once(name: string, listener: Listener): void {
  const once: Listener = (...args) => {
    // Removed before the call, so an emit of the same name from inside the listener does not run
    // it again.
    $off(name, once)
    listener(...args)
  }
  $on(name, once)
}

export function $emit(name: string, ...args: unknown[]): void {
  // Loops over a copy, so listeners added or removed during an emit take effect from the next one.
  for (const listener of [...(listeners.get(name) ?? [])]) listener(...args)
}
