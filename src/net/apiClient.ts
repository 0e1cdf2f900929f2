/**
 * `apiRequest`: the one way pages and the endpoint wrappers talk to the API server. Its filters
 * add the session token, refuse a repeated post, answer dictionaries from a 10-minute cache,
 * check the envelope, take over rotated tokens and tell the user what went wrong. Every failure
 * rejects after the user has been told; an envelope with code 401 or 403 resolves after the
 * session-expiry dialog, so read `result` through `resultOf` (`@/net/envelope`).
 */
import { buildSettings } from '@/settings'
import {
  createRequestClient,
  type ApiEnvelope,
  type ApiRequestConfig,
  type ApiResponse,
} from './requestPipeline'

export {
  ApiError,
  RepeatSubmitError,
  buildQueryString,
  isDictionaryUrl,
  type ApiEnvelope,
  type ApiMethod,
  type ApiRequestConfig,
  type ApiRequestHeaders,
  type ApiResponse,
  type DictCacheEntry,
  type RepeatSubmitRecord,
} from './requestPipeline'

const client = createRequestClient({
  module: 'utils/request',
  baseUrl: buildSettings.apiUrl,
  logTokenSteps: true,
  sessionCodes: 'dialog',
  d1024ShowsCode: true,
})

export const { interceptRequest, interceptResponse, handleRequestError } = client

export function apiRequest<T = unknown>(config: ApiRequestConfig): Promise<ApiResponse<T>> {
  return client.request<T>(config)
}

/**
 * True when the envelope's `code` is 200, as the number or the text "200". For pages that test
 * an answer themselves; the filters accept only the number.
 */
export function isEnvelopeOk<T>(data: unknown): data is ApiEnvelope<T> {
  if (typeof data !== 'object' || data === null) return false
  const { code } = data as ApiEnvelope
  return code === 200 || code === '200'
}
