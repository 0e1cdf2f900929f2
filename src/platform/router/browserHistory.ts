/**
 * Keeps the browser history in step with the page stack: one entry per stack page, the top
 * page's address ("#/pages/...?...") in the current entry. A browser back that the app did not
 * ask for is handed to `onBrowserBack` with the number of pages to close.
 */
export interface HistoryHost {
  /** Pages on the stack now. */
  depth(): number
  /** Address of the page on top. */
  topUrl(): string | undefined
  onBrowserBack(delta: number): void
}

export interface HistoryMirror {
  start(url: string): void
  push(url: string, depth: number): void
  replace(url: string, depth: number): void
  /** After a back by `count` pages: moves the browser back as many entries. */
  back(count: number, topUrl: string): Promise<void>
  /** After a tab switch or relaunch one page is left: drops the entries above the first. */
  collapse(before: number, topUrl: string): Promise<void>
  /** Stops listening to the browser. */
  dispose(): void
}

/** How long a history move may take to be reported before navigation goes on without it. */
const POP_WAIT_MS = 500

export function createHistoryMirror(win: Window | null, host: HistoryHost): HistoryMirror {
  let expectedPops = 0
  let popWaiter: (() => void) | null = null

  const hashOf = (url: string) => `#${url}`
  const state = (depth: number) => ({ lanyiDepth: depth })

  function waitForPop(delta: number): Promise<void> {
    if (!win) return Promise.resolve()
    const w = win
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(timer)
        popWaiter = null
        resolve()
      }
      // A browser that never reports the move must not hold navigation up.
      const timer = setTimeout(() => {
        expectedPops = Math.max(0, expectedPops - 1)
        done()
      }, POP_WAIT_MS)
      popWaiter = done
      expectedPops++
      w.history.go(-delta)
    })
  }

  function onPopState(event: PopStateEvent): void {
    if (expectedPops > 0) {
      expectedPops--
      popWaiter?.()
      return
    }
    const depth = (event.state as { lanyiDepth?: number } | null)?.lanyiDepth ?? 1
    const current = host.depth() || 1
    if (depth < current) host.onBrowserBack(current - depth)
    else {
      const top = host.topUrl()
      if (top) win?.history.replaceState(state(current), '', hashOf(top))
    }
  }

  win?.addEventListener('popstate', onPopState)

  return {
    start(url) {
      win?.history.replaceState(state(1), '', hashOf(url))
    },
    push(url, depth) {
      win?.history.pushState(state(depth), '', hashOf(url))
    },
    replace(url, depth) {
      win?.history.replaceState(state(depth), '', hashOf(url))
    },
    async back(count, topUrl) {
      await waitForPop(count)
      win?.history.replaceState(state(host.depth() || 1), '', hashOf(topUrl))
    },
    async collapse(before, topUrl) {
      if (before > 1) await waitForPop(before - 1)
      win?.history.replaceState(state(1), '', hashOf(topUrl))
    },
    dispose() {
      win?.removeEventListener('popstate', onPopState)
      popWaiter?.()
    },
  }
}
