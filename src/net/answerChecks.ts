/** What an answer must be to count as a success, and what the user is told when it isn't. */
import { showToast } from '@/platform/feedback'
import { isRecord } from '@/lib/records'
import { isBlank } from './getQuery'
import { ApiError, type ApiResponse, type RequestClientOptions } from './requestTypes'
import { endSession } from './session'
import { SESSION_EXPIRED_TEXT, showSessionExpired } from './sessionRenewal'

export function toastFailure(title: string): void {
  showToast({ title, icon: 'none', duration: 2000 })
}

function hasContent(value: unknown): boolean {
  if (value === null || value === undefined) return false
  if (typeof value === 'string' || Array.isArray(value)) return value.length > 0
  if (typeof value === 'object') return Object.keys(value).length > 0
  return Boolean(value)
}

function hasBody(response: ApiResponse): boolean {
  const body: unknown = response.data
  return body !== '' && body !== null && body !== undefined
}

/** An answer whose envelope lists `errors` fails, whatever its code. */
export function rejectEnvelopeErrors(response: ApiResponse): void {
  const envelope = isRecord(response.data) ? response.data : {}
  if (hasContent(envelope.errors)) throw new ApiError(JSON.stringify(envelope.errors), response)
}

type EnvelopeOptions = Pick<RequestClientOptions, 'sessionCodes' | 'd1024ShowsCode'>

/**
 * Checks the envelope's code; true when it is 200, the one answer worth keeping. No code lets
 * the answer pass as it is and a session code ends the session (both false); any other code
 * tells the user and fails.
 */
export function checkEnvelopeCode(response: ApiResponse, options: EnvelopeOptions): boolean {
  const envelope = isRecord(response.data) ? response.data : {}
  const { code } = envelope
  if (code === 401 || (code === 403 && options.sessionCodes === 'dialog')) {
    endSession()
    if (options.sessionCodes === 'dialog') showSessionExpired(SESSION_EXPIRED_TEXT, false)
    return false
  }
  if (code === undefined || code === null) return false
  if (code === 200) return true
  const message = isBlank(envelope.message) ? '请求失败' : JSON.stringify(envelope.message)
  if (message.includes('D1024')) {
    showSessionExpired(options.d1024ShowsCode ? `${SESSION_EXPIRED_TEXT}${code}` : SESSION_EXPIRED_TEXT, true)
  } else {
    toastFailure(message)
  }
  throw new ApiError(message, response)
}

/** The toast for a request that got no acceptable answer. */
export function toastRequestFailure(error: unknown, response: ApiResponse | undefined): void {
  if (error instanceof Error && error.message.includes('timeout')) toastFailure('网络超时')
  else if (!response) toastFailure('网络连接错误')
  else if (hasBody(response)) toastFailure(response.statusText || 'Request Error.')
  else toastFailure('接口路径找不到')
}
