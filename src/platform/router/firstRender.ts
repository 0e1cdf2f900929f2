/**
 * When the run's first page has rendered: closes the splash screen and sets a performance mark
 * (read by the start-up benchmark). Work that must not slow the first page down waits for
 * `afterFirstRender`.
 */
export const FIRST_RENDER_MARK = 'lanyi:first-page-render'

let marked = false
let rendered: () => void = () => {}
const firstRender = new Promise<void>((resolve) => (rendered = resolve))

/** Runs `fn` in a task after the next frame, i.e. once what was just rendered has been painted. */
function afterNextPaint(fn: () => void): void {
  let done = false
  const once = () => {
    if (done) return
    done = true
    fn()
  }
  // A page in the background gets no frames: then the fallback goes first.
  setTimeout(once, 250)
  globalThis.requestAnimationFrame?.(() => setTimeout(once, 0))
}

export function markFirstRender(): void {
  if (marked || typeof performance === 'undefined') return
  marked = true
  performance.mark(FIRST_RENDER_MARK)
  globalThis.document?.getElementById('lanyi-splash')?.remove()
  afterNextPaint(rendered)
}

/** Settles once the first page of the run has rendered and been painted. */
export function afterFirstRender(): Promise<void> {
  return firstRender
}
