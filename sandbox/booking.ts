/**
 * Bookings of the sandbox: each user's saved travellers, the route points, the airport line ends
 * and their offers, and the two booking rules (through-bus and airport line). The server works
 * out every price; a booking creates an unpaid, live order in the travel store.
 */
import linesSeed from './fixtures/travelLines.json' with { type: 'json' }
import travellersSeed from './fixtures/travelTravellers.json' with { type: 'json' }
import { dateTimeText, type StoredOrder, type TravelStore } from './travel'
import type { UserStore } from './users'

export interface SavedTraveller {
  id: number
  userName: string
  cardType: string
  cardNo: string
  isChild: boolean
  remark: string
}

export interface RoutePoint {
  id: number
  type: number
  address: string
  lat: number
  lng: number
}

export interface PlaneLine {
  id: number
  name: string
  destinationAddress: string
  destinationId: number
  ticketTypes: string[]
}

export interface PlaneOffer {
  id: number
  lineId: number
  ticketType: string
  carType: string
  salesPrice: number
  childPrice?: number
  personLimit?: number
}

export type BookingOutcome = { ok: true; order: StoredOrder } | { ok: false; message: string }

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const CHECK = '10X98765432'
/**
 * Eighteen characters: six for the region (its first two limited to listed codes), eight for the
 * birth date, three digits and a check character. Days up to 31 pass for every month here;
 * isIdentityNumber tests the real month length.
 */
const ID_PATTERN =
  /^(1[1-5]|2[1-3]|3[1-7]|4[1-6]|5[0-4]|6[1-5]|71|8[12])\d{4}(19\d{2}|2\d{3})(0[1-9]|1[0-2])(0[1-9]|[12]\d|3[01])\d{3}[\dxX]$/

/** The resident identity number: region, an existing birth date not after `today`, the check character. */
export function isIdentityNumber(text: unknown, today: string): boolean {
  if (typeof text !== 'string' || !ID_PATTERN.test(text)) return false
  const year = Number(text.slice(6, 10))
  const month = Number(text.slice(10, 12))
  const day = Number(text.slice(12, 14))
  // Date.UTC counts months from 0, so the 1-based month points at the following month, and day 0
  // steps back to the last day of the wanted one: 2023 and 2 give 28, 2024 and 2 give 29.
  const days = new Date(Date.UTC(year, month, 0)).getUTCDate()
  if (day > days) return false
  // Both sides are zero-padded year-month-day text, so text order is date order; a birth date
  // equal to today passes.
  if (`${text.slice(6, 10)}-${text.slice(10, 12)}-${text.slice(12, 14)}` > today) return false
  // Each of the first 17 digits is multiplied by its weight, and the sum modulo 11 picks the
  // expected character from CHECK: remainder 0 expects "1", remainder 2 expects "X". A lower-case
  // "x" is accepted through toUpperCase.
  let sum = 0
  for (let i = 0; i < 17; i++) sum += Number(text[i]) * WEIGHTS[i]
  return CHECK[sum % 11] === text[17].toUpperCase()
}

type Body = Record<string, unknown>

const filled = (value: unknown) => typeof value === 'string' && value.trim() !== ''
const refuse = (message: string): BookingOutcome => ({ ok: false, message })

/**
 * Accepts a number or a string of digits: "3" and 3 both give 3, while "", null, -1 and 2.5 give
 * undefined. Since undefined never equals a computed count, callers can compare the result
 * directly and refuse bad input.
 */
function wholeCount(value: unknown): number | undefined {
  const n = typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value) : value
  return typeof n === 'number' && Number.isInteger(n) && n >= 0 ? n : undefined
}

function isCoordinate(value: unknown): boolean {
  return typeof value === 'number' && Number.isFinite(value)
}

/**
 * Holds the saved travellers and the bookable offers, while the orders themselves live in the
 * travel store. Both booking methods run all their checks before calling travel.create, so a
 * refused booking leaves no order behind.
 */
export class TravelBooking {
  points: RoutePoint[] = []
  planeLines: PlaneLine[] = []
  planeOffers: PlaneOffer[] = []
  private saved = new Map<number, SavedTraveller[]>()
  private nextTravellerId = 1

  constructor(
    private readonly travel: TravelStore,
    private readonly users: UserStore,
    private readonly timeZone: () => string,
    private readonly now: () => number = Date.now,
  ) {
    this.reset()
  }

  /**
   * The user store must already hold its users when this runs, because seeded travellers are
   * attached by phone number and those whose phone is not found are skipped.
   */
  reset(): void {
    this.points = linesSeed.points.map((p) => ({ ...p }))
    // The nested ticketTypes array is copied as well, so a change to a line cannot reach the
    // imported seed and survive the next reset.
    this.planeLines = linesSeed.planeLines.map((l) => ({ ...l, ticketTypes: [...l.ticketTypes] }))
    this.planeOffers = linesSeed.planeOffers.map((o) => ({ ...o }))
    this.saved = new Map()
    this.nextTravellerId = 1
    for (const { phone, ...traveller } of travellersSeed.saved) {
      const user = this.users.byPhone(phone)
      if (user) this.listOf(user.record.id).push({ ...traveller, id: this.nextTravellerId++ })
    }
  }

  private today(): string {
    return dateTimeText(this.now(), this.timeZone()).slice(0, 10)
  }

  /** The user's saved travellers, in the order they were saved. */
  listOf(userId: number): SavedTraveller[] {
    // The first request for a user stores an empty list, and the list returned is the live one:
    // addTraveller and reset save travellers by pushing into it.
    let list = this.saved.get(userId)
    if (!list) this.saved.set(userId, (list = []))
    return list
  }

  addTraveller(userId: number, body: Body): { ok: true } | { ok: false; message: string } {
    if (!filled(body.userName)) return { ok: false, message: '请输入出行人姓名' }
    if (body.cardType !== '0') return { ok: false, message: '不支持的证件类型' }
    const cardNo = typeof body.cardNo === 'string' ? body.cardNo.trim() : ''
    if (!isIdentityNumber(cardNo, this.today())) return { ok: false, message: '身份证号码不正确' }
    const list = this.listOf(userId)
    // The identity number is what makes a traveller a duplicate within one user's list. Case is
    // ignored because the check character may be typed as "x" or "X"; another user may save the
    // same person.
    if (list.some((t) => t.cardNo.toUpperCase() === cardNo.toUpperCase()))
      return { ok: false, message: '该出行人已存在' }
    list.push({
      id: this.nextTravellerId++,
      userName: String(body.userName).trim(),
      cardType: '0',
      cardNo,
      isChild: body.isChild === true,
      remark: '',
    })
    return { ok: true }
  }

  /** The travellers of an order; a message when one is incomplete or wrong. */
  private travellersOf(body: Body): { persons: SavedTraveller[] } | { message: string } {
    // A value that is not an array counts as no travellers. Checking stops at the first bad entry,
    // whose position is reported from 1, so a fault at index 1 names traveller 2.
    const persons = Array.isArray(body.orderPersons) ? (body.orderPersons as unknown[]) : []
    if (persons.length === 0) return { message: '请选择出行人' }
    const today = this.today()
    const out: SavedTraveller[] = []
    for (const [index, person] of persons.entries()) {
      const p = (typeof person === 'object' && person !== null ? person : {}) as Body
      if (!filled(p.userName) || !isIdentityNumber(p.cardNo, today))
        return { message: `出行人${index + 1}的信息不正确` }
      // The id 0 only fills the type: both booking methods strip the id before the travellers go
      // into the order. These persons are not added to the user's saved list.
      out.push({
        id: 0,
        userName: String(p.userName).trim(),
        cardType: '0',
        cardNo: String(p.cardNo),
        isChild: p.isChild === true,
        remark: '',
      })
    }
    return { persons: out }
  }

  /** A through-bus booking. The seats left are checked and taken in one step. */
  bookTour(userId: number, body: Body): BookingOutcome {
    // Number lets the id arrive as text or as a number; a missing id becomes NaN, which matches no
    // schedule.
    const schedule = this.travel.schedules.find((s) => s.id === Number(body.banciDayId))
    if (!schedule) return refuse('班次不存在')
    const departure = `${schedule.orderDate.slice(0, 10)} ${schedule.appointTime}`
    // The two times are compared as text, which needs a zero-padded appointTime: "9:00" would sort
    // after "10:00". A departure at exactly the current second is refused too.
    if (departure <= dateTimeText(this.now(), this.timeZone())) return refuse('班次已发车，不能预订')
    if (!filled(body.contactName)) return refuse('请填写联系人姓名')
    if (typeof body.contactMobile !== 'string' || !/^1\d{10}$/.test(body.contactMobile.trim()))
      return refuse('请填写正确的联系人手机号')
    const checked = this.travellersOf(body)
    if ('message' in checked) return refuse(checked.message)
    const { persons } = checked
    const children = persons.filter((p) => p.isChild).length
    // The counts sent by the client must agree with the traveller list, but the price below is
    // worked out from the list. With adult price 100 and child price 50, three persons including
    // one child cost 100 * 2 + 50 * 1 = 250.
    if (wholeCount(body.totalCount) !== persons.length || wholeCount(body.childCount) !== children)
      return refuse('出行人数与乘客信息不符')
    let pickUp: RoutePoint | undefined
    if (body.isJiesong === true) {
      // Only points of type 2 can serve as the pick-up place. Without isJiesong the id is ignored
      // and the order gets an empty address.
      pickUp = this.points.find((p) => p.type === 2 && p.id === Number(body.jiesongId))
      if (!pickUp) return refuse('请选择正确的接送地点')
    }
    const line = this.travel.lines.find((l) => l.id === schedule.lineId)
    // No await from here on: the seat check and the new order are one step.
    const left = schedule.setCount - this.travel.appointCount(schedule)
    if (persons.length > left) return refuse(left > 0 ? `余票不足，仅剩${left}张` : '余票不足，该班次已售罄')
    const order = this.travel.create({
      kind: 'tour',
      userId,
      state: 'unpaid',
      ageMs: 0,
      banciDayId: schedule.id,
      fields: {
        name: line?.name ?? '',
        banciType: schedule.banciType,
        orderDate: schedule.orderDate,
        appointTime: schedule.appointTime,
        backDate: schedule.backDate,
        backTime: schedule.backTime,
        startingAddress: line?.startingAddress ?? '',
        destinationAddress: line?.destinationAddress ?? '',
        qyGroupImg: line?.qyGroupImg ?? '',
        totalPrice: schedule.salesPrice * (persons.length - children) + schedule.childPrice * children,
        contactName: String(body.contactName).trim(),
        contactMobile: String(body.contactMobile).trim(),
        isJiesong: body.isJiesong === true,
        jiesongAddress: pickUp?.address ?? '',
      },
      travellers: persons.map(({ id: _id, ...p }) => p),
    })
    return { ok: true, order }
  }

  linesOf(ticketType: string): PlaneLine[] {
    return this.planeLines.filter((l) => l.ticketTypes.includes(ticketType))
  }

  offersOf(ticketType: string, lineId: number): PlaneOffer[] {
    return this.planeOffers.filter((o) => o.ticketType === ticketType && o.lineId === lineId)
  }

  /** An airport-line booking. */
  bookPlane(userId: number, body: Body): BookingOutcome {
    const kind = body.ticketType
    if (kind !== '1' && kind !== '2') return refuse('请选择拼车或包车')
    // The offer has to match the requested ticket type as well as the id, and its line must list
    // that type too, so an id from the other type is refused.
    const offer = this.planeOffers.find((o) => o.id === Number(body.lineDetailId) && o.ticketType === kind)
    const line = offer && this.planeLines.find((l) => l.id === offer.lineId && l.ticketTypes.includes(kind))
    if (!offer || !line) return refuse('该线路暂无可预订的班次')
    const ends = ['starting', 'destination'] as const
    if (ends.some((end) => !filled(body[`${end}Name`]))) return refuse('请完善上下车地点')
    if (ends.some((end) => !isCoordinate(body[`${end}Lat`]) || !isCoordinate(body[`${end}Lng`])))
      return refuse('上下车地点缺少位置信息')
    // At least one end must carry the line's name exactly, without trimming; the other end is
    // free. Reading both ends through the same key pattern allows travel in either direction.
    if (!ends.some((end) => body[`${end}Name`] === line.name)) return refuse('上下车地点与线路不符')
    const date = typeof body.useDate === 'string' ? body.useDate : ''
    const time = typeof body.banciTime === 'string' ? body.banciTime : ''
    if (!/^\d{4}-\d{2}-\d{2}$/.test(date) || !/^\d{2}:\d{2}$/.test(time)) return refuse('请选择出发时间')
    // The typed time has no seconds, so ":00" is added to give both sides the same shape for the
    // text comparison. The patterns above check digits and separators only, not whether the date
    // exists.
    if (`${date} ${time}:00` <= dateTimeText(this.now(), this.timeZone()))
      return refuse('出发时间必须晚于当前时间')
    if (!filled(body.contactName) || !filled(body.contactMobile)) return refuse('请完善联系人信息')
    let persons: SavedTraveller[] = []
    let count: number
    let price: number
    // Type "1" is priced per person from a checked traveller list. Type "2" is priced per vehicle:
    // the typed head count is checked against the limit but does not change the price, and the
    // order carries no travellers.
    if (kind === '1') {
      const checked = this.travellersOf(body)
      if ('message' in checked) return refuse(checked.message)
      persons = checked.persons
      const children = persons.filter((p) => p.isChild).length
      if (wholeCount(body.totalCount) !== persons.length || wholeCount(body.childCount) !== children)
        return refuse('出行人数与乘客信息不符')
      count = persons.length
      // Two adults and one child at 80 and 40 come to 80 * 2 + 40 * 1 = 200; an offer without a
      // childPrice counts children at 0.
      price = offer.salesPrice * (count - children) + (offer.childPrice ?? 0) * children
    } else {
      const typed = wholeCount(body.totalCount)
      if (typed === undefined || typed < 1) return refuse('请填写正确的乘车人数')
      // An offer with no personLimit, or a limit of 0, skips this check; a party equal to the
      // limit is accepted.
      if (offer.personLimit && typed > offer.personLimit)
        return refuse(`人数超出了车型所承载的最大数量${offer.personLimit}`)
      // The client has to send childCount as an explicit null here; leaving it out gives
      // undefined, which is refused like a number.
      if (body.childCount !== null) return refuse('包车不分儿童')
      count = typed
      price = offer.salesPrice
    }
    if (!filled(body.hangbanNo) || !filled(body.xingliNum)) return refuse('请填写航班号/车次及行李件数')
    const order = this.travel.create({
      kind: 'plane',
      userId,
      state: 'unpaid',
      ageMs: 0,
      fields: {
        name: kind === '1' ? '机场专线拼车' : '机场专线包车',
        ticketType: Number(kind),
        carType: offer.carType,
        useDate: `${date} 00:00:00`,
        banciTime: time,
        startingName: String(body.startingName),
        startingAddress: String(body.startingAddress ?? ''),
        destinationName: String(body.destinationName),
        destinationAddress: String(body.destinationAddress ?? ''),
        hangbanNo: String(body.hangbanNo).trim(),
        xingliNum: String(body.xingliNum).trim(),
        totalCount: count,
        totalPrice: price,
        contactName: String(body.contactName),
        contactMobile: String(body.contactMobile),
      },
      travellers: persons.map(({ id: _id, ...p }) => p),
    })
    return { ok: true, order }
  }
}
