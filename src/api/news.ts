/** News, notices, help notes and activities. */
import { apiRequest, type ApiResponse } from '@/net/apiClient'
import type { PageQuery, PagedResult } from './common'

export interface NewsRecord {
  id: number | string
  cTitle: string
  /** HTML. */
  bContent: string
  /** Picture address; may be empty. */
  cThumbnail: string
  /** An in-app page path opened instead of the reader; may be empty. */
  cLinkUrl: string
  publishTime: string
  activityFrom?: string
  activityEnd?: string
}

export interface NoticeRecord {
  id: number | string
  cTitle: string
  dPublishFrom: string
  /** List items only. */
  read?: boolean
  createTime?: string
  /** HTML; detail only. */
  bContent?: string
}

export interface NoteRecord {
  typeCode: string
  /** HTML. */
  content: string
}

export interface ActivityRecord {
  id: number | string
  /** The server's field name, spelled so. */
  activityTite: string
  activityTimeBegin: string
  activityTimeEnd: string
  /** 1 rider design, 2 open day, 3 points. */
  activityType?: number | string
  ranking?: number | string
}

/** All notes when called without a query. */
export function getNotes(query: { typeCode?: string } = {}): Promise<ApiResponse<{ items: NoteRecord[] }>> {
  return apiRequest({ url: '/api/mobile/getNotes', method: 'get', data: query })
}

/** The paging keys the news and notice lists send with every page (besides the page size). */
export const NEWS_LIST_QUERY = {
  total: 100,
  totalPages: 10,
  source: 'news',
  field: '',
  order: '',
  descStr: '',
  cContentType: '',
} as const

export function getNewsInfo(query: PageQuery): Promise<ApiResponse<PagedResult<NewsRecord>>> {
  return apiRequest({ url: '/api/mobile/getNewsInfo', method: 'get', data: query })
}

/**
 * `iType` 1 for a notice, 2 for news. Reopening an item soon after is not a repeated submission,
 * so the repeat-submit guard leaves it alone.
 */
export function addReadRecord(record: { id: number | string; iType: 1 | 2 }): Promise<ApiResponse> {
  return apiRequest({
    url: '/api/mobile/addReadRecord',
    method: 'post',
    data: record,
    headers: { repeatSubmit: false },
  })
}

export function getNewsDetail(query: { id: number | string }): Promise<ApiResponse<NewsRecord>> {
  return apiRequest({ url: '/api/mobile/getNewsDetail', method: 'get', data: query })
}

export function getNoticeInfo(id: number | string): Promise<ApiResponse<NoticeRecord>> {
  return apiRequest({ url: `/api/mobile/getNoticeInfo?id=${encodeURIComponent(String(id))}`, method: 'get' })
}

/** With a query a page of notices; without, `result` is a plain list. */
export function getUnReadInfo(): Promise<ApiResponse<NoticeRecord[]>>
export function getUnReadInfo(query: PageQuery): Promise<ApiResponse<PagedResult<NoticeRecord>>>
export function getUnReadInfo(query?: PageQuery): Promise<ApiResponse> {
  return apiRequest({ url: '/api/mobile/getUnReadInfo', method: 'get', data: query })
}

export function getActivityInfoById(query: { id: number | string }): Promise<ApiResponse<ActivityRecord>> {
  return apiRequest({ url: '/api/mobile/activity/getInfoById', method: 'get', data: query })
}

/** The home tab's activity links: each an activity record, or {} when none of that kind is open. */
export interface ActivityHomeInfo {
  riderActInfo?: Partial<ActivityRecord>
  openDayActInfo?: Partial<ActivityRecord>
  openTjfInfo?: Partial<ActivityRecord>
}

export function getActHomeInfo(): Promise<ApiResponse<ActivityHomeInfo>> {
  return apiRequest({ url: '/api/mobile/activity/getActHomeInfo', method: 'get' })
}
