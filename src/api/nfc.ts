/** The operator's NFC endpoints: the card's waiting top-ups, the three load steps, loads, history, bills. */
import { apiRequest, type ApiResponse } from '@/net/apiClient'

/** A paid top-up of a card, as the server lists it. */
export interface CardTopUpRecord {
  cNfcCardNo: string
  cNfcOrderId: string
  cConsumeorderId?: string
  cOrderId?: string
  /** Fen. */
  nRechargeMoney: number
  dTime?: string
  iRepair?: string | number
  isRefund?: string | number
}

export interface RechargeOneRequest {
  phone: string
  cardNo: string
  /** The GET CHALLENGE answer text, status word included. */
  random: string
  orderNo?: string
  /** 6 digits, as text. */
  randomNumber?: string
  /** 1 for a validity extension. */
  type?: 1
}

export interface RechargeOneResult {
  apdu: string
  imei: string
  randomNumber?: string | number
}

export interface RechargeTwoRequest {
  phone: string
  cardNo: string
  orderNo: string
  cardType: 1
  nfc8050: string
  nfc04d6: string
  equipmentNo: string
  imei: string
}

export interface RechargeThreeRequest {
  phone: string
  cardNo: string
  orderNo: string
  nfc8052: string
  /** Yuan. */
  fee: number
}

/** One past load of the user. */
export interface LoadRecord {
  cardNo: string
  orderNo: string
  /** Yuan. */
  orderMoney: number | string
  fillTime: string
}

/** A card the user's phone has used: `cardNo` without its first three digits. */
export interface CardHistoryItem {
  cardNo: string
  /** Yuan, shown as received. */
  cardMoney: number | string
}

/** One movement on the card. */
export interface CardTransaction {
  /** 0 a top-up, anything else a payment. */
  orderType: number | string
  /** Fen. */
  amount: number
  exchangeTime: string
}

export interface BillQuery {
  userid: string | number
  account_id: string
  year: string
  /** "" all, "01" top-ups, "05" payments. */
  req_type: '' | '01' | '05'
}

export interface BillRecord {
  req_type: string
  /** Fen. */
  amount: number
  create_time: string
}

const q = encodeURIComponent

export function getOrderRecordByCardNo(cardNo: string): Promise<ApiResponse<CardTopUpRecord[]>> {
  return apiRequest({ url: `/api/nfc_manage/get_order_record_by_cardno/${q(cardNo)}`, method: 'get' })
}

export function getRechargeOne(body: RechargeOneRequest): Promise<ApiResponse<RechargeOneResult>> {
  return apiRequest({ url: '/api/nfc_manage/get_recharge_one', method: 'post', data: body })
}

export function getRechargeTwo(body: RechargeTwoRequest): Promise<ApiResponse<{ apdu: string }>> {
  return apiRequest({ url: '/api/nfc_manage/get_recharge_two', method: 'post', data: body })
}

export function getRechargeThree(body: RechargeThreeRequest): Promise<ApiResponse<unknown>> {
  return apiRequest({ url: '/api/nfc_manage/get_recharge_three', method: 'post', data: body })
}

export function getRechargeFill(phone: string): Promise<ApiResponse<{ records?: LoadRecord[] }>> {
  return apiRequest({
    url: '/api/nfc_manage/get_recharge_fill',
    method: 'get',
    data: { current: 1, phone, size: 9999 },
  })
}

export function getPhoneInfo(phone: string): Promise<ApiResponse<CardHistoryItem[]>> {
  return apiRequest({ url: `/api/nfc_manage/get_phone_info/${q(phone)}`, method: 'get' })
}

export function getCardConsumption(phone: string, cardNo: string): Promise<ApiResponse<unknown>> {
  return apiRequest({ url: `/api/nfc_manage/nfc_repair_consum/${q(phone)}/${q(cardNo)}`, method: 'get' })
}

export function getBillInfo(query: BillQuery): Promise<ApiResponse<Record<string, BillRecord[]>>> {
  return apiRequest({ url: '/api/account_query/get_bill_info', method: 'post', data: query })
}
