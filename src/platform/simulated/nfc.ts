/**
 * The simulated NFC plugin of browser runs. Its reader is the sandbox's card reader (routes
 * under /sim-reader/, which only this simulated reader uses); a person puts a card on, takes it
 * away or swaps it on the tap sheet. One session at a time; calls run one after another in the
 * order made, and each callback runs exactly once.
 */
import { reactive } from 'vue'
import { request } from '@/platform/http'
import { logger } from '@/platform/logger'
import {
  NFC_EXCHANGE_OK,
  NFC_NO_CARD,
  type NfcDepScanOptions,
  type NfcDepScanResult,
  type NfcDepwriteOptions,
  type NfcDepwriteResult,
  type NfcPlugin,
} from '@/platform/services/nfc'
import { platformOptions } from '../config'
import { base64OfBytes, bytesOfHex, GET_BALANCE_COMMAND, SELECT_COMMAND } from '@/lib/cardCommands'
import NfcSheet from './NfcSheet.vue'
import { openSheet } from './sheetHost'

export interface ReaderCard {
  number: string
  label: string
}

/** What the reader answers to one command: the answer hex, or the card has left. */
export type ReaderAnswer = { answer: string } | { gone: true }

/** The card reader the plugin talks to. */
export interface CardReaderPort {
  /**
   * A card that has left is a normal `gone` answer from `transmit`; other reader failures are
   * expected as rejections, which the plugin turns into failed results.
   */
  cards(): Promise<ReaderCard[]>
  insert(number: string): Promise<void>
  transmit(apdu: string): Promise<ReaderAnswer>
  remove(): Promise<void>
}

export interface NfcSheetState {
  visible: boolean
  phase: 'scanning' | 'session'
  alertMessage: string
  cards: ReaderCard[]
  /** The card in the reader's field during a session. */
  cardPresent: boolean
}

/**
 * What the sheet may do: read the shared state and report the person's actions. Choosing a card or
 * none settles a waiting scan, while removing or swapping needs an open session.
 */
export interface NfcSheetController {
  state: NfcSheetState
  chooseCard(number: string): void
  noCard(): void
  removeCard(): void
  swapCard(number: string): void
}

export interface NfcCallRecord {
  method: 'NfcDepScan' | 'NfcDepwrite'
  options: NfcDepScanOptions | NfcDepwriteOptions
  result?: NfcDepScanResult | NfcDepwriteResult
  /** Milliseconds since the epoch, when called and when answered. */
  time: number
  /**
   * Like `result`, missing until the call has been answered.
   */
  answeredAt?: number
}

export interface SimulatedNfcOptions {
  reader: CardReaderPort
  /** Shows the sheet; resolves once it has closed. */
  present(controller: NfcSheetController): Promise<void>
  /**
   * Limits both the wait for a card and the idle time of an open session; falls back to the
   * platform's setting.
   */
  timeoutMs?: number
  now?: () => number
}

export interface SimulatedNfc extends NfcPlugin {
  controller: NfcSheetController
  calls: NfcCallRecord[]
}

const NO_SCAN: NfcDepScanResult = { resultCode: NFC_NO_CARD, cardStr: '', cardBase64: '', moneyStr: '' }
/**
 * Whole bytes only, at least one: "0084" passes, while "008", "0084X0" and the empty text do not.
 */
const HEX = /^(?:[0-9a-fA-F]{2})+$/

const failedWrite = (resultMsg: string): NfcDepwriteResult => ({
  responseBase64: '',
  resultMsg,
  sw1: '',
  sw2: '',
})

/**
 * Builds a plugin around one task queue. Scans and writes are recorded at once but run in turn,
 * and each carries the generation current when it was called, which ties a write to the scan
 * before it. Sheet state is reactive, so changes made here show on the sheet directly.
 */
export function createSimulatedNfc(options: SimulatedNfcOptions): SimulatedNfc {
  const { reader, present } = options
  const timeoutMs = options.timeoutMs ?? platformOptions().nfcTimeoutMs
  const now = options.now ?? Date.now
  const calls: NfcCallRecord[] = []
  const state = reactive<NfcSheetState>({
    visible: false,
    phase: 'scanning',
    alertMessage: '',
    cards: [],
    cardPresent: false,
  })

  let queue: Promise<void> = Promise.resolve()
  // Goes up by one with each scan call; a scan or write holding an older number is out of date.
  let generation = 0
  let session: { generation: number } | null = null
  let idle: ReturnType<typeof setTimeout> | undefined
  // Set only while a scan waits for a card; calling it with a number or null ends that wait.
  let waitingFor: ((number: string | null) => void) | null = null
  // Tracks the presented sheet itself, which can still be closing after `state.visible` has turned
  // false.
  let sheetOpen = false

  const enqueue = (task: () => Promise<void>) => {
    // The catch keeps the chain resolved; a rejected `queue` would make every later task be
    // skipped.
    queue = queue.then(task).catch((err: unknown) => logger.error('NFC simulated reader', err))
  }

  function showSheet(): void {
    state.visible = true
    if (sheetOpen) return
    sheetOpen = true
    void present(controller).then(() => {
      sheetOpen = false
      // If a new scan asked for the sheet while the old one was closing, it is presented again
      // now.
      if (state.visible) showSheet()
    })
  }

  function endSession(): void {
    clearTimeout(idle)
    idle = undefined
    // The removal joins the end of the queue and is not awaited, so this can be called from inside
    // a running task without blocking on itself. A failed removal is ignored.
    if (session || state.cardPresent) enqueue(() => reader.remove().catch(() => undefined))
    session = null
    state.cardPresent = false
    state.visible = false
  }

  function keepAlive(): void {
    clearTimeout(idle)
    idle = setTimeout(endSession, timeoutMs)
  }

  function answerOnce<R extends NfcDepScanResult | NfcDepwriteResult>(
    record: NfcCallRecord,
    cb: (r: R) => void,
  ) {
    return (result: R) => {
      // The stored result doubles as the "already answered" mark, so a second answer is dropped.
      if (record.result) return
      record.result = result
      record.answeredAt = now()
      // An error thrown by the app's callback is logged here, so it cannot disturb the queue.
      try {
        cb(result)
      } catch (err) {
        logger.error('NFC callback failed', err)
      }
    }
  }

  function waitForCard(): Promise<string | null> {
    return new Promise((resolve) => {
      // No choice within the time-out counts the same as the person choosing no card.
      const timer = setTimeout(() => settle(null), timeoutMs)
      function settle(number: string | null) {
        clearTimeout(timer)
        // Cleared before resolving, so a later tap on the sheet finds no waiter and does nothing.
        waitingFor = null
        resolve(number)
      }
      waitingFor = settle
    })
  }

  // Waits for a card, inserts it, selects the application and reads the balance. The session is
  // set only after these steps, so a scan that fails on the way leaves none behind.
  async function scan(o: NfcDepScanOptions, mine: number): Promise<NfcDepScanResult> {
    state.phase = 'scanning'
    state.alertMessage = o.alertMessage
    showSheet()
    // The list is kept between scans and asked for again only while empty; a failed request leaves
    // it empty and the scan goes on.
    if (state.cards.length === 0) state.cards = await reader.cards().catch(() => [])
    const number = await waitForCard()
    // The generation is checked after the wait because another scan may have been called
    // meanwhile; this one then answers as if no card had come.
    if (number === null || mine !== generation) {
      endSession()
      return { ...NO_SCAN }
    }
    await reader.insert(number)
    const selected = await reader.transmit(o.apdu || SELECT_COMMAND)
    if ('gone' in selected) {
      endSession()
      return { resultCode: '1', cardStr: '', cardBase64: '', moneyStr: '' }
    }
    const balance = await reader.transmit(GET_BALANCE_COMMAND)
    // A card that left before the balance was read gives an empty text here, hence an empty
    // `moneyStr`. A usable answer has 12 digits ending in 9000: "000004d29000" gives "000004d2".
    const balanceHex = 'answer' in balance ? balance.answer.toLowerCase() : ''
    const cardStr = selected.answer.toLowerCase()
    session = { generation: mine }
    state.phase = 'session'
    state.cardPresent = 'answer' in balance
    keepAlive()
    return {
      resultCode: '0',
      cardStr,
      cardBase64: base64OfBytes(bytesOfHex(cardStr)),
      moneyStr: balanceHex.length === 12 && balanceHex.endsWith('9000') ? balanceHex.slice(0, 8) : '',
    }
  }

  // Checks the session first, then the command text, then the card, so the message names the first
  // of these that fails. Nothing reaches the reader until all three pass.
  async function write(o: NfcDepwriteOptions, mine: number): Promise<NfcDepwriteResult> {
    if (!session || session.generation !== mine) return failedWrite('没有打开的读卡会话')
    state.alertMessage = o.alertMessage
    // An empty `clainsp1p2` counts as not given. With "805200000B" and data "AABB" the command is
    // "805200000BAABB"; otherwise `apdu` is sent as it stands.
    const cut = o.clainsp1p2 !== undefined && o.clainsp1p2 !== ''
    const command = cut ? `${o.clainsp1p2}${o.dataField ?? ''}` : o.apdu
    if (!HEX.test(command)) return failedWrite('指令格式错误')
    if (!state.cardPresent) return failedWrite('卡片已离开')
    // Only a command that is really sent restarts the idle time-out; a rejected one does not
    // prolong the session.
    keepAlive()
    const reply = await reader.transmit(command)
    if ('gone' in reply) {
      state.cardPresent = false
      return failedWrite('卡片已离开')
    }
    // The last four digits are the status bytes: "1a2b3c4d9000" gives 0x90 and 0x00. They stay in
    // `responseBase64` as well.
    const answer = reply.answer.toLowerCase()
    return {
      responseBase64: base64OfBytes(bytesOfHex(answer)),
      resultMsg: NFC_EXCHANGE_OK,
      sw1: `0x${answer.slice(-4, -2)}`,
      sw2: `0x${answer.slice(-2)}`,
    }
  }

  const controller: NfcSheetController = {
    state,
    chooseCard: (number) => waitingFor?.(number),
    noCard: () => waitingFor?.(null),
    removeCard() {
      if (!session) return
      // Takes effect at once, so writes still waiting in the queue fail without being sent; the
      // reader itself is told in its turn.
      state.cardPresent = false
      enqueue(() => reader.remove())
    },
    swapCard(number) {
      if (!session) return
      state.cardPresent = true
      // Queued like a call, so writes made after the swap reach the new card.
      enqueue(() => reader.insert(number))
    },
  }

  return {
    controller,
    calls,
    NfcDepScan(o, callback) {
      // The options are copied, so the record keeps them as they were at the call.
      const record: NfcCallRecord = { method: 'NfcDepScan', options: { ...o }, time: now() }
      calls.push(record)
      const answer = answerOnce(record, callback)
      // A new scan ends the session before it; writes still queued for that one fail.
      const mine = ++generation
      session = null
      clearTimeout(idle)
      enqueue(async () => {
        let result: NfcDepScanResult
        try {
          result = await scan(o, mine)
        } catch (err) {
          logger.warn('NFC scan failed', err)
          endSession()
          result = { resultCode: '1', cardStr: '', cardBase64: '', moneyStr: '' }
        }
        // The session ends before the callback runs, after failures too, so the app finds the
        // sheet already hidden when it gets the answer.
        if (o.is_invalidate === '1') endSession()
        answer(result)
      })
    },
    NfcDepwrite(o, callback) {
      const record: NfcCallRecord = { method: 'NfcDepwrite', options: { ...o }, time: now() }
      calls.push(record)
      const answer = answerOnce(record, callback)
      // Taken at the call and not when the task runs: a write made right after a scan belongs to
      // that scan's session, although it has not opened yet.
      const mine = generation
      enqueue(async () => {
        let result: NfcDepwriteResult
        try {
          result = await write(o, mine)
        } catch (err) {
          logger.warn('NFC write failed', err)
          result = failedWrite('读卡器连接失败')
        }
        if (o.is_invalidate === '1') endSession()
        answer(result)
      })
    },
  }
}

/** The sandbox's card reader at the API server's address. */
export function sandboxReader(baseUrl = `${platformOptions().apiUrl}/sim-reader`): CardReaderPort {
  const post = (path: string, data: unknown) =>
    request<unknown>({ url: `${baseUrl}${path}`, method: 'POST', data })
  return {
    async cards() {
      const res = await request<ReaderCard[]>({ url: `${baseUrl}/cards` })
      return Array.isArray(res.data) ? res.data : []
    },
    async insert(number) {
      const res = await post('/insert', { number })
      if (res.status !== 200) throw new Error(`reader refused the card (${res.status})`)
    },
    async transmit(apdu) {
      const res = await post('/transmit', { apdu })
      // Status 409 is the reader's way of saying that the card has left, which is an answer and
      // not an error.
      if (res.status === 409) return { gone: true }
      const answer = (res.data as { answer?: unknown } | null)?.answer
      if (res.status !== 200 || typeof answer !== 'string') throw new Error(`reader failed (${res.status})`)
      return { answer }
    },
    async remove() {
      // The reply's status is not checked, unlike in `insert` and `transmit`.
      await post('/remove', {})
    },
  }
}

let browserPlugin: SimulatedNfc | null = null

/** The plugin of browser runs, with its tap sheet. */
export function browserNfcPlugin(): SimulatedNfc {
  // Created on first use and then kept, so the session, the queue and the call log are shared by
  // all users of the page.
  browserPlugin ??= createSimulatedNfc({
    reader: sandboxReader(),
    present: (controller) => openSheet<void>('nfc', NfcSheet, { controller }),
  })
  return browserPlugin
}

/** The calls made to the browser run's plugin so far (the browser tests read it). */
export const browserNfcCalls = (): NfcCallRecord[] => browserPlugin?.calls ?? []
