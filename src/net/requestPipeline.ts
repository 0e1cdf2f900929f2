/**
 * The request pipeline shared by the API client (`apiRequest`) and the sign-in service client:
 * request filter → platform request → response filter, with the error filter on every failure
 * before an answer is accepted. The two clients differ only in a few options.
 *
 * Pipeline rules: the token headers of every answer are taken over first; then an HTTP status
 * of 400 or more is a failure and goes to the error filter; a failure raised by the response
 * filter (a failing envelope) has already told the user and goes straight to the caller. Each
 * concern lives in its own module: the query (getQuery), the repeat-submit guard, session
 * headers and renewal, the dictionary cache, the answer checks.
 */
import { request } from '@/platform/http'
import { logger } from '@/platform/logger'
import { checkEnvelopeCode, rejectEnvelopeErrors, toastRequestFailure } from './answerChecks'
import { cachedAnswer, consultDictCache, storeDictAnswer } from './dictCache'
import { appendQuery, moveGetDataIntoUrl, serialiseParams } from './getQuery'
import { guardRepeatSubmit } from './repeatSubmit'
import {
  ApiError,
  RepeatSubmitError,
  RequestCancelled,
  type ApiEnvelope,
  type ApiMethod,
  type ApiRequestConfig,
  type ApiResponse,
  type InterceptedRequest,
  type RequestClient,
  type RequestClientOptions,
} from './requestTypes'
import { readAccessToken, endSession } from './session'
import { applySessionHeaders, claimRenewal, rotateTokens } from './sessionRenewal'

export * from './requestTypes'
export { buildQueryString } from './getQuery'
export { bodyDigest, REPEAT_SUBMIT_TEXT, REPEAT_WINDOW_MS, type RepeatSubmitRecord } from './repeatSubmit'
export { DICT_CACHE_AGE_MS, dictCacheCancelType, isDictionaryUrl, type DictCacheEntry } from './dictCache'
export { resetSharedRequestState, SESSION_EXPIRED_TEXT, tokenExpiry } from './sessionRenewal'

export const REQUEST_TIMEOUT_MS = 60000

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

export function createRequestClient(options: RequestClientOptions): RequestClient {
  function logStep(text: string): void {
    if (options.logTokenSteps) logger.log(text)
  }

  function interceptRequest(config: ApiRequestConfig): InterceptedRequest {
    const req: InterceptedRequest = {
      ...config,
      method: (config.method ?? 'get').toLowerCase() as ApiMethod,
      headers: { ...config.headers },
      controller: new AbortController(),
    }
    consultDictCache(req)
    const token = readAccessToken()
    req.sentAccessToken = ''
    if (!token) {
      logStep('拦截器：无')
      moveGetDataIntoUrl(req)
      return req
    }
    applySessionHeaders(req, token, logStep)
    moveGetDataIntoUrl(req)
    // The repeat-submit guard looks at signed-in posts and puts that didn't opt out.
    if (req.headers.repeatSubmit !== false && (req.method === 'post' || req.method === 'put'))
      guardRepeatSubmit(req, options.module)
    return req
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
    // A renewed pair is kept whatever the answer says otherwise: the refresh token it replaced
    // is spent. An HTTP 401 still ends the session afterwards, in the error filter.
    rotateTokens(response)
    if (response.status >= 400) throw new ApiError(response.statusText || 'Request Error.', response)
    return response
  }

  /** The checks of an answer whose token headers `send` has already taken over. */
  function interceptResponse(response: ApiResponse): ApiResponse {
    rejectEnvelopeErrors(response)
    if (response.config?.responseType === 'arraybuffer') return response
    if (checkEnvelopeCode(response, options)) storeDictAnswer(response)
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
    toastRequestFailure(error, response)
    throw error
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
        applySessionHeaders(req, readAccessToken(), logStep)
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
