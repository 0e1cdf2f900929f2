/*
 * Pins how an order's status fields become a colour and a card state, and how its payment window
 * is counted down. Status values appear as numbers and as decimal text, and both must give the
 * same result. The window tests run on a fixed clock, while the text helpers need none.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  countdownText,
  getPayRemainingTime,
  hoursMinutes,
  orderCardState,
  orderStatusColor,
} from '@/utils/tourOrders'

describe('orderStatusColor', () => {
  // The order of the checks shows where several match: refund status 1 beats order status 0, and
  // order status 0 or 2 beats the pay status.
  it.each([
    [{ refundStatus: 1, orderStatus: 0, payStatus: 0 }, '#ff9900'],
    [{ refundStatus: '1', orderStatus: 1, payStatus: 1 }, '#ff9900'],
    [{ refundStatus: 2, orderStatus: 0 }, '#87CEFAFF'],
    [{ refundStatus: 0, orderStatus: 0, payStatus: 0 }, '#9AA7B1FF'],
    [{ refundStatus: 0, orderStatus: '0', payStatus: 1 }, '#9AA7B1FF'],
    [{ refundStatus: 0, orderStatus: 2, payStatus: 0 }, '#808080FF'],
    [{ refundStatus: 0, orderStatus: 1, payStatus: 0 }, '#FF6F39FF'],
    [{ refundStatus: '0', orderStatus: '1', payStatus: '0' }, '#FF6F39FF'],
    [{ refundStatus: 0, orderStatus: 1, payStatus: 1 }, '#06bc06'],
    [{ refundStatus: 0, orderStatus: 1, payStatus: 1, isCheck: 1 }, '#06bc06'],
  ])('%o is %s', (order, color) => expect(orderStatusColor(order)).toBe(color))
})

describe('orderCardState', () => {
  // The payment test comes first and reads neither refundStatus nor isCheck, so the second row
  // still awaits payment. An isCheck of "0" counts as not set, though it is a non-empty text.
  it.each([
    [{ orderStatus: 1, payStatus: 0, refundStatus: 0 }, 'awaitingPayment'],
    [{ orderStatus: '1', payStatus: '0', refundStatus: 1, isCheck: 1 }, 'awaitingPayment'],
    [{ orderStatus: 1, payStatus: 1, refundStatus: 0, isCheck: 0 }, 'usable'],
    [{ orderStatus: '1', payStatus: '1', refundStatus: '0', isCheck: '0' }, 'usable'],
    [{ orderStatus: 1, payStatus: 1, refundStatus: 0, isCheck: true }, 'other'],
    [{ orderStatus: 1, payStatus: 1, refundStatus: 1 }, 'other'],
    [{ orderStatus: 1, payStatus: 1, refundStatus: 2 }, 'other'],
    [{ orderStatus: 0, payStatus: 0, refundStatus: 0 }, 'other'],
    [{ orderStatus: 2, payStatus: 1, refundStatus: 0 }, 'other'],
  ])('%o: %s', (order, state) => expect(orderCardState(order)).toBe(state))
})

describe('getPayRemainingTime', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    // The default `now` is read from Date.now() at each call, so the faked time reaches it. It is
    // a local time because the order time is parsed as local too.
    vi.setSystemTime(new Date(2027, 0, 1, 0, 2, 0))
  })
  afterEach(() => vi.useRealTimers())

  // The window is 300000 ms: an order from 23:58 is 240000 ms old at 00:02, which leaves 60000. At
  // exactly five minutes nothing is left, and an empty order time gives NaN inside, which becomes
  // 0.
  it.each([
    ['2027-01-01 00:02:00', 300000],
    ['2026-12-31 23:58:00', 60000],
    ['2026-12-31 23:57:00', 0],
    ['2026-12-31 23:50:00', 0],
    ['', 0],
  ])('an order of %s has %i ms left', (orderTime, left) => {
    expect(getPayRemainingTime({ orderTime })).toBe(left)
  })
})

// Rounding up means "00:00" appears just when no time is left: 1 ms still shows a second, and
// 59001 ms becomes 60 seconds, "01:00".
it.each([
  [300000, '05:00'],
  [60000, '01:00'],
  [59001, '01:00'],
  [1, '00:01'],
  [0, '00:00'],
])('counts %i ms down as %s', (ms, text) => expect(countdownText(ms)).toBe(text))

it.each([
  ['07:30:00', '07:30'],
  ['07:30', '07:30'],
  ['', ''],
])('cuts %o to %o', (time, shown) => expect(hoursMinutes(time)).toBe(shown))
