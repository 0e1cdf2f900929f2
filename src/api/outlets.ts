/** The operator's bus-card outlets. */
import { apiRequest, type ApiResponse } from '@/net/apiClient'

export interface OutletQuery {
  /** The search text; empty for all. */
  netName: string
  /** 1 top-up outlets, 2 load outlets. */
  netType: 1 | 2
  pagesize: number
  pageindex: number
  publish: number
  state: number
  lat?: number
  lon?: number
}

export interface OutletRecord {
  id: number | string
  cNetName: string
  cAddress: string
  iLat?: number
  iLon?: number
  /** Metres from the query position; the server's spelling. */
  distace: number
  cStartTime?: string
  cEndTime?: string
}

export interface OutletAnswer {
  total_recharge?: number
  total_register?: number
  data?: OutletRecord[]
}

export function getNetWork(query: OutletQuery): Promise<ApiResponse<OutletAnswer>> {
  return apiRequest({ url: '/api/bus_card_query/get_net_work', method: 'get', data: { ...query } })
}
