/**
 * OAuth sign-in with the phone's providers (WeChat, Apple). `login` runs the provider's
 * authorisation; `getUserInfo` then asks the same provider who signed in. Failures reject with
 * an `OAuthError` carrying the provider's `errCode` and `errMsg`.
 *
 * A browser has no provider SDK, so the simulated service answers through a sheet that a
 * person fills in; a native build installs its own service with `install`.
 */
import { defineService } from './registry'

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

const oauth = defineService<OAuthService>(
  'oauth',
  async () => (await import('../simulated/oauth')).simulatedOAuth,
)

/** Installs the service a native build provides; `null` goes back to the simulated one. */
export function install(impl: OAuthService | null): void {
  oauth.install(impl)
}

export async function login(options: OAuthOptions): Promise<OAuthLoginResult> {
  return (await oauth.get()).login(options)
}

export async function getUserInfo(options: OAuthOptions): Promise<{ userInfo: OAuthUserInfo }> {
  return (await oauth.get()).getUserInfo(options)
}
