/** The records a request and its answer pass through the request clients as, and their failures. */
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
