/**
 * `authHttpClient`: the HTTP object of the sign-in service client. Its filters are those of
 * `apiRequest` except that an envelope 401 only signs out (no dialog) and resolves, a 403 fails
 * like any other code, the "D1024" dialog shows no code, and the token steps are not logged.
 */
import { createRequestClient, type ApiRequestConfig, type ApiResponse } from './requestPipeline'

const client = createRequestClient({
  module: 'utils/authRequest',
  baseUrl: '',
  logTokenSteps: false,
  sessionCodes: 'clearOn401',
  d1024ShowsCode: false,
})

export const {
  interceptRequest: interceptAuthRequest,
  interceptResponse: interceptAuthResponse,
  handleRequestError: handleAuthRequestError,
} = client

export interface HttpClient {
  /** `url` is the whole address: the sign-in client puts its base path in front. */
  request<T = unknown>(config: ApiRequestConfig): Promise<ApiResponse<T>>
}

export const authHttpClient: HttpClient = { request: client.request }
