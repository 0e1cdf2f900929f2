/**
 * The NFC load of a paid top-up: SELECT, GET CHALLENGE, server step one (UPDATE BINARY and the
 * terminal number), UPDATE BINARY, INITIALIZE FOR LOAD, server step two (CREDIT FOR LOAD),
 * CREDIT FOR LOAD, server step three. The server builds both commands that carry a MAC; this
 * side only relays them. Card commands start on timers, server steps on card replies.
 *
 * Every stop hides the loading indicator and, while the reader session is still open, ends it
 * with the SELECT carrying "1". A run starts from a clean state, and a show while a run is
 * under way starts nothing.
 *
 * A load whose outcome the phone cannot see (the CREDIT's reply lost, or step three failing
 * after the card answered the CREDIT) is neither a success nor a failure: the order is kept as
 * unconfirmed, under the phone the run started with, and the user is asked to present the card
 * again. On a later read of that card, a failing step or a lookup that no longer lists the order
 * asks the server whether it was loaded; while it is still in doubt, a card step that fails
 * before the CREDIT asks again to present the card rather than telling a failure. A step two
 * refused for the order in hand asks the server about that order too: the server may have just
 * booked it from the card's own answer.
 */
import {
  getOrderRecordByCardNo,
  getRechargeOne,
  getRechargeThree,
  getRechargeTwo,
  type CardTopUpRecord,
  type RechargeOneRequest,
  type RechargeThreeRequest,
  type RechargeTwoRequest,
} from '@/api/nfc'
import { hideLoading, showLoading, showModal, toastFailure } from '@/platform/feedback'
import { logger } from '@/platform/logger'
import { NFC_NO_CARD, type NfcInvalidate, type NfcPlugin } from '@/platform/services/nfc'
import {
  bytesOfHex,
  cardAmountHex,
  cardNumberOf,
  GET_CHALLENGE_COMMAND,
  hexOfBase64,
  SELECT_COMMAND,
  statusErrorOf,
  statusWordOf,
  SUCCESS_SW,
} from '@/lib/cardCommands'
import { handoff } from '@/utils/handoff'
import {
  capitalMessageOf,
  closeSession,
  exchangeOk,
  messageOf,
  NO_CARD_TEXT,
  replyStatusOf,
  SCAN_ALERT,
  type Later,
} from '@/utils/nfcRun'
import { isEnvelopeOk } from '@/net/apiClient'
import {
  checkUnconfirmedLoad,
  forgetUnconfirmedLoad,
  rememberUnconfirmedLoad,
  unconfirmedLoadOf,
  type LoadCheck,
  type UnconfirmedLoad,
} from '@/utils/unconfirmedLoads'

export type { RechargeOneRequest, RechargeThreeRequest, RechargeTwoRequest }

/** The top-up being loaded. */
export interface PayInfo {
  cardNo: string
  orderNo: string
  /** `cardAmountHex` of the amount in fen. */
  money: string
  /** Yuan. */
  fee: number
}

/** The top-up a card-number lookup found. */
export const payInfoOf = (record: CardTopUpRecord): PayInfo => ({
  cardNo: record.cNfcCardNo,
  orderNo: record.cNfcOrderId,
  money: cardAmountHex(Number(record.nRechargeMoney)),
  fee: Number(record.nRechargeMoney) / 100,
})

export interface LoadSequenceState {
  hasOrder: boolean
  lookupRunning: boolean
  NFC04d: string
  NFC8050: string
  imei: string
  NFC8052: string
  NFC04d6Return: string
  NFC8050Return: string
  NFC8052Return: string
}

export interface LoadDeps {
  plugin: NfcPlugin
  /** The signed-in user's `login_name`. */
  phone: () => string
  later: Later
  /** Six decimal digits, 100000 to 999999. */
  randomNumber: () => string
  /** 12 decimal digits, the same on every phone. */
  equipmentNo: string
  goBack: (delta: number) => void
}

export const LOAD_FAILED_TEXT = '补登失败'
export const NO_ORDER_TEXT = '暂无未补登记录'
export const LOADING_TEXT = '补登中，请勿移动卡片'
const STEP_ONE_TEXT = '第一步处理中'
const STEP_TWO_TEXT = '第二步处理中'
const INIT_TEXT = '圈存初始化'
/** The card's answer to INITIALIZE FOR LOAD at its last load counter. */
const NO_MORE_LOADS_SW = '6985'
export const UNDER_REVIEW_TITLE = '充值结果核对中'
export const UNDER_REVIEW_TEXT = '该订单充值结果核对中，请联系客服'
export const UNCONFIRMED_TITLE = '充值结果待确认'
export const unconfirmedContent = (cardNo: string): string =>
  `未能确认卡号${cardNo}的公交卡是否已充值，请点击“确定”后将这张卡再次贴近手机，确认本次充值结果`
export const NO_MORE_LOADS_TITLE = '该卡不能再充值'
export const NO_MORE_LOADS_TEXT =
  '这张卡的充值次数已用完，不能再充值；未充入卡内的订单可在“充值订单”中申请退款'
const NO_MORE_LOADS_REVIEW_TEXT = '这张卡的充值次数已用完，本订单的充值结果需人工核对，请联系客服'
/** The sheet text of the SELECT that ends a stopped run's session. */
const CLOSE_ALERT = '开始写入，请将卡片靠近手机'

const emptyPayInfo = (): PayInfo => ({ cardNo: '', orderNo: '', money: '', fee: 0 })
const emptyState = (): LoadSequenceState => ({
  hasOrder: false,
  lookupRunning: false,
  NFC04d: '',
  NFC8050: '',
  imei: '',
  NFC8052: '',
  NFC04d6Return: '',
  NFC8050Return: '',
  NFC8052Return: '',
})

/** The message of a failing status word, or the fallback when the card gave none in the table. */
const cardMessage = (answer: string): string => statusErrorOf(answer)?.error ?? LOAD_FAILED_TEXT

/** An echoed number equals the one sent, whether it comes back as a number or as text. */
export function sameRandomNumber(echo: unknown, sent: string): boolean {
  if (typeof echo === 'number') return Number.isFinite(echo) && echo === Number(sent)
  if (typeof echo === 'string') return echo.trim() !== '' && Number(echo) === Number(sent)
  return false
}

export function createNfcLoad(deps: LoadDeps) {
  const { plugin } = deps
  const payInfo = emptyPayInfo()
  const state = emptyState()
  /** The merchant number of the order in hand. */
  let cOrderId = ''
  /** The signed-in user's `login_name` when the run started. */
  let phone = ''
  /** The load this page last reported as unconfirmed; kept across runs. */
  let reported: UnconfirmedLoad | undefined
  /** The user's unconfirmed load of the card read, and whether this run has asked about it. */
  let remembered: UnconfirmedLoad | undefined
  let checked = false
  let running = false
  /** The reader session is open: the scan found a card and no "1" has gone out since. */
  let sessionOpen = false
  let run = 0
  let timers: (() => void)[] = []

  const current = (mine: number) => running && mine === run

  function later(mine: number, fn: () => void, ms: number): void {
    timers.push(deps.later(() => current(mine) && fn(), ms))
  }

  function cancelTimers(): void {
    for (const cancel of timers) cancel()
    timers = []
  }

  function endSession(): void {
    if (!sessionOpen) return
    sessionOpen = false
    closeSession(plugin, CLOSE_ALERT)
  }

  /** Ends the run; `message` (when not empty) shows as a toast without icon. */
  function stop(message = ''): void {
    running = false
    cancelTimers()
    hideLoading()
    endSession()
    if (message) toastFailure(message)
  }

  /**
   * A step of the card read failed: the run ends, and an unconfirmed load of this card is
   * asked about first; `then` follows unless it turns out loaded.
   */
  function fail(message = '', then?: (outcome: LoadCheck | 'none') => void): void {
    stop(message)
    askAboutRemembered((outcome) => then?.(outcome))
  }

  /**
   * The load this page reported as unconfirmed, while it still is and this run may be its
   * confirming read: the same signed-in user, the same card (or none read yet) and no other
   * order in hand.
   */
  function inDoubt(): UnconfirmedLoad | undefined {
    const load = reported
    if (!load || load.phone !== phone) return undefined
    if (payInfo.cardNo && payInfo.cardNo !== load.cardNo) return undefined
    if (payInfo.orderNo && payInfo.orderNo !== load.cNfcOrderId) return undefined
    const kept = unconfirmedLoadOf(load.phone, load.cardNo)
    return kept?.cNfcOrderId === load.cNfcOrderId ? load : undefined
  }

  /**
   * A card command before the CREDIT failed (no reply, or a refusal). While the load reported
   * as unconfirmed is in doubt, the card may hold its money: the user is asked to present the
   * card again, unless the server now knows it was loaded.
   */
  function cardStepFailed(message: string): void {
    if (!inDoubt()) return fail(message)
    stop()
    askAboutRemembered(() => {
      const load = inDoubt()
      if (load) askToPresentAgain(load)
      else if (message) toastFailure(message)
    })
  }

  /** Asks the server about the card's unconfirmed load once per run; `otherwise` unless it was loaded. */
  function askAboutRemembered(otherwise: (outcome: LoadCheck | 'none') => void): void {
    const load = remembered
    if (!load || checked) return otherwise('none')
    checked = true
    const mine = run
    void checkUnconfirmedLoad(load).then((outcome) => {
      if (mine !== run) return
      if (outcome === 'loaded' || outcome === 'refunded') {
        forgetUnconfirmedLoad(load.phone, load.cardNo, load.cNfcOrderId)
        remembered = undefined
      }
      if (outcome === 'loaded') succeeded()
      else otherwise(outcome)
    })
  }

  /** The order in hand, as the unconfirmed loads keep it. */
  const orderInHand = (): UnconfirmedLoad => ({
    phone,
    cardNo: payInfo.cardNo,
    cOrderId,
    cNfcOrderId: payInfo.orderNo,
  })

  /** The outcome of the load in hand cannot be seen: kept, and the user asked to present the card again. */
  function unconfirmed(message = ''): void {
    const load = orderInHand()
    rememberUnconfirmedLoad(load)
    reported = load
    stop(message)
    askToPresentAgain(load)
  }

  function askToPresentAgain(load: UnconfirmedLoad): void {
    const mine = run
    void showModal({
      title: UNCONFIRMED_TITLE,
      content: unconfirmedContent(load.cardNo),
      showCancel: false,
      confirmText: '确定',
    }).then(() => {
      if (mine === run) start()
    })
  }

  /**
   * Step two was refused or failed for the order in hand. The server may have booked that very
   * order from the card's answer (a CREDIT of an earlier run that landed): asked about it, a
   * loaded order is a success. Otherwise the run stops as `fail` does.
   */
  function stepTwoRefused(message: string, then?: (outcome: LoadCheck | 'none') => void): void {
    const inHand = orderInHand()
    const mine = run
    const isRemembered =
      remembered?.cNfcOrderId === inHand.cNfcOrderId && remembered.cOrderId === inHand.cOrderId
    if (isRemembered || !inHand.cOrderId) return fail(message, then)
    stop(message)
    void checkUnconfirmedLoad(inHand).then((outcome) => {
      if (mine !== run) return
      if (outcome === 'loaded') succeeded()
      else askAboutRemembered((o) => then?.(o))
    })
  }

  function succeeded(): void {
    if (reported?.cNfcOrderId === payInfo.orderNo) reported = undefined
    running = false
    cancelTimers()
    hideLoading()
    endSession()
    void showModal({
      title: '充值成功',
      content: '恭喜您，充值成功！',
      showCancel: false,
      confirmText: '确定',
    }).then(() => {
      handoff.cardMoney.remove()
      handoff.validity.remove()
      deps.goBack(2)
    })
  }

  /** INITIALIZE FOR LOAD refused at the card's last load counter: nothing was credited. */
  function noMoreLoads(): void {
    const inDoubt = remembered?.cNfcOrderId === payInfo.orderNo
    void showModal({
      title: NO_MORE_LOADS_TITLE,
      content: inDoubt ? NO_MORE_LOADS_REVIEW_TEXT : NO_MORE_LOADS_TEXT,
      showCancel: false,
      confirmText: '确定',
    })
  }

  function loading(title: string): void {
    hideLoading()
    showLoading({ title: LOADING_TEXT, mask: true })
    showLoading({ title, mask: true })
  }

  /** Starts a load on a show; nothing when one is under way. */
  function start(): boolean {
    if (running) return false
    Object.assign(payInfo, emptyPayInfo())
    Object.assign(state, emptyState())
    cOrderId = ''
    phone = deps.phone()
    remembered = undefined
    checked = false
    cancelTimers()
    running = true
    run += 1
    scanAndSelect(SELECT_COMMAND)
    return true
  }

  /** The page unloads: no timer of it fires, and the session is ended. */
  function dispose(): void {
    if (running) stop()
    run += 1
  }

  function scanAndSelect(select: string): void {
    const mine = run
    plugin.NfcDepScan({ alertMessage: SCAN_ALERT, is_invalidate: '0', apdu: select }, (result) => {
      if (!current(mine)) return
      if (result.resultCode === NFC_NO_CARD) {
        running = false
        hideLoading()
        toastFailure(NO_CARD_TEXT)
        return
      }
      sessionOpen = true
      const cardData = hexOfBase64(result.cardBase64)
      const cardNo = cardNumberOf(cardData)
      payInfo.cardNo = cardNo
      handoff.card_no.set(cardNo)
      // A card without the transport application, or taken away at the SELECT, gives no number.
      if (!cardNo) return cardStepFailed(cardMessage(cardData))
      remembered = unconfirmedLoadOf(phone, cardNo)
      haveOrder()
    })
  }

  function haveOrder(): void {
    const mine = run
    getOrderRecordByCardNo(payInfo.cardNo).then(
      (res) => {
        if (!current(mine)) return
        const data = res.data
        if (!isEnvelopeOk<CardTopUpRecord[]>(data)) return fail(messageOf(data) || LOAD_FAILED_TEXT)
        const list = Array.isArray(data.result) ? data.result : []
        const pending = remembered
        if (pending && !list.some((r) => r.cNfcOrderId === pending.cNfcOrderId))
          askAboutRemembered((outcome) => current(mine) && takeOrder(list, outcome))
        else takeOrder(list, 'none')
      },
      () => current(mine) && fail(),
    )
  }

  /** Loads the first top-up of the lookup; with none, an unconfirmed load that waits is under review. */
  function takeOrder(list: CardTopUpRecord[], check: LoadCheck | 'none'): void {
    const first = list[0]
    if (!first) {
      state.hasOrder = false
      return stop(check === 'waiting' ? UNDER_REVIEW_TEXT : NO_ORDER_TEXT)
    }
    Object.assign(payInfo, payInfoOf(first))
    cOrderId = String(first.cOrderId ?? '')
    state.hasOrder = true
    runNextLoadStep()
  }

  function runNextLoadStep(): void {
    const mine = run
    state.lookupRunning = false
    if (state.NFC8052) {
      loading(STEP_TWO_TEXT)
      later(
        mine,
        () => {
          const apdu = state.NFC8052
          WriteIOSMAC(apdu, apdu.slice(0, 10), apdu.slice(-24), '8052', '1', STEP_TWO_TEXT)
          state.NFC8052 = ''
        },
        500,
      )
    } else if (state.NFC04d) {
      loading(STEP_ONE_TEXT)
      const apdu = state.NFC04d
      later(
        mine,
        () => WriteIOSMAC(apdu, apdu.slice(0, 10), apdu.slice(-16), '04d6', '0', STEP_ONE_TEXT),
        500,
      )
      later(
        mine,
        () => {
          sendData0(state.NFC8050, '8050', '0', STEP_ONE_TEXT)
          state.NFC04d = ''
        },
        1000,
      )
    } else {
      loading(INIT_TEXT)
      later(
        mine,
        () => WriteIOSMAC(GET_CHALLENGE_COMMAND, GET_CHALLENGE_COMMAND, '', '', '0', INIT_TEXT),
        500,
      )
    }
  }

  function instructionsListIOS(): void {
    if (!state.hasOrder) {
      state.lookupRunning = true
      haveOrder()
    } else if (!state.lookupRunning) {
      runNextLoadStep()
    }
  }

  function WriteIOSMAC(
    apdu: string,
    clainsp1p2: string,
    dataField: string,
    kind: '' | '04d6' | '8052',
    flag: NfcInvalidate,
    stepText: string,
  ): void {
    const mine = run
    try {
      logger.log('dataField', bytesOfHex(dataField).length)
    } catch (error) {
      logger.error('WriteIOSMAC', error)
      return fail(LOAD_FAILED_TEXT)
    }
    if (flag === '1') sessionOpen = false
    plugin.NfcDepwrite(
      { alertMessage: `${stepText},请将卡片靠近手机`, is_invalidate: flag, apdu, clainsp1p2, dataField },
      (result) => {
        if (!current(mine)) return
        const answer = hexOfBase64(result.responseBase64)
        if (apdu === GET_CHALLENGE_COMMAND) {
          checkAndRemove9000(answer)
          if (exchangeOk(result)) loadStepOne(answer)
          else cardStepFailed(LOAD_FAILED_TEXT)
        } else if (kind === '8052') {
          // No reply, or one that cannot be read: the card may or may not have taken the CREDIT.
          const sw = replyStatusOf(result)
          if (sw === null) return unconfirmed()
          if (sw === SUCCESS_SW) {
            state.NFC8052Return = answer
            updataNFC8052()
          } else fail(cardMessage(sw))
        } else if (kind === '04d6') {
          // Only a reply that ends in 9000 lets step two go out.
          if (statusWordOf(answer) === SUCCESS_SW) state.NFC04d6Return = SUCCESS_SW
          else cardStepFailed(cardMessage(answer))
        }
      },
    )
  }

  function sendData0(apdu: string, kind: '8050', flag: NfcInvalidate, stepText: string): void {
    const mine = run
    plugin.NfcDepwrite(
      { alertMessage: `${stepText}，请将卡片靠近手机`, is_invalidate: flag, apdu },
      (result) => {
        if (!current(mine)) return
        const sw = kind === '8050' ? replyStatusOf(result) : null
        if (sw === SUCCESS_SW) {
          state.NFC8050Return = hexOfBase64(result.responseBase64)
          loadStepTwo()
        } else if (sw === NO_MORE_LOADS_SW) {
          state.hasOrder = false
          fail('', noMoreLoads)
        } else cardStepFailed(sw === null ? LOAD_FAILED_TEXT : cardMessage(sw))
      },
    )
  }

  function loadStepOne(random: string): void {
    const mine = run
    const randomNumber = deps.randomNumber()
    handoff.RandomCode.set(randomNumber)
    const body: RechargeOneRequest = {
      phone: deps.phone(),
      cardNo: payInfo.cardNo,
      random,
      orderNo: payInfo.orderNo,
      randomNumber,
    }
    getRechargeOne(body).then(
      (res) => {
        if (!current(mine)) return
        const data = res.data
        if (!isEnvelopeOk(data) || !data.result) {
          state.hasOrder = false
          return fail(capitalMessageOf(data) || LOAD_FAILED_TEXT)
        }
        const { apdu, imei } = data.result
        state.NFC04d = String(apdu ?? '')
        state.imei = String(imei ?? '')
        state.NFC8050 = `805000020B01${payInfo.money}${state.imei}10`
        if (sameRandomNumber(data.result.randomNumber, randomNumber)) return instructionsListIOS()
        repeatedCard()
      },
      () => current(mine) && fail(),
    )
  }

  function repeatedCard(): void {
    running = false
    cancelTimers()
    endSession()
    showLoading({ title: '' })
    void showModal({
      title: '请勿重复贴卡。卡片保持贴近手机状态。',
      content: '请返回重新贴卡',
      showCancel: false,
      confirmText: '确定',
    }).then(() => {
      hideLoading()
      deps.goBack(1)
    })
  }

  function loadStepTwo(): void {
    const mine = run
    // The UPDATE BINARY's reply has not come before the INITIALIZE's.
    if (!state.NFC8050Return || !state.NFC04d6Return) {
      state.hasOrder = false
      return cardStepFailed(LOAD_FAILED_TEXT)
    }
    const body: RechargeTwoRequest = {
      phone: deps.phone(),
      cardNo: payInfo.cardNo,
      orderNo: payInfo.orderNo,
      cardType: 1,
      nfc8050: state.NFC8050Return,
      nfc04d6: state.NFC04d6Return,
      equipmentNo: deps.equipmentNo,
      imei: state.imei,
    }
    getRechargeTwo(body).then(
      (res) => {
        if (!current(mine)) return
        const data = res.data
        if (isEnvelopeOk(data) && data.result?.apdu) {
          state.NFC8052 = String(data.result.apdu)
          return instructionsListIOS()
        }
        state.hasOrder = false
        const orderNo = payInfo.orderNo
        stepTwoRefused(capitalMessageOf(data) || LOAD_FAILED_TEXT, (outcome) => {
          // The order whose load was in doubt is still waiting: staff have it, presenting again won't help.
          const review = outcome === 'waiting' && remembered?.cNfcOrderId === orderNo
          void showModal({
            title: review ? UNDER_REVIEW_TITLE : '充值失败',
            content: review ? UNDER_REVIEW_TEXT : '请重新贴卡',
            showCancel: false,
            confirmText: '确定',
          })
        })
      },
      () => {
        if (!current(mine)) return
        state.hasOrder = false
        stepTwoRefused('')
      },
    )
  }

  function updataNFC8052(): void {
    const mine = run
    const body: RechargeThreeRequest = {
      phone: deps.phone(),
      cardNo: payInfo.cardNo,
      orderNo: payInfo.orderNo,
      nfc8052: state.NFC8052Return,
      fee: payInfo.fee,
    }
    getRechargeThree(body).then(
      (res) => {
        if (!current(mine)) return
        // The card took the CREDIT; until the server books it the outcome is unknown.
        if (!isEnvelopeOk(res.data)) {
          state.hasOrder = false
          return unconfirmed(capitalMessageOf(res.data) || LOAD_FAILED_TEXT)
        }
        forgetUnconfirmedLoad(phone, payInfo.cardNo, payInfo.orderNo)
        succeeded()
      },
      () => current(mine) && unconfirmed(),
    )
  }

  /** The answer without its status word (or whole) when that is 9000, else false. */
  function checkAndRemove9000(answer: string, strip = true): string | false {
    if (statusWordOf(answer) === SUCCESS_SW) return strip ? answer.slice(0, -4) : answer
    state.hasOrder = false
    hideLoading()
    const entry = statusErrorOf(answer)
    if (entry) toastFailure(entry.error)
    return false
  }

  return {
    payInfo,
    state,
    start,
    dispose,
    isRunning: () => running,
    checkAndRemove9000,
  }
}

export type NfcLoad = ReturnType<typeof createNfcLoad>
