/*
 * Pins the line list, the date strip and the schedule cards by fixed inputs and their shown texts.
 * Ids, kinds and positions come both as numbers and as text, since the helpers compare them as
 * text. The dates are built from local parts, so the expected days don't depend on the zone the
 * tests run in.
 */
import { describe, expect, it } from 'vitest'
import type { TourLine } from '@/api/tour'
import {
  buildDateStrip,
  calendarRange,
  chosenDateValue,
  cutLineName,
  filterLinesByTab,
  isSoldOut,
  linePriceText,
  localDateText,
  seatsLabel,
  stopsInOrder,
  stripScrollLeft,
  tripBadge,
} from '@/utils/tourLines'

/**
 * The cast lets a line carry just two fields: the filter reads ticketType alone, and the tests
 * compare ids.
 */
const line = (id: number, ticketType: number | string) => ({ id, ticketType }) as TourLine
const lines = [line(1, '1'), line(2, 2), line(3, '3'), line(4, 1), line(5, '2')]

describe('filterLinesByTab', () => {
  it.each([
    [0, [1, 2, 3, 4, 5]],
    ['0', [1, 2, 3, 4, 5]],
    [1, [1, 4]],
    ['2', [2, 5]],
    [3, [3]],
    [4, []],
  ])('position %o shows lines %o', (position, ids) => {
    // Position 4 matches no ticket type and gives an empty list, not the full one.
    expect(filterLinesByTab(lines, position).map((l) => l.id)).toEqual(ids)
  })

  it('selects by position, not by the dictionary value the tab carries', () => {
    // Tabs: 全部 (0), value "9" at position 1, value "5" at position 2.
    const tabs = ['0', '9', '5']
    expect(filterLinesByTab(lines, tabs.indexOf('5')).map((l) => l.id)).toEqual([2, 5])
  })
})

describe('line cards', () => {
  it.each([
    ['一二三四五六七八九十', '一二三四五六七八九十'],
    ['一二三四五六七八九十甲', '一二三四五六七八九十...'],
    ['短名', '短名'],
  ])('cuts %s to %s', (name, shown) => expect(cutLineName(name)).toBe(shown))

  // Prices are in fen and lose their trailing zeros: 1990 is 19.9 yuan and 2000 is 20.
  it.each([
    [1990, '票价：￥19.9起'],
    [2000, '票价：￥20起'],
    [1050, '票价：￥10.5起'],
    [100, '票价：￥1起'],
  ])('prices %i fen as %s', (fen, text) => expect(linePriceText(fen)).toBe(text))
})

describe('date strip', () => {
  // The pair at 01:00 and 23:59 shows that the hour plays no part. The month, year and leap-day
  // rows rely on the Date constructor rolling over: day 32 of January is 1 February.
  it.each([
    [
      '01:00 on a plain day',
      new Date(2027, 2, 6, 1, 0),
      '2027-03-07',
      '3.7',
      '周日',
      '2027-03-21',
      '2027-03-22',
    ],
    [
      '23:59 on a plain day',
      new Date(2027, 2, 6, 23, 59),
      '2027-03-07',
      '3.7',
      '周日',
      '2027-03-21',
      '2027-03-22',
    ],
    ['a month end', new Date(2027, 0, 31, 23, 59), '2027-02-01', '2.1', '周一', '2027-02-15', '2027-02-16'],
    ['a year end', new Date(2026, 11, 31, 1, 0), '2027-01-01', '1.1', '周五', '2027-01-15', '2027-01-16'],
    [
      'the day before a leap day',
      new Date(2028, 1, 28, 12, 0),
      '2028-02-29',
      '2.29',
      '周二',
      '2028-03-14',
      '2028-03-15',
    ],
  ])('at %s starts tomorrow and runs 15 days', (_when, now, first, date, week, last, calendarEnd) => {
    const strip = buildDateStrip(now)
    expect(strip[0]).toEqual({ date, week, fullDate: first })
    expect(strip.at(-1)?.fullDate).toBe(last)
    expect(strip).toHaveLength(15)
    const { minDate, maxDate } = calendarRange(now)
    // The calendar ends one day after the strip: from 6 March the strip reaches the 21st (6 + 15)
    // and the calendar the 22nd (6 + 16).
    expect([localDateText(minDate), localDateText(maxDate)]).toEqual([first, calendarEnd])
  })

  it('scrolls so that the chosen item is the second in view', () => {
    // The offset is 60 × (index − 1), so one item stays visible before the chosen one: index 8
    // gives 420.
    expect([1, 2, 8].map(stripScrollLeft)).toEqual([0, 60, 420])
  })

  it('sends a chosen day as its UTC midnight, never shifted', () => {
    // The value is joined as text without going through a Date, so no zone can move the day.
    expect(chosenDateValue('2027-01-01')).toBe('2027-01-01T00:00:00.000Z')
  })
})

describe('schedule cards', () => {
  // The rows sit on the limits: 6 left is plenty, 5 and 1 are few, 0 is sold out. Booked beyond
  // the count (4 − 6 = −2) is also sold out, with no label.
  it.each([
    [10, 4, '余票充足', false],
    [10, 5, '余票紧张', false],
    [10, 9, '余票紧张', false],
    [10, 10, '', true],
    [4, 6, '', true],
  ])('setCount %i, appointCount %i: "%s", sold out %s', (setCount, appointCount, label, soldOut) => {
    expect(seatsLabel({ setCount, appointCount })).toBe(label)
    expect(isSoldOut({ setCount, appointCount })).toBe(soldOut)
  })

  // Kind 7 is not in the badge table, so it falls back to a blank text in the blue of kind 1.
  it.each([
    [1, '去程票', '#478bff'],
    ['2', '返程票', '#ff4d4f'],
    [3, '往返票', '#3fc676'],
    [7, '', '#478bff'],
  ])('badges kind %o as "%s"', (kind, text, color) => expect(tripBadge(kind)).toEqual({ text, color }))

  it.each([0, '0', undefined, null])('has no badge for kind %o', (kind) =>
    expect(tripBadge(kind)).toBeUndefined(),
  )

  // Just kind 2 swaps the stops; a round trip (3) is listed from the start, like kind 1.
  it.each([
    [2, ['B', 'A']],
    ['2', ['B', 'A']],
    [1, ['A', 'B']],
    [3, ['A', 'B']],
  ])('kind %o travels %o', (kind, stops) => {
    expect(stopsInOrder(kind, { startingAddress: 'A', destinationAddress: 'B' })).toEqual(stops)
  })
})
