/** The activity list and the registrations of the rider-design and open-day activities. */
import { apiRequest, type ApiResponse } from '@/net/apiClient'
import type { PagedResult } from './common'
import type { ActivityRecord } from './news'

export { getActivityInfoById, type ActivityRecord } from './news'

/** A picture uploaded in this visit, as the registration sends it. */
export interface UploadedFileRef {
  name: string
  location: string
  type: string
  projectId: string | number
}

/** The `result` of an upload. */
export interface SysFileRecord {
  /**
   * The member names differ from those of UploadedFileRef, so an upload's result has to be mapped
   * before it can go into a registration's files.
   */
  url: string
  name: string
  suffix: string
  id: string | number
}

export interface CyclingPathRecord {
  activityId: string
  /** 0 = not yet registered, above 0 = edit. */
  id: number
  pathName: string
  rider: string
  phone: string
  distance: string
  designExplain: string
  /**
   * The picture data has three members: this list, the string imgUrls and files. Nothing here
   * derives one from another, so the caller fills each.
   */
  imgUrlArr: string[]
  imgUrls: string
  files: UploadedFileRef[]
}

export interface OpenDayRecord {
  activityId: string
  id: number
  visiter1: string
  phone1: string
  visiter2: string
  phone2: string
  remark: string
}

export function getActivityPage(query: {
  page: number
  pageSize: number
}): Promise<ApiResponse<PagedResult<ActivityRecord>>> {
  return apiRequest({ url: '/api/mobile/activity/page', method: 'get', data: query })
}

/**
 * The result may be null, so check it before reading members. The query's id is a string, while
 * the record's own id is a number.
 */
export function getCyclingPathInfo(query: { id: string }): Promise<ApiResponse<CyclingPathRecord | null>> {
  return apiRequest({ url: '/api/mobile/actCyclingPath/info', method: 'get', data: query })
}

/**
 * Does not look at record.id: the caller picks this call for id 0 and editCyclingPath for an id
 * above 0.
 */
export function addCyclingPath(record: CyclingPathRecord): Promise<ApiResponse> {
  return apiRequest({ url: '/api/mobile/actCyclingPath/add', method: 'post', data: record })
}

export function editCyclingPath(record: CyclingPathRecord): Promise<ApiResponse> {
  return apiRequest({ url: '/api/mobile/actCyclingPath/edit', method: 'post', data: record })
}

export function getOpenDayInfo(query: { id: string }): Promise<ApiResponse<OpenDayRecord | null>> {
  return apiRequest({ url: '/api/mobile/actOpenDay/info', method: 'get', data: query })
}

export function addOpenDay(record: OpenDayRecord): Promise<ApiResponse> {
  return apiRequest({ url: '/api/mobile/actOpenDay/add', method: 'post', data: record })
}

/**
 * Takes the whole record, not just the changed members, so an edit should start from what
 * getOpenDayInfo gave.
 */
export function editOpenDay(record: OpenDayRecord): Promise<ApiResponse> {
  return apiRequest({ url: '/api/mobile/actOpenDay/edit', method: 'post', data: record })
}
