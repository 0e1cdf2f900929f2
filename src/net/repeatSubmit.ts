/** The repeat-submit guard: the same post or put again within five seconds is refused. */
import { logger } from '@/platform/logger'
import { isRecord } from '@/lib/records'
import { sha256Hex } from '@/lib/sha256'
import { toastFailure } from './answerChecks'
import { RepeatSubmitError, type InterceptedRequest } from './requestTypes'
import { appStorage } from './storage'

/** The last post or put that went out while signed in (storage key "sessionObj"). */
export interface RepeatSubmitRecord {
  url: string
  /**
   * SHA-256 (hex) of the body's text: its JSON text when it is a record, the text itself
   * otherwise; absent without body. The body itself is never kept.
   */
  data?: string
  time: number
}

export const REPEAT_WINDOW_MS = 5000
export const REPEAT_SUBMIT_TEXT = '数据正在处理，请稍后提交'
const REPEAT_RECORD_KEY = 'sessionObj'

/** The digest the guard keeps of a body; undefined without body. */
export function bodyDigest(data: unknown): string | undefined {
  if (data === undefined) return undefined
  return sha256Hex(typeof data === 'string' ? data : JSON.stringify(data))
}

/** Refuses the request when it repeats the last one; otherwise records it. `module` names the client. */
export function guardRepeatSubmit(req: InterceptedRequest, module: string): void {
  const current: RepeatSubmitRecord = { url: req.url, data: bodyDigest(req.data), time: Date.now() }
  const last = appStorage.get(REPEAT_RECORD_KEY)
  const repeated =
    isRecord(last) &&
    last.url === current.url &&
    last.data === current.data &&
    typeof last.time === 'number' &&
    current.time - last.time < REPEAT_WINDOW_MS
  if (repeated) {
    toastFailure(REPEAT_SUBMIT_TEXT)
    logger.warn(`[${req.url}]: ${REPEAT_SUBMIT_TEXT}`, `(${module})`)
    throw new RepeatSubmitError(REPEAT_SUBMIT_TEXT)
  }
  // A refused write (full or private storage) has been logged; the request still goes.
  appStorage.set(REPEAT_RECORD_KEY, current)
}
