/**
 * Build settings and the display settings record that pages receive under "config".
 * Addresses come from the build's environment (VITE_*); without them the app talks to the
 * server it was loaded from, which is how the local sandbox serves it.
 */
import { inject, type InjectionKey } from 'vue'
import { DEFAULT_CARD_ISSUER_PREFIX } from '@/constant/cardIssuer'
import type { PlatformOptions } from '@/platform/config'

function stripSlash(url: string): string {
  return url.replace(/\/+$/, '')
}

function pageOrigin(): string {
  return globalThis.location?.origin ?? 'http://127.0.0.1:3100'
}

const env = import.meta.env
const apiUrl = stripSlash(env.VITE_API_URL || pageOrigin())
const assetsUrl = stripSlash(env.VITE_ASSETS_URL || `${apiUrl}/mp/assets`)
const h5Url = env.VITE_H5_URL || `${apiUrl}/mph5/`

/**
 * The ERP lost-and-found service's address. "{port}" in the setting stands for the port the app
 * was loaded from (the browser-test sandbox listens on a free port and plays the ERP under
 * another host name).
 */
function erpAddress(setting: string | undefined): string {
  if (!setting) return ''
  const port = globalThis.location?.port ?? ''
  return stripSlash(setting.replace('{port}', port))
}

/** "https://a.example, https://b.example" → the origins, malformed entries left out. */
function originList(text: string | undefined): string[] {
  const origins: string[] = []
  for (const entry of (text ?? '').split(',')) {
    try {
      if (entry.trim()) origins.push(new URL(entry.trim()).origin)
    } catch {
      // not an address
    }
  }
  return origins
}

export interface BuildSettings {
  /** The app version text (the package's own version name is in the app configuration). */
  version: string
  /** The origin the app itself is served from. */
  appOrigin: string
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
  /** Simulated phone services (payment, sign-in, NFC...) where no native one is installed. */
  simulatedServices: boolean
  /** Id of the native NFC plugin of the iOS build. */
  nfcPluginId: string
  /** How long the NFC reader waits for a card, and keeps an idle session, in ms. */
  nfcTimeoutMs: number
  /** The equipment number the NFC load sends to the server: 12 decimal digits, the same on every phone. */
  nfcEquipmentNo: string
  /** The fixed session id handed to the H5 site's pages. */
  h5SessionId: string
  /** Origins besides the H5 site's to which the web page may hand the session. */
  h5ExtraOrigins: readonly string[]
  /** The operator's web page shown when the app cannot be launched. */
  launchGuideUrl: string
  /** The operator's Alipay app id for the real-name authorisation. */
  alipayAppId: string
  /** Where the simulated phone services reach the sandbox's payment and authorisation platforms. */
  servicesSandboxUrl: string
  /** The 10 digits every card number of this operator begins with. */
  cardIssuerPrefix: string
  /** The ERP service that answers the lost-and-found query (empty: not configured). */
  erpUrl: string
  /** The ERP's data server to read from (an IPv4 address in dotted decimal). */
  erpServerId: string
  /** The component kit's documentation page that the template post detail opens. */
  kitDocsUrl: string
}

export const buildSettings: Readonly<BuildSettings> = Object.freeze({
  version: env.VITE_APP_VERSION || '5.0.8',
  appOrigin: pageOrigin(),
  apiUrl,
  assetsUrl,
  h5Url,
  attachmentUrl: stripSlash(env.VITE_ATTACHMENT_URL || `${apiUrl}/attachment`),
  legacyApiUrl: stripSlash(env.VITE_LEGACY_API_URL || ''),
  shopApiUrl: stripSlash(env.VITE_SHOP_API_URL || ''),
  mode: env.PROD ? 'production' : 'development',
  dev: Boolean(env.DEV),
  prod: Boolean(env.PROD),
  ssr: Boolean(env.SSR),
  baseUrl: '/',
  simulatedServices: env.VITE_SIMULATED_SERVICES !== 'false',
  nfcPluginId: env.VITE_NFC_PLUGIN_ID || 'Lanyi-NfcDep',
  nfcTimeoutMs: 60000,
  nfcEquipmentNo: /^\d{12}$/.test(env.VITE_NFC_EQUIPMENT_NO ?? '')
    ? (env.VITE_NFC_EQUIPMENT_NO as string)
    : '310451000001',
  h5SessionId: env.VITE_H5_SESSION_ID || '',
  h5ExtraOrigins: originList(env.VITE_H5_EXTRA_ORIGINS),
  launchGuideUrl: env.VITE_LAUNCH_GUIDE_URL || `${h5Url}#/launch-guide`,
  alipayAppId: env.VITE_ALIPAY_APP_ID || '',
  cardIssuerPrefix: /^\d{10}$/.test(env.VITE_CARD_ISSUER_PREFIX ?? '')
    ? env.VITE_CARD_ISSUER_PREFIX!
    : DEFAULT_CARD_ISSUER_PREFIX,
  servicesSandboxUrl: stripSlash(env.VITE_SERVICES_SANDBOX_URL || apiUrl),
  erpUrl: erpAddress(env.VITE_ERP_URL),
  erpServerId: env.VITE_ERP_SERVER_ID || '',
  kitDocsUrl: env.VITE_KIT_DOCS_URL || 'https://docs.kit.example/components/intro',
})

/** The operator's city and its centre, for the map pages. */
export interface MapSettings {
  /** The public map web service (geocoder, place search). */
  serviceUrl: string
  /** The position picker's own key of that service; never the app configuration's map key. */
  pickerKey: string
  /** Map tiles, with {z}, {x} and {y}. */
  tileUrl: string
  city: string
  cityHall: { name: string; latitude: number; longitude: number }
}

export const mapSettings: Readonly<MapSettings> = Object.freeze({
  serviceUrl: stripSlash(env.VITE_MAP_SERVICE_URL || apiUrl),
  pickerKey: env.VITE_MAP_PICKER_KEY || '',
  tileUrl: env.VITE_MAP_TILE_URL || `${apiUrl}/maptiles/{z}/{x}/{y}.png`,
  city: '澄州市',
  cityHall: Object.freeze({ name: '澄州市人民政府', latitude: 30.2741, longitude: 120.1551 }),
})

/** What the platform layer is handed at start (`configurePlatform`). */
export const platformSettings: PlatformOptions = { ...buildSettings, map: mapSettings }

/** A WeChat mini program: its app id (mini-program builds) and account id (the phone app). */
export interface MiniProgramIds {
  appid: string
  ghid: string
}

/**
 * The operator's and its partners' mini programs. The ids belong to them: a real build sets
 * them here; these are placeholders of the right form.
 */
export const miniProgramSettings = Object.freeze({
  realTimeBus: { appid: 'wx0000000000000001', ghid: 'gh_000000000001' },
  demandBus: { appid: 'wx0000000000000002', ghid: 'gh_000000000002' },
  customBus: { appid: 'wx0000000000000003', ghid: 'gh_000000000003' },
  publicBicycle: { appid: 'wx0000000000000004', ghid: 'gh_000000000004' },
  groupService: { appid: 'wx0000000000000005', ghid: 'gh_000000000005' },
  coachTicket: { appid: 'wx0000000000000006', ghid: 'gh_000000000006' },
  /** The app's own mini program (travel payment, NFC on Android). */
  own: { appid: 'wx0000000000000007', ghid: 'gh_000000000007' },
  /** The brand the home grid shows for the coach-ticket partner. */
  coachTicketBrand: '城际客运',
} satisfies Record<string, MiniProgramIds | string>)

/** One row of a hotline pop-up: a name, its opening hours as shown, and the number dialled. */
export interface HotlineEntry {
  name: string
  time: string
  phone: string
}

/** The operator's numbers and texts that the home and travel-centre tabs show. */
export const tabSettings = Object.freeze({
  homeHotlines: [
    { name: '公交服务热线', time: '（06:00-22:00）', phone: '0571-80000001' },
    { name: '公共自行车服务热线', time: '（06:00-22:00）', phone: '0571-80000002' },
    { name: '公交IC卡咨询电话', time: '（08:00-18:00）', phone: '0571-80000003' },
  ] as readonly HotlineEntry[],
  /** The icon file of the group-service entry of the home grid, under "/images/". */
  groupServiceIcon: 'cyej.png',
  travelCentreName: '蓝城旅游集散中心',
  /** The airport line's customer-service mobile, in international form. */
  airportHotline: '+86 13900000013',
  /** The through-bus section's promotional card. */
  travelPromoTitle: '篮球联赛球迷专线',
  travelPromoSubtitle: '城市联赛直通车 赛事日往返',
})

/** The travel centre's settings: its hotlines and the stops of the ancient-town routes. */
export const travelSettings = Object.freeze({
  /** Where the through-bus trips sold ahead board (the city's coach terminal). */
  boardingPlace: env.VITE_TRAVEL_BOARDING_PLACE || '蓝城客运中心',
  /** The airport line's customer-service number, named in the entry page's two cards. */
  airportHotline: env.VITE_TRAVEL_AIRPORT_HOTLINE || '0550-6100003',
  /** The landline hotlines, first and second (the charter page's two pictures). */
  hotlines: Object.freeze([
    env.VITE_TRAVEL_HOTLINE_1 || '0550-6100001',
    env.VITE_TRAVEL_HOTLINE_2 || '0550-6100002',
  ]),
  /** Place names of the ancient-town routes; the routes share stops as the route page lists. */
  ancientTownStops: Object.freeze({
    centralStation: '蓝城客运中心',
    qingshi: '青石古镇',
    yunxi: '云溪古镇',
    bailu: '白鹭古镇',
    taoyuan: '桃源古镇',
    railwayStation: '蓝城火车站',
    fenglin: '枫林古镇',
    highSpeedStation: '蓝城高铁南站',
  }),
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
  /** The operator's telephone numbers named in the refund texts. */
  consultationPhone: string
  servicePhone: string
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
  consultationPhone: env.VITE_CONSULTATION_PHONE || '0571-88000000',
  servicePhone: env.VITE_SERVICE_PHONE || '96000',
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

/** The operator's contact lines on the about page. */
export const aboutSettings = Object.freeze({
  /** Customer-service telephone number. */
  servicePhone: env.VITE_SERVICE_PHONE || '0571-00000000',
  /** The operator's official account name. */
  officialAccount: env.VITE_OFFICIAL_ACCOUNT || '蓝驿出行',
  /** The app's ICP filing number. */
  icpNumber: env.VITE_ICP_NUMBER || '浙ICP备00000000号-1A',
})

/** The outlet map's first centre and query position (GCJ-02) and its placeholder entry's address. */
export const outletSettings = Object.freeze({
  defaultPosition: Object.freeze({ latitude: 30.2741, longitude: 120.1551 }),
  sampleAddress: '澄州市中山路1号市民中心一楼服务大厅',
})
