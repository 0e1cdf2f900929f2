/**
 * The request pipeline shared by the API client (`apiRequest`) and the sign-in service client:
 * request filter → platform request → response filter, with the error filter on every failure
 * before an answer is accepted. The two clients differ only in a few options.
 *
 * Pipeline rules: an HTTP status of 400 or more is a failure and goes to the error filter; a
 * failure raised by the response filter (a failing envelope) has already told the user and goes
 * straight to the caller.
 *
 * Session renewal: the server rotates the token pair once per refresh token. So that requests
 * made together after the access token expired do not spend the refresh token twice, only the
 * first of them carries "X-Authorization"; the others (of either client) wait for its answer and
 * then go out with whatever session is stored by then. When that answer brought no new pair, the
 * next waiter asks again and the rest go on waiting: one renewal is in flight at any time.
 * Several session-expiry answers at once ask for one dialog.
 */
import { showModal, showToast } from '@/platform/feedback'
import { request } from '@/platform/http'
import { logger } from '@/platform/logger'
import { isRecord } from '@/lib/records'
import { LOGIN_PAGE } from '@/constant/routes'
import { reLaunch } from '@/platform/navigation'
import {
  accessTokenStorageKey,
  endSession,
  readAccessToken,
  readRefreshToken,
  refreshTokenStorageKey,
} from '@/net/session'
import { sha256Hex } from '@/lib/sha256'
import { appStorage } from '@/net/storage'

export type ApiMethod = 'get' | 'post' | 'put' | 'delete'

export type QueryValue = string | number | boolean | null | undefined

export interface ApiRequestHeaders {
  /** false exempts a post or put from the repeat-submit guard; the flag itself is never sent. */
  repeatSubmit?: boolean
  [name: string]: string | boolean | undefined
}

export interface ApiRequestConfig {
  /** Path on the server; it may carry its own query. */
  url: string
  method?: ApiMethod | Uppercase<ApiMethod>
  /** A get's query fields (moved into the address), or a post's JSON body. */
  data?: unknown
  /** Query fields sent as they are, empty ones included, in field order. */
  params?: Record<string, QueryValue>
  headers?: ApiRequestHeaders
  responseType?: 'json' | 'arraybuffer'
}

/** A request after the request filter: the client's own bookkeeping travels with it. */
export interface InterceptedRequest extends ApiRequestConfig {
  method: ApiMethod
  headers: ApiRequestHeaders
  /** The request's own cancel handle; only the dictionary cache uses it. */
  controller: AbortController
  /** Storage key of the dictionary cache, for dictionary addresses. */
  dictKey?: string
  /** The access token the request went out with ('' for none). */
  sentAccessToken?: string
  /** The refresh token behind its "X-Authorization", when it asks for a renewal. */
  renewsWith?: string
  /** Set while it waits for another request's renewal. */
  awaitsRenewal?: Promise<void>
}

/** The JSON body of every API answer. Only the number 200 means success to the filters. */
export interface ApiEnvelope<T = unknown> {
  code?: number | string
  type?: string
  message?: unknown
  result?: T
  errors?: unknown
}

export interface ApiResponse<T = unknown> {
  data: ApiEnvelope<T>
  status: number
  statusText: string
  headers: Record<string, string>
  config?: InterceptedRequest
}

/** A dictionary answer kept under "sysDic_" + the dictionary type. */
export interface DictCacheEntry<T = unknown> {
  data: ApiEnvelope<T>
  status: number
  statusText: string
  /** Milliseconds when stored. */
  time: number
}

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

/** A request that failed after the filters; `response` is set when an HTTP answer came. */
export class ApiError extends Error {
  override name = 'ApiError'
  constructor(
    message: string,
    readonly response?: ApiResponse,
  ) {
    super(message)
  }
}

/** The repeat-submit guard's refusal; its toast is already showing. */
export class RepeatSubmitError extends ApiError {
  override name = 'RepeatSubmitError'
}

/** A request cancelled before it left; the message is the cancel reason. */
export class RequestCancelled extends Error {
  override name = 'RequestCancelled'
}

export const REPEAT_WINDOW_MS = 5000
export const DICT_CACHE_AGE_MS = 600000
export const REQUEST_TIMEOUT_MS = 60000
export const dictCacheCancelType = 1

export const REPEAT_SUBMIT_TEXT = '数据正在处理，请稍后提交'
export const SESSION_EXPIRED_TEXT = '当前登陆已失效，请重新登陆'

/** The digest the guard keeps of a body; undefined without body. */
export function bodyDigest(data: unknown): string | undefined {
  if (data === undefined) return undefined
  return sha256Hex(typeof data === 'string' ? data : JSON.stringify(data))
}

// Shared by every client: one renewal in flight, one session dialog at a time.
let renewal: { refreshToken: string; done: Promise<void> } | undefined
let sessionDialog: { clearOnConfirm: boolean } | undefined

/** Forgets the renewal in flight and the showing session dialog (tests start from nothing). */
export function resetSharedRequestState(): void {
  renewal = undefined
  sessionDialog = undefined
}

/**
 * Ends the session when `expired`, then asks for the session-expiry dialog unless one is
 * already showing. `clearOnConfirm`: the confirm ends the session (the "D1024" case).
 */
function showSessionExpired(content: string, clearOnConfirm: boolean): void {
  if (sessionDialog) {
    sessionDialog.clearOnConfirm ||= clearOnConfirm
    return
  }
  const dialog = { clearOnConfirm }
  sessionDialog = dialog
  showModal({ title: '提示', content, showCancel: false })
    .then(({ confirm }) => {
      if (sessionDialog === dialog) sessionDialog = undefined
      if (!confirm) return
      if (dialog.clearOnConfirm) endSession()
      return reLaunch({ url: LOGIN_PAGE })
    })
    .catch((error: unknown) => {
      if (sessionDialog === dialog) sessionDialog = undefined
      logger.error('reLaunch fail', error)
    })
}
const REPEAT_RECORD_KEY = 'sessionObj'
const DICT_KEY_PREFIX = 'sysDic_'
const DICTIONARY_PATHS = ['/erpSupplier/DropdownSuppliers', '/sysOrg/dropdownOrgs', '/sysDictData/dataList']

export function isDictionaryUrl(url: string): boolean {
  return DICTIONARY_PATHS.some((path) => url.includes(path))
}

function isBlank(value: unknown): boolean {
  return value === null || value === undefined || value === ''
}

/**
 * Query text for a get's data: blank values are left out, a record value becomes key[field]
 * pairs, and every pair ends with "&".
 */
export function buildQueryString(record: Record<string, unknown>): string {
  let query = ''
  for (const [key, value] of Object.entries(record)) {
    if (isBlank(value)) continue
    if (typeof value === 'object') {
      for (const [field, inner] of Object.entries(value as object)) {
        if (!isBlank(inner))
          query += `${encodeURIComponent(`${key}[${field}]`)}=${encodeURIComponent(String(inner))}&`
      }
    } else {
      query += `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}&`
    }
  }
  return query
}

function appendQuery(url: string, query: string): string {
  return query ? `${url}${url.includes('?') ? '&' : '?'}${query}` : url
}

function serialiseParams(params: Record<string, QueryValue>): string {
  return Object.entries(params)
    .filter(([, value]) => value !== undefined)
    .map(
      ([key, value]) =>
        `${encodeURIComponent(key)}=${encodeURIComponent(value === null ? '' : String(value))}`,
    )
    .join('&')
}

/** `exp` of a JSON Web Token in seconds, or undefined when the payload can't be read. */
export function tokenExpiry(token: string): number | undefined {
  const payload = token.split('.')[1]
  if (!payload || !/^[A-Za-z0-9_-]+=*$/.test(payload)) return undefined
  try {
    const base64 = payload.replace(/=+$/, '').replace(/-/g, '+').replace(/_/g, '/')
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0))
    const claims: unknown = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes))
    const exp = isRecord(claims) ? claims.exp : undefined
    return typeof exp === 'number' && Number.isFinite(exp) ? exp : undefined
  } catch {
    return undefined
  }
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

function cachedAnswer(reason: string): DictCacheEntry | undefined {
  try {
    const cancel: unknown = JSON.parse(reason)
    return isRecord(cancel) && cancel.type === dictCacheCancelType
      ? (cancel.data as DictCacheEntry)
      : undefined
  } catch {
    return undefined
  }
}

function toastFailure(title: string): void {
  showToast({ title, icon: 'none', duration: 2000 })
}

export interface RequestClientOptions {
  /** Names the client in the guard's warning. */
  module: string
  /** Put in front of every path. */
  baseUrl: string
  /** Log the request filter's token steps ("拦截器：refreshAccessToken", "拦截器：无"). */
  logTokenSteps: boolean
  /**
   * Envelope code 401 or 403. 'dialog': clear the tokens and show the session-expiry dialog, and
   * the call resolves. 'clearOn401': a 401 only clears the tokens and resolves; a 403 fails like
   * any other code.
   */
  sessionCodes: 'dialog' | 'clearOn401'
  /** The "D1024" dialog shows the envelope code after its text. */
  d1024ShowsCode: boolean
}

export interface RequestClient {
  request<T = unknown>(config: ApiRequestConfig): Promise<ApiResponse<T>>
  interceptRequest(config: ApiRequestConfig): InterceptedRequest
  interceptResponse(response: ApiResponse): ApiResponse
  handleRequestError(error: unknown): Promise<ApiResponse>
}

export function createRequestClient(options: RequestClientOptions): RequestClient {
  function logStep(text: string): void {
    if (options.logTokenSteps) logger.log(text)
  }

  function moveGetDataIntoUrl(req: InterceptedRequest): void {
    if (req.method !== 'get' || !isRecord(req.data)) return
    req.url = appendQuery(req.url, buildQueryString(req.data).slice(0, -1))
    req.data = {}
  }

  function guardRepeatSubmit(req: InterceptedRequest): void {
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
      logger.warn(`[${req.url}]: ${REPEAT_SUBMIT_TEXT}`, `(${options.module})`)
      throw new RepeatSubmitError(REPEAT_SUBMIT_TEXT)
    }
    // A refused write (full or private storage) has been logged; the request still goes.
    appStorage.set(REPEAT_RECORD_KEY, current)
  }

  /** "Authorization", and "X-Authorization" once the access token has expired. */
  function applySessionHeaders(req: InterceptedRequest, token: string): void {
    req.sentAccessToken = token
    req.renewsWith = undefined
    delete req.headers['X-Authorization']
    if (!token) {
      delete req.headers.Authorization
      return
    }
    req.headers.Authorization = `Bearer ${token}`
    const exp = tokenExpiry(token)
    if (exp !== undefined && Date.now() >= exp * 1000) {
      logStep('拦截器：refreshAccessToken')
      const refreshToken = readRefreshToken()
      if (refreshToken) {
        req.headers['X-Authorization'] = `Bearer ${refreshToken}`
        req.renewsWith = refreshToken
      }
    }
  }

  function interceptRequest(config: ApiRequestConfig): InterceptedRequest {
    const req: InterceptedRequest = {
      ...config,
      method: (config.method ?? 'get').toLowerCase() as ApiMethod,
      headers: { ...config.headers },
      controller: new AbortController(),
    }
    if (isDictionaryUrl(req.url)) {
      req.dictKey = DICT_KEY_PREFIX + req.url.slice(req.url.lastIndexOf('/') + 1)
      const entry = readDictEntry(req.dictKey)
      if (entry && Date.now() - entry.time < DICT_CACHE_AGE_MS) {
        req.controller.abort(JSON.stringify({ type: dictCacheCancelType, data: entry }))
      }
    }
    const token = readAccessToken()
    req.sentAccessToken = ''
    if (!token) {
      logStep('拦截器：无')
      moveGetDataIntoUrl(req)
      return req
    }
    applySessionHeaders(req, token)
    moveGetDataIntoUrl(req)
    if (req.headers.repeatSubmit !== false && (req.method === 'post' || req.method === 'put'))
      guardRepeatSubmit(req)
    return req
  }

  function outgoingHeaders(req: InterceptedRequest): Record<string, string> {
    const headers: Record<string, string> = {}
    for (const [name, value] of Object.entries(req.headers)) {
      if (typeof value !== 'string') continue
      // A form body needs the boundary that the transport writes into its own Content-Type.
      if (req.data instanceof FormData && name.toLowerCase() === 'content-type') continue
      headers[name] = value
    }
    return headers
  }

  async function send(req: InterceptedRequest): Promise<ApiResponse> {
    const { signal } = req.controller
    if (signal.aborted) throw new RequestCancelled(String(signal.reason))
    const answer = await request({
      url: options.baseUrl + appendQuery(req.url, req.params ? serialiseParams(req.params) : ''),
      method: req.method.toUpperCase() as Uppercase<ApiMethod>,
      headers: outgoingHeaders(req),
      data: req.data,
      timeout: REQUEST_TIMEOUT_MS,
      responseType: req.responseType,
      signal,
    })
    const response: ApiResponse = {
      data: answer.data as ApiEnvelope,
      status: answer.status,
      statusText: answer.statusText,
      headers: answer.headers,
      config: req,
    }
    if (response.status >= 400) throw new ApiError(response.statusText || 'Request Error.', response)
    return response
  }

  /**
   * Token headers of an answer. They count only for the session the request went out with: an
   * answer that arrives after a sign-out or another sign-in neither signs back in nor out.
   */
  function rotateTokens(response: ApiResponse): void {
    const accessToken = response.headers[accessTokenStorageKey]
    const refreshToken = response.headers[refreshTokenStorageKey]
    if (!accessToken) return
    const sent = response.config?.sentAccessToken
    if (sent !== undefined && sent !== readAccessToken()) {
      logger.log('token headers of an ended session ignored')
      return
    }
    if (accessToken === 'invalid_token') {
      endSession()
    } else if (refreshToken) {
      appStorage.set(accessTokenStorageKey, accessToken)
      appStorage.set(refreshTokenStorageKey, refreshToken)
    }
  }

  function interceptResponse(response: ApiResponse): ApiResponse {
    const envelope = isRecord(response.data) ? response.data : {}
    if (hasContent(envelope.errors)) throw new ApiError(JSON.stringify(envelope.errors), response)
    rotateTokens(response)
    if (response.config?.responseType === 'arraybuffer') return response

    const { code } = envelope
    if (code === 401 || (code === 403 && options.sessionCodes === 'dialog')) {
      endSession()
      if (options.sessionCodes === 'dialog') showSessionExpired(SESSION_EXPIRED_TEXT, false)
      return response
    }
    if (code === undefined || code === null) return response
    if (code !== 200) {
      const message = isBlank(envelope.message) ? '请求失败' : JSON.stringify(envelope.message)
      if (message.includes('D1024')) {
        showSessionExpired(
          options.d1024ShowsCode ? `${SESSION_EXPIRED_TEXT}${code}` : SESSION_EXPIRED_TEXT,
          true,
        )
      } else {
        toastFailure(message)
      }
      throw new ApiError(message, response)
    }
    const dictKey = response.config?.dictKey
    if (dictKey) {
      const entry: DictCacheEntry = {
        data: response.data,
        status: response.status,
        statusText: response.statusText,
        time: Date.now(),
      }
      appStorage.set(dictKey, JSON.stringify(entry))
    }
    return response
  }

  async function handleRequestError(error: unknown): Promise<ApiResponse> {
    const response = error instanceof ApiError ? error.response : undefined
    if (response?.status === 401) endSession()
    if (error instanceof RequestCancelled) {
      const entry = cachedAnswer(error.message)
      if (entry) return { ...entry, headers: {} }
    }
    if (error instanceof RepeatSubmitError) throw error
    if (error instanceof Error && error.message.includes('timeout')) toastFailure('网络超时')
    else if (!response) toastFailure('网络连接错误')
    else if (hasBody(response)) toastFailure(response.statusText || 'Request Error.')
    else toastFailure('接口路径找不到')
    throw error
  }

  /**
   * A request that asks for a renewal either leads it (gives the function that ends it) or,
   * when one for the same refresh token is in flight, waits for it without "X-Authorization".
   */
  function claimRenewal(req: InterceptedRequest): (() => void) | undefined {
    const refreshToken = req.renewsWith
    if (!refreshToken || req.controller.signal.aborted) return undefined
    if (renewal?.refreshToken === refreshToken) {
      delete req.headers['X-Authorization']
      req.renewsWith = undefined
      req.awaitsRenewal = renewal.done
      return undefined
    }
    let finish!: () => void
    const mine = { refreshToken, done: new Promise<void>((resolve) => (finish = resolve)) }
    renewal = mine
    return () => {
      if (renewal === mine) renewal = undefined
      finish()
    }
  }

  async function run<T>(config: ApiRequestConfig): Promise<ApiResponse<T>> {
    let req: InterceptedRequest
    try {
      req = interceptRequest(config)
    } catch (error) {
      return (await handleRequestError(error)) as ApiResponse<T>
    }
    let endRenewal = claimRenewal(req)
    let response: ApiResponse
    try {
      while (req.awaitsRenewal) {
        const waited = req.awaitsRenewal
        req.awaitsRenewal = undefined
        await waited
        // The rotated session when the renewal brought one. When it brought none (it failed, or
        // its path renews nothing), the session is still expired: one waiter leads again and
        // the others wait for it.
        applySessionHeaders(req, readAccessToken())
        endRenewal = claimRenewal(req)
      }
      response = await send(req)
    } catch (error) {
      endRenewal?.()
      return (await handleRequestError(error)) as ApiResponse<T>
    }
    try {
      return interceptResponse(response) as ApiResponse<T>
    } finally {
      endRenewal?.()
    }
  }

  return { request: run, interceptRequest, interceptResponse, handleRequestError }
}
