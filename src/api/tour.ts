/** Through-bus lines, travellers, charter requests and travel orders. */
import { apiRequest, type ApiResponse } from '@/net/apiClient'
import type { PageQuery, PagedResult } from './common'

/** Status and kind fields come as numbers or their decimal text; compare them by value. */
type Flag = number | string

export interface TourLine {
  id: number
  name: string
  image: string
  ticketType: Flag
  startingAddress: string
  destinationAddress: string
  /** Fen. */
  minPrice: number
  yushouDays?: number
  chanpinJieshao?: string
  yudingXuzhi?: string
  qupiaoXuzhi?: string
  tuigaiShuoming?: string
  qyGroupImg?: string
}

export interface TourSchedule {
  id: number
  banciType?: Flag
  orderDate: string
  appointTime: string
  backDate?: string
  backTime?: string
  /** Fen. */
  salesPrice: number
  /** Fen. */
  childPrice: number
  /** Seats on sale. */
  setCount: number
  /** Seats booked. */
  appointCount: number
  [field: string]: unknown
}

export interface Traveller {
  id?: number
  userName: string
  /** "0" resident identity card. */
  cardType: string
  cardNo: string
  isChild: boolean
  remark?: string
}

export interface RoutePoint {
  id: number
  address: string
  lat: number
  lng: number
}

export interface CharterRequest {
  needDate: string | null
  useDays: string | null
  contactName: string | null
  contactMobile: string | null
  remark: string | null
  id?: number
  /** "未回复" until the operator has answered. */
  state?: string
  replyContent?: string
}

interface OrderBase {
  /** Also the write-off code. */
  id: number | string
  name: string
  orderStatusTxt: string
  orderStatus: Flag
  payStatus: Flag
  refundStatus: Flag
  isCheck?: unknown
  /** Local date-time text; the payment window starts here. */
  orderTime: string
  /** Fen. */
  totalPrice: number
  contactName: string
  contactMobile: string
  isJiesong?: unknown
  jiesongAddress?: string
  startingAddress: string
  destinationAddress: string
  checkDate?: string
  /** Filled by the app when the card is tapped. */
  orderPersons?: Traveller[]
}

export interface TourOrder extends OrderBase {
  banciType?: Flag
  orderDate: string
  appointTime: string
  backDate?: string
  backTime?: string
  qyGroupImg?: string
}

export interface PlaneOrder extends OrderBase {
  /** 1 carpool, any other value charter. */
  ticketType: Flag
  carType?: string
  useDate: string
  banciTime: string
  startingName: string
  destinationName: string
  totalCount: number
  hangbanNo?: string
  xingliNum?: number
}

export function getTourCharterPage(query: PageQuery): Promise<ApiResponse<PagedResult<CharterRequest>>> {
  return apiRequest({ url: '/api/mobile/tourBaoche/page', method: 'get', data: query })
}

export function getTourLineList(query?: PageQuery): Promise<ApiResponse<TourLine[]>> {
  return apiRequest({ url: '/api/mobile/tourline/list', method: 'get', data: query })
}

export function getTourLineDetail(id: number | string): Promise<ApiResponse<TourLine>> {
  return apiRequest({ url: '/api/mobile/tourline/getDetailById', method: 'get', data: { id } })
}

export function getTourLineDayList(query: {
  lineId: number
  orderDate?: string
}): Promise<ApiResponse<TourSchedule[]>> {
  return apiRequest({ url: '/api/mobile/tourline/day/list', method: 'post', data: query })
}

export function getTourOrderList(): Promise<ApiResponse<TourOrder[]>> {
  return apiRequest({ url: '/api/mobile/tour/orderList', method: 'get' })
}

/** The travellers of a through-bus or airport-line order. */
export function getTourOrderPersonList(query: {
  orderId: number | string
}): Promise<ApiResponse<Traveller[]>> {
  return apiRequest({ url: '/api/mobile/tour/order/personList', method: 'get', data: query })
}

export function cancelTourOrder(order: { id: number | string }): Promise<ApiResponse> {
  return apiRequest({ url: '/api/mobile/tour/cancleOrder', method: 'post', data: order })
}

export function cancelPlaneOrder(order: { id: number | string }): Promise<ApiResponse> {
  return apiRequest({ url: '/api/mobile/plane/cancleOrder', method: 'post', data: order })
}

export interface RefundRequest {
  id: number | string
  applyRefundReason: string
}

export function refundTourOrder(request: RefundRequest): Promise<ApiResponse> {
  return apiRequest({ url: '/api/mobile/tour/refundOrder', method: 'post', data: request })
}

export function refundPlaneOrder(request: RefundRequest): Promise<ApiResponse> {
  return apiRequest({ url: '/api/mobile/plane/refundOrder', method: 'post', data: request })
}

export function addTourCharter(request: CharterRequest): Promise<ApiResponse> {
  return apiRequest({ url: '/api/mobile/tourBaoche/add', method: 'post', data: request })
}

/** The new-traveller form record; `isChild` is there once its box has been used. */
export type NewTraveller = Omit<Traveller, 'isChild' | 'id'> & { isChild?: boolean }

export function addTourPerson(traveller: NewTraveller): Promise<ApiResponse> {
  return apiRequest({ url: '/api/mobile/tourPersons/add', method: 'post', data: traveller })
}

export function getTourPersonList(): Promise<ApiResponse<Traveller[]>> {
  return apiRequest({ url: '/api/mobile/tourPersons/list', method: 'get' })
}

/** `type` 2 through-bus pick-up points, 3 airport-line points. */
export function getPointList(query: { type: 2 | 3 }): Promise<ApiResponse<RoutePoint[]>> {
  return apiRequest({ url: '/api/mobile/tourline/getPointList', method: 'get', data: query })
}

export function getPlaneOrderList(): Promise<ApiResponse<PlaneOrder[]>> {
  return apiRequest({ url: '/api/mobile/plane/orderList', method: 'get' })
}

/** The body of a through-bus booking; `jiesongName` only once a pick-up point is chosen. */
export interface TourOrderRequest {
  banciDayId: number
  totalCount: number
  childCount: number
  contactName: string
  contactMobile: string | undefined
  isJiesong: boolean
  jiesongId: number
  jiesongAddress: string
  orderPersons: Traveller[]
  jiesongName?: string
}

export function addTourOrder(order: TourOrderRequest): Promise<ApiResponse> {
  return apiRequest({ url: '/api/mobile/tour/addOrder', method: 'post', data: order })
}

export function getPlaneLineList(ticketType: PlaneKind): Promise<ApiResponse<PlaneLine[]>> {
  return apiRequest({ url: '/api/mobile/planeline/list', method: 'get', data: { ticketType } })
}

export function getPlaneLineDetailList(
  ticketType: PlaneKind,
  lineId: number,
): Promise<ApiResponse<PlaneLineDetail[]>> {
  return apiRequest({
    url: '/api/mobile/planeline/detail/list',
    method: 'post',
    data: { ticketType, lineId },
  })
}

export function addPlaneOrder(order: PlaneOrderRequest): Promise<ApiResponse> {
  return apiRequest({ url: '/api/mobile/plane/addOrder', method: 'post', data: order })
}

/** "1" carpool, "2" charter. */
export type PlaneKind = '1' | '2'

export interface PlaneLine {
  id: number
  name: string
  destinationAddress: string
  destinationId: number
}

export interface PlaneLineDetail {
  id: number
  carType?: string
  salesPrice: number
  childPrice?: number
  personLimit?: number
}

export interface PlaneOrderRequest {
  lineDetailId: number | null
  startingName: string | null
  startingAddress: string | null
  startingLng: number | null
  startingLat: number | null
  destinationName: string | null
  destinationAddress: string | null
  destinationLng: number | null
  destinationLat: number | null
  ticketType: PlaneKind | null
  orderTime: null
  xingliNum: string
  hangbanNo: string
  useDate: string
  banciTime: string
  contactName: string | undefined
  contactMobile: string | undefined
  /** Carpool: the selected travellers; charter: the typed count, as text. */
  totalCount: number | string | null
  childCount: number | null
  orderPersons: Traveller[]
  cxName: string
  yhqName: string
}
