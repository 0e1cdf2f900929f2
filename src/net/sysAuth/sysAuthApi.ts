/** The operations of the sign-in service ("/api/sysAuth/", "/api/swagger/"). */
import type { ApiResponse } from '@/net/requestPipeline'
import {
  DUMMY_BASE_URL,
  GeneratedApiBase,
  assertParamExists,
  type ApiClientConfig,
  type RequestArgs,
  type RequestOptions,
} from './base'

/** `result` of the sign-in configuration (field names as the server sends them). */
export interface LoginConfig {
  secondVerEnabled: boolean
  captchaEnabled: boolean
  wartermarkEnabled: boolean
}

/** `result` of the captcha: the picture as base64 text and the id sent back with a login. */
export interface CaptchaImage {
  img: string
  id: string | number
}

export type LoginInput = Record<string, unknown> | string

/**
 * Merges three layers of settings into the request's address and options. `params` never reaches
 * the options: it becomes the query string, so { a: 1, b: null, c: undefined } ends as "?a=1&b=".
 */
function buildArgs(
  config: ApiClientConfig | undefined,
  method: 'GET' | 'POST',
  path: string,
  options: RequestOptions = {},
  own: Pick<RequestOptions, 'headers' | 'data'> = {},
): RequestArgs {
  // The dummy base only lets `URL` parse a relative path; its origin is left out of the result,
  // and the real base path is put in front at sending time.
  const address = new URL(path, DUMMY_BASE_URL)
  const base = config?.baseOptions ?? {}
  // Later spreads win: the caller's options over `baseOptions`, and both over `method`. The merge
  // is shallow, so `params` given by the caller replace those of `baseOptions` as a whole.
  const { params, ...rest } = { method, ...base, ...options }
  for (const [key, value] of Object.entries(params ?? {})) {
    // `set` replaces a key already in the path's query instead of repeating it. An array becomes
    // one comma-joined value through `String`.
    if (value !== undefined) address.searchParams.set(key, value === null ? '' : String(value))
  }
  // Body and headers have opposite precedence: a body made by the operation beats one in the
  // options, while the caller's headers override the operation's own.
  return {
    url: address.pathname + address.search + address.hash,
    options: {
      ...rest,
      data: own.data ?? rest.data,
      headers: { ...own.headers, ...base.headers, ...options.headers },
    },
  }
}

/** One builder per operation: checks required arguments and makes the request's address and options. */
export function buildSysAuthRequestArgs(config?: ApiClientConfig) {
  return {
    apiSwaggerCheckUrlPost: (options?: RequestOptions) =>
      buildArgs(config, 'POST', '/api/swagger/checkUrl', options),
    // An omitted argument leaves its field out of the form, but an empty string is still sent as
    // an empty field.
    apiSwaggerSubmitUrlPostForm(userName?: string, password?: string, options?: RequestOptions): RequestArgs {
      const form = new FormData()
      if (userName !== undefined && userName !== null) form.append('UserName', userName)
      if (password !== undefined && password !== null) form.append('Password', password)
      return buildArgs(config, 'POST', '/api/swagger/submitUrl', options, {
        headers: { 'Content-Type': 'multipart/form-data' },
        data: form,
      })
    },
    apiSysAuthCaptchaGet: (options?: RequestOptions) =>
      buildArgs(config, 'GET', '/api/sysAuth/captcha', options),
    apiSysAuthLoginConfigGet: (options?: RequestOptions) =>
      buildArgs(config, 'GET', '/api/sysAuth/loginConfig', options),
    // A string body is taken as already serialised and goes out unchanged; stringifying it again
    // would wrap it in quotes. An object is turned into JSON here.
    apiSysAuthLoginPost(body: LoginInput, options?: RequestOptions): RequestArgs {
      assertParamExists('apiSysAuthLoginPost', 'body', body)
      return buildArgs(config, 'POST', '/api/sysAuth/login', options, {
        headers: { 'Content-Type': 'application/json-patch+json' },
        data: typeof body === 'string' ? body : JSON.stringify(body),
      })
    },
    apiSysAuthLogoutPost: (options?: RequestOptions) =>
      buildArgs(config, 'POST', '/api/sysAuth/logout', options),
    // The token travels as one path segment, so it must be encoded: a "/" in it becomes "%2F" and
    // cannot split the path.
    apiSysAuthRefreshTokenAccessTokenGet(accessToken: string, options?: RequestOptions): RequestArgs {
      assertParamExists('apiSysAuthRefreshTokenAccessTokenGet', 'accessToken', accessToken)
      const path = `/api/sysAuth/refreshToken/${encodeURIComponent(String(accessToken))}`
      return buildArgs(config, 'GET', path, options)
    },
    apiSysAuthUserInfoGet: (options?: RequestOptions) =>
      buildArgs(config, 'GET', '/api/sysAuth/userInfo', options),
  }
}

export class SysAuthClient extends GeneratedApiBase {
  /**
   * The builders are made anew on each access, so a call uses the configuration the client holds
   * at that moment.
   */
  private get build() {
    return buildSysAuthRequestArgs(this.configuration)
  }

  /**
   * `url` comes after the spread so that nothing in the options can replace the built address.
   * This is the one place where `basePath` is added; the builders return addresses without it.
   */
  private send<T = unknown>(args: RequestArgs): Promise<ApiResponse<T>> {
    return this.http.request<T>({ ...args.options, url: this.basePath + args.url })
  }

  // Each operation is async, so a missing required argument rejects the call before anything is sent.
  async apiSwaggerCheckUrlPost(options?: RequestOptions): Promise<ApiResponse> {
    return this.send(this.build.apiSwaggerCheckUrlPost(options))
  }

  async apiSwaggerSubmitUrlPostForm(
    userName?: string,
    password?: string,
    options?: RequestOptions,
  ): Promise<ApiResponse> {
    return this.send(this.build.apiSwaggerSubmitUrlPostForm(userName, password, options))
  }

  async apiSysAuthCaptchaGet(options?: RequestOptions): Promise<ApiResponse<CaptchaImage>> {
    return this.send(this.build.apiSysAuthCaptchaGet(options))
  }

  async apiSysAuthLoginConfigGet(options?: RequestOptions): Promise<ApiResponse<LoginConfig>> {
    return this.send(this.build.apiSysAuthLoginConfigGet(options))
  }

  async apiSysAuthLoginPost(body: LoginInput, options?: RequestOptions): Promise<ApiResponse> {
    return this.send(this.build.apiSysAuthLoginPost(body, options))
  }

  async apiSysAuthLogoutPost(options?: RequestOptions): Promise<ApiResponse> {
    return this.send(this.build.apiSysAuthLogoutPost(options))
  }

  async apiSysAuthRefreshTokenAccessTokenGet(
    accessToken: string,
    options?: RequestOptions,
  ): Promise<ApiResponse> {
    return this.send(this.build.apiSysAuthRefreshTokenAccessTokenGet(accessToken, options))
  }

  async apiSysAuthUserInfoGet(options?: RequestOptions): Promise<ApiResponse> {
    return this.send(this.build.apiSysAuthUserInfoGet(options))
  }
}
