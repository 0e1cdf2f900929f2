/** User service calls: the user record, the user's accounts and the daily activity report. */
import { apiRequest, type ApiResponse } from '@/net/apiClient'

/** The signed-in user's known fields. */
export interface UserFields {
  /** Ride-code account id. */
  account_id: string
  account_no: string
  /** 1 once the user passed the real-name check. */
  ali_authentication: number
  birth: string
  card_type: number
  certified: number
  /** 0 means nobody is signed in. */
  id: number
  identity_card: string
  isAliAgreement: number
  isWxAgreement: number
  /** The user's mobile number. */
  login_name: string
  machine_id: string
  nick_name: string
  password: string | null
  pay_method: number
  register_date: string
  remark: string
  state: number
  true_name: string
  url: string
  user_state: number
  user_type: number
  /** 1 for a staff operator. */
  ispt_user: number
}

/** The signed-in user as the server sends it; fields beyond the known ones are kept as they come. */
export interface UserRecord extends UserFields {
  [field: string]: unknown
}

export interface UserAccountRecord {
  accountNo: string
  /** Fen. */
  balance: number
}

/** The daily activity report; fields in the order they are sent. */
export interface ActiveDayRecord {
  /** 1 no session, 2 session on Android, 3 session on another platform. */
  appType: 1 | 2 | 3
  cMachineId: string
  cPhone: string
  cMachineInfo: string
  cVersion: string
  cMachineType: string
  cMachineVersion: string
  nLat: number
  nLng: number
}

/** The device fields of the report. */
export type ActiveDayDevice = Pick<ActiveDayRecord, 'cMachineInfo' | 'cMachineType' | 'cMachineVersion'>

export interface ActiveDayInput {
  /** The platform name when a session is stored; null without one (appType 1). */
  sessionPlatform: string | null
  cPhone: string
  cMachineId: string
  device: ActiveDayDevice
}

/** The report in its field order; cVersion, nLat and nLng are never filled. */
export function buildActiveDayReport(input: ActiveDayInput): ActiveDayRecord {
  const { sessionPlatform, cPhone, cMachineId, device } = input
  return {
    appType: sessionPlatform === null ? 1 : sessionPlatform === 'android' ? 2 : 3,
    cMachineId,
    cPhone,
    cMachineInfo: device.cMachineInfo,
    cVersion: '',
    cMachineType: device.cMachineType,
    cMachineVersion: device.cMachineVersion,
    nLat: 0,
    nLng: 0,
  }
}

/**
 * A read, not a submission: exempt from the repeat-submit guard, so a re-read right after the
 * launch's own read (after a real-name check, a sign-in) is never refused.
 */
export function fetchUserInfo(): Promise<ApiResponse<{ userInfo: UserRecord }>> {
  return apiRequest({
    url: '/api/userManager/getUserInfo',
    method: 'post',
    data: {},
    headers: { repeatSubmit: false },
  })
}

export function getUserAccount(query: {
  card_type: number | string
}): Promise<ApiResponse<UserAccountRecord[]>> {
  return apiRequest({ url: '/api/account_query/get_user_account', method: 'get', params: { ...query } })
}

/**
 * Posts the report as query parameters (every field, empty ones with an empty value) and no body.
 * `repeatSubmit: false` exempts it from the repeat-submit guard (the launch's report is not a
 * user's submission).
 */
export function addActiveDay(
  record: ActiveDayRecord,
  options: { repeatSubmit?: boolean } = {},
): Promise<ApiResponse> {
  return apiRequest({
    url: '/api/mobile/addActiveDay',
    method: 'post',
    params: { ...record },
    ...(options.repeatSubmit === false ? { headers: { repeatSubmit: false } } : {}),
  })
}

export interface PointsSummary {
  availablePoints: number
  credits: number
  currentRanking: number
  historicalRanking: number
}

export interface PointsQuery {
  page: number
  pageSize: number
  total: number
}

export function getScoresList(query: PointsQuery): Promise<ApiResponse<PointsSummary>> {
  return apiRequest({ url: '/api/erpTotalScores/getScoresList', method: 'get', data: { ...query } })
}

/** The identity check: the number and the name, each one percent-encoded path segment. */
export function identityCardPath(number: string, name: string): string {
  return `/api/userManager/updateWxIdentityCard/${encodeURIComponent(number)}/${encodeURIComponent(name)}`
}

export function updateIdentityCard(number: string, name: string): Promise<ApiResponse> {
  return apiRequest({ url: identityCardPath(number, name), method: 'get' })
}

/** Unbinds the account's WeChat sign-in; `result` is true when a binding was removed. */
export function closeWx(): Promise<ApiResponse<boolean>> {
  return apiRequest({ url: '/api/account_query/CloseWx', method: 'post' })
}
