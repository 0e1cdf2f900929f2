/**
 * The app configuration and the route table. A route has a page when its file exists under
 * src/pages (pages/login/index → src/pages/login/index.vue); each page is its own chunk.
 */
import { extraPages } from '@/platform/router/extraPages'
import type { PageLoader, PageModule, RouteRecord } from '@/platform/router/types'

export const appConfig = {
  name: '蓝驿',
  versionName: '5.0.10',
  versionCode: 2025101001,
  entryPagePath: 'pages/index/index',
  globalStyle: {
    backgroundColor: '#F8F8F8',
    backgroundColorTop: '#F4F5F6',
    backgroundColorBottom: '#F4F5F6',
    navigationBarBackgroundColor: '#FFF',
    navigationBarTitleText: '应用名称',
    navigationBarTextStyle: '#000000',
  },
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
  /**
   * The framework's own tab bar. It is never drawn: tab pages draw `Tabbar`, and this list only
   * tells which pages tab switches may reach.
   */
  tabBar: {
    position: 'bottom',
    color: '#7A7E83',
    selectedColor: '#3c9cff',
    borderStyle: 'white',
    blurEffect: 'none',
    fontSize: '10px',
    iconWidth: '24px',
    spacing: '3px',
    height: '50px',
    backgroundColor: '#fbfcff',
    selectedIndex: 0,
    shown: true,
    list: [
      { pagePath: 'pages/tabbar/home/index' },
      { pagePath: 'pages/tabbar/post/index' },
      { pagePath: 'pages/tabbar/qrcode/index' },
      { pagePath: 'pages/tabbar/changxing/index' },
      { pagePath: 'pages/tabbar/me/index' },
    ],
  },
  statusBar: { immersed: true, textStyle: 'dark', background: '#FFF' },
  safeAreaBackground: '#fbfcff',
  darkMode: false,
  /** Key of the public map web service (a build setting). */
  qqMapKey: import.meta.env.VITE_QQ_MAP_KEY || 'LNYDV-SANDB-OXMAP-KEY00-00000-00000',
} as const

type Flags = Omit<RouteRecord, 'path' | 'name' | 'title' | 'page'>

/** The pages a start shows first travel in the start chunk; every other page is its own chunk. */
const startPages = import.meta.glob<PageModule>(
  ['./pages/index/index.vue', './pages/tabbar/home/index.vue'],
  {
    eager: true,
  },
)
const pageFiles = import.meta.glob<PageModule>([
  './pages/**/*.vue',
  '!./pages/index/index.vue',
  '!./pages/tabbar/home/index.vue',
  '!./pages/tabbar/home/BannerSwipe.vue',
])

function pageOf(name: string): PageLoader | undefined {
  const file = `./${name}.vue`
  const inStartChunk = startPages[file]
  if (inStartChunk) return () => Promise.resolve(inStartChunk)
  return pageFiles[file] ?? extraPages[name]
}

/** A route record that keeps its literal name and path, so the table yields the `RouteName` union. */
type NamedRoute<N extends string> = RouteRecord & { name: N; path: `/${N}` }

function route<const N extends string>(name: N, title: string, flags: Flags = {}): NamedRoute<N> {
  return { path: `/${name}`, name, title, ...flags, page: pageOf(name) }
}

const custom: Flags = { customNavigation: true }
/** The redirect pages serve starts from outside the app that name them. */
const redirectPage: Flags = { startable: true, customNavigation: true }
const noPullDown: Flags = { pullDownRefresh: false }
const pointsList: Flags = { pullDownRefresh: true, reachBottomDistance: 50, backgroundColor: '#f5f5f5' }
const plugin: Flags = { backgroundColor: '#F8F8F8' }

const routeTable = [
  // Main package: the entry page, the tab pages and what they open first.
  route('pages/index/index', '', { entry: true, quit: true, ...custom }),
  route('pages/tabbar/home/index', '首页', { quit: true, tabIndex: 0, pullDownRefresh: true, ...custom }),
  route('pages/tabbar/post/index', '动态', { quit: true, tabIndex: 1, disableScroll: true, ...custom }),
  route('pages/tabbar/busCard/index', '公交卡', custom),
  route('pages/tabbar/changxing/index', '畅行中心', { quit: true, tabIndex: 3, ...custom }),
  route('pages/tabbar/qrcode/index', '蓝驿', { quit: true, tabIndex: 2 }),
  route('pages/tabbar/me/index', '我的', { quit: true, tabIndex: 4, pullDownRefresh: true, ...custom }),
  route('pages/index/1', '首页', redirectPage),
  route('pages/index/2', '首页', redirectPage),
  route('pages/index/3', '乘车码', redirectPage),
  route('pages/index/4', '公交卡', redirectPage),
  route('pages/index/5', '我的', redirectPage),
  route('pages/login/index', '登录', custom),
  route('pages/register/index', '注册', custom),
  route('pages/login/weappLogin', '登录', custom),
  route('pages/post/list', '动态列表'),
  route('pages/web/index', '', { privateQuery: true }),
  route('pages/post/detail', '动态详情', custom),
  route('pages/notice/index', '消息中心'),
  route('pages/notice/detail', '详情'),
  route('pages/activity/activity', '活动信息', { pullDownRefresh: true }),
  route('pages/activity/riderDesign', '登记表'),
  route('pages/activity/openDay', '登记表'),
  // pages/me
  route('pages/me/message', '我的消息', { pullDownRefresh: true }),
  route('pages/me/about', '关于我们', noPullDown),
  route('pages/me/agreement', '用户协议', noPullDown),
  route('pages/me/forgetPassWord', '忘记密码', { ...custom, ...noPullDown }),
  route('pages/me/personalAuth', '实名认证', noPullDown),
  route('pages/me/advice', '问题反馈'),
  route('pages/me/orderList', '订单记录'),
  route('pages/me/setting', '个人设置'),
  route('pages/me/jf', '积分记录', pointsList),
  route('pages/me/pm', '积分排名', pointsList),
  // Under the framework's bar both also draw their own (the list's arrow goes back three pages).
  route('pages/me/gjkYiChangList', '公交卡异常历史订单', pointsList),
  route('pages/me/gjkYiChangDetail', '人工退款申请', pointsList),
  // pages/meOpt
  route('pages/meOpt/optUserIndex', '核销管理', noPullDown),
  route('pages/meOpt/checkedOrder', '已核销订单', noPullDown),
  // pages/user
  route('pages/user/info', '我的信息'),
  route('pages/user/goods-collect', '我的收藏'),
  route('pages/user/goods-log', '我的足迹'),
  route('pages/user/address/list', '收货地址'),
  route('pages/user/address/edit', '编辑地址'),
  route('pages/user/wallet/money', '我的余额'),
  route('pages/user/wallet/score', '我的积分'),
  // The pages of a published payment plug-in; nothing in the app opens them.
  route('payPlugin/pages/success', '支付成功', plugin),
  route('payPlugin/pages/ad', 'ad', plugin),
  route('payPlugin/pages/cashier', '收银台', plugin),
  // pages/busCard
  route('pages/busCard/cardList', '我的公交卡'),
  route('pages/busCard/cardNoMaintain', '卡号充值'),
  route('pages/busCard/chargeRecordList', '充值订单'),
  route('pages/busCard/SubPacKages/nfcTopUp/nfcTopUp', 'NFC充值'),
  route('pages/busCard/NFCCS', 'NFC充值'),
  route('pages/busCard/NFCCS2', 'NFC充值'),
  route('pages/busCard/chargeRecordDetail', '订单详情'),
  route('pages/busCard/cardNoEdit', '卡号维护'),
  route('pages/busCard/SubPacKages/topUp/topUp', '充值'),
  route('pages/busCard/SubPacKages/branchInformation/branchInformation', '网点信息'),
  route('pages/busCard/SubPacKages/supplementaryEntry/extension', '延长卡有效期'),
  route('pages/busCard/SubPacKages/supplementaryEntry/supplementaryEntry', 'NFC补登'),
  route('pages/busCard/SubPacKages/swipeCard/swipeCard', '补登'),
  route('pages/busCard/SubPacKages/balance/balance', 'NFC充值'),
  route('pages/busCard/SubPacKages/rechargeRecord/rechargeRecord', '订单查询'),
  route('pages/busCard/SubPacKages/rechargeRecord/unRecharge', '交易记录'),
  route('pages/busCard/SubPacKages/successfulRecharge/successfulRecharge', '充值记录'),
  // pages/openapp
  route('pages/openapp/index', '跳转app'),
  // pages/public
  route('pages/public/webview', '详情'),
  route('pages/public/richtext', '详情'),
  route('pages/public/newsRichtext', '详情'),
  route('pages/public/newsView', '预览', custom),
  route('pages/public/setting', '设置'),
  route('pages/public/lostFound', '失物招领'),
  route('pages/public/jrhd', '今日活动'),
  route('pages/public/help', '帮助手册'),
  // pages/changXing
  route('pages/changXing/dzbc', '定制包车'),
  route('pages/changXing/jdzt', '直通车'),
  route('pages/changXing/gzbs', '古镇巴士'),
  route('pages/changXing/webview', '古镇巴士详情'),
  route('pages/changXing/jczx', '机场专线'),
  route('pages/changXing/component/jczxPcBc', '机场专线'),
  route('pages/changXing/component/selectPos', '机场专线'),
  route('pages/changXing/qczl', '汽车租赁'),
  route('pages/changXing/ticketRecord', '购票记录'),
  route('pages/changXing/component/jdztDetail', '详细'),
  route('pages/changXing/component/addJdzt', '景区直通'),
  route('pages/changXing/successfulPay/index', '直通车订单'),
  route('pages/changXing/component/jdztOrderList', '景区直通订单'),
  route('pages/changXing/component/jczxOrderList', '机场专线订单'),
]

export const routes: readonly RouteRecord[] = routeTable

/** The bare path of every route in the table, e.g. "pages/login/index". */
export type RouteName = (typeof routeTable)[number]['name']
/** A route's page path as pages open it, e.g. "/pages/login/index". */
export type RoutePath = `/${RouteName}`

/** The tab pages in tab-bar order. */
export const tabRoutes = routes
  .filter((r) => r.tabIndex !== undefined)
  .sort((a, b) => a.tabIndex! - b.tabIndex!)
