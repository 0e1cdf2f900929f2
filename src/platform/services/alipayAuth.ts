/**
 * The Alipay authorisation plugin: the user lets the app read their identity, and the plugin
 * answers with a one-time authorisation code (none when the user declines).
 */
import { defineService } from './registry'

export interface AlipayAuthRequest {
  appId: string
  scheme: string
  scope: 'auth_user'
  init: 'init'
}

export interface AlipayAuthAnswer {
  auth_code?: string
}

export interface AlipayAuthService {
  login(request: AlipayAuthRequest): Promise<AlipayAuthAnswer>
}

const service = defineService<AlipayAuthService>('alipayAuth', () =>
  import('../simulated/alipayAuth').then((m) => m.simulatedAlipayAuth),
)

export function install(impl: AlipayAuthService | null): void {
  service.install(impl)
}

export async function login(request: AlipayAuthRequest): Promise<AlipayAuthAnswer> {
  return (await service.get()).login(request)
}
