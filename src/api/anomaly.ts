/** Bus-card anomaly orders: top-ups neither loaded nor refunded within a year, refunded by hand. */
import { apiRequest, type ApiResponse } from '@/net/apiClient'

/** One anomaly order; members beyond these travel along and are posted back unchanged. */
export interface CardAnomalyOrder {
  busCardNumber?: string
  /** "0" to "4", as text or number; compare by value. */
  state?: string | number
  /** Yuan, shown as sent. */
  rechargeAmount?: number | string
  rechargeTime?: string
  orderNo?: string
  /** The reason of a rejection. */
  remark?: string
  bank?: string
  bankNumber?: string
  bankAccountName?: string
  contactNumber?: string
  /** Added by the list page. */
  stateName?: string
  [member: string]: unknown
}

export function getAnomalyOrderCount(): Promise<ApiResponse<number>> {
  return apiRequest({ url: '/api/erpBusCardOrderHistory/MobileSumPage', method: 'get' })
}

export function getAnomalyOrderList(): Promise<ApiResponse<CardAnomalyOrder[]>> {
  return apiRequest({ url: '/api/erpBusCardOrderHistory/MobileTerminalPage', method: 'get' })
}

export function applyAnomalyRefund(order: CardAnomalyOrder): Promise<ApiResponse> {
  return apiRequest({ url: '/api/erpBusCardOrderHistory/sjedit', method: 'post', data: order })
}
