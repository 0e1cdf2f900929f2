/**
 * The older request client. Its server is a build setting that is empty by default; while it is
 * empty a call sends nothing and fails as a missing network does ("网络异常"), so the legacy
 * token never goes to an address nobody chose. Every failing outcome rejects.
 */
import { showToast } from '@/platform/feedback'
import {
  request as platformRequest,
  type HttpMethod,
  type HttpRequestOptions,
  type HttpResponse,
} from '@/platform/http'
import { logger } from '@/platform/logger'
import { buildSettings } from '@/settings'
import { authStorage } from '@/net/authStorage'
import { openLoginPage } from '@/net/openLoginPage'
import { buildQueryString } from '@/net/requestPipeline'

export type LegacyTransport = (options: HttpRequestOptions) => Promise<HttpResponse>

/**
 * The shape is cast, not checked, so each field is optional and has to be tested before use.
 */
interface LegacyBody {
  code?: number
  msg?: string
  data?: unknown
}

export const LEGACY_TIMEOUT_MS = 3000
/**
 * Serves twice: as the error thrown when no server is set, and as the message prefix that marks a
 * transport error as a network failure worth a toast.
 */
const NETWORK_FAILURE = 'request:fail'

function toast(title: string, duration?: number): void {
  showToast({ title, icon: 'none', ...(duration ? { duration } : {}) })
}

export class LegacyHttpClient {
  /**
   * `toLogin` opens the page only while this is false and then sets it, so several expired answers
   * lead to one opening.
   */
  isNavigateTo = false
  readonly defaultConfig = {
    header: { 'Content-Type': 'application/json;charset=utf-8' },
    data: { platform: 'h5' },
    method: 'GET' as HttpMethod,
    dataType: 'json',
    responseType: 'text',
    showLoading: false,
    timeout: LEGACY_TIMEOUT_MS,
  }

  constructor(
    readonly apiBaseUrl: string = buildSettings.legacyApiUrl,
    private readonly transport: LegacyTransport = platformRequest,
    private readonly goToLogin: () => void = openLoginPage,
  ) {}

  /**
   * The notice and the stored login flag come before the check, so they happen on repeated calls
   * too; only the navigation is held back.
   */
  toLogin(): void {
    toast('你的登录状态已过期，请重新登录', 1500)
    logger.log('清空token')
    authStorage.setHasLogin(false)
    if (this.isNavigateTo) return
    this.isNavigateTo = true
    this.goToLogin()
  }

  /**
   * Resolves with the envelope's `data`, not the envelope. Checks run in order: server address,
   * transport error, HTTP status and empty body, then envelope code.
   */
  async request<T = unknown>(method: HttpMethod, path: string, data: unknown = {}, json = false): Promise<T> {
    if (!this.apiBaseUrl) {
      toast('网络异常')
      throw new Error(NETWORK_FAILURE)
    }
    // POST, PUT and DELETE are form-encoded unless `json` is set; GET and PATCH are labelled JSON.
    const form = !(method === 'GET' || method === 'PATCH' || json)
    const headers = {
      Authorization: authStorage.getAccessToken(),
      'content-type': form ? 'application/x-www-form-urlencoded' : 'application/json;charset=utf-8',
    }
    const copy = typeof data === 'object' && data !== null ? { ...(data as object) } : data
    let url = this.apiBaseUrl + path
    let body: unknown = copy
    if (method === 'GET' && typeof copy === 'object' && copy !== null) {
      // Each pair ends in "&", which the slice drops: `{ a: 1, b: '' }` gives "a=1&", then "a=1".
      // With nothing left after blanks are skipped, the address gets no "?".
      const query = buildQueryString(copy as Record<string, unknown>).slice(0, -1)
      if (query) url += `${url.includes('?') ? '&' : '?'}${query}`
      body = undefined
    } else if (form && typeof copy === 'object' && copy !== null) {
      // Form bodies lose blank fields through the same builder, whereas JSON bodies keep them.
      body = buildQueryString(copy as Record<string, unknown>).slice(0, -1)
    }

    let answer: HttpResponse
    try {
      answer = await this.transport({ url, method, headers, data: body, timeout: LEGACY_TIMEOUT_MS })
    } catch (error) {
      // Other transport errors reach the caller without a toast.
      if (error instanceof Error && error.message.startsWith(NETWORK_FAILURE)) toast('网络异常')
      throw error instanceof Error ? error : new Error(NETWORK_FAILURE)
    }
    const raw = answer.data
    // Only 200 and 201 pass, and an empty body fails even then, with the message "Error:200".
    if ((answer.status !== 200 && answer.status !== 201) || raw === '' || raw === null || raw === undefined) {
      throw new Error(`Error:${answer.status}`)
    }
    // A text body becomes an empty record, has no code and so ends in the general failure below.
    // Codes must be numbers: "200" as text fails too.
    const res = (typeof raw === 'object' ? raw : {}) as LegacyBody
    if (res.code === 200 || res.code === 201) return res.data as T
    if (res.code === 401) {
      toast(res.msg || '未知错误')
      // The caller's promise rejects first; the expiry notice and the sign-in page follow half a
      // second later.
      setTimeout(() => this.toLogin(), 500)
      throw new Error(res.msg || '未知错误')
    }
    // Paths containing this name fail without a toast, leaving the message to the caller; the
    // error is thrown either way.
    if (!path.includes('wxCodeLogin')) {
      toast(res.msg === 'Access Denied' ? '登录失败' : res.msg || '未知错误1')
    }
    throw new Error(res.msg === 'Access Denied' ? '登录失败' : res.msg || 'Error')
  }

  get<T = unknown>(path: string, data?: unknown) {
    return this.request<T>('GET', path, data)
  }
  post<T = unknown>(path: string, data?: unknown) {
    return this.request<T>('POST', path, data)
  }
  put<T = unknown>(path: string, data?: unknown) {
    return this.request<T>('PUT', path, data)
  }
  delete<T = unknown>(path: string, data?: unknown) {
    return this.request<T>('DELETE', path, data)
  }
  patch<T = unknown>(path: string, data?: unknown) {
    return this.request<T>('PATCH', path, data)
  }
  postJ<T = unknown>(path: string, data?: unknown) {
    return this.request<T>('POST', path, data, true)
  }
}

/**
 * Callers sharing this instance also share its `isNavigateTo` flag.
 */
export const legacyClient = new LegacyHttpClient()
