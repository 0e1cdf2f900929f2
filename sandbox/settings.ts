/**
 * Settings of the sandbox. Every value can come from the environment; the defaults suit a
 * development machine only.
 */

/** Signing secret for development runs. Real deployments never use the sandbox. */
export const DEV_JWT_SECRET = 'lanyi-sandbox-development-secret-change-me'

export interface SandboxSettings {
  /** HS256 signing secret of the session tokens. */
  jwtSecret: string
  /** Lifetime of an access token, in seconds. */
  accessTtl: number
  /** Lifetime of a refresh token (and of its session), in seconds. */
  refreshTtl: number
  /** Lifetime of an SMS verification code, in seconds. */
  smsCodeTtl: number
  /** The payment platform's merchant key, which signs the payment orders. */
  payMerchantKey: string
  /** Milliseconds until the payment platform settles an accepted refund. */
  refundSettleMs: number
}

/** Merchant key for development runs. */
export const DEV_PAY_MERCHANT_KEY = 'lanyi-sandbox-merchant-key-change-me'

export const DEFAULT_SETTINGS: Readonly<Omit<SandboxSettings, 'jwtSecret' | 'payMerchantKey'>> =
  Object.freeze({
    accessTtl: 7200,
    refreshTtl: 7 * 24 * 3600,
    smsCodeTtl: 300,
    refundSettleMs: 30000,
  })

function seconds(raw: string | undefined, fallback: number): number {
  const value = Number(raw)
  return raw && Number.isInteger(value) && value > 0 ? value : fallback
}

/** Settings from the environment (SANDBOX_JWT_SECRET, SANDBOX_ACCESS_TTL, ...), then `overrides`. */
export function readSettings(
  env: NodeJS.ProcessEnv = process.env,
  overrides: Partial<SandboxSettings> = {},
): SandboxSettings {
  const fromEnv: SandboxSettings = {
    jwtSecret: env.SANDBOX_JWT_SECRET || DEV_JWT_SECRET,
    payMerchantKey: env.SANDBOX_PAY_MERCHANT_KEY || DEV_PAY_MERCHANT_KEY,
    accessTtl: seconds(env.SANDBOX_ACCESS_TTL, DEFAULT_SETTINGS.accessTtl),
    refreshTtl: seconds(env.SANDBOX_REFRESH_TTL, DEFAULT_SETTINGS.refreshTtl),
    smsCodeTtl: seconds(env.SANDBOX_SMS_TTL, DEFAULT_SETTINGS.smsCodeTtl),
    refundSettleMs: seconds(env.SANDBOX_REFUND_SETTLE_MS, DEFAULT_SETTINGS.refundSettleMs),
  }
  const defined = Object.fromEntries(Object.entries(overrides).filter(([, v]) => v !== undefined && v !== ''))
  return { ...fromEnv, ...defined }
}
