/**
 * Build settings and the display settings record that pages receive under "config".
 * Addresses come from the build's environment (VITE_*); without them the app talks to the
 * server it was loaded from, which is how the local sandbox serves it.
 */
import { inject, type InjectionKey } from 'vue'

function stripSlash(url: string): string {
  return url.replace(/\/+$/, '')
}

function pageOrigin(): string {
  return globalThis.location?.origin ?? 'http://127.0.0.1:3100'
}

const env = import.meta.env
const apiUrl = stripSlash(env.VITE_API_URL || pageOrigin())
const assetsUrl = stripSlash(env.VITE_ASSETS_URL || `${apiUrl}/mp/assets`)

export interface BuildSettings {
  /** The app version text (the package's own version name is in the app configuration). */
  version: string
  apiUrl: string
  assetsUrl: string
  h5Url: string
  attachmentUrl: string
  /** The older service layer's server (address and API path); empty: its calls send nothing. */
  legacyApiUrl: string
  /** The shop template's server; empty: its calls fail at once. */
  shopApiUrl: string
  mode: 'production' | 'development'
  dev: boolean
  prod: boolean
  ssr: boolean
  baseUrl: string
}

export const buildSettings: Readonly<BuildSettings> = Object.freeze({
  version: env.VITE_APP_VERSION || '5.0.8',
  apiUrl,
  assetsUrl,
  h5Url: env.VITE_H5_URL || `${apiUrl}/mph5/`,
  attachmentUrl: stripSlash(env.VITE_ATTACHMENT_URL || `${apiUrl}/attachment`),
  legacyApiUrl: stripSlash(env.VITE_LEGACY_API_URL || ''),
  shopApiUrl: stripSlash(env.VITE_SHOP_API_URL || ''),
  mode: env.PROD ? 'production' : 'development',
  dev: Boolean(env.DEV),
  prod: Boolean(env.PROD),
  ssr: Boolean(env.SSR),
  baseUrl: '/',
})

export interface DictOption {
  label: string
  value: string
}

export interface AppSettings {
  assetsUrl: string
  emptyImg: string
  navbarConfig: {
    background: { backgroundColor: string }
    titleColor: string
    backgroundimage: string
  }
  version: string
  domain: string
  apiURL: string
  name: string
  baseUrl: string
  apiPath: string
  staticUrl: string
  oss: string
  schemeLink: string
  downloadLink: string
  shareImg: string
  dicts: { gender_type: DictOption[] }
  zIndex: Record<string, number>
  loginCacheKey: Record<string, string>
}

const oss = `${apiUrl}/oss`

export const appSettings: Readonly<AppSettings> = Object.freeze({
  assetsUrl,
  emptyImg: `${assetsUrl}/static/images/common/listEmpty.png`,
  navbarConfig: {
    background: { backgroundColor: '#2bad33' },
    titleColor: '#ffffff',
    backgroundimage: `${assetsUrl}/lnyhead.png`,
  },
  version: buildSettings.version,
  domain: stripSlash(env.VITE_DOMAIN || apiUrl),
  apiURL: apiUrl,
  name: '蓝驿',
  baseUrl: apiUrl,
  apiPath: '/api',
  staticUrl: assetsUrl,
  oss,
  schemeLink: '应用名称://',
  downloadLink: '',
  shareImg: `${oss}/common/share.png`,
  dicts: {
    gender_type: [
      { label: '男', value: 'm' },
      { label: '女', value: 'f' },
      { label: '其他', value: 'o' },
    ],
  },
  zIndex: {
    toast: 10090,
    noNetwork: 10080,
    popup: 10075,
    mask: 10070,
    navbar: 980,
    topTips: 975,
    sticky: 970,
    indexListSticky: 965,
    popover: 960,
  },
  loginCacheKey: {
    machineId: 'machineId',
    userinfo: 'wxUserInfo',
    session_id: 'session_id',
    fakeAccountId: 'fakeAccountId',
    openId: 'openid',
    accountNo: 'account_no',
    accountId: 'account_id',
    userId: 'id',
    auth: 'ali_authentication',
    phone: 'login_name',
    birth: 'birth',
    cardType: 'card_type',
    remark: 'remark',
    accountState: 'state',
    trueName: 'true_name',
    loginInfo: 'login_info',
  },
})

/** Pages ask for the settings record with `inject(configKey)` or `useConfig()`. */
export const configKey: InjectionKey<Readonly<AppSettings>> = 'config' as unknown as InjectionKey<
  Readonly<AppSettings>
>

/** The settings record as provided to pages under "config". */
export function useConfig(): Readonly<AppSettings> {
  const config = inject(configKey)
  if (!config) throw new Error('the settings record "config" is not provided')
  return config
}
