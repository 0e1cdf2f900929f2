/** The staff's write-off of travel orders. */
import { apiRequest, type ApiResponse } from '@/net/apiClient'
import type { PlaneOrder, TourOrder } from './tour'

/** The body of both write-off requests. */
export interface CheckOrderRequest {
  /** The stored operator's `userId`, as stored. */
  optUserId: string | number
  /** The order's `id`, as the order-info answer gave it. */
  orderId: string | number
}

/**
 * The answer's `id` is what `checkTourOrder` needs as its `orderId`, so this read has to come
 * before the write-off.
 */
export function getTourOrderInfo(id: string): Promise<ApiResponse<TourOrder>> {
  return apiRequest({ url: '/api/mobile/tour/orderInfo', method: 'get', data: { id } })
}

/**
 * Plane orders have their own endpoints and record type. An order read here is written off through
 * `checkPlaneOrder`, not through the tour call.
 */
export function getPlaneOrderInfo(id: string): Promise<ApiResponse<PlaneOrder>> {
  return apiRequest({ url: '/api/mobile/plane/orderInfo', method: 'get', data: { id } })
}

/**
 * Sends the body unchanged, so a numeric id stays a number and a string id stays a string.
 */
export function checkTourOrder(body: CheckOrderRequest): Promise<ApiResponse> {
  return apiRequest({ url: '/api/mobile/tour/checkOrder', method: 'post', data: body })
}

export function checkPlaneOrder(body: CheckOrderRequest): Promise<ApiResponse> {
  return apiRequest({ url: '/api/mobile/plane/checkOrder', method: 'post', data: body })
}

/**
 * Selects by operator, not by order: `optUserId` is the same id that the write-off body carries.
 */
export function getTourCheckedOrderList(query: {
  optUserId: string | number
}): Promise<ApiResponse<TourOrder[]>> {
  return apiRequest({ url: '/api/mobile/tour/getCheckedOrderList', method: 'get', data: query })
}

export function getPlaneCheckedOrderList(query: {
  optUserId: string | number
}): Promise<ApiResponse<PlaneOrder[]>> {
  return apiRequest({ url: '/api/mobile/plane/getCheckedOrderList', method: 'get', data: query })
}
