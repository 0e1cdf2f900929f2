/** Device storage as the app uses it, and the session kept in it. */
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'

export const accessTokenStorageKey = 'access-token'
export const refreshTokenStorageKey = `x-${accessTokenStorageKey}`

export const appStorage = {
  /** The stored value with its kind, or the empty text when nothing is stored. */
  get<T = unknown>(key: string): T | '' {
    return getStorageSync<T>(key)
  },
  set(key: string, value: unknown): void {
    setStorageSync(key, value)
  },
  remove(key: string): void {
    removeStorageSync(key)
  },
}

export function clearTokens(): void {
  appStorage.remove(accessTokenStorageKey)
  appStorage.remove(refreshTokenStorageKey)
}

export function readAccessToken(): string {
  const token = appStorage.get(accessTokenStorageKey)
  return typeof token === 'string' ? token : ''
}

/** The legacy sign-in flag; the app's own sign-in never sets it. */
export function isLoggedIn(): boolean {
  return Boolean(appStorage.get('has_login_key'))
}
