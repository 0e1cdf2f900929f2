/**
 * The dictionary cache: answers of the dropdown dictionaries are kept for ten minutes under
 * "sysDic_" + the dictionary type. A fresh entry cancels the request before it leaves, and the
 * cancel reason carries the entry back to the error filter, which answers with it.
 */
import { isRecord } from '@/lib/records'
import type { ApiEnvelope, ApiResponse, InterceptedRequest } from './requestTypes'
import { appStorage } from './storage'

/** A dictionary answer kept under "sysDic_" + the dictionary type. */
export interface DictCacheEntry<T = unknown> {
  data: ApiEnvelope<T>
  status: number
  statusText: string
  /** Milliseconds when stored. */
  time: number
}

export const DICT_CACHE_AGE_MS = 600000
export const dictCacheCancelType = 1

const DICT_KEY_PREFIX = 'sysDic_'
const DICTIONARY_PATHS = ['/erpSupplier/DropdownSuppliers', '/sysOrg/dropdownOrgs', '/sysDictData/dataList']

export function isDictionaryUrl(url: string): boolean {
  return DICTIONARY_PATHS.some((path) => url.includes(path))
}

function readDictEntry(key: string): DictCacheEntry | undefined {
  const text = appStorage.get(key)
  if (typeof text !== 'string' || !text) return undefined
  try {
    const entry: unknown = JSON.parse(text)
    return isRecord(entry) && typeof entry.time === 'number'
      ? (entry as unknown as DictCacheEntry)
      : undefined
  } catch {
    return undefined
  }
}

/** Marks a dictionary request with its key, and cancels it when a fresh answer is kept. */
export function consultDictCache(req: InterceptedRequest): void {
  if (!isDictionaryUrl(req.url)) return
  req.dictKey = DICT_KEY_PREFIX + req.url.slice(req.url.lastIndexOf('/') + 1)
  const entry = readDictEntry(req.dictKey)
  if (entry && Date.now() - entry.time < DICT_CACHE_AGE_MS) {
    req.controller.abort(JSON.stringify({ type: dictCacheCancelType, data: entry }))
  }
}

/** Keeps a successful dictionary answer. */
export function storeDictAnswer(response: ApiResponse): void {
  const dictKey = response.config?.dictKey
  if (!dictKey) return
  const entry: DictCacheEntry = {
    data: response.data,
    status: response.status,
    statusText: response.statusText,
    time: Date.now(),
  }
  appStorage.set(dictKey, JSON.stringify(entry))
}

/** The kept answer a cache cancel carries, or undefined for any other cancel reason. */
export function cachedAnswer(reason: string): DictCacheEntry | undefined {
  try {
    const cancel: unknown = JSON.parse(reason)
    return isRecord(cancel) && cancel.type === dictCacheCancelType
      ? (cancel.data as DictCacheEntry)
      : undefined
  } catch {
    return undefined
  }
}
