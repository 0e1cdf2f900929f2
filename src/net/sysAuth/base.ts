/** Base pieces of the sign-in service client. */
import { authHttpClient, type HttpClient } from '@/net/authClient'
import type { ApiRequestConfig } from '@/net/requestPipeline'

export type RequestOptions = Omit<ApiRequestConfig, 'url'>

export interface ApiClientConfig {
  apiKey?: string
  username?: string
  password?: string
  accessToken?: string
  basePath?: string
  /** Default request options of every call. */
  baseOptions?: RequestOptions
}

/** What an operation's builder gives its sender: the address below the base path, and options. */
export interface RequestArgs {
  url: string
  options: RequestOptions
}

export const BASE_PATH = '/'.replace(/\/+$/, '')

/** Dummy origin used only to split an operation's path into path, query and fragment. */
export const DUMMY_BASE_URL = 'https://example.com'

export class GeneratedApiBase {
  protected configuration: ApiClientConfig | undefined

  constructor(
    configuration?: ApiClientConfig,
    protected basePath: string = BASE_PATH,
    protected http: HttpClient = authHttpClient,
  ) {
    if (configuration) {
      this.configuration = configuration
      this.basePath = configuration.basePath ?? basePath
    }
  }
}

export class RequiredError extends Error {
  override name = 'RequiredError'
  constructor(
    readonly field: string,
    message?: string,
  ) {
    super(message)
  }
}

export function assertParamExists(operation: string, field: string, value: unknown): void {
  if (value === null || value === undefined) {
    throw new RequiredError(field, `Required parameter ${field} was missing when calling ${operation}.`)
  }
}
