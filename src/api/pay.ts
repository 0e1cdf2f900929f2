/** WeChat Pay orders and the paid card top-ups. */
import { apiRequest, type ApiResponse } from '@/net/apiClient'

/** The signed WeChat Pay order handed to the platform's payment call. */
export interface WxPayParams {
  appid: string
  noncestr: string
  package: string
  partnerid: string
  prepayid: string
  timestamp: string | number
  sign: string
  /** The merchant trade number. */
  out_trade_no: string
}

/** A ride-code account top-up order. */
export interface PayOrderRequest {
  /** Fen. */
  fee: number
  accountId: string
  reqType: '01'
  accountNo: string
  type: 1
  openid: string
  attach: '1' | '2'
}

/** A transit-card top-up order. */
export interface CardTopUpOrder {
  /** The user id. */
  accountId: number
  /** The card number. */
  accountNo: string
  /** The user's phone number. */
  attach: string
  /** Fen. */
  fee: number
  type: 4
  openid: string
  card_type: unknown
  NfcType: number | string
}

/** A paid online top-up; the flags come as text or numbers. */
export interface CardTopUpRecord {
  cNfcCardNo: string
  cNfcOrderId: string
  cConsumeorderId: string
  cOrderId: string
  /** "0" not loaded onto the card, "1" loaded. */
  iRepair: string | number
  /** "1" refunded, "2" refund in progress. */
  isRefund: string | number
  /** Fen. */
  nRechargeMoney: number
  dTime: string
  stateName?: string
}

export function createWxPayOrder(order: PayOrderRequest | CardTopUpOrder): Promise<ApiResponse<WxPayParams>> {
  return apiRequest({ url: '/api/account_query/wx_pay', method: 'post', data: order })
}

/** Each value is URL-encoded, so no value can change the address beyond its own field. */
export function getNfcOrderRecord(
  phone: string,
  isRepair: number | string,
  orderId: string,
): Promise<ApiResponse<CardTopUpRecord[]>> {
  const q = encodeURIComponent
  const url = `/api/nfc_manage/get_order_record?phone=${q(phone)}&isRepair=${q(isRepair)}&orderId=${q(orderId)}`
  return apiRequest({ url, method: 'get' })
}
