/** The sign-in service client. The login page calls `createApiClient(SysAuthClient)`. */
import { buildSettings } from '@/settings'
import { authHttpClient, type HttpClient } from '@/net/authClient'
import type { ApiClientConfig, GeneratedApiBase } from './base'

export * from './base'
export * from './sysAuthApi'

/** The app's one configuration: the API server's address and nothing else. */
export const apiClientConfig: ApiClientConfig = { basePath: buildSettings.apiUrl }

export function createApiClient<T extends GeneratedApiBase>(
  Client: new (configuration?: ApiClientConfig, basePath?: string, http?: HttpClient) => T,
  configuration: ApiClientConfig = apiClientConfig,
  basePath = '',
  http: HttpClient = authHttpClient,
): T {
  return new Client(configuration, basePath, http)
}
