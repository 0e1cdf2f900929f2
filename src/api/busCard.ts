/** Saved card numbers, the card check and the refund of a card top-up. */
import { apiRequest, type ApiResponse } from '@/net/apiClient'

/** One saved card as the list endpoint answers it; `selected` is the list page's own flag. */
export interface SavedCard {
  id: number
  /** 19 digits beginning with the issuer prefix. */
  cCardNumber: string
  cRemark: string
  selected?: boolean
}

/** Add (id 0) or edit (the card's id) a saved card. */
export interface SaveCardRequest {
  iUserId: number
  cCardNumber: string
  cRemark: string
  id: number
}

export interface DeleteCardsRequest {
  /** The chosen ids joined by ",". */
  id: string
}

/** `result.data` of a passed card check. */
export interface CardInfo {
  /** The card's kind, as the server gives it. */
  cardType: number | string
  /** Balance in fen (so spelled by the server). */
  banlance: number
  [field: string]: unknown
}

export interface CardRefundRequest {
  transaction_id: string
  /** Fen. */
  refund: number
  /** Fen. */
  total: number
  UserId: number
  phone: string
  coutTradeNo: string
}

export interface CardRefundAnswer {
  content?: { data?: string }
}

const q = encodeURIComponent

export function getSavedCards(userId: number | string): Promise<ApiResponse<SavedCard[]>> {
  return apiRequest({ url: `/api/suCardRespect/get_card_respect/${q(userId)}`, method: 'get' })
}

export function deleteSavedCards(request: DeleteCardsRequest): Promise<ApiResponse<unknown>> {
  return apiRequest({ url: '/api/suCardRespect/delete', method: 'post', data: request })
}

export function addSavedCard(request: SaveCardRequest): Promise<ApiResponse<unknown>> {
  return apiRequest({ url: '/api/suCardRespect/add', method: 'post', data: request })
}

export function editSavedCard(request: SaveCardRequest): Promise<ApiResponse<unknown>> {
  return apiRequest({ url: '/api/suCardRespect/edit', method: 'post', data: request })
}

export function getCardInfo(phone: string, cardNo: string): Promise<ApiResponse<{ data: CardInfo }>> {
  return apiRequest({ url: `/api/nfc_manage/get_card_info/${q(phone)}/${q(cardNo)}`, method: 'get' })
}

export function wxPayRefund(request: CardRefundRequest): Promise<ApiResponse<CardRefundAnswer>> {
  return apiRequest({ url: '/api/accountQuery/wx_pay_refund', method: 'post', data: request })
}
