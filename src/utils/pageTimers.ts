/** The page-owned timers that flows are handed (the page's composables make them). */
export interface PageTimerOptions {
  /** Also stop when the page is hidden (covered or left). */
  stopOnHide?: boolean
  /** Told when the page (not the caller) stops the timer before it fired. */
  onStopped?: () => void
}

/** Starts `fn` after `ms`; returns a function that cancels it. */
export type PageTimeout = (fn: () => void, ms: number, options?: PageTimerOptions) => () => void
/** Runs `fn` every `ms`; returns a function that stops it. */
export type PageInterval = (fn: () => void, ms: number, options?: PageTimerOptions) => () => void
