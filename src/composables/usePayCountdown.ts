/**
 * The payment count-down of one order list: one timer for the list, each card's remainder worked
 * out from its order time and the clock, and the silent cancel of an order whose window is over.
 *
 * The timer runs only while the page shows. No order is cancelled twice by the same list, and an
 * order whose window was already over when the list was drawn is cancelled at once. After a hide,
 * no cancel goes out until the list has been replaced (the page reloads its orders on show), so
 * an order paid elsewhere meanwhile is not cancelled from a stale copy.
 */
import { ref, watch, type Ref } from 'vue'
import { onHide, onShow } from '@/platform/lifecycle'
import { logger } from '@/platform/logger'
import { usePageInterval } from '@/composables/usePageTimers'
import { getPayRemainingTime, orderCardState, type TravelOrder } from '@/utils/tourOrders'

export const COUNTDOWN_TICK_MS = 1000

export interface PayCountdownOptions<T extends TravelOrder> {
  orders: Ref<readonly T[]>
  /** The silent cancel; its outcome is not shown. */
  cancel(order: T): Promise<unknown>
  /** Runs once the cancel has settled. */
  reload(): unknown
  /** True when the page replaces the list on show after a hide. */
  freshOnShow?: boolean
}

export function usePayCountdown<T extends TravelOrder>(options: PayCountdownOptions<T>) {
  const now = ref(Date.now())
  const every = usePageInterval()
  const sent = new Set<string>()
  let stopTimer: (() => void) | undefined
  let stale = false

  function check(): void {
    if (stale) return
    for (const order of options.orders.value) {
      if (orderCardState(order) !== 'awaitingPayment') continue
      if (getPayRemainingTime(order, now.value) > 0) continue
      const key = String(order.id)
      if (sent.has(key)) continue
      sent.add(key)
      options
        .cancel(order)
        .catch((error: unknown) =>
          logger.warn('automatic cancel failed', error instanceof Error ? error.message : ''),
        )
        .finally(() => options.reload())
    }
  }

  function tick(): void {
    now.value = Date.now()
    check()
  }

  function start(): void {
    stopTimer?.()
    now.value = Date.now()
    stopTimer = every(tick, COUNTDOWN_TICK_MS, { stopOnHide: true })
    check()
  }

  onHide(() => {
    stopTimer?.()
    stopTimer = undefined
    if (options.freshOnShow) stale = true
  })
  onShow(start)
  watch(options.orders, () => {
    stale = false
    now.value = Date.now()
    check()
  })
  start()

  return {
    /** The clock of the last tick. */
    now,
    remaining: (order: T) => getPayRemainingTime(order, now.value),
  }
}
