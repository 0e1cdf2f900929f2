/** The older service layer's user calls and its generic record service. */
import { legacyClient } from '@/net/legacyClient'

export interface LegacyLoginForm {
  phone?: string
  code?: string
  password?: string
  [field: string]: unknown
}

export const LegacyUserApi = {
  sendCode: (phone: string) => legacyClient.get(`login/getVerificationCode/${encodeURIComponent(phone)}`),
  login: (form: LegacyLoginForm) => legacyClient.post<{ token?: string }>('/user/login', form),
  wxCodeLogin: (code: string) => legacyClient.post<{ token?: string }>('/user/wxCodeLogin', { code }),
  getUserInfo: () => legacyClient.get<Record<string, unknown>>('/user/info'),
  getUserData: () => legacyClient.get('/user/data'),
  getUserMessage: () => legacyClient.get('/user/message'),
  logout: () => legacyClient.get('/user/logout'),
}

export interface RecordPage<T = Record<string, unknown>> {
  total: number
  records: T[]
}

export const RecordServiceApi = {
  test: () => legacyClient.get('/example'),
  getAllList: (model: string) => legacyClient.get(`/${model}`),
  queryList: <T = Record<string, unknown>>(model: string, body: unknown) =>
    legacyClient.patch<RecordPage<T>>(`/${model}/call/search_read_nested`, body),
  getHomeData: (body: unknown) => legacyClient.post('/home_data', body),
  getSettings: () => legacyClient.get('/settings'),
  toggleFavor: (model: string, id: number | string) =>
    legacyClient.patch(`/${model}/${encodeURIComponent(String(id))}/call/toggle_favorite`, {}),
}
