/** The order as the sandbox's payment platform shows it, and the person's answer. */
export interface PlatformOrder {
  provider: 'wxpay' | 'alipay'
  /** Fen. */
  amount: number
  out_trade_no: string
  merchant: string
}

export type PaymentSheetAnswer = 'pay' | 'cancel' | 'fail'

export const PROVIDER_TITLES: Record<PlatformOrder['provider'], string> = {
  wxpay: '微信支付',
  alipay: '支付宝',
}
