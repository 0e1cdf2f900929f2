/** The user's feedback to the operator and the operator's replies. */
import { apiRequest, type ApiResponse } from '@/net/apiClient'

/** 1 a problem, 2 a suggestion. */
export type AdviceType = 1 | 2

export interface AdviceForm {
  /** At most 150 characters. */
  bContent: string
  /** At most 11 characters. */
  cPhone: string
  iType: AdviceType
}

export interface AdviceInfo {
  bContent: string
  dTime: string
  /** "投诉" for a problem. */
  typeName: string
  /** Empty until the operator answers. */
  bReply: string
}

export function addAdviceInfo(form: AdviceForm): Promise<ApiResponse<boolean>> {
  return apiRequest({ url: '/api/mobile/addAdviceInfo', method: 'post', data: { ...form } })
}

export function getAdviceList(): Promise<ApiResponse<AdviceInfo[]>> {
  return apiRequest({ url: '/api/mobile/getAdviceList', method: 'get' })
}
