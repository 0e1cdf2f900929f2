/** The airport-line booking: a blank order, the direction swap, the price and the checks. */
import type { PlaneKind, PlaneLine, PlaneLineDetail, PlaneOrderRequest, RoutePoint } from '@/api/tour'
import { incompleteTraveller, travellersPrice } from '@/utils/travellers'

export function blankPlaneOrder(): PlaneOrderRequest {
  return {
    lineDetailId: null,
    startingName: null,
    startingAddress: null,
    startingLng: null,
    startingLat: null,
    destinationName: null,
    destinationAddress: null,
    destinationLng: null,
    destinationLat: null,
    ticketType: null,
    orderTime: null,
    xingliNum: '',
    hangbanNo: '',
    useDate: '',
    banciTime: '',
    contactName: '',
    contactMobile: '',
    totalCount: null,
    childCount: null,
    orderPersons: [],
    cxName: '',
    yhqName: '',
  }
}

type Side = 'starting' | 'destination'

/** Fills one side with a line end: its name, address and its point's coordinates (null when missing). */
export function putLineEnd(
  order: PlaneOrderRequest,
  side: Side,
  line: PlaneLine,
  points: RoutePoint[],
): void {
  const point = points.find((p) => p.id === line.destinationId)
  order[`${side}Name`] = line.name
  order[`${side}Address`] = line.destinationAddress
  order[`${side}Lat`] = point?.lat ?? null
  order[`${side}Lng`] = point?.lng ?? null
}

/** The side that holds the line end: the start unless the direction is swapped. */
export function lineSide(swapped: boolean): Side {
  return swapped ? 'destination' : 'starting'
}

/** Exchanges the two ends' name, address and coordinates; answers the new direction flag. */
export function swapDirection(order: PlaneOrderRequest, swapped: boolean): boolean {
  for (const field of ['Name', 'Address', 'Lng', 'Lat'] as const) {
    const start = order[`starting${field}`]
    ;(order as unknown as Record<string, unknown>)[`starting${field}`] = order[`destination${field}`]
    ;(order as unknown as Record<string, unknown>)[`destination${field}`] = start
  }
  return !swapped
}

/** Carpool: per traveller, children at their price; charter: one price per vehicle; else 0. */
export function getPlaneOrderPrice(
  order: PlaneOrderRequest,
  kind: PlaneKind,
  offers: PlaneLineDetail[],
): number {
  if (!order.lineDetailId || order.lineDetailId <= 0) return 0
  const offer = offers.find((o) => o.id === order.lineDetailId)
  if (!offer) return 0
  if (kind === '1') {
    return travellersPrice(
      offer.salesPrice,
      offer.childPrice,
      Number(order.totalCount ?? 0),
      order.childCount,
    )
  }
  return Number(offer.salesPrice ?? 0) / 100
}

/** A charter count: a whole number above 0, or undefined. */
export function charterCount(value: unknown): number | undefined {
  const text = String(value ?? '').trim()
  if (!/^\d+$/.test(text)) return undefined
  const n = Number(text)
  return n > 0 ? n : undefined
}

/** Local date and time "YYYY-MM-DD" + "HH:mm" as a moment; NaN when not of that form. */
export function tripMoment(useDate: string, banciTime: string): number {
  const d = /^(\d{4})-(\d{2})-(\d{2})$/.exec(useDate)
  const t = /^(\d{2}):(\d{2})$/.exec(banciTime)
  if (!d || !t) return NaN
  return new Date(Number(d[1]), Number(d[2]) - 1, Number(d[3]), Number(t[1]), Number(t[2])).getTime()
}

/** The message of the first check that fails, or '' when the order may be sent. */
export function validatePlaneOrder(
  order: PlaneOrderRequest,
  kind: PlaneKind,
  offers: PlaneLineDetail[],
  now: number = Date.now(),
): string {
  const carpool = kind === '1'
  if (!order.startingName || !order.destinationName) return '请完善上下车地点！'
  if (!order.banciTime) return carpool ? '请完善班次时间' : '请完善发车时间'
  const moment = tripMoment(order.useDate, order.banciTime)
  if (!(moment > now)) return carpool ? '班次时间必须大于当前时间' : '发车时间必须大于当前时间'
  if (order.contactMobile === '' || order.contactName === '') return '请完善联系人信息！'
  if (carpool && order.orderPersons.length === 0) return '请录入出行人信息！'
  if (!carpool) {
    const count = charterCount(order.totalCount)
    if (count === undefined) return '请录入乘车人数！'
    const offer = offers.find((o) => o.id === order.lineDetailId)
    if (!offer) return '请选择车型！'
    if (offer.personLimit && count > offer.personLimit)
      return `人数超出了车型所承载的最大数量${offer.personLimit}`
  }
  if (!order.hangbanNo || !order.xingliNum) return '请完善航班/车次及行李大小件数！'
  const incomplete = incompleteTraveller(order.orderPersons)
  if (incomplete) return `请完善出行人${incomplete}的个人信息！`
  return ''
}
