/**
 * The session kept in device storage: the token pair, and what ends it. Ending a session
 * removes the tokens and the stored user record, and tells the listeners (the user store
 * empties itself), so that the next sign-in never starts from the previous user's record.
 */
import { appStorage, storedText } from '@/net/storage'

export const accessTokenStorageKey = 'access-token'
export const refreshTokenStorageKey = `x-${accessTokenStorageKey}`
export const userInfoStorageKey = 'userInfo'
/** The refund bank details last entered on the anomaly-order page; they belong to one user. */
export const bankListStorageKey = 'BankList'

export function clearTokens(): void {
  appStorage.remove(accessTokenStorageKey)
  appStorage.remove(refreshTokenStorageKey)
}

export function readAccessToken(): string {
  return storedText(accessTokenStorageKey)
}

export function readRefreshToken(): string {
  return storedText(refreshTokenStorageKey)
}

/** The legacy sign-in flag; the app's own sign-in never sets it. */
export function isLoggedIn(): boolean {
  return Boolean(appStorage.get('has_login_key'))
}

/** Forgets what one user left on the phone besides the session: the refund bank details. */
export function forgetUserData(): void {
  appStorage.remove(bankListStorageKey)
}

const sessionEndListeners = new Set<() => void>()

/** Runs `listener` whenever a session ends; gives the function that removes it. */
export function onSessionEnd(listener: () => void): () => void {
  sessionEndListeners.add(listener)
  return () => sessionEndListeners.delete(listener)
}

/** The session is over: tokens and the stored user record go, and the listeners are told. */
export function endSession(): void {
  clearTokens()
  appStorage.remove(userInfoStorageKey)
  forgetUserData()
  for (const listener of sessionEndListeners) listener()
}
