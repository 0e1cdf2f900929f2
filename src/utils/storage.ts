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

/** A stored text, or the empty text when the key holds nothing or another kind of value. */
export function storedText(key: string): string {
  const value = appStorage.get(key)
  return typeof value === 'string' ? value : ''
}

export function clearTokens(): void {
  appStorage.remove(accessTokenStorageKey)
  appStorage.remove(refreshTokenStorageKey)
}

export function readAccessToken(): string {
  return storedText(accessTokenStorageKey)
}

/** The legacy sign-in flag; the app's own sign-in never sets it. */
export function isLoggedIn(): boolean {
  return Boolean(appStorage.get('has_login_key'))
}
