/** The staff operator's own sign-in and password change. */
import { apiRequest, type ApiResponse } from '@/net/apiClient'

/** A server record kept whole; pages read the fields they know. */
export type StoredRecord = Record<string, unknown>

/** The signed-in staff member, as the server sends it. */
export interface OperatorInfo extends StoredRecord {
  userId?: string | number
  /** 1 while the default password is unchanged. */
  vrfDefaultPsw?: number
}

export function vrfOptUserInfo(form: {
  optUserName: string
  optPassword: string
}): Promise<ApiResponse<OperatorInfo>> {
  return apiRequest({ url: '/api/mobile/vrfOptUserInfo', method: 'post', data: { ...form } })
}

export function changePwd(form: {
  optUserId: number | string
  passwordOld: string
  passwordNew: string
}): Promise<ApiResponse> {
  return apiRequest({ url: '/api/mobile/ChangePwd', method: 'post', data: { ...form } })
}
