/**
 * The operator's side of the NFC load and of the validity extension. Each load is tied to a
 * paid top-up of the signed-in user; MAC1 and the TAC are checked under the card's keys; no
 * order is ever credited twice. A CREDIT FOR LOAD that was issued but not confirmed stays
 * outstanding; the card's load counter and balance at its next step two tell whether it landed
 * (`reconcile`), and when they cannot, the order is held until staff resolve it. A CREDIT issued
 * at the card's last load counter may leave the card unable to answer INITIALIZE again: its
 * refund holds it instead (`holdForRefund`).
 */
import type { CardRegister } from './cardRegister'
import {
  deriveCardKeys,
  loadMac1,
  loadMac2,
  loadTac,
  macEquals,
  sessionLoadKey,
  updateBinaryCommand,
  type MasterKeys,
} from './card/crypto'
import { LAST_LOAD_COUNTER, PUBLIC_FILE, u16, u32, VALIDITY_OFFSET } from './card/emulator'
import { seedCards } from './card/cards'
import { text } from './envelope'
import { formatTime, type StoredTopUp } from './topups'

export type Outcome<T> = { ok: true; value: T } | { ok: false; message: string }
const refused = (message: string): { ok: false; message: string } => ({ ok: false, message })

/** What the load needs of the top-ups. */
export interface TopUpLedger {
  all(): StoredTopUp[]
  markLoaded(cOrderId: string): boolean
}

export interface LoadSettings {
  masters: MasterKeys
  /** The server's terminal number, 12 hex digits. */
  terminal: string
  /** The phones' equipment number, 12 decimal digits. */
  equipmentNo: string
  /** Years a validity extension adds to today. */
  extensionYears: number
}

export interface LoadRecord {
  userId: number
  cardNo: string
  orderNo: string
  /** Yuan. */
  orderMoney: number
  fillTime: string
  tac: string
}

export interface CardTransaction {
  cardNo: string
  /** 0 a top-up, 1 a payment. */
  orderType: number
  /** Fen. */
  amount: number
  exchangeTime: string
}

export interface JournalEntry {
  step: 'one' | 'two' | 'three' | 'extension' | 'refund' | 'resolve'
  orderNo: string
  cardNo: string
  counter?: number
  mac1Checked: boolean
  tacChecked: boolean
  recovered: boolean
  outcome: string
}

interface Outstanding {
  userId: number
  orderNo: string
  cardNo: string
  counter: number
  oldBalance: number
  amount: number
  terminal: string
  date: string
  time: string
}

/** What the card's INITIALIZE FOR LOAD answer says of the card now. */
export interface CardSeen {
  counter: number
  oldBalance: number
}

export type Reconciled = 'landed' | 'not-landed' | 'held'

/**
 * Whether an outstanding CREDIT landed, from the card's next INITIALIZE answer. Outlets load
 * the same cards and rides lower the balance without moving the counter, so a rise alone proves
 * nothing: only the counter exactly one above the CREDIT's with the balance exactly the earlier
 * one plus the amount counts as landed; the counter unchanged means it never reached the card.
 */
export function reconcile(
  credit: Pick<Outstanding, 'counter' | 'oldBalance' | 'amount'>,
  seen: CardSeen,
): Reconciled {
  if (seen.counter === credit.counter) return 'not-landed'
  if (seen.counter === credit.counter + 1 && seen.oldBalance === credit.oldBalance + credit.amount)
    return 'landed'
  return 'held'
}

interface Held extends Outstanding {
  /** What the card's INITIALIZE answer showed; none when the order was held on its refund. */
  seen?: CardSeen
}

interface StepOne {
  cardNo: string
  imei: string
}

/** The fields of each load step, as its request body carries them. */
export const stepOneFields = (body: unknown) => ({
  cardNo: text(body, 'cardNo'),
  random: text(body, 'random'),
  orderNo: text(body, 'orderNo'),
  type: text(body, 'type'),
})
export const stepTwoFields = (body: unknown) => ({
  cardNo: text(body, 'cardNo'),
  orderNo: text(body, 'orderNo'),
  nfc8050: text(body, 'nfc8050'),
  nfc04d6: text(body, 'nfc04d6'),
  equipmentNo: text(body, 'equipmentNo'),
  imei: text(body, 'imei'),
})
export const stepThreeFields = (body: unknown) => ({
  cardNo: text(body, 'cardNo'),
  orderNo: text(body, 'orderNo'),
  nfc8052: text(body, 'nfc8052'),
})

const isPaid = (r: StoredTopUp) => String(r.iRepair) === '0'
const isRefunded = (r: StoredTopUp) => ['1', '2'].includes(String(r.isRefund))
const pad = (n: number) => String(n).padStart(2, '0')
const ymd = (d: Date) => `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}`

/** A MAC spoiled on purpose, so that the card's own check refuses the command. */
function spoil(command: string, macEnd: number): string {
  const at = command.length - macEnd - 2
  const byte = (parseInt(command.slice(at, at + 2), 16) ^ 0xff).toString(16).padStart(2, '0').toUpperCase()
  return command.slice(0, at) + byte + command.slice(at + 2)
}

export const ALREADY_LOADED = '该订单已补登'
export const CREDIT_OUTSTANDING = '该订单正在补登，请将卡片贴近手机完成补登；无法贴卡请联系客服'
export const UNDER_REVIEW = '该订单充值结果核对中，请联系客服'

export class NfcLoads {
  readonly journal: JournalEntry[] = []
  readonly loads: LoadRecord[] = []
  readonly transactions: CardTransaction[] = []
  /** By card: one CREDIT at a time can be in doubt per card. */
  private outstanding = new Map<string, Outstanding>()
  /** By order: loads whose outcome the card could not tell, until staff resolve them. */
  private held = new Map<string, Held>()
  private stepOnes = new Map<string, StepOne>()
  private spoilNext: 'one' | 'two' | 'any' | null = null

  constructor(
    private readonly topUps: TopUpLedger,
    private readonly register: CardRegister,
    private readonly settings: () => LoadSettings,
    private readonly now: () => Date = () => new Date(),
  ) {
    this.reset()
  }

  reset(): void {
    this.journal.length = 0
    this.loads.length = 0
    this.transactions.length = 0
    this.outstanding.clear()
    this.held.clear()
    this.stepOnes.clear()
    this.spoilNext = null
    for (const card of seedCards)
      for (const p of card.payments ?? [])
        this.transactions.push({ cardNo: card.number, orderType: 1, amount: p.amount, exchangeTime: p.time })
  }

  /** One-shot: the next command that step one or step two (or `step` alone) builds carries a wrong MAC. */
  spoilNextMac(step: 'one' | 'two' | 'any' = 'any'): void {
    this.spoilNext = step
  }

  /** `macEnd`: hex digits after the MAC (the CREDIT's Le). */
  private built(command: string, step: 'one' | 'two', macEnd = 0): string {
    if (this.spoilNext !== 'any' && this.spoilNext !== step) return command
    this.spoilNext = null
    return spoil(command, macEnd)
  }

  private keysOf(cardNo: string) {
    return deriveCardKeys(this.settings().masters, cardNo)
  }

  private record(orderNo: string): StoredTopUp | undefined {
    return this.topUps.all().find((r) => r.cNfcOrderId === orderNo)
  }

  /** The signed-in user's top-ups of the card that wait for their load, oldest first; held ones are left out. */
  waiting(userId: number, cardNo: string): StoredTopUp[] {
    return this.topUps
      .all()
      .filter(
        (r) =>
          r.userId === userId &&
          r.cNfcCardNo === cardNo &&
          isPaid(r) &&
          !isRefunded(r) &&
          !this.held.has(r.cNfcOrderId),
      )
      .sort((a, b) => (a.dTime < b.dTime ? -1 : a.dTime > b.dTime ? 1 : 0))
  }

  /** Whether the order's CREDIT FOR LOAD was issued and not yet confirmed. */
  isOutstanding(orderNo: string): boolean {
    return [...this.outstanding.values()].some((o) => o.orderNo === orderNo)
  }

  /** Whether the order waits for staff to resolve its load. */
  isHeld(orderNo: string): boolean {
    return this.held.has(orderNo)
  }

  /**
   * A refund asked for an order whose CREDIT went out at the card's last load counter and is
   * still unconfirmed. Had it landed, the card is at FFFF and refuses every INITIALIZE, so no
   * later step two can tell; had it not, the card still loads it on the next presentation. The
   * refund cannot wait for either: the order is held for staff. True when it was held here.
   */
  holdForRefund(orderNo: string): boolean {
    const credit = [...this.outstanding.values()].find((o) => o.orderNo === orderNo)
    if (!credit || credit.counter !== LAST_LOAD_COUNTER - 1) return false
    this.outstanding.delete(credit.cardNo)
    this.held.set(orderNo, { ...credit })
    this.note({ step: 'refund', orderNo, cardNo: credit.cardNo, counter: credit.counter, outcome: 'held' })
    return true
  }

  /**
   * Staff's resolution of a load in doubt (outstanding or held): landed books it; not landed
   * drops the CREDIT, so the order loads, or is refunded, again. A landed order with no CREDIT
   * in doubt is only marked loaded. False for an unknown order.
   */
  resolve(cOrderId: string, landed: boolean): boolean {
    const r = this.topUps.all().find((t) => t.cOrderId === cOrderId)
    if (!r) return false
    const orderNo = r.cNfcOrderId
    const held = this.held.get(orderNo)
    const credit = held ?? [...this.outstanding.values()].find((o) => o.orderNo === orderNo)
    this.held.delete(orderNo)
    if (credit && this.outstanding.get(credit.cardNo)?.orderNo === orderNo)
      this.outstanding.delete(credit.cardNo)
    const outcome = landed ? 'resolved: landed' : 'resolved: not landed'
    this.note({ step: 'resolve', orderNo, cardNo: r.cNfcCardNo, outcome })
    if (!landed) return true
    // A held load's card was last seen with its own balance; the register keeps that one.
    if (credit) this.book(credit, '', held?.seen?.oldBalance)
    else this.topUps.markLoaded(cOrderId)
    return true
  }

  private orderProblem(userId: number, orderNo: string, cardNo: string): string | undefined {
    const r = this.record(orderNo)
    if (!r || r.userId !== userId) return '订单不存在'
    if (r.cNfcCardNo !== cardNo) return '订单与卡号不符'
    if (!isPaid(r)) return ALREADY_LOADED
    if (this.held.has(orderNo)) return UNDER_REVIEW
    if (String(r.isRefund) === '1') return '该订单已退款'
    if (String(r.isRefund) === '2') return '该订单正在退款中'
    return undefined
  }

  private note(
    entry: Omit<JournalEntry, 'mac1Checked' | 'tacChecked' | 'recovered'> & Partial<JournalEntry>,
  ) {
    this.journal.push({ mac1Checked: false, tacChecked: false, recovered: false, ...entry })
  }

  stepOne(
    userId: number,
    body: { cardNo: string; random: string; orderNo: string; type: string },
  ): Outcome<{ apdu: string; imei: string }> {
    const { cardNo, random, orderNo } = body
    const extension = body.type === '1'
    const step = extension ? 'extension' : 'one'
    const fail = (message: string) => {
      this.note({ step, orderNo, cardNo, outcome: message })
      return refused(message)
    }
    if (!/^[0-9a-fA-F]{8}9000$/.test(random)) return fail('卡片随机数不正确')
    const card = this.register.get(cardNo)
    if (!card) return fail('卡号不存在')
    let validity = card.validity
    if (extension) {
      const later = this.now()
      later.setFullYear(later.getFullYear() + this.settings().extensionYears)
      if (ymd(later) > validity) validity = ymd(later)
      this.register.setValidity(cardNo, validity)
    } else {
      const problem = this.orderProblem(userId, orderNo, cardNo)
      if (problem) return fail(problem)
    }
    const challenge = Buffer.from(random.slice(0, 8), 'hex')
    const apdu = updateBinaryCommand(
      this.keysOf(cardNo).damk,
      challenge,
      PUBLIC_FILE,
      VALIDITY_OFFSET,
      Buffer.from(validity, 'hex'),
    )
    const imei = this.settings().terminal
    if (!extension) this.stepOnes.set(orderNo, { cardNo, imei })
    this.note({ step, orderNo, cardNo, outcome: 'ok' })
    return { ok: true, value: { apdu: this.built(apdu, 'one'), imei } }
  }

  stepTwo(
    userId: number,
    body: {
      cardNo: string
      orderNo: string
      nfc8050: string
      nfc04d6: string
      equipmentNo: string
      imei: string
    },
  ): Outcome<{ apdu: string }> {
    const { cardNo, orderNo } = body
    const fail = (message: string, extra: Partial<JournalEntry> = {}) => {
      this.note({ step: 'two', orderNo, cardNo, outcome: message, ...extra })
      return refused(message)
    }
    const problem = this.orderProblem(userId, orderNo, cardNo)
    if (problem) return fail(problem)
    const one = this.stepOnes.get(orderNo)
    if (!one || one.cardNo !== cardNo) return fail('请先完成第一步')
    if (body.nfc04d6 !== '9000') return fail('写卡未成功')
    if (body.equipmentNo !== this.settings().equipmentNo) return fail('设备号不正确')
    if (body.imei !== one.imei) return fail('终端号不正确')
    if (!/^[0-9a-fA-F]{32}9000$/.test(body.nfc8050)) return fail('初始化数据不正确')
    const answer = Buffer.from(body.nfc8050.slice(0, 32), 'hex')
    const oldBalance = answer.readUInt32BE(0)
    const counter = answer.readUInt16BE(4)
    const cardRandom = answer.subarray(8, 12)
    const mac1 = answer.subarray(12, 16)
    const record = this.record(orderNo)!
    const amount = record.nRechargeMoney
    const terminal = Buffer.from(one.imei, 'hex')
    const keys = this.keysOf(cardNo)
    const seslk = sessionLoadKey(keys.dlk, cardRandom, u16(counter))
    const expected = loadMac1(seslk, { oldBalance: u32(oldBalance), amount: u32(amount), terminal })
    if (!macEquals(expected, mac1)) return fail('MAC1校验失败', { counter })

    // A CREDIT of this card still outstanding: the checked answer tells whether it landed.
    const earlier = this.outstanding.get(cardNo)
    if (earlier) {
      this.outstanding.delete(cardNo)
      const verdict = reconcile(earlier, { counter, oldBalance })
      const seen = { step: 'two' as const, orderNo: earlier.orderNo, cardNo, counter, mac1Checked: true }
      if (verdict === 'landed') {
        this.book(earlier, '')
        this.note({ ...seen, recovered: true, outcome: 'booked' })
        if (earlier.orderNo === orderNo) return fail(ALREADY_LOADED, { counter, mac1Checked: true })
      } else if (verdict === 'held') {
        this.held.set(earlier.orderNo, { ...earlier, seen: { counter, oldBalance } })
        this.note({ ...seen, outcome: 'held' })
        if (earlier.orderNo === orderNo) return fail(UNDER_REVIEW, { counter, mac1Checked: true })
      } else {
        this.note({ ...seen, outcome: 'dropped' })
      }
    }

    const now = this.now()
    const date = ymd(now)
    const time = `${pad(now.getHours())}${pad(now.getMinutes())}${pad(now.getSeconds())}`
    const mac2 = loadMac2(seslk, {
      amount: u32(amount),
      terminal,
      date: Buffer.from(date, 'hex'),
      time: Buffer.from(time, 'hex'),
    })
    this.outstanding.set(cardNo, {
      userId,
      orderNo,
      cardNo,
      counter,
      oldBalance,
      amount,
      terminal: one.imei,
      date,
      time,
    })
    this.note({ step: 'two', orderNo, cardNo, counter, mac1Checked: true, outcome: 'ok' })
    const apdu = `805200000B${date}${time}${mac2.toString('hex').toUpperCase()}04`
    return { ok: true, value: { apdu: this.built(apdu, 'two', 2) } }
  }

  stepThree(userId: number, body: { cardNo: string; orderNo: string; nfc8052: string }): Outcome<null> {
    const { cardNo, orderNo, nfc8052 } = body
    const fail = (message: string, extra: Partial<JournalEntry> = {}) => {
      this.note({ step: 'three', orderNo, cardNo, outcome: message, ...extra })
      return refused(message)
    }
    const r = this.record(orderNo)
    if (!r || r.userId !== userId || r.cNfcCardNo !== cardNo) return fail('订单不存在')
    if (!/^[0-9a-fA-F]{8}9000$/.test(nfc8052)) return fail('TAC不正确')
    const tac = nfc8052.slice(0, 8).toLowerCase()
    const booked = this.loads.find((l) => l.orderNo === orderNo)
    if (booked) {
      if (booked.tac === tac) return { ok: true, value: null }
      return fail(ALREADY_LOADED)
    }
    const pending = this.outstanding.get(cardNo)
    if (!pending || pending.orderNo !== orderNo) return fail('没有待确认的圈存')
    const expected = loadTac(this.keysOf(cardNo).dtk, {
      newBalance: u32(pending.oldBalance + pending.amount),
      counter: u16(pending.counter),
      amount: u32(pending.amount),
      terminal: Buffer.from(pending.terminal, 'hex'),
      date: Buffer.from(pending.date, 'hex'),
      time: Buffer.from(pending.time, 'hex'),
    })
    if (!macEquals(expected, Buffer.from(tac, 'hex')))
      return fail('TAC校验失败', { counter: pending.counter })
    this.outstanding.delete(cardNo)
    this.book(pending, tac)
    this.note({
      step: 'three',
      orderNo,
      cardNo,
      counter: pending.counter,
      tacChecked: true,
      outcome: 'booked',
    })
    return { ok: true, value: null }
  }

  private book(credit: Outstanding, tac: string, balance = credit.oldBalance + credit.amount): void {
    const r = this.record(credit.orderNo)
    if (!r || !isPaid(r)) return
    this.topUps.markLoaded(r.cOrderId)
    const time = formatTime(this.now())
    this.loads.unshift({
      userId: credit.userId,
      cardNo: credit.cardNo,
      orderNo: credit.orderNo,
      orderMoney: credit.amount / 100,
      fillTime: time,
      tac,
    })
    this.transactions.push({ cardNo: credit.cardNo, orderType: 0, amount: credit.amount, exchangeTime: time })
    this.register.setBalance(credit.cardNo, balance)
  }
}
