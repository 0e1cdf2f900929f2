/**
 * Log-out on the phone: the tokens, the user's record and the data that belong to that user
 * go, and so do the card loads the phone could not confirm (an expired session keeps them: they
 * are kept per user); the provider's open id, the operator record, the device keys and hand-off
 * keys stay. No request tells the server.
 */
import { useUserInfoStore } from '@/store/userInfo'
import { clearTokens, forgetUserData } from '@/net/session'
import { forgetUnconfirmedLoads } from '@/utils/unconfirmedLoads'

export function signOut(): void {
  clearTokens()
  useUserInfoStore().clearUserInfo()
  forgetUserData()
  forgetUnconfirmedLoads()
}
