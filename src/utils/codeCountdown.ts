/** A verification-code button's count-down, as flows use it (the page's composable makes it). */
import type { ComputedRef, Ref } from 'vue'

export interface CodeCountdown {
  /** Whole seconds left; 0 when not running. */
  readonly secondsLeft: Ref<number>
  readonly running: ComputedRef<boolean>
  /** What the code button shows. */
  readonly text: ComputedRef<string>
  start(): void
  /** Stops ticking; the count goes on and is caught up by `resume`. */
  pause(): void
  resume(): void
}
