/** The staff operator's own sign-in and password change. */
import { apiRequest, type ApiResponse } from '@/net/apiClient'
import type { OperatorInfo } from '@/utils/handoff'

export type { OperatorInfo }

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
