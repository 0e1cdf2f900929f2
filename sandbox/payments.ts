/**
 * The sandbox's payment platform: orders the API server created for WeChat Pay and Alipay,
 * signed with the merchant key, each paid at most once. A paid order notifies the operator
 * side once; what the notification does depends on the order's type.
 */
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'

export type Provider = 'wxpay' | 'alipay'
export type OrderState = 'created' | 'paid' | 'cancelled' | 'failed'

export interface PaymentOrder {
  out_trade_no: string
  provider: Provider
  userId: number
  /** The order record as the app sent it. */
  fields: Record<string, unknown>
  type: number
  /** Fen. */
  amount: number
  state: OrderState
  /** WeChat only. */
  prepayid?: string
  notified: boolean
  created: number
}

export const MERCHANT = '蓝驿公交'
export const WX_APP_ID = 'wxsandbox0000001'
export const WX_PARTNER_ID = '1900000109'
export const ALI_APP_ID = '2021000000000000'

/** What a paid order of a type does on the operator side. */
export type PaidEffect = (order: PaymentOrder) => void

export function signFields(fields: Record<string, string>, key: string): string {
  const text = Object.keys(fields)
    .sort()
    .map((k) => `${k}=${fields[k]}`)
    .join('&')
  return createHmac('sha256', key).update(`${text}&key=${key}`).digest('hex').toUpperCase()
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a)
  const y = Buffer.from(b)
  return x.length === y.length && timingSafeEqual(x, y)
}

const WX_SIGNED = ['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'timestamp'] as const

export class PaymentPlatform {
  readonly orders = new Map<string, PaymentOrder>()
  private readonly effects = new Map<number, PaidEffect>()
  private serial = 0

  constructor(private readonly merchantKey: () => string) {}

  /** Registers what a paid order of `type` does (one effect per type). */
  onPaid(type: number, effect: PaidEffect): void {
    this.effects.set(type, effect)
  }

  reset(): void {
    this.orders.clear()
    this.serial = 0
  }

  private newTradeNo(): string {
    this.serial += 1
    return `LY${Date.now()}${String(this.serial).padStart(4, '0')}`
  }

  createWx(userId: number, type: number, amount: number, fields: Record<string, unknown>) {
    const out_trade_no = this.newTradeNo()
    const prepayid = `wx${randomBytes(12).toString('hex')}`
    const signed = {
      appid: WX_APP_ID,
      noncestr: randomBytes(8).toString('hex'),
      package: 'Sign=WXPay',
      partnerid: WX_PARTNER_ID,
      prepayid,
      timestamp: String(Math.floor(Date.now() / 1000)),
    }
    this.orders.set(out_trade_no, this.order(out_trade_no, 'wxpay', userId, type, amount, fields, prepayid))
    return { ...signed, sign: signFields(signed, this.merchantKey()), out_trade_no }
  }

  createAli(userId: number, type: number, amount: number, fields: Record<string, unknown>) {
    const out_trade_no = this.newTradeNo()
    const params: Record<string, string> = {
      app_id: ALI_APP_ID,
      method: 'alipay.trade.app.pay',
      out_trade_no,
      total_amount: (amount / 100).toFixed(2),
      subject: MERCHANT,
    }
    const orderStr = new URLSearchParams({
      ...params,
      sign: signFields(params, this.merchantKey()),
    }).toString()
    this.orders.set(out_trade_no, this.order(out_trade_no, 'alipay', userId, type, amount, fields))
    return { biz_content: { out_trade_no }, orderStr }
  }

  private order(
    out_trade_no: string,
    provider: Provider,
    userId: number,
    type: number,
    amount: number,
    fields: Record<string, unknown>,
    prepayid?: string,
  ): PaymentOrder {
    return {
      out_trade_no,
      provider,
      userId,
      fields: { ...fields },
      type,
      amount,
      state: 'created',
      prepayid,
      notified: false,
      created: Date.now(),
    }
  }

  /**
   * The order behind the information a phone's payment call was given, or the platform's
   * refusal. `platform` is the phone's: WeChat wants the app id under "appId" on iOS.
   */
  lookUp(provider: unknown, info: unknown, platform: unknown): PaymentOrder | string {
    let order: PaymentOrder | undefined
    if (provider === 'wxpay') {
      if (typeof info !== 'object' || info === null) return '订单信息格式错误'
      const record = info as Record<string, unknown>
      const appIdKey = platform === 'ios' ? 'appId' : 'appid'
      if (typeof record[appIdKey] !== 'string') return `订单信息缺少${appIdKey}`
      const fields: Record<string, string> = {}
      for (const key of WX_SIGNED)
        fields[key] = String(key === 'appid' ? record[appIdKey] : (record[key] ?? ''))
      if (typeof record.sign !== 'string' || !sameText(record.sign, signFields(fields, this.merchantKey())))
        return '签名错误'
      order = [...this.orders.values()].find((o) => o.provider === 'wxpay' && o.prepayid === fields.prepayid)
    } else if (provider === 'alipay') {
      if (typeof info !== 'string') return '订单信息格式错误'
      const params = Object.fromEntries(new URLSearchParams(info))
      const { sign, ...rest } = params
      if (!sign || !sameText(sign, signFields(rest, this.merchantKey()))) return '签名错误'
      const found = this.orders.get(rest.out_trade_no ?? '')
      order = found?.provider === 'alipay' ? found : undefined
    } else {
      return '不支持的支付方式'
    }
    if (!order) return '订单不存在'
    if (order.state === 'paid') return '订单已支付'
    return order
  }

  /** Pays, cancels or fails an order; a paid order stays paid. */
  settle(tradeNo: string, outcome: 'pay' | 'cancel' | 'fail'): PaymentOrder | string {
    const order = this.orders.get(tradeNo)
    if (!order) return '订单不存在'
    if (order.state === 'paid') return '订单已支付'
    if (outcome === 'pay') {
      order.state = 'paid'
      this.notify(order)
    } else {
      order.state = outcome === 'cancel' ? 'cancelled' : 'failed'
    }
    return order
  }

  /** The payment notification; a repeated one changes nothing. */
  notify(order: PaymentOrder): void {
    if (order.state !== 'paid' || order.notified) return
    order.notified = true
    this.effects.get(order.type)?.(order)
  }
}
