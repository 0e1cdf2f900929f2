/**
 * Log-out on the phone: the tokens, the user's record and the data that belong to that user
 * go; the provider's open id, the operator record, the device keys and hand-off keys stay.
 * No request tells the server.
 */
import { useUserInfoStore } from '@/store/userInfo'
import { clearTokens, forgetUserData } from '@/utils/session'

export function signOut(): void {
  clearTokens()
  useUserInfoStore().clearUserInfo()
  forgetUserData()
}
