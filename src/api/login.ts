/** Sign-in, registration, binding and password endpoints. */
import { apiRequest, type ApiResponse } from '@/net/apiClient'

export type LoginType = 'smsCode' | 'passwd'

/** The sign-in form, sent whole by the login request. */
export interface LoginRequest {
  account: string
  password: string
  code: string
  /** 0, or the id of the captcha fetched when the page loaded. */
  codeId: number | string
  MACID: string
  loginType: LoginType
  /** The result of the last successful code request ("123" before any). */
  transactionId: string
}

/** "appwx" for WeChat, "ios" for Apple. */
export type ProviderType = 'appwx' | 'ios'

/** The body of a provider (WeChat or Apple) sign-in. */
export interface ThirdPartyLoginRequest {
  openId: string
  type: ProviderType
  MACID: string
}

/** `result` of a sign-in; a provider sign-in answers an empty token for an unbound open id. */
export interface SignInResult {
  accessToken: string
}

export interface VerificationCodeRecord {
  phone: string
  /** 1 when the caller is registering, 2 otherwise. */
  isRegister: 1 | 2
}

export interface RegisterRequest {
  cLoginName: string
  cPassword: string
  cMachineId: string
  transactionId: string
  ideCode: string
  Openid: string
  /** The provider whose sign-in is bound with the new account; empty for a plain registration. */
  Type: ProviderType | ''
}

export interface BindCheckRequest {
  cLoginName: string
  cMachineId: string
  transactionId: string
  ideCode: string
  cOpenid: string
  Type: ProviderType | ''
}

export interface PasswordUpdateRequest {
  loginName: string
  password: string
  /** The result of the last successful code request. */
  msgId: string
  idecode: string
}

export interface PasswordUpdateResult {
  head?: {
    /** 200 when the password was changed. */
    result: number | string
    /** The text to show the user. */
    describle: string
  }
}

/** An SMS code for the phone; `result` of a code-200 answer is the transaction id. */
export function getVerificationCode(record: VerificationCodeRecord): Promise<ApiResponse<string>> {
  return apiRequest({ url: '/api/login/getVerificationCode', method: 'get', data: { ...record } })
}

export function login(request: LoginRequest): Promise<ApiResponse<SignInResult>> {
  return apiRequest({ url: '/api/login/login', method: 'post', data: request })
}

export function iPhoneLogin(request: ThirdPartyLoginRequest): Promise<ApiResponse<SignInResult>> {
  return apiRequest({ url: '/api/login/IPhoneLogin', method: 'post', data: request })
}

export function register(request: RegisterRequest): Promise<ApiResponse<null>> {
  return apiRequest({ url: '/api/userManager/register2', method: 'post', data: request })
}

export function checkRegister(request: BindCheckRequest): Promise<ApiResponse<null>> {
  return apiRequest({ url: '/api/userManager/CheckRegister2', method: 'post', data: request })
}

export function updatePassword(request: PasswordUpdateRequest): Promise<ApiResponse<PasswordUpdateResult>> {
  return apiRequest({ url: '/api/userManager/update_pwd', method: 'post', data: request })
}
