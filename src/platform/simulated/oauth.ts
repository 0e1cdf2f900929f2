/**
 * The simulated OAuth providers of browser runs. `login` opens a sheet on which a person
 * chooses an identity to sign in as, cancels, or lets the user-information call fail; that
 * answer then decides what `getUserInfo` of the same provider gives.
 */
import {
  OAuthError,
  type OAuthLoginResult,
  type OAuthOptions,
  type OAuthProvider,
  type OAuthService,
  type OAuthUserInfo,
} from '../services/oauth'
import { randomInt } from '../random'
import { openSheet } from './sheetHost'
import OAuthSheet from './OAuthSheet.vue'
import { PROVIDER_NAMES, type SheetAnswer } from './oauthSheet'

const OPEN_ID_PREFIX: Record<OAuthProvider, string> = { weixin: 'wx', apple: 'apple' }

function suggestedOpenId(provider: OAuthProvider): string {
  const suffix = Array.from({ length: 8 }, () => randomInt(16).toString(16)).join('')
  return `${OPEN_ID_PREFIX[provider]}-${suffix}`
}

/** Shows the sheet and resolves with the person's answer. */
function askPerson(provider: OAuthProvider): Promise<SheetAnswer> {
  return openSheet<SheetAnswer>('oauth', OAuthSheet, { provider, suggestedOpenId: suggestedOpenId(provider) })
}

/** The last authorisation per provider, which the user-information call answers from. */
const authorised = new Map<OAuthProvider, SheetAnswer>()

export const simulatedOAuth: OAuthService = {
  async login({ provider }: OAuthOptions): Promise<OAuthLoginResult> {
    authorised.delete(provider)
    const answer = await askPerson(provider)
    if (answer.kind === 'cancel') throw new OAuthError(-2, 'login:fail cancel')
    authorised.set(provider, answer)
    return { provider, authResult: { provider: PROVIDER_NAMES[provider] } }
  },

  async getUserInfo({ provider }: OAuthOptions): Promise<{ userInfo: OAuthUserInfo }> {
    const answer = authorised.get(provider)
    if (!answer || answer.kind === 'cancel') throw new OAuthError(-1, 'getUserInfo:fail not authorised')
    if (answer.kind === 'userInfoFailure') throw new OAuthError(answer.errCode, 'getUserInfo:fail')
    return { userInfo: { openId: answer.openId } }
  },
}
