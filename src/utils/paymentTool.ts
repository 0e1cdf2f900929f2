/**
 * Turns a top-up command of the operator's H5 page into a payment for the user's ride-code
 * account: an order from the API server, the phone's payment, and the outcome to the owner.
 */
import { createWxPayOrder, type PayOrderRequest, type WxPayParams } from '@/api/pay'
import { hideLoading, showLoading } from '@/platform/feedback'
import { logger } from '@/platform/logger'
import { requestPayment, type PaymentAnswer } from '@/platform/services/payment'
import { getSystemInfoSync } from '@/platform/system'
import { useUserInfoStore } from '@/store/userInfo'
import { resultOf } from '@/net/envelope'
import { apiRequest, type ApiResponse } from '@/net/apiClient'
import { yuanToFen } from '@/lib/money'
import { storedText } from '@/net/storage'
import { failureShown } from '@/net/requestFailure'

/**
 * The value is not what the order carries: type 0 is sent as attach '2' and type 1 as attach '1'.
 */
export const PAY_TOOL_TYPE_0 = 0
export const PAY_TOOL_TYPE_1 = 1
export type PayToolType = typeof PAY_TOOL_TYPE_0 | typeof PAY_TOOL_TYPE_1

/** The params of a "chargeMoney" message: "wx" pays with WeChat, anything else with Alipay. */
export interface PayMoneyCommand {
  payway?: string
  /** Yuan. */
  price: number | string
}

export interface AliPayParams {
  biz_content: { out_trade_no: string }
  orderStr: string
}

/**
 * Called once the phone's payment has settled: true with its answer, or false with whatever it was
 * rejected with, a cancel included. An order that fails before that point does not call it.
 */
export type PaymentCallback = (ok: boolean, result: unknown) => void

export class PaymentTool {
  /**
   * Trade number of the latest order that reached the payment step; empty until then.
   */
  private tradeNo = ''
  /**
   * Looked up while the tool is being constructed, so Pinia must be active by then. The account
   * fields are read from it for each order.
   */
  private readonly userInfo = useUserInfoStore()

  constructor(
    readonly type: PayToolType,
    private readonly callback?: PaymentCallback,
  ) {}

  getTradeNo(): string {
    return this.tradeNo
  }

  createAliPayOrder(order: PayOrderRequest): Promise<ApiResponse<AliPayParams>> {
    return apiRequest({ url: '/api/account_query/ali_pay', method: 'post', data: order })
  }

  /** The order record for a command; the amount is rounded to the nearest fen. */
  orderFor(command: PayMoneyCommand): PayOrderRequest {
    // A price of '19.99' becomes fee 1999. Without a stored `openid` the field is sent as an empty
    // text.
    return {
      fee: yuanToFen(command.price),
      accountId: this.userInfo.account_id,
      reqType: '01',
      accountNo: this.userInfo.account_no,
      type: 1,
      openid: storedText('openid'),
      attach: this.type === PAY_TOOL_TYPE_0 ? '2' : '1',
    }
  }

  async onPayMoneyCommandReceived(command: PayMoneyCommand): Promise<void> {
    logger.log('收到充值指令，获取订单信息')
    // Built before the indicator appears, so an exception here cannot leave it on the screen.
    const order = this.orderFor(command)
    const wechat = command.payway === 'wx'
    showLoading({ title: '加载中...' })
    const ordered: Promise<ApiResponse<WxPayParams | AliPayParams>> = wechat
      ? createWxPayOrder(order)
      : this.createAliPayOrder(order)
    // `finally` hides the indicator whether the request succeeded or failed, and before the
    // payment opens. A failed request ends up without an answer and stops at the next line.
    const answer = await ordered.catch(failureShown).finally(hideLoading)
    if (!answer) return
    // Two checks must pass: the envelope's `type`, then `resultOf`, which has to give a result. An
    // answer that fails either one ends the command without a payment or a callback.
    const result = answer.data?.type === 'success' ? resultOf(answer) : undefined
    if (!result) return
    if (wechat) await this.payWithWeChat(result as WxPayParams)
    else await this.payWithAlipay(result as AliPayParams)
  }

  private async payWithWeChat(params: WxPayParams): Promise<void> {
    // Kept before the payment starts, so the callback can already read it through `getTradeNo`,
    // also after a cancel.
    this.tradeNo = params.out_trade_no
    // The key of the app id differs by platform: `appId` on iOS, `appid` on the others.
    const appIdKey = getSystemInfoSync().platform === 'ios' ? 'appId' : 'appid'
    const orderInfo = {
      [appIdKey]: params.appid,
      noncestr: params.noncestr,
      package: params.package,
      partnerid: params.partnerid,
      prepayid: params.prepayid,
      timestamp: params.timestamp,
      sign: params.sign,
    }
    await this.pay(() => requestPayment({ provider: 'wxpay', orderInfo }))
  }

  private async payWithAlipay(params: AliPayParams): Promise<void> {
    // An answer without `biz_content` still gets paid, with an empty trade number that also
    // replaces an earlier one.
    this.tradeNo = params.biz_content?.out_trade_no ?? ''
    await this.pay(() => requestPayment({ provider: 'alipay', orderInfo: params.orderStr }))
  }

  /**
   * Takes a function instead of a promise, so that an exception thrown while the payment is being
   * started also counts as a failure.
   */
  private async pay(run: () => Promise<PaymentAnswer>): Promise<void> {
    let answer: PaymentAnswer
    try {
      answer = await run()
    } catch (failure) {
      return this.notifyResult(false, failure)
    }
    // Stays outside the `try`: an exception from the callback would otherwise be caught there and
    // reported as a failed payment, calling the callback a second time.
    this.notifyResult(true, answer)
  }

  private notifyResult(ok: boolean, result: unknown): void {
    logger.log(ok ? '支付成功' : '支付失败', result)
    this.callback?.(ok, result)
  }
}
