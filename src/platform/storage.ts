/**
 * Synchronous device storage. Each value is kept as JSON, so it reads back with its kind
 * (text, number, boolean, record, list). A missing key reads as the empty text.
 */
export type StoredValue =
  string | number | boolean | null | StoredValue[] | { [key: string]: StoredValue | undefined }

const PREFIX = 'lanyi:'

function backend(): Storage | null {
  try {
    return globalThis.localStorage ?? null
  } catch {
    return null
  }
}

const memory = new Map<string, string>()

function readRaw(key: string): string | null {
  const store = backend()
  return store ? store.getItem(PREFIX + key) : (memory.get(key) ?? null)
}

export function getStorageSync<T = unknown>(key: string): T | '' {
  const raw = readRaw(key)
  if (raw === null) return ''
  try {
    return JSON.parse(raw) as T
  } catch {
    return ''
  }
}

export function setStorageSync(key: string, value: unknown): void {
  const raw = JSON.stringify(value === undefined ? '' : value)
  const store = backend()
  if (store) store.setItem(PREFIX + key, raw)
  else memory.set(key, raw)
}

export function removeStorageSync(key: string): void {
  const store = backend()
  if (store) store.removeItem(PREFIX + key)
  else memory.delete(key)
}

export function clearStorageSync(): void {
  const store = backend()
  if (!store) return memory.clear()
  for (const key of Object.keys(store)) if (key.startsWith(PREFIX)) store.removeItem(key)
}

export interface StorageInfo {
  keys: string[]
  /** The app's stored keys and values, in KB (one character counted as two bytes). */
  currentSize: number
}

export function getStorageInfoSync(): StorageInfo {
  const keys: string[] = []
  let chars = 0
  const store = backend()
  if (store) {
    for (const key of Object.keys(store)) {
      if (!key.startsWith(PREFIX)) continue
      keys.push(key.slice(PREFIX.length))
      chars += key.length + (store.getItem(key)?.length ?? 0)
    }
  } else {
    for (const [key, value] of memory) {
      keys.push(key)
      chars += key.length + value.length
    }
  }
  return { keys, currentSize: Math.ceil((chars * 2) / 1024) }
}
