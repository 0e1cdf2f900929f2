/*
 * Tables of inputs and expected texts or colours pin down how an order card is drawn, with numbers
 * and digit strings mixed because fields are accepted in both forms. The formatters are called
 * directly and need no setup. Only the operator cases touch storage, which is cleared before each
 * of them.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { clearStorageSync } from '@/platform/storage'
import { orderStatusColor } from '@/utils/tourOrders'
import { appStorage } from '@/net/storage'
import {
  banciBadge,
  carTypeLabel,
  dayText,
  hasCarType,
  hourMinute,
  priceText,
  stationsOf,
  storedOperatorId,
} from './writeOffCard'

const LINE = { startingAddress: '杭州东站', destinationAddress: '千岛湖' }
const CAR_TYPES = [
  { label: '五座轿车', value: '1' },
  { label: '七座商务车', value: '2' },
]

describe('the write-off card', () => {
  // Only 2, as a number or a text, swaps the two ends; 3 keeps the outbound direction.
  it.each([
    [1, { from: '杭州东站', to: '千岛湖' }],
    [2, { from: '千岛湖', to: '杭州东站' }],
    ['2', { from: '千岛湖', to: '杭州东站' }],
    [3, { from: '杭州东站', to: '千岛湖' }],
  ])('banciType %j runs %j', (banciType, stations) => {
    expect(stationsOf({ ...LINE, banciType })).toEqual(stations)
  })

  // Presence and label are separate: '9' counts as a car type though no dictionary item matches,
  // so its line is shown with an empty label.
  it.each([
    ['1', '五座轿车', true],
    [1, '五座轿车', true],
    [undefined, '', false],
    ['', '', false],
    ['9', '', true],
  ])('carType %j shows "%s" (line shown: %s)', (carType, label, shown) => {
    expect(hasCarType(carType)).toBe(shown)
    if (shown) expect(carTypeLabel(CAR_TYPES, carType)).toBe(label)
  })

  it.each([
    ['08:30:00', '08:30'],
    ['08:30', '08:30'],
    ['', ''],
    [undefined, ''],
  ])('time %j shows "%s"', (time, shown) => {
    expect(hourMinute(time)).toBe(shown)
  })

  it.each([
    ['2026-12-31 00:00:00', '2026-12-31'],
    ['2026/1/5', '2026-01-05'],
    ['', ''],
  ])('date %j shows "%s"', (date, shown) => {
    expect(dayText(date)).toBe(shown)
  })

  // The amount is divided by 100 and printed without padding: 850 gives 8.5, not 8.50.
  it.each([
    [850, '￥8.5'],
    [800, '￥8'],
    [1, '￥0.01'],
    ['1999', '￥19.99'],
  ])('price %j fen shows %s', (fen, shown) => {
    expect(priceText(fen)).toBe(shown)
  })

  it.each([
    [1, '去程票', '#478bff'],
    ['2', '返程票', '#ff4d4f'],
    [3, '往返票', '#3fc676'],
    [7, '', '#478bff'],
  ])('banciType %j badge "%s" on %s', (banciType, text, color) => {
    expect(banciBadge(banciType)).toEqual({ text, color })
  })

  // Each of the first five rows differs from the sixth, green one in a single field, so each shows
  // what that field alone changes. An order without any status is green too.
  it.each([
    [{ refundStatus: 1, orderStatus: 1, payStatus: 1 }, '#ff9900'],
    [{ refundStatus: '2', orderStatus: 1, payStatus: 1 }, '#87CEFAFF'],
    [{ refundStatus: 0, orderStatus: 0, payStatus: 1 }, '#9AA7B1FF'],
    [{ refundStatus: 0, orderStatus: 2, payStatus: 1 }, '#808080FF'],
    [{ refundStatus: 0, orderStatus: 1, payStatus: 0 }, '#FF6F39FF'],
    [{ refundStatus: 0, orderStatus: 1, payStatus: 1 }, '#06bc06'],
    [{}, '#06bc06'],
  ])('status %j is drawn in %s', (order, color) => {
    expect(orderStatusColor(order)).toBe(color)
  })
})

describe('the stored operator', () => {
  beforeEach(() => clearStorageSync())

  it.each([
    ['a record with a number id', { userId: 9001 }, 9001],
    ['a record with a text id', { userId: '9001' }, '9001'],
    ['null after the operator log-out', null, undefined],
    ['a record without userId', { vrfDefaultPsw: 0 }, undefined],
    ['an empty userId', { userId: '' }, undefined],
    ['nothing stored', undefined, undefined],
  ])('%s', (_case, stored, id) => {
    // Undefined leaves the key unwritten, which is a different case from storing null.
    if (stored !== undefined) appStorage.set('optUserInfo', stored)
    expect(storedOperatorId()).toBe(id)
  })
})
