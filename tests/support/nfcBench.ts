/**
 * Test helper for the NFC pages: a plugin double wired to the sandbox's card reader and
 * emulator, the sandbox's load steps in-process behind the NFC endpoint wrappers, and a
 * recorder of what the user sees (toasts, the loading indicator, modals).
 */
import { CardRegister } from '../../sandbox/cardRegister'
import { CardReader, masterKeysOf } from '../../sandbox/card/reader'
import {
  NfcLoads,
  stepOneFields,
  stepThreeFields,
  stepTwoFields,
  type LoadSettings,
} from '../../sandbox/nfcLoads'
import { DEV_CARD_MASTER_KEYS } from '../../sandbox/settings'
import { TopUpStore } from '../../sandbox/topups'
import type { NfcDepScanResult, NfcDepwriteResult, NfcPlugin } from '@/platform/services/nfc'
import { base64OfBytes, bytesOfHex, GET_BALANCE_COMMAND, SELECT_COMMAND } from '@/lib/cardCommands'

export const BENCH_USER = { id: 1, phone: '13800000001' }
export const BENCH_EQUIPMENT_NO = '310451000001'

export interface PluginLogEntry {
  method: 'NfcDepScan' | 'NfcDepwrite'
  apdu?: string
  alertMessage: string
  is_invalidate: string
  clainsp1p2?: string
  dataField?: string
  time: number
}

type Envelope = { code: number | string; message?: string; Message?: string; result?: unknown }
type ApiName =
  | 'getOrderRecordByCardNo'
  | 'getRechargeOne'
  | 'getRechargeTwo'
  | 'getRechargeThree'
  | 'getRechargeFill'
  | 'getPhoneInfo'
  | 'getCardConsumption'
  | 'getBillInfo'
  | 'getNfcOrderRecord'

/** One-shot replacement of an endpoint's answer: an envelope, or a rejected request. */
export type Override = { envelope: Envelope } | { reject: true }

export function createNfcBench(settings: Partial<LoadSettings> = {}) {
  const masters = masterKeysOf(DEV_CARD_MASTER_KEYS)
  const loadSettings: LoadSettings = {
    masters,
    terminal: '0102030a0b0c',
    equipmentNo: BENCH_EQUIPMENT_NO,
    extensionYears: 5,
    ...settings,
  }
  const topUps = new TopUpStore()
  const register = new CardRegister()
  const loads = new NfcLoads(topUps, register, () => loadSettings)
  const reader = new CardReader(masters)
  const log: PluginLogEntry[] = []
  const overrides = new Map<ApiName, Override>()
  /** One-shot plugin replies in place of the card's, by command prefix. */
  const replies: { prefix: string; result: NfcDepwriteResult }[] = []
  /** The card the next scan finds; null: no card comes. */
  let cardOnReader: string | null = '3104510000000000123'
  const later = () => Promise.resolve()

  const plugin: NfcPlugin = {
    NfcDepScan(o, cb) {
      log.push({ method: 'NfcDepScan', ...o, time: Date.now() })
      void later().then(() => {
        if (!cardOnReader) return cb({ resultCode: '2', cardStr: '', cardBase64: '', moneyStr: '' })
        reader.insert(cardOnReader)
        const selected = reader.transmit(o.apdu || SELECT_COMMAND)
        const balance = reader.transmit(GET_BALANCE_COMMAND)
        const cardStr = selected.ok ? selected.answer : ''
        const result: NfcDepScanResult = {
          resultCode: '0',
          cardStr,
          cardBase64: base64OfBytes(bytesOfHex(cardStr)),
          moneyStr: balance.ok && balance.answer.endsWith('9000') ? balance.answer.slice(0, 8) : '',
        }
        cb(result)
      })
    },
    NfcDepwrite(o, cb) {
      log.push({ method: 'NfcDepwrite', ...o, time: Date.now() })
      void later().then(() => {
        const command = o.clainsp1p2 ? `${o.clainsp1p2}${o.dataField ?? ''}` : o.apdu
        const forced = replies.findIndex((r) => command.toUpperCase().startsWith(r.prefix))
        if (forced >= 0) return cb(replies.splice(forced, 1)[0].result)
        const reply = reader.transmit(command)
        const result: NfcDepwriteResult = reply.ok
          ? {
              responseBase64: base64OfBytes(bytesOfHex(reply.answer)),
              resultMsg: '成功',
              sw1: `0x${reply.answer.slice(-4, -2)}`,
              sw2: `0x${reply.answer.slice(-2)}`,
            }
          : { responseBase64: '', resultMsg: '卡片已离开', sw1: '', sw2: '' }
        cb(result)
      })
    },
  }

  const ok = (result: unknown): Envelope => ({ code: 200, message: '', result })
  const outcome = (o: { ok: true; value: unknown } | { ok: false; message: string }): Envelope =>
    o.ok ? ok(o.value) : { code: 400, message: o.message }
  const requests: { name: ApiName; body: unknown }[] = []

  function answer(name: ApiName, body: unknown, make: () => Envelope) {
    requests.push({ name, body: structuredClone(body) })
    const override = overrides.get(name)
    overrides.delete(name)
    if (override && 'reject' in override) return Promise.reject(new Error('request failed'))
    const envelope = override ? override.envelope : make()
    // The request client rejects a failing envelope after telling the user; 401/403 and
    // answers without a numeric 200 resolve.
    if (
      typeof envelope.code === 'number' &&
      envelope.code !== 200 &&
      envelope.code !== 401 &&
      envelope.code !== 403
    )
      return Promise.reject(new Error(envelope.message ?? ''))
    return Promise.resolve({ statusCode: 200, header: {}, data: envelope })
  }

  const user = BENCH_USER.id

  const api = {
    getOrderRecordByCardNo: (cardNo: string) =>
      answer('getOrderRecordByCardNo', { cardNo }, () => ok(loads.waiting(user, cardNo))),
    getRechargeOne: (body: object) =>
      answer('getRechargeOne', body, () => {
        const done = loads.stepOne(user, stepOneFields(body))
        return done.ok
          ? ok({ ...done.value, randomNumber: (body as Record<string, unknown>).randomNumber })
          : outcome(done)
      }),
    getRechargeTwo: (body: object) =>
      answer('getRechargeTwo', body, () => outcome(loads.stepTwo(user, stepTwoFields(body)))),
    getRechargeThree: (body: object) =>
      answer('getRechargeThree', body, () => outcome(loads.stepThree(user, stepThreeFields(body)))),
    getRechargeFill: (phone: string) => answer('getRechargeFill', { phone }, () => ok({ records: [] })),
    getPhoneInfo: (phone: string) => answer('getPhoneInfo', { phone }, () => ok([])),
    getCardConsumption: (phone: string, cardNo: string) =>
      answer('getCardConsumption', { phone, cardNo }, () => ok({})),
    getBillInfo: (query: object) => answer('getBillInfo', query, () => ok({})),
    getNfcOrderRecord: (phone: string, isRepair: number | string, orderId: string) =>
      answer('getNfcOrderRecord', { phone, isRepair, orderId }, () =>
        ok(topUps.listByUser(user, { isRepair: String(isRepair), orderId })),
      ),
  }

  return {
    plugin,
    api,
    log,
    requests,
    reader,
    loads,
    topUps,
    register,
    settings: loadSettings,
    /** The card the next scan finds; null for none. */
    putCard(number: string | null) {
      cardOnReader = number
    },
    override(name: ApiName, o: Override) {
      overrides.set(name, o)
    },
    /** One-shot: the next command beginning with `prefix` reaches no card and the plugin answers `result`. */
    replyNext(prefix: string, result: NfcDepwriteResult) {
      replies.push({ prefix: prefix.toUpperCase(), result })
    },
    /** A paid top-up of the bench user; answers its order number. */
    paidTopUp(cardNo: string, fen: number): string {
      const out = `T${Math.random().toString(36).slice(2, 10)}`
      topUps.createOrder({ id: user }, { accountNo: cardNo, fee: fen }, out)
      return topUps.markPaid(out)!.cNfcOrderId
    },
    balance: (cardNo: string) => reader.state(cardNo)!.balance,
    /** The merchant number of a top-up, by its load order number. */
    cOrderIdOf: (orderNo: string) => topUps.all().find((r) => r.cNfcOrderId === orderNo)!.cOrderId,
  }
}

export type NfcBench = ReturnType<typeof createNfcBench>

/** What the user sees, as a feedback double records it. */
export function createFeedbackRecorder() {
  const seen = {
    toasts: [] as string[],
    loading: null as string | null,
    loadingTitles: [] as string[],
    modals: [] as { title?: string; content?: string; showCancel?: boolean; confirmText?: string }[],
  }
  let confirmModals = true
  /** While set, modals wait here for `releaseModals`. */
  let held: (() => void)[] | null = null
  const feedback = {
    showToast: (o: { title: string }) => seen.toasts.push(o.title),
    toastFailure: (title: string) => seen.toasts.push(title),
    toastSuccess: (title: string) => seen.toasts.push(title),
    showLoading: (o: { title?: string } = {}) => {
      seen.loading = o.title ?? ''
      seen.loadingTitles.push(o.title ?? '')
    },
    hideLoading: () => {
      seen.loading = null
    },
    showModal: (o: { title?: string; content?: string; showCancel?: boolean; confirmText?: string }) => {
      seen.modals.push(o)
      const answer = { confirm: confirmModals, cancel: !confirmModals }
      const queue = held
      if (queue) return new Promise<typeof answer>((resolve) => queue.push(() => resolve(answer)))
      return Promise.resolve(answer)
    },
  }
  return {
    seen,
    feedback,
    answerModals(confirm: boolean) {
      confirmModals = confirm
    },
    /** Modals from now on stay open until `releaseModals`. */
    holdModals() {
      held ??= []
    },
    releaseModals() {
      const queue = held ?? []
      held = null
      for (const answer of queue) answer()
    },
    clear() {
      seen.toasts.length = 0
      seen.loading = null
      seen.loadingTitles.length = 0
      seen.modals.length = 0
    },
  }
}

export type FeedbackRecorder = ReturnType<typeof createFeedbackRecorder>

/** The bench and recorder the module doubles below answer from. */
const inUse = { bench: null as NfcBench | null, ui: null as FeedbackRecorder | null }

/** Points the module doubles at this test's bench and recorder. */
export function useBench(bench: NfcBench, ui: FeedbackRecorder) {
  inUse.bench = bench
  inUse.ui = ui
}

type AnyCall = (...args: never[]) => unknown

function forwarding<K extends string>(names: readonly K[], target: () => Record<string, AnyCall>) {
  return Object.fromEntries(
    names.map((name) => [name, (...args: never[]) => target()[name](...args)]),
  ) as Record<K, AnyCall>
}

/**
 * Stands in for '@/api/nfc': `vi.mock('@/api/nfc', async () =>
 * (await import('./nfcBench')).nfcApiDouble())`.
 */
export function nfcApiDouble() {
  return forwarding(
    ['getOrderRecordByCardNo', 'getRechargeOne', 'getRechargeTwo', 'getRechargeThree'] as const,
    () => inUse.bench!.api as unknown as Record<string, AnyCall>,
  )
}

/** Stands in for '@/api/pay' (the order query alone) the same way. */
export function payApiDouble() {
  return forwarding(
    ['getNfcOrderRecord'] as const,
    () => inUse.bench!.api as unknown as Record<string, AnyCall>,
  )
}

/** Stands in for '@/platform/feedback', recording into the recorder in use. */
export function feedbackDouble() {
  return forwarding(
    ['showToast', 'toastFailure', 'toastSuccess', 'showLoading', 'hideLoading', 'showModal'] as const,
    () => inUse.ui!.feedback as unknown as Record<string, AnyCall>,
  )
}
