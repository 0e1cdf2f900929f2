/**
 * OAuth sign-in with the phone's providers (WeChat, Apple). `login` runs the provider's
 * authorisation; `getUserInfo` then asks the same provider who signed in. Failures reject with
 * an `OAuthError` carrying the provider's `errCode` and `errMsg`.
 *
 * A browser has no provider SDK, so the simulated service answers through a small sheet that
 * a person fills in; a native build installs its own service with `setOAuthService`.
 */
import { simulatedOAuth } from './simulated/oauth'

export type OAuthProvider = 'weixin' | 'apple'

export interface OAuthOptions {
  provider: OAuthProvider
}

export interface OAuthLoginResult {
  provider: OAuthProvider
  /** The provider's authorisation record, as it gives it. */
  authResult: Record<string, string>
}

export interface OAuthUserInfo {
  /** The user's identity at the provider. */
  openId: string
  nickName?: string
  avatarUrl?: string
}

export interface OAuthFailure {
  errCode: number
  errMsg: string
}

/** Error codes of the user-information call. */
export const OAUTH_USER_CANCELLED = 1001
export const OAUTH_REQUEST_DENIED = 1002

export class OAuthError extends Error implements OAuthFailure {
  override name = 'OAuthError'
  constructor(
    readonly errCode: number,
    readonly errMsg: string,
  ) {
    super(errMsg)
  }
}

export interface OAuthService {
  login(options: OAuthOptions): Promise<OAuthLoginResult>
  getUserInfo(options: OAuthOptions): Promise<{ userInfo: OAuthUserInfo }>
}

let installed: OAuthService | null = null

/** Installs the service a native build provides; `null` goes back to the simulated one. */
export function setOAuthService(next: OAuthService | null): void {
  installed = next
}

const service = (): OAuthService => installed ?? simulatedOAuth

export function login(options: OAuthOptions): Promise<OAuthLoginResult> {
  return service().login(options)
}

export function getUserInfo(options: OAuthOptions): Promise<{ userInfo: OAuthUserInfo }> {
  return service().getUserInfo(options)
}
