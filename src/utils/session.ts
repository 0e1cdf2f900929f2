/**
 * The session kept in device storage: the token pair, and what ends it. Ending a session
 * removes the tokens and the stored user record, and tells the listeners (the user store
 * empties itself), so that the next sign-in never starts from the previous user's record.
 */
import { appStorage, storedText } from '@/utils/storage'

export const accessTokenStorageKey = 'access-token'
export const refreshTokenStorageKey = `x-${accessTokenStorageKey}`
export const userInfoStorageKey = 'userInfo'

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
  for (const listener of sessionEndListeners) listener()
}
