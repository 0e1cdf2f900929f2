/** Device storage as the app uses it. Session helpers live in `@/net/session`. */
import { logger } from '@/platform/logger'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'

/** The kind of failure only (a quota, a refused access), never the value that was written. */
function errorName(error: unknown): string {
  const name = typeof error === 'object' && error !== null ? (error as { name?: unknown }).name : undefined
  return typeof name === 'string' ? name : String(error)
}

export const appStorage = {
  /** The stored value with its kind, or the empty text when nothing is stored. */
  get<T = unknown>(key: string): T | '' {
    try {
      return getStorageSync<T>(key)
    } catch (error) {
      logger.warn('storage read failed:', key, errorName(error))
      return ''
    }
  },
  /** Stores the value; false (and a log line) when the device refuses the write. */
  set(key: string, value: unknown): boolean {
    try {
      setStorageSync(key, value)
      return true
    } catch (error) {
      logger.warn('storage write failed:', key, errorName(error))
      return false
    }
  },
  /** Removes the key; false (and a log line) when the device refuses. */
  remove(key: string): boolean {
    try {
      removeStorageSync(key)
      return true
    } catch (error) {
      logger.warn('storage remove failed:', key, errorName(error))
      return false
    }
  },
}

/** A stored text, or the empty text when the key holds nothing or another kind of value. */
export function storedText(key: string): string {
  const value = appStorage.get(key)
  return typeof value === 'string' ? value : ''
}
