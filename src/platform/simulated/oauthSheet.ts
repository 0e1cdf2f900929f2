/** What a person answers on the simulated provider's sheet. */
import type { OAuthProvider } from '../services/oauth'

export type SheetAnswer =
  | { kind: 'allow'; openId: string }
  | { kind: 'cancel' }
  /** The authorisation succeeds, but the user-information call then fails with this code. */
  | { kind: 'userInfoFailure'; errCode: number }

export const PROVIDER_NAMES: Record<OAuthProvider, string> = { weixin: '微信', apple: '苹果' }
