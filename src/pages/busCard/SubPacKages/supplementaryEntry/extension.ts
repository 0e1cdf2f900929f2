/**
 * The validity extension: scan, lookup, GET CHALLENGE, server step one with `type` 1, UPDATE
 * BINARY, and the closing SELECT that reads the new validity back. Its dispatcher starts each
 * command at once, and replies are routed by the command sent. A stopped run hides the loading
 * indicator and ends the session with a SELECT whose reply is not read.
 */
import { getOrderRecordByCardNo, getRechargeOne, type CardTopUpRecord } from '@/api/nfc'
import { hideLoading, showLoading, toastFailure } from '@/platform/feedback'
import { NFC_NO_CARD, type NfcInvalidate, type NfcPlugin } from '@/platform/services/nfc'
import {
  cardNumberOf,
  GET_CHALLENGE_COMMAND,
  hexOfBase64,
  SELECT_COMMAND,
  statusErrorOf,
  validityOf,
} from '@/lib/cardCommands'
import { handoff } from '@/utils/handoff'
import { closeSession, messageOf, NO_CARD_TEXT, SCAN_ALERT, swOk } from '@/utils/nfcRun'
import { isEnvelopeOk } from '@/net/apiClient'
import { LOADING_TEXT, payInfoOf, type PayInfo } from './nfcLoad'

export interface ExtensionDeps {
  plugin: NfcPlugin
  phone: () => string
  /** The validity read back, YYYYMMDD. */
  onValidity: (validity: string) => void
}

export const EXTENDED_TEXT = '延期成功'
const WRITE_ALERT = '开始写入，请将卡片靠近手机'

/** The card's message for a failing answer, or "连接超时" when it gave no answer. */
const cardMessage = (answer: string): string =>
  statusErrorOf(answer)?.error ?? (answer === '' ? NO_CARD_TEXT : '')

export function createExtension(deps: ExtensionDeps) {
  const { plugin } = deps
  const payInfo: PayInfo = { cardNo: '', orderNo: '', money: '', fee: 0 }
  // `pending` is the UPDATE BINARY command from step one, held until dispatch() sends it; while it
  // is empty the run still needs a challenge. `hasOrder` means a lookup has succeeded in this run,
  // even one that listed no records.
  const state = { hasOrder: false, lookupRunning: false, pending: '', imei: '' }
  let running = false
  let sessionOpen = false
  let run = 0
  // Callbacks keep the run number they began with. A reply to run 1 that arrives after dispose()
  // or during run 2 fails this test, so it cannot touch the newer run's state.
  const current = (mine: number) => running && mine === run

  // Clears `running` before closing, so that replies still on their way are dropped by current().
  // The closing SELECT goes out only if the session is open, and an empty message ends the run
  // without a toast.
  function stop(message = ''): void {
    running = false
    hideLoading()
    if (sessionOpen) {
      sessionOpen = false
      closeSession(plugin, WRITE_ALERT)
    }
    if (message) toastFailure(message)
  }

  // Returns false and leaves the run under way alone when there is one. Both records are emptied
  // in place, because the caller holds these same objects through the returned `payInfo` and
  // `state`.
  function start(): boolean {
    if (running) return false
    Object.assign(payInfo, { cardNo: '', orderNo: '', money: '', fee: 0 })
    Object.assign(state, { hasOrder: false, lookupRunning: false, pending: '', imei: '' })
    running = true
    run += 1
    const mine = run
    plugin.NfcDepScan({ alertMessage: SCAN_ALERT, is_invalidate: '0' }, (result) => {
      if (!current(mine)) return
      if (result.resultCode === NFC_NO_CARD) {
        running = false
        return toastFailure(NO_CARD_TEXT)
      }
      sessionOpen = true
      const cardData = hexOfBase64(result.cardBase64)
      payInfo.cardNo = cardNumberOf(cardData)
      handoff.card_no.set(payInfo.cardNo)
      if (!payInfo.cardNo) return stop(cardMessage(cardData))
      lookup()
    })
    return true
  }

  function dispose(): void {
    if (running) stop()
    run += 1
  }

  // Also called from get04D6() when no lookup has succeeded yet. An answer without success shows
  // its message and still goes on to dispatch(); a failed request stops the run.
  function lookup(): void {
    const mine = run
    getOrderRecordByCardNo(payInfo.cardNo).then(
      (res) => {
        if (!current(mine)) return
        const data = res.data
        if (isEnvelopeOk<CardTopUpRecord[]>(data)) {
          const first = Array.isArray(data.result) ? data.result[0] : undefined
          if (first) Object.assign(payInfo, payInfoOf(first))
          state.hasOrder = true
        } else {
          const message = messageOf(data)
          if (message) toastFailure(message)
        }
        dispatch()
      },
      () => current(mine) && stop(),
    )
  }

  // Picks the next command from `pending`: the held UPDATE BINARY if there is one, otherwise GET
  // CHALLENGE, whose answer leads back here through get04D6().
  function dispatch(): void {
    state.lookupRunning = false
    hideLoading()
    showLoading({ title: LOADING_TEXT, mask: true })
    if (state.pending) {
      showLoading({ title: '第一步处理中', mask: true })
      const apdu = state.pending
      sendData0(apdu, '04d6', '0')
      state.pending = ''
    } else {
      showLoading({ title: '初始化', mask: true })
      sendData0(GET_CHALLENGE_COMMAND, '', '0')
    }
  }

  function sendData0(apdu: string, kind: '' | '04d6', flag: NfcInvalidate): void {
    const mine = run
    // The flag '1' ends the session with this very command, so a later stop() must not send
    // another closing SELECT.
    if (flag === '1') sessionOpen = false
    plugin.NfcDepwrite({ alertMessage: WRITE_ALERT, is_invalidate: flag, apdu }, (result) => {
      if (!current(mine)) return
      const answer = hexOfBase64(result.responseBase64)
      // SELECT is sent from here only as the last command, so its reply ends the run whatever it
      // holds. A validity that is not 8 characters long is neither stored nor passed on.
      if (apdu === SELECT_COMMAND) {
        running = false
        hideLoading()
        const cardNo = cardNumberOf(answer)
        if (cardNo) payInfo.cardNo = cardNo
        const validity = validityOf(answer)
        if (validity.length === 8) {
          handoff.validity.set(validity)
          deps.onValidity(validity)
        }
      } else if (apdu === GET_CHALLENGE_COMMAND) {
        if (swOk(result)) get04D6(answer)
        else stop(cardMessage(answer))
      } else if (kind === '04d6') {
        if (swOk(result)) {
          // The card has accepted the new validity by now; the SELECT that follows only reads it
          // back.
          toastFailure(EXTENDED_TEXT)
          sendData0(SELECT_COMMAND, '', '1')
        } else stop(cardMessage(answer))
      }
    })
  }

  function get04D6(random: string): void {
    const mine = run
    getRechargeOne({ phone: deps.phone(), cardNo: payInfo.cardNo, random, type: 1 }).then(
      (res) => {
        if (!current(mine)) return
        const data = res.data
        if (!isEnvelopeOk(data) || !data.result) {
          state.hasOrder = false
          return stop()
        }
        state.pending = String(data.result.apdu ?? '')
        state.imei = String(data.result.imei ?? '')
        // Without a successful lookup so far, another is made first and its answer calls
        // dispatch(). Otherwise the command just stored in `pending` goes out at once.
        if (!state.hasOrder) {
          state.lookupRunning = true
          lookup()
        } else if (!state.lookupRunning) dispatch()
      },
      () => current(mine) && stop(),
    )
  }

  return { payInfo, state, start, dispose, isRunning: () => running }
}

export type Extension = ReturnType<typeof createExtension>
