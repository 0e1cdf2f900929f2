/*
 * Pins the masking of id numbers, then the traveller block from merging a reloaded list to
 * selection, price and the new-traveller form. Selection works by mutation: toggling changes both
 * the traveller and the order, and the price is computed from the order's counts. The tests
 * therefore pass the same objects through several steps and check the order after them.
 */
import { describe, expect, it } from 'vitest'
import { maskIdNumber } from '@/lib/masks'
import {
  mergeTravellers,
  newTravellerProblem,
  priceText,
  toggleTraveller,
  travellersPrice,
  withSelection,
  type ShownTraveller,
} from '@/utils/travellers'

/**
 * Builds an unselected traveller; `extra` is spread last, so it can override any default, such as
 * checked.
 */
const t = (id: number, isChild = false, extra: Partial<ShownTraveller> = {}): ShownTraveller => ({
  id,
  userName: `T${id}`,
  cardType: '0',
  cardNo: `card${id}`,
  isChild,
  checked: false,
  ...extra,
})

describe('maskIdNumber', () => {
  // In the 18-character rows the first four and last three characters stay and the 11 between are
  // masked; the rows of seven or fewer are masked whole.
  it.each([
    ['11010519491231002X', '*', '1101***********02X'],
    ['1234567', '*', '*******'],
    ['123', '*', '***'],
    ['', '*', ''],
    ['11010519491231002X', '#', '1101###########02X'],
  ])('%j with %j', (text, mask, shown) => {
    expect(maskIdNumber(text, mask)).toBe(shown)
  })
})

describe('mergeTravellers', () => {
  it('keeps shown records and selections, adds new ones unselected, keeps the missing at the end', () => {
    const shown = [t(1, false, { checked: true }), t(2), t(3, false, { checked: true })]
    // The fresh order 4, 3, 1 leads and the missing 2 follows. Traveller 3 keeps its shown record,
    // so the fresh name "renamed" is not taken over.
    const merged = mergeTravellers(shown, [t(4), t(3, false, { userName: 'renamed' }), t(1)])
    expect(merged.map((x) => [x.id, x.checked, x.userName])).toEqual([
      [4, false, 'T4'],
      [3, true, 'T3'],
      [1, true, 'T1'],
      [2, false, 'T2'],
    ])
  })
})

describe('traveller selection and price', () => {
  it('counts two adults and a child at 5000 and 2000 as ￥120, and back to ￥0', () => {
    const shown = withSelection([t(1), t(2), t(3, true)])
    const order = { totalCount: 0, childCount: 0, orderPersons: [] as ShownTraveller[] }
    // Each toggle flips `checked` on the same object, which is why the second, identical loop
    // deselects everyone again.
    for (const x of shown) toggleTraveller(x, order)
    expect(order).toMatchObject({ totalCount: 3, childCount: 1 })
    expect(order.orderPersons.map((p) => p.id)).toEqual([1, 2, 3])
    // totalCount includes the child, so the adults are 3 − 1 = 2: 5000 × 2 + 2000 × 1 = 12000 fen,
    // or 120 yuan.
    expect(priceText(travellersPrice(5000, 2000, order.totalCount, order.childCount))).toBe('￥120')
    for (const x of shown) toggleTraveller(x, order)
    expect(order).toMatchObject({ totalCount: 0, childCount: 0, orderPersons: [] })
    expect(priceText(travellersPrice(5000, 2000, order.totalCount, order.childCount))).toBe('￥0')
  })

  // One traveller who is a child pays no adult price: 1990 × 0 + 990 × 1 = 990 fen. A missing
  // price or count is taken as 0.
  it.each([
    [4000, 0, 2, 0, '￥80'],
    [1990, 990, 1, 1, '￥9.9'],
    [undefined, undefined, 2, 0, '￥0'],
    [4000, 0, null, null, '￥0'],
  ])('price of %j/%j for %j with %j children', (sales, child, total, children, shown) => {
    expect(priceText(travellersPrice(sales, child, total, children))).toBe(shown)
  })
})

describe('new traveller checks, in order', () => {
  const valid = (text: string) => text === 'good'
  it.each([
    [{ userName: '', cardType: '0', cardNo: 'bad' }, '请完善出行人信息！'],
    [{ userName: '张三', cardType: '0', cardNo: '' }, '请完善出行人信息！'],
    [{ userName: '张三', cardType: '', cardNo: 'good' }, '请完善出行人信息！'],
    [{ userName: '张三', cardType: '0', cardNo: 'bad' }, '请输入正确身份证信息！'],
    [{ userName: '张三', cardType: '0', cardNo: 'good' }, ''],
  ])('%j → %j', (form, message) => {
    expect(newTravellerProblem(form, valid)).toBe(message)
  })
})
