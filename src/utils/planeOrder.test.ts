/*
 * Checks the pure booking functions with fixed data: a fixed clock, one offer and a complete order
 * that each case spoils in one or two fields. The validation table expects the message of the
 * first failing check, so its rows also pin the order of the checks. The price tables expect yuan
 * while the offers hold hundredths of a yuan. The last group fills and swaps the two ends, which
 * changes the order object in place.
 */
import { describe, expect, it } from 'vitest'
import type { PlaneKind, PlaneOrderRequest, Traveller } from '@/api/tour'
import {
  blankPlaneOrder,
  getPlaneOrderPrice,
  lineSide,
  putLineEnd,
  swapDirection,
  validatePlaneOrder,
} from '@/utils/planeOrder'

/**
 * Months count from 0, so 5 is June: this is 2025-06-15 10:00 local time. tripMoment also builds
 * local time, so the comparisons hold in whichever time zone the tests run.
 */
const NOW = new Date(2025, 5, 15, 10, 0).getTime()
const person = (id: number, extra: Partial<Traveller> = {}): Traveller => ({
  id,
  userName: `T${id}`,
  cardType: '0',
  cardNo: `card${id}`,
  isChild: false,
  ...extra,
})
/**
 * Prices are in hundredths: 5000 is expected as 50 yuan. The id must equal the lineDetailId in
 * ready, or the lookups find no offer.
 */
const offers = [{ id: 7, carType: '1', salesPrice: 5000, childPrice: 2000, personLimit: 5 }]

/**
 * A complete order that passes every check for its kind. `change` is spread last, so a case can
 * override any field, including the counts and travellers that depend on the kind.
 */
function ready(kind: PlaneKind, change: Partial<PlaneOrderRequest> = {}): PlaneOrderRequest {
  return {
    ...blankPlaneOrder(),
    ticketType: kind,
    lineDetailId: 7,
    startingName: '澄州机场',
    destinationName: '人民公园',
    useDate: '2025-06-15',
    banciTime: '11:00',
    contactName: '张三',
    contactMobile: '13800000001',
    hangbanNo: 'MU5101',
    xingliNum: '2',
    ...(kind === '1' ? { totalCount: 1, childCount: 0, orderPersons: [person(1)] } : { totalCount: '3' }),
    ...change,
  }
}

describe('validatePlaneOrder', () => {
  // An empty message means the order passes. The time must be strictly later than now, so 10:00
  // fails just as 09:59 does. A contact field is refused only when it is the empty string, which
  // is why undefined passes. A charter count arrives as text and must be a whole number above 0; 5
  // meets the limit and 6 exceeds it.
  it.each<[PlaneKind, Partial<PlaneOrderRequest>, string]>([
    ['1', {}, ''],
    ['2', {}, ''],
    ['1', { destinationName: null }, '请完善上下车地点！'],
    ['1', { banciTime: '' }, '请完善班次时间'],
    ['2', { banciTime: '' }, '请完善发车时间'],
    ['1', { banciTime: '09:59' }, '班次时间必须大于当前时间'],
    ['1', { banciTime: '10:00' }, '班次时间必须大于当前时间'],
    ['2', { useDate: '2025-06-14' }, '发车时间必须大于当前时间'],
    ['1', { contactName: '' }, '请完善联系人信息！'],
    ['2', { contactMobile: '' }, '请完善联系人信息！'],
    ['1', { contactName: undefined }, ''],
    ['1', { orderPersons: [] }, '请录入出行人信息！'],
    ['2', { totalCount: 'abc' }, '请录入乘车人数！'],
    ['2', { totalCount: '0' }, '请录入乘车人数！'],
    ['2', { totalCount: '-1' }, '请录入乘车人数！'],
    ['2', { totalCount: '2.5' }, '请录入乘车人数！'],
    ['2', { totalCount: '' }, '请录入乘车人数！'],
    ['2', { totalCount: '6' }, '人数超出了车型所承载的最大数量5'],
    ['2', { totalCount: '5' }, ''],
    ['2', { lineDetailId: 99 }, '请选择车型！'],
    ['1', { xingliNum: '' }, '请完善航班/车次及行李大小件数！'],
    ['2', { hangbanNo: '' }, '请完善航班/车次及行李大小件数！'],
    ['1', { orderPersons: [person(1), person(2, { cardNo: '' })] }, '请完善出行人2的个人信息！'],
    // the first of two failures wins
    ['1', { startingName: '', banciTime: '' }, '请完善上下车地点！'],
    ['2', { banciTime: '', totalCount: 'abc' }, '请完善发车时间'],
    ['1', { contactName: '', orderPersons: [] }, '请完善联系人信息！'],
    ['2', { totalCount: '6', hangbanNo: '' }, '人数超出了车型所承载的最大数量5'],
    ['1', { hangbanNo: '', orderPersons: [person(1, { userName: '' })] }, '请完善航班/车次及行李大小件数！'],
  ])('kind %s with %j → %j', (kind, change, message) => {
    // NOW replaces the default Date.now(), so the dated rows do not expire.
    expect(validatePlaneOrder(ready(kind, change), kind, offers, NOW)).toBe(message)
  })
})

describe('getPlaneOrderPrice', () => {
  // totalCount includes the children: 3 with 1 child is 2 × 5000 + 1 × 2000 = 12000, or 120 yuan.
  // A charter costs the same for 1 or 6 people, as the price does not look at personLimit. With no
  // line chosen, or an id without an offer, the price is 0.
  it.each<[PlaneKind, Partial<PlaneOrderRequest>, number]>([
    ['1', { totalCount: 2, childCount: 0 }, 100],
    ['1', { totalCount: 3, childCount: 1 }, 120],
    ['2', { totalCount: '1' }, 50],
    ['2', { totalCount: '6' }, 50],
    ['1', { lineDetailId: null }, 0],
    ['2', { lineDetailId: 99 }, 0],
  ])('kind %s with %j → %d', (kind, change, yuan) => {
    expect(getPlaneOrderPrice(ready(kind, change), kind, offers)).toBe(yuan)
  })

  it('carpool 2 × 4000 gives 80', () => {
    expect(
      getPlaneOrderPrice(ready('1', { totalCount: 2, childCount: 0 }), '1', [{ id: 7, salesPrice: 4000 }]),
    ).toBe(80)
  })
})

describe('the two ends', () => {
  const line = { id: 1, name: '澄州机场', destinationAddress: '空港大道1号', destinationId: 5 }
  const points = [{ id: 5, address: '空港大道1号', lat: 30.22, lng: 120.43 }]

  it('swapping twice restores the ends', () => {
    const order = blankPlaneOrder()
    putLineEnd(order, 'starting', line, points)
    Object.assign(order, {
      destinationName: '人民公园',
      destinationAddress: '解放路',
      destinationLat: 30.28,
      destinationLng: 120.16,
    })
    // A copy is needed because swapDirection changes `order` itself; comparing with the same
    // object would pass whatever happened.
    const before = { ...order }
    let swapped = swapDirection(order, false)
    expect(swapped).toBe(true)
    expect(order).toMatchObject({
      startingName: '人民公园',
      destinationName: '澄州机场',
      destinationLat: 30.22,
    })
    swapped = swapDirection(order, swapped)
    expect(swapped).toBe(false)
    expect(order).toEqual(before)
  })

  it.each([
    [false, 'starting'],
    [true, 'destination'],
  ])('the line end after a reset with the direction swapped %s stands on the %s side', (swapped, side) => {
    const order = blankPlaneOrder()
    putLineEnd(order, lineSide(swapped), line, points)
    expect(order[`${side as 'starting'}Name`]).toBe('澄州机场')
  })

  it('a line end whose point is missing has no coordinates', () => {
    const order = blankPlaneOrder()
    // No point has id 404, so both coordinates become null while name and address still come from
    // the line.
    putLineEnd(order, 'starting', { ...line, destinationId: 404 }, points)
    expect(order).toMatchObject({ startingName: '澄州机场', startingLat: null, startingLng: null })
  })
})
