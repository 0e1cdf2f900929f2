/**
 * When the run's first page has rendered: closes the splash screen and sets a performance mark
 * (read by the start-up benchmark).
 */
export const FIRST_RENDER_MARK = 'lanyi:first-page-render'

let marked = false

export function markFirstRender(): void {
  if (marked || typeof performance === 'undefined') return
  marked = true
  performance.mark(FIRST_RENDER_MARK)
  globalThis.document?.getElementById('lanyi-splash')?.remove()
}
