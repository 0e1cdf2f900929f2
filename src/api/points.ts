/** The user's points: summary, records earned, points orders, the overall ranking and activities. */
import { apiRequest, type ApiResponse } from '@/net/apiClient'
import type { PagedResult } from './common'
import type { ActivityRecord } from './news'

export type { ActivityRecord }

export interface ScoreSummary {
  /** Points held. */
  jf: number
  /** Points that will expire. */
  gqjf: number
  /** The day they expire. */
  times: string
}

export interface ScoreDetail {
  /** 1 ride, 2 sign-in, anything else another kind. */
  pointsType: number
  getTime: string
  totalScores: number
}

export interface ScoreRanking {
  /** The place, from 1. */
  currentRanking: number
  loginName: string
  availablePoints: number
}

/** The pager a list request sends whole as its query. */
export interface ScorePager {
  page: number
  pageSize: number
  total: number
}

export function getGqScores(): Promise<ApiResponse<ScoreSummary>> {
  return apiRequest({ url: '/api/erpTotalScores/GetGqScores', method: 'get' })
}

export function getScoresDetailList(pager: ScorePager): Promise<ApiResponse<PagedResult<ScoreDetail>>> {
  return apiRequest({ url: '/api/erpTotalScoresDetail/GetDetailList', method: 'get', data: { ...pager } })
}

export function getPointsOrderList(pager: ScorePager): Promise<ApiResponse<PagedResult<unknown>>> {
  return apiRequest({ url: '/api/erpPointsOrder/GetPointsOrderList', method: 'get', data: { ...pager } })
}

export function getPMList(): Promise<ApiResponse<ScoreRanking[]>> {
  return apiRequest({ url: '/api/erpTotalScores/GetPMList', method: 'get' })
}

export function getActmeInfo(): Promise<ApiResponse<ActivityRecord[]>> {
  return apiRequest({ url: '/api/mobile/activity/getActmeInfo', method: 'get' })
}
