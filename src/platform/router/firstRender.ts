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

/** The `elementtiming` name of the start's main picture. */
export const START_PICTURE = 'lanyi-start-picture'

/**
 * Settles once `picture` (loaded, and carrying the `elementtiming` name START_PICTURE) has been
 * painted, as the browser's element timing tells, or after a second at most; where the browser
 * cannot tell, once the picture is decoded and the next frame painted.
 */
export function afterPicturePainted(picture: HTMLImageElement | undefined): Promise<void> {
  return new Promise((resolve) => {
    let observer: PerformanceObserver | undefined
    const done = () => {
      observer?.disconnect()
      resolve()
    }
    if (picture && globalThis.PerformanceObserver?.supportedEntryTypes?.includes('element')) {
      const isStartPicture = (e: PerformanceEntry & { identifier?: string }) => e.identifier === START_PICTURE
      observer = new PerformanceObserver((list) => {
        if (list.getEntries().some(isStartPicture)) done()
      })
      observer.observe({ type: 'element', buffered: true })
      setTimeout(done, 1000)
      return
    }
    const decoded = picture?.decode ? picture.decode().catch(() => undefined) : Promise.resolve()
    void decoded.then(() => afterNextPaint(done))
  })
}

let startPicturePainted: () => void = () => {}
const startPicture = new Promise<void>((resolve) => (startPicturePainted = resolve))

/** The start's main picture (the first page's largest, such as the home's first banner) has been painted. */
export function markStartPicturePainted(): void {
  startPicturePainted()
}

/**
 * Settles once the start's main picture has been painted, or `fallbackMs` after the first render,
 * whichever comes first: the time for start-up work that nobody sees.
 */
export function afterStartPicture(fallbackMs = 1000): Promise<void> {
  const fallback = firstRender.then(() => new Promise<void>((resolve) => setTimeout(resolve, fallbackMs)))
  return Promise.race([startPicture, fallback])
}
