/** The top-up by card number: the checks, the order and the payment. */
import { reactive } from 'vue'
import { getCardInfo } from '@/api/busCard'
import { createWxPayOrder, type CardTopUpOrder, type WxPayParams } from '@/api/pay'
import { SUCCESSFUL_RECHARGE_PAGE } from '@/constant/routes'
import { toastFailure } from '@/platform/feedback'
import { logger } from '@/platform/logger'
import { navigateTo } from '@/platform/navigation'
import { requestPayment } from '@/platform/services/payment'
import { getSystemInfoSync, type PlatformName } from '@/platform/system'
import { useUserInfoStore } from '@/store/userInfo'
import { pageUrl } from '@/utils/pageUrl'
import { isEnvelopeOk } from '@/net/apiClient'
import { appStorage, storedText } from '@/net/storage'

/**
 * Whole yuan. Each value is a multiple of 10 between 10 and 300, so a tile's amount passes
 * amountProblem unchanged. The position in this list is what chooseTile takes, so reordering it
 * changes what a tile index pays.
 */
export const TOP_UP_TILES = [10, 20, 30, 50, 100, 150, 200, 300] as const

/** "3104510000000000123" → "3104 5100 0000 0000 123". */
export function groupCardNumber(number: string): string {
  // match gives null when there is nothing to group, hence the fallback to an empty list. The last
  // group takes what remains: 19 digits become four groups of four and one of three. submit
  // removes the spaces again before it compares or sends the number.
  return (number.match(/.{1,4}/g) ?? []).join(' ')
}

/** Whole yuan, optionally written with a point and zeros ("20", "20.0"). */
const WHOLE_YUAN = /^[0-9]+(\.0*)?$/

/**
 * The amount typed in "其他金额" as whole yuan, or undefined when the text is not
 * one ("20.5", "-50", "1e2", "0x32", full-width digits): such a text is never
 * turned into some other amount.
 */
export function wholeYuan(text: string): number | undefined {
  // The pattern has to pass before Number runs, because Number alone reads "1e2" as 100 and "0x32"
  // as 50. Spaces around the digits are accepted, and "20." counts as 20.
  const trimmed = text.trim()
  return WHOLE_YUAN.test(trimmed) ? Number(trimmed) : undefined
}

export const NOT_WHOLE_YUAN = '请输入整数金额（元）'

/** The first amount rule the typed amount breaks, or undefined. */
export function amountProblem(amount: string): string | undefined {
  if (amount.trim() === '') return '充值金额不得小于1元'
  const yuan = wholeYuan(amount)
  // From here on yuan is a whole number that is zero or more, so the range rules below need no
  // check for fractions or NaN.
  if (yuan === undefined) return NOT_WHOLE_YUAN
  if (yuan > 500) return '充值金额不得大于500元'
  if (yuan < 1) return '充值金额不得小于1元'
  // The range rules come first, so 505 is reported as too high and 0 as too low, although 0 would
  // pass this remainder test. 25 is in range and fails here.
  if (yuan % 10 !== 0) return '充值金额必须是10的整数倍'
  return undefined
}

/**
 * Reads the card details that submit stores as JSON just before the order is built. Broken JSON, a
 * stored null and any value that is not an object all give undefined, so the order is still built,
 * without a card type.
 */
function storedCardType(): unknown {
  const text = appStorage.get('cardInfo')
  try {
    const info: unknown = typeof text === 'string' ? JSON.parse(text) : text
    return typeof info === 'object' && info !== null ? (info as { cardType?: unknown }).cardType : undefined
  } catch {
    return undefined
  }
}

/** The order as the server takes it, from the amount, the user and what storage holds. */
export function buildTopUpOrder(
  yuan: number,
  user: { id: number; login_name: string },
  nfcType: number | string,
): CardTopUpOrder {
  // The card number, openid and card type are read from storage at this moment, so submit must
  // have stored the checked card first. The fee goes out in fen: 50 yuan becomes 5000.
  return {
    accountId: user.id,
    accountNo: storedText('card_no'),
    attach: user.login_name,
    fee: Math.round(yuan * 100),
    type: 4,
    openid: storedText('openid'),
    card_type: storedCardType(),
    NfcType: nfcType,
  }
}

/** The signed order handed to the payment call; iOS spells the app id key "appId". */
export function paymentOrderInfo(params: WxPayParams, platform: PlatformName): Record<string, unknown> {
  // Picks out just the seven fields of the payment call, so the order number and the fee that
  // travel in the same object stay out of it. "package" is a reserved word in modules and needs
  // another local name.
  const { appid, noncestr, package: pkg, partnerid, prepayid, timestamp, sign } = params
  const appKey = platform === 'ios' ? 'appId' : 'appid'
  return { [appKey]: appid, noncestr, package: pkg, partnerid, prepayid, timestamp, sign }
}

function readNfcType(): number | string {
  const value = appStorage.get('NFCType')
  return typeof value === 'number' || typeof value === 'string' ? value : ''
}

/**
 * Holds the state of one top-up page. show fills the card fields from storage, the tile and text
 * handlers set the amount, and submit reads both and runs the payment.
 */
export function useTopUp() {
  const user = useUserInfoStore()
  const state = reactive({
    /** The number as stored (the hidden field). */
    cardNo: '',
    /** The grouped number (the visible field). */
    shownCardNo: '',
    nfcType: '' as number | string,
    amount: String(TOP_UP_TILES[0]),
    tile: 0 as number | null,
    paying: false,
    order: null as (WxPayParams & { fee: string }) | null,
  })

  function show(): void {
    // Runs again on each call, so a number typed into the visible field is replaced by the stored
    // one.
    state.cardNo = storedText('card_no')
    state.shownCardNo = groupCardNumber(state.cardNo)
    state.nfcType = readNfcType()
  }

  function chooseTile(index: number): void {
    state.tile = index
    state.amount = String(TOP_UP_TILES[index] ?? '')
  }

  function typeAmount(text: string): void {
    state.amount = text
  }

  function focusAmount(): void {
    // Drops the tile choice but keeps its amount until typeAmount replaces it.
    state.tile = null
  }

  // Expects submit to have set the paying flag, and clears it both after a failed payment and
  // after the success page was opened.
  async function pay(order: WxPayParams & { fee: string }): Promise<void> {
    try {
      await requestPayment({
        provider: 'wxpay',
        orderInfo: paymentOrderInfo(order, getSystemInfoSync().platform),
      })
    } catch (failure) {
      // A payment the user cancels also arrives here, so it is logged and no message is shown.
      logger.info('payment not completed', failure)
      state.paying = false
      return
    }
    const url = pageUrl(SUCCESSFUL_RECHARGE_PAGE, { fee: order.fee, order_id: order.out_trade_no })
    // The catch keeps a failed page change from skipping the line that clears the flag.
    await navigateTo({ url }).catch((error: unknown) => logger.warn('open failed', error))
    state.paying = false
  }

  /** "立即充值". */
  async function submit(): Promise<void> {
    const number = state.shownCardNo.replace(/ /g, '')
    // With no stored number there is nothing to compare with, so the typed one becomes the
    // reference and passes the next check.
    if (!state.cardNo) state.cardNo = number
    if (state.cardNo !== number) return toastFailure('两次输入卡号不一致')
    try {
      const check = await getCardInfo(user.login_name, number)
      if (!isEnvelopeOk<{ data: unknown }>(check.data)) return toastFailure('卡号不正确!')
      // Stored before the order is built, since buildTopUpOrder reads both the card details and
      // the number back from storage.
      appStorage.set('cardInfo', JSON.stringify(check.data.result?.data ?? null))
      appStorage.set('card_no', number)
      appStorage.set('card_type', 1)
    } catch {
      return
    }
    const problem = amountProblem(state.amount)
    if (problem) return toastFailure(problem)
    if (state.paying) return toastFailure('请勿重复点击')
    const yuan = wholeYuan(state.amount)
    // amountProblem has already refused such a text; this line narrows the type to number.
    if (yuan === undefined) return
    let answer
    try {
      answer = await createWxPayOrder(buildTopUpOrder(yuan, user, state.nfcType))
    } catch {
      return
    }
    if (!isEnvelopeOk<WxPayParams>(answer.data) || !answer.data.result) return
    state.paying = true
    // This fee is yuan as text for the success page, "50", while the order was posted with 5000
    // fen.
    state.order = { ...answer.data.result, fee: String(yuan) }
    await pay(state.order)
  }

  return { state, show, chooseTile, typeAmount, focusAmount, submit }
}
