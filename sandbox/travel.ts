/**
 * Travel records of the sandbox: through-bus lines and their day schedules, one order store for
 * through-bus and airport-line orders with their travellers, and the custom-charter requests.
 * Dates are computed in the operator's time zone at start and at reset.
 */
import chartersSeed from './fixtures/travelCharters.json' with { type: 'json' }
import linesSeed from './fixtures/travelLines.json' with { type: 'json' }
import ordersSeed from './fixtures/travelOrders.json' with { type: 'json' }
import schedulesSeed from './fixtures/travelSchedules.json' with { type: 'json' }
import travellersSeed from './fixtures/travelTravellers.json' with { type: 'json' }
import type { UserStore } from './users'

/** The payment window of an order, from its order time. */
export const PAY_WINDOW_MS = 300000
/**
 * The server's own sweep of unpaid orders runs this long behind the payment window, so that the
 * phone's cancel at the window's end finds the order still open.
 */
export const SWEEP_DELAY_MS = 60000
/** Days sold ahead: tomorrow up to today + 16. */
export const SALE_DAYS = 16

export type Flag = number | string

export interface TourLine {
  id: number
  name: string
  image: string
  ticketType: Flag
  startingAddress: string
  destinationAddress: string
  minPrice: number
  yushouDays: number
  chanpinJieshao: string
  yudingXuzhi: string
  qupiaoXuzhi: string
  tuigaiShuoming: string
  qyGroupImg: string
}

export const LIST_FIELDS = [
  'id',
  'name',
  'image',
  'ticketType',
  'startingAddress',
  'destinationAddress',
  'minPrice',
] as const satisfies readonly (keyof TourLine)[]

export interface TourSchedule {
  id: number
  lineId: number
  banciType: number
  orderDate: string
  appointTime: string
  backDate: string
  backTime: string
  salesPrice: number
  childPrice: number
  setCount: number
  /** Seats booked besides the store's orders. */
  booked: number
}

export interface Traveller {
  id: number
  userName: string
  cardType: string
  cardNo: string
  isChild: boolean
}

export type OrderKind = 'tour' | 'plane'
export type OrderState = 'unpaid' | 'paid' | 'checked' | 'refunding' | 'refunded' | 'cancelled' | 'closed'
export const ORDER_STATES: readonly OrderState[] = [
  'unpaid',
  'paid',
  'checked',
  'refunding',
  'refunded',
  'cancelled',
  'closed',
]

export interface StoredOrder {
  id: number
  kind: OrderKind
  userId: number
  /** Epoch ms of the order time. */
  orderedAt: number
  orderStatus: 0 | 1 | 2
  payStatus: 0 | 1
  refundStatus: 0 | 1 | 2
  isCheck: 0 | 1
  checkDate: string
  applyRefundReason: string
  /** The booked schedule, whose seats the order holds while it is live. */
  banciDayId?: number
  /** Fields shown as they are (name, dates, places, prices, contact...). */
  fields: Record<string, unknown>
  travellers: Traveller[]
}

export interface CharterRecord {
  id: number
  userId: number
  needDate: string
  useDays: string
  contactName: string
  contactMobile: string
  remark: string
  state: string
  replyContent: string
}

/** The answer of an order action: done, or refused with a message and envelope code. */
export type ActionOutcome = { ok: true } | { ok: false; message: string; code: number }

const NOT_FOUND: ActionOutcome = { ok: false, message: '订单不存在', code: 404 }

/** Year, month, day... of a moment on the operator's clock. */
function zoned(
  ms: number,
  timeZone: string,
): Record<'year' | 'month' | 'day' | 'hour' | 'minute' | 'second', number> {
  const parts = new Intl.DateTimeFormat('en-CA', {
    timeZone,
    hourCycle: 'h23',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
  }).formatToParts(new Date(ms))
  const get = (type: string) => Number(parts.find((p) => p.type === type)?.value ?? 0)
  return {
    year: get('year'),
    month: get('month'),
    day: get('day'),
    hour: get('hour'),
    minute: get('minute'),
    second: get('second'),
  }
}

const pad = (n: number) => String(n).padStart(2, '0')

/** "YYYY-MM-DD" of the operator's day `offset` days after the day of `ms`. */
export function dayText(ms: number, timeZone: string, offset = 0): string {
  const { year, month, day } = zoned(ms, timeZone)
  return new Date(Date.UTC(year, month - 1, day + offset)).toISOString().slice(0, 10)
}

/** "YYYY-MM-DD HH:mm:ss" on the operator's clock. */
export function dateTimeText(ms: number, timeZone: string): string {
  const t = zoned(ms, timeZone)
  return `${t.year}-${pad(t.month)}-${pad(t.day)} ${pad(t.hour)}:${pad(t.minute)}:${pad(t.second)}`
}

/** The status text of an order's state fields. */
export function orderStatusText(
  order: Pick<StoredOrder, 'orderStatus' | 'payStatus' | 'refundStatus' | 'isCheck'>,
): string {
  if (order.orderStatus === 0) return '已取消'
  if (order.orderStatus === 2) return '已关闭'
  if (order.refundStatus === 1) return '退款中'
  if (order.refundStatus === 2) return '已退款'
  if (order.isCheck) return '已核销'
  return order.payStatus === 1 ? '已支付' : '待支付'
}

/** The state fields of a named state. */
export function stateFields(
  state: OrderState,
): Pick<StoredOrder, 'orderStatus' | 'payStatus' | 'refundStatus' | 'isCheck'> {
  const live = {
    orderStatus: 1 as const,
    payStatus: 1 as const,
    refundStatus: 0 as const,
    isCheck: 0 as const,
  }
  switch (state) {
    case 'unpaid':
      return { ...live, payStatus: 0 }
    case 'paid':
      return live
    case 'checked':
      return { ...live, isCheck: 1 }
    case 'refunding':
      return { ...live, refundStatus: 1 }
    case 'refunded':
      return { ...live, refundStatus: 2 }
    case 'cancelled':
      return { ...live, orderStatus: 0, payStatus: 0 }
    case 'closed':
      return { ...live, orderStatus: 2 }
  }
}

/** Why the user may not cancel the order, or undefined when they may. */
export function cancelRefusal(order: StoredOrder): string | undefined {
  if (order.orderStatus !== 1) return '订单已取消或已关闭，不能取消'
  if (order.isCheck) return '订单已核销，不能取消'
  if (order.refundStatus !== 0) return '订单已申请退款，不能取消'
  if (order.payStatus !== 0) return '订单已支付，不能取消，请申请退单'
  return undefined
}

/** Why the user may not ask for a refund of the order, or undefined when they may. */
export function refundRefusal(order: StoredOrder): string | undefined {
  if (order.orderStatus !== 1) return '订单已取消或已关闭，不能退单'
  if (order.payStatus !== 1) return '订单未支付，不能退单'
  if (order.isCheck) return '订单已核销，不能退单'
  if (order.refundStatus !== 0) return '订单已申请退款'
  return undefined
}

/** Whether the order holds its seats. */
function holdsSeats(order: StoredOrder): boolean {
  return order.orderStatus === 1 && order.refundStatus !== 2
}

export interface NewOrder {
  kind: OrderKind
  userId: number
  state: OrderState
  /** How long ago the order was placed, in ms. */
  ageMs: number
  banciDayId?: number
  fields?: Record<string, unknown>
  travellers?: Omit<Traveller, 'id'>[]
}

export class TravelStore {
  lines: TourLine[] = []
  schedules: TourSchedule[] = []
  orders: StoredOrder[] = []
  charters: CharterRecord[] = []
  private nextOrderId = 1
  private nextTravellerId = 1
  private nextCharterId = 1

  constructor(
    private readonly users: UserStore,
    private readonly timeZone: () => string,
    private readonly now: () => number = Date.now,
  ) {
    this.reset()
  }

  reset(): void {
    const now = this.now()
    const zone = this.timeZone()
    this.lines = linesSeed.lines.map((line) => ({ ...line }))
    this.schedules = []
    let scheduleId = 1
    for (const template of schedulesSeed.templates) {
      for (const lineId of template.lineIds) {
        const line = this.lines.find((l) => l.id === lineId)
        if (!line) continue
        const days = template.days ?? Array.from({ length: SALE_DAYS }, (_, i) => i + 1)
        for (const offset of days) {
          const round = template.banciType === 3
          this.schedules.push({
            id: scheduleId++,
            lineId,
            banciType: template.banciType,
            orderDate: `${dayText(now, zone, offset)} 00:00:00`,
            appointTime: template.appointTime,
            backDate: round ? `${dayText(now, zone, offset + (template.backDays ?? 0))} 00:00:00` : '',
            backTime: round ? (template.backTime ?? '') : '',
            salesPrice: template.salesPrice,
            childPrice: template.childPrice,
            setCount: template.setCount,
            booked: template.booked,
          })
        }
      }
    }

    this.orders = []
    this.nextOrderId = 1001
    this.nextTravellerId = 1
    for (const seed of ordersSeed.orders) {
      const user = this.users.byPhone(seed.phone)
      if (!user) continue
      const travellers = travellersSeed.travellers
        .filter((t) => t.orderKey === seed.key)
        .map(({ orderKey: _key, ...t }) => t)
      this.create({
        kind: seed.kind as OrderKind,
        userId: user.record.id,
        state: seed.state as OrderState,
        ageMs: seed.ageMinutes * 60000,
        fields: this.seedFields(seed, now, zone, travellers.length),
        travellers,
      })
    }

    this.charters = []
    this.nextCharterId = 1
    for (const { phone, ...request } of chartersSeed.charters) {
      const user = this.users.byPhone(phone)
      if (user) this.charters.push({ ...request, id: this.nextCharterId++, userId: user.record.id })
    }
  }

  private seedFields(
    seed: (typeof ordersSeed.orders)[number],
    now: number,
    zone: string,
    persons: number,
  ): Record<string, unknown> {
    const { key: _key, kind, phone: _phone, state: _state, ageMinutes: _age, dayOffset, ...rest } = seed
    const day = `${dayText(now, zone, dayOffset)} 00:00:00`
    if (kind === 'plane') return { ...rest, useDate: day, totalCount: persons }
    const { lineId, backDays, ...fields } = rest as typeof rest & { lineId: number; backDays?: number }
    const line = this.lines.find((l) => l.id === lineId)
    return {
      ...fields,
      name: line?.name ?? '',
      startingAddress: line?.startingAddress ?? '',
      destinationAddress: line?.destinationAddress ?? '',
      qyGroupImg: line?.qyGroupImg ?? '',
      orderDate: day,
      backDate: backDays === undefined ? '' : `${dayText(now, zone, dayOffset + backDays)} 00:00:00`,
      backTime: (fields as { backTime?: string }).backTime ?? '',
    }
  }

  create(order: NewOrder): StoredOrder {
    const stored: StoredOrder = {
      id: this.nextOrderId++,
      kind: order.kind,
      userId: order.userId,
      orderedAt: this.now() - order.ageMs,
      ...stateFields(order.state),
      checkDate: order.state === 'checked' ? dateTimeText(this.now(), this.timeZone()) : '',
      applyRefundReason: '',
      banciDayId: order.banciDayId,
      fields: { ...order.fields },
      travellers: (order.travellers ?? []).map((t) => ({ ...t, id: this.nextTravellerId++ })),
    }
    this.orders.push(stored)
    return stored
  }

  /** Cancels unpaid orders whose window closed a sweep delay ago. */
  private sweep(): void {
    const limit = this.now() - PAY_WINDOW_MS - SWEEP_DELAY_MS
    for (const order of this.orders) {
      if (order.orderStatus === 1 && order.payStatus === 0 && order.orderedAt <= limit) order.orderStatus = 0
    }
  }

  /** Any order by id, for the test routes. */
  find(id: number): StoredOrder | undefined {
    this.sweep()
    return this.orders.find((o) => o.id === id)
  }

  /** The order, when it is of this kind and belongs to the user. */
  owned(kind: OrderKind | undefined, id: number, userId: number): StoredOrder | undefined {
    const order = this.find(id)
    return order && order.userId === userId && (!kind || order.kind === kind) ? order : undefined
  }

  /** The user's orders of a kind, newest first. */
  listOf(kind: OrderKind, userId: number): StoredOrder[] {
    this.sweep()
    return this.orders
      .filter((o) => o.kind === kind && o.userId === userId)
      .sort((a, b) => b.orderedAt - a.orderedAt || b.id - a.id)
  }

  cancel(kind: OrderKind, id: number, userId: number): ActionOutcome {
    const order = this.owned(kind, id, userId)
    if (!order) return NOT_FOUND
    const refusal = cancelRefusal(order)
    if (refusal) return { ok: false, message: refusal, code: 400 }
    order.orderStatus = 0
    return { ok: true }
  }

  refund(kind: OrderKind, id: number, userId: number, reason: string): ActionOutcome {
    const order = this.owned(kind, id, userId)
    if (!order) return NOT_FOUND
    const refusal = refundRefusal(order)
    if (refusal) return { ok: false, message: refusal, code: 400 }
    order.refundStatus = 1
    order.applyRefundReason = reason
    return { ok: true }
  }

  /** Payment through the own mini program: only a live unpaid order inside its window. */
  pay(id: number): ActionOutcome {
    const order = this.find(id)
    if (!order) return NOT_FOUND
    if (order.orderStatus !== 1 || order.payStatus !== 0)
      return { ok: false, message: '订单不可支付', code: 400 }
    if (this.now() - order.orderedAt >= PAY_WINDOW_MS) return { ok: false, message: '支付已超时', code: 400 }
    order.payStatus = 1
    return { ok: true }
  }

  writeOff(id: number): ActionOutcome {
    const order = this.find(id)
    if (!order) return NOT_FOUND
    if (order.orderStatus !== 1 || order.payStatus !== 1 || order.refundStatus !== 0 || order.isCheck)
      return { ok: false, message: '订单不可核销', code: 400 }
    order.isCheck = 1
    order.checkDate = dateTimeText(this.now(), this.timeZone())
    return { ok: true }
  }

  finishRefund(id: number): ActionOutcome {
    const order = this.find(id)
    if (!order) return NOT_FOUND
    if (order.refundStatus !== 1) return { ok: false, message: '订单没有待处理的退款', code: 400 }
    order.refundStatus = 2
    order.payStatus = 1
    return { ok: true }
  }

  /** The order as the server answers it; `assets` (the asset server) goes in front of its picture's path. */
  orderOut(order: StoredOrder, assets: string): Record<string, unknown> {
    const picture = order.fields.qyGroupImg
    return {
      ...order.fields,
      ...(typeof picture === 'string' && picture && !/^https?:\/\//.test(picture)
        ? { qyGroupImg: `${assets}/${picture}` }
        : {}),
      id: order.id,
      orderStatus: order.orderStatus,
      payStatus: order.payStatus,
      refundStatus: order.refundStatus,
      isCheck: order.isCheck,
      checkDate: order.checkDate,
      applyRefundReason: order.applyRefundReason,
      orderStatusTxt: orderStatusText(order),
      orderTime: dateTimeText(order.orderedAt, this.timeZone()),
    }
  }

  /** Seats booked on a schedule: its own count and the live orders' travellers. */
  appointCount(schedule: TourSchedule): number {
    const held = this.orders
      .filter((o) => o.banciDayId === schedule.id && holdsSeats(o))
      .reduce((sum, o) => sum + Math.max(1, o.travellers.length), 0)
    return schedule.booked + held
  }

  scheduleOut(schedule: TourSchedule): Record<string, unknown> {
    const { booked: _booked, ...fields } = schedule
    return { ...fields, appointCount: this.appointCount(schedule) }
  }

  /** The line's schedules, of one day when `date` starts with "YYYY-MM-DD". */
  schedulesOf(lineId: number, date: string): TourSchedule[] {
    const day = date.slice(0, 10)
    return this.schedules.filter((s) => s.lineId === lineId && (!day || s.orderDate.startsWith(day)))
  }

  addCharter(
    userId: number,
    request: Omit<CharterRecord, 'id' | 'userId' | 'state' | 'replyContent'>,
  ): CharterRecord {
    const record: CharterRecord = {
      ...request,
      id: this.nextCharterId++,
      userId,
      state: '未回复',
      replyContent: '',
    }
    this.charters.push(record)
    return record
  }

  /** The user's requests, newest first. */
  chartersOf(userId: number): CharterRecord[] {
    return this.charters.filter((c) => c.userId === userId).sort((a, b) => b.id - a.id)
  }
}

/** What the charter form's rules check, or the first failure's message. */
export function charterRefusal(body: Record<string, unknown>): string | undefined {
  const field = (key: string) => (typeof body[key] === 'string' ? (body[key] as string).trim() : '')
  if (!field('needDate')) return '请选择用车日期'
  if (!field('useDays')) return '请输入包车天数'
  if (!/^\d+$/.test(field('useDays'))) return '包车天数只能包含数字'
  if (!field('contactName')) return '请输入联系人'
  if (!/^\d{11}$/.test(field('contactMobile'))) return '请输入正确的联系方式'
  if (!field('remark')) return '请描述您的用车需求'
  return undefined
}
