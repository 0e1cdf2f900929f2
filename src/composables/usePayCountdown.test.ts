/*
 * Checks the pay count-down of unpaid orders on a fake clock. Each test mounts a small page
 * through `listWith`, moves the time or the page's visibility, and reads which order ids were
 * cancelled. The expected numbers rest on a pay window of 300000 ms that starts at the order time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, type Ref } from 'vue'
import type { TourOrder } from '@/api/tour'
import { mountInPage } from '../../tests/support/pageHarness'
import { usePayCountdown } from './usePayCountdown'

/**
 * Months count from 0, so this is 1 January, in local time.
 */
const START = new Date(2027, 0, 1, 10, 0, 0)

function pad(n: number) {
  return String(n).padStart(2, '0')
}
/** An unpaid live order placed `ageMs` before the start. */
function unpaid(id: number, ageMs: number): TourOrder {
  // The order time is written from local date parts and without milliseconds, so ages should be
  // whole seconds to give exact remaining times.
  const t = new Date(START.getTime() - ageMs)
  const orderTime = `${t.getFullYear()}-${pad(t.getMonth() + 1)}-${pad(t.getDate())} ${pad(t.getHours())}:${pad(t.getMinutes())}:${pad(t.getSeconds())}`
  return { id, orderStatus: 1, payStatus: 0, refundStatus: 0, orderTime } as TourOrder
}

/**
 * Setup assigns `orders` and `remaining`, so both can be used only after mounting. `cancelled`
 * collects ids in the order of the cancel calls, and a repeated cancel would show up as a repeated
 * id.
 */
function listWith(initial: TourOrder[], freshOnShow = false) {
  const cancelled: (number | string)[] = []
  let reloads = 0
  let orders!: Ref<TourOrder[]>
  let remaining!: (o: TourOrder) => number
  const List = defineComponent({
    setup() {
      orders = ref(initial)
      ;({ remaining } = usePayCountdown({
        orders,
        cancel: async (order) => void cancelled.push(order.id),
        reload: () => reloads++,
        freshOnShow,
      }))
      return () => h('div')
    },
  })
  const { page } = mountInPage(List)
  // `reloads` is returned as a function because the plain number would be copied while it is still
  // 0.
  return { page, orders, cancelled, remaining: (o: TourOrder) => remaining(o), reloads: () => reloads }
}

describe('usePayCountdown', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(START)
  })
  afterEach(() => vi.useRealTimers())

  it('counts from the order time and cancels each order once at zero, then reloads', async () => {
    // 240000 ms old leaves 300000 - 240000 = 60000 ms, so this order runs out within the test
    // while the other one, placed at the start, does not.
    const a = unpaid(1, 240000)
    const b = unpaid(2, 0)
    const list = listWith([a, b])
    expect(list.remaining(a)).toBe(60000)
    await vi.advanceTimersByTimeAsync(59000)
    expect(list.cancelled).toEqual([])
    await vi.advanceTimersByTimeAsync(1000)
    expect(list.cancelled).toEqual([1])
    expect(list.reloads()).toBe(1)
    // A reload that draws the same order again does not send a second cancel.
    list.orders.value = [{ ...a }, b]
    await nextTick()
    // Brings the time since the start to 65000 ms, which leaves the second order 235000 ms.
    await vi.advanceTimersByTimeAsync(5000)
    expect(list.cancelled).toEqual([1])
    // Drawing again never lengthens the window.
    expect(list.remaining({ ...b })).toBe(300000 - 65000)
  })

  it('cancels at once an order whose window was over when the list was drawn', async () => {
    // Both orders are 100000 ms past the window, but the second is paid and must not be cancelled.
    const list = listWith([unpaid(3, 400000), { ...unpaid(4, 400000), payStatus: 1 } as TourOrder])
    // Advancing by 0 ms still runs the timers that are due now and lets pending promises settle.
    await vi.advanceTimersByTimeAsync(0)
    expect(list.cancelled).toEqual([3])
    await vi.advanceTimersByTimeAsync(3000)
    expect(list.cancelled).toEqual([3])
  })

  it.each([
    ['hide', (page: { hide(): void }) => page.hide()],
    ['unload', (page: { unload(): void }) => page.unload()],
  ])('sends no cancel after a %s', async (_name, leave) => {
    // Only 10000 ms are left, so the window closes halfway through the 20000 ms that follow the
    // leave.
    const list = listWith([unpaid(5, 290000)])
    leave(list.page)
    await vi.advanceTimersByTimeAsync(20000)
    expect(list.cancelled).toEqual([])
  })

  it('waits for the reloaded list after a hide when the page reloads on show', async () => {
    const list = listWith([unpaid(6, 290000)], true)
    list.page.hide()
    await vi.advanceTimersByTimeAsync(20000)
    list.page.show()
    // The window has been over for 10000 ms when the page shows again, yet the old list must not
    // trigger a cancel before its replacement arrives.
    await vi.advanceTimersByTimeAsync(2000)
    expect(list.cancelled).toEqual([])
    // Paid meanwhile: the reloaded order is not cancelled.
    list.orders.value = [{ ...unpaid(6, 310000), payStatus: 1 } as TourOrder]
    await nextTick()
    await vi.advanceTimersByTimeAsync(2000)
    expect(list.cancelled).toEqual([])
  })

  it('starts again on show and cancels what is still unpaid', async () => {
    // `freshOnShow` stays false here, so the orders already in the list are judged as soon as the
    // page shows.
    const list = listWith([unpaid(7, 290000)])
    list.page.hide()
    await vi.advanceTimersByTimeAsync(20000)
    expect(list.cancelled).toEqual([])
    list.page.show()
    await vi.advanceTimersByTimeAsync(0)
    expect(list.cancelled).toEqual([7])
  })
})
