/**
 * Settings of the sandbox. Every value can come from the environment; the defaults suit a
 * development machine only.
 */

/** Signing secret for development runs. Real deployments never use the sandbox. */
export const DEV_JWT_SECRET = 'lanyi-sandbox-development-secret-change-me'

/** Master keys of the seeded cards for development runs (hex, 16 bytes each). */
export const DEV_CARD_MASTER_KEYS: Readonly<CardMasterKeys> = Object.freeze({
  dlk: '0F0E0D0C0B0A09080706050403020100',
  dtk: '1F1E1D1C1B1A19181716151413121110',
  damk: '2F2E2D2C2B2A29282726252423222120',
})

/** Master keys per key kind (load, TAC, application maintenance), as hex. */
export interface CardMasterKeys {
  dlk: string
  dtk: string
  damk: string
}

export interface SandboxSettings {
  /** HS256 signing secret of the session tokens. */
  jwtSecret: string
  /** Lifetime of an access token, in seconds. */
  accessTtl: number
  /** Lifetime of a refresh token (and of its session), in seconds. */
  refreshTtl: number
  /** Lifetime of an SMS verification code, in seconds. */
  smsCodeTtl: number
  /**
   * Seconds in which a refresh token just rotated out still answers with the pair its rotation
   * produced (requests that left together with the renewing one); 0 turns it off.
   */
  rotationGrace: number
  cardMasterKeys: CardMasterKeys
  /** The payment platform's merchant key, which signs the payment orders. */
  payMerchantKey: string
  /** Lifetime of an authorisation code of the stand-in Alipay authorisation, in seconds. */
  authCodeTtl: number
  /** The session id the app hands to the H5 pages (the app's VITE_H5_SESSION_ID). */
  h5SessionId: string
  /**
   * Host name under which the same server plays the ERP lost-and-found service, so that the
   * browser sees it as another origin than the app's ("localhost" beside "127.0.0.1").
   */
  erpHost: string
  /** Origins of the app besides the server's own (the development server), for the ERP's CORS. */
  appOrigins: string[]
  /** The operator's time zone: order times and travel days are local to it. */
  timeZone: string
  /** Milliseconds until the payment platform settles an accepted refund. */
  refundSettleMs: number
  /** The server's terminal number for card loads, 12 hex digits. */
  nfcTerminal: string
  /** The phones' equipment number (the app's VITE_NFC_EQUIPMENT_NO), 12 decimal digits. */
  nfcEquipmentNo: string
  /** Years a validity extension adds to today. */
  extensionYears: number
  /** The key the map web service stand-in accepts (the app's VITE_MAP_PICKER_KEY). */
  mapServiceKey: string
}

/** Map web-service key for development runs, as in the app's `.env.*` files. */
export const DEV_MAP_SERVICE_KEY = 'LNYPK-SANDB-OXPIC-KER00-00000-00001'

/** Merchant key for development runs. */
export const DEV_PAY_MERCHANT_KEY = 'lanyi-sandbox-merchant-key-change-me'

export const DEFAULT_SETTINGS = Object.freeze({
  accessTtl: 7200,
  refreshTtl: 7 * 24 * 3600,
  smsCodeTtl: 300,
  rotationGrace: 5,
  authCodeTtl: 300,
  h5SessionId: 'lanyiSandboxH5SessionQQQQQQQQQQQQQQQQQQQQQQ.',
  timeZone: 'Asia/Shanghai',
  refundSettleMs: 30000,
  nfcTerminal: '0102030a0b0c',
  nfcEquipmentNo: '310451000001',
  extensionYears: 5,
})

function seconds(raw: string | undefined, fallback: number): number {
  const value = Number(raw)
  return raw && Number.isInteger(value) && value > 0 ? value : fallback
}

function key16(raw: string | undefined, fallback: string): string {
  return raw && /^[0-9a-fA-F]{32}$/.test(raw) ? raw.toUpperCase() : fallback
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
    rotationGrace:
      env.SANDBOX_ROTATION_GRACE === '0'
        ? 0
        : seconds(env.SANDBOX_ROTATION_GRACE, DEFAULT_SETTINGS.rotationGrace),
    cardMasterKeys: {
      dlk: key16(env.SANDBOX_CARD_MDLK, DEV_CARD_MASTER_KEYS.dlk),
      dtk: key16(env.SANDBOX_CARD_MDTK, DEV_CARD_MASTER_KEYS.dtk),
      damk: key16(env.SANDBOX_CARD_MDAMK, DEV_CARD_MASTER_KEYS.damk),
    },
    authCodeTtl: seconds(env.SANDBOX_AUTH_CODE_TTL, DEFAULT_SETTINGS.authCodeTtl),
    h5SessionId: env.SANDBOX_H5_SESSION_ID || DEFAULT_SETTINGS.h5SessionId,
    erpHost: (env.SANDBOX_ERP_HOST || 'localhost').toLowerCase(),
    appOrigins: (env.SANDBOX_APP_ORIGINS ?? '')
      .split(',')
      .map((o) => o.trim())
      .filter(Boolean),
    timeZone: env.SANDBOX_TIME_ZONE || DEFAULT_SETTINGS.timeZone,
    refundSettleMs: seconds(env.SANDBOX_REFUND_SETTLE_MS, DEFAULT_SETTINGS.refundSettleMs),
    nfcTerminal: /^[0-9a-fA-F]{12}$/.test(env.SANDBOX_NFC_TERMINAL ?? '')
      ? env.SANDBOX_NFC_TERMINAL!.toLowerCase()
      : DEFAULT_SETTINGS.nfcTerminal,
    nfcEquipmentNo: /^\d{12}$/.test(env.SANDBOX_NFC_EQUIPMENT_NO ?? '')
      ? env.SANDBOX_NFC_EQUIPMENT_NO!
      : DEFAULT_SETTINGS.nfcEquipmentNo,
    extensionYears: seconds(env.SANDBOX_EXTENSION_YEARS, DEFAULT_SETTINGS.extensionYears),
    mapServiceKey: env.SANDBOX_MAP_KEY || DEV_MAP_SERVICE_KEY,
  }
  const defined = Object.fromEntries(Object.entries(overrides).filter(([, v]) => v !== undefined && v !== ''))
  return { ...fromEnv, ...defined }
}
