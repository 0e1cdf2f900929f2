/** The routes that code opens by name. Each is checked against the route table. */
import type { RouteName, RoutePath } from '@/app.config'

/**
 * Passed on so that callers can take the route types from the same place as the constants.
 */
export type { RouteName, RoutePath }

/**
 * `satisfies` makes a path outside `RoutePath` a type error and still leaves the constant its
 * literal type. With an annotation `: RoutePath`, importers would see only the wide type, and
 * `routeNameOf` could not name the exact result.
 */
export const ENTRY_PAGE = '/pages/index/index' satisfies RoutePath
/**
 * The leading slash belongs to the value. The page stack reports its routes without it, so a
 * comparison with the current page has to go through `routeNameOf`.
 */
export const HOME_TAB = '/pages/tabbar/home/index' satisfies RoutePath
export const POST_TAB = '/pages/tabbar/post/index' satisfies RoutePath
export const QRCODE_TAB = '/pages/tabbar/qrcode/index' satisfies RoutePath
export const CHANGXING_TAB = '/pages/tabbar/changxing/index' satisfies RoutePath
export const ME_TAB = '/pages/tabbar/me/index' satisfies RoutePath
/** The bus-card page: under pages/tabbar, but not a tab page. */
export const BUS_CARD_PAGE = '/pages/tabbar/busCard/index' satisfies RoutePath
export const LOGIN_PAGE = '/pages/login/index' satisfies RoutePath
export const REGISTER_PAGE = '/pages/register/index' satisfies RoutePath
export const FORGET_PASSWORD_PAGE = '/pages/me/forgetPassWord' satisfies RoutePath
/** The real-name identity check. */
export const IDENTITY_PAGE = '/pages/me/personalAuth' satisfies RoutePath
/**
 * Not interchangeable with the two paths ending in `webview`, `PUBLIC_WEBVIEW_PAGE` and
 * `ANCIENT_TOWN_PAGE`: these are three separate routes.
 */
export const WEB_PAGE = '/pages/web/index' satisfies RoutePath
export const PUBLIC_WEBVIEW_PAGE = '/pages/public/webview' satisfies RoutePath
/**
 * The capital K in `SubPacKages` is part of the path. String types are compared by case, so a
 * tidied spelling would no longer match the route.
 */
export const NFC_TOP_UP_PAGE = '/pages/busCard/SubPacKages/nfcTopUp/nfcTopUp' satisfies RoutePath
export const CARD_NO_MAINTAIN_PAGE = '/pages/busCard/cardNoMaintain' satisfies RoutePath
export const SUPPLEMENTARY_ENTRY_PAGE =
  '/pages/busCard/SubPacKages/supplementaryEntry/supplementaryEntry' satisfies RoutePath
/**
 * Lies in the folder of the supplementary entry page, so here the file name does not repeat the
 * folder name.
 */
export const EXTENSION_PAGE = '/pages/busCard/SubPacKages/supplementaryEntry/extension' satisfies RoutePath
export const BALANCE_PAGE = '/pages/busCard/SubPacKages/balance/balance' satisfies RoutePath
export const CHARGE_RECORD_LIST_PAGE = '/pages/busCard/chargeRecordList' satisfies RoutePath
export const BRANCH_INFORMATION_PAGE =
  '/pages/busCard/SubPacKages/branchInformation/branchInformation' satisfies RoutePath
/**
 * Some card pages lie directly under `pages/busCard`, others in a folder of their own below
 * `SubPacKages`; a path cannot be worked out from its constant's name.
 */
export const CARD_LIST_PAGE = '/pages/busCard/cardList' satisfies RoutePath
export const CARD_NO_EDIT_PAGE = '/pages/busCard/cardNoEdit' satisfies RoutePath
export const TOP_UP_PAGE = '/pages/busCard/SubPacKages/topUp/topUp' satisfies RoutePath
export const SUCCESSFUL_RECHARGE_PAGE =
  '/pages/busCard/SubPacKages/successfulRecharge/successfulRecharge' satisfies RoutePath
export const CHARGE_RECORD_DETAIL_PAGE = '/pages/busCard/chargeRecordDetail' satisfies RoutePath
export const SWIPE_CARD_PAGE = '/pages/busCard/SubPacKages/swipeCard/swipeCard' satisfies RoutePath
export const NEWS_RICHTEXT_PAGE = '/pages/public/newsRichtext' satisfies RoutePath
export const NEWS_VIEW_PAGE = '/pages/public/newsView' satisfies RoutePath
export const NOTICE_LIST_PAGE = '/pages/notice/index' satisfies RoutePath
export const NOTICE_DETAIL_PAGE = '/pages/notice/detail' satisfies RoutePath
export const HELP_PAGE = '/pages/public/help' satisfies RoutePath
export const LOST_FOUND_PAGE = '/pages/public/lostFound' satisfies RoutePath
export const ACTIVITY_PAGE = '/pages/activity/activity' satisfies RoutePath
export const RIDER_DESIGN_PAGE = '/pages/activity/riderDesign' satisfies RoutePath
export const OPEN_DAY_PAGE = '/pages/activity/openDay' satisfies RoutePath
/**
 * Constant and path share no word here, so search by the constant to find the uses of this route.
 */
export const POINTS_PAGE = '/pages/me/jf' satisfies RoutePath
export const POST_DETAIL_PAGE = '/pages/post/detail' satisfies RoutePath
export const AGREEMENT_PAGE = '/pages/me/agreement' satisfies RoutePath

/**
 * One of several order lists; `JCZX_ORDER_LIST_PAGE` and `TICKET_RECORD_PAGE` are routes of their
 * own.
 */
export const ORDER_LIST_PAGE = '/pages/me/orderList' satisfies RoutePath
export const ADVICE_PAGE = '/pages/me/advice' satisfies RoutePath
export const ABOUT_PAGE = '/pages/me/about' satisfies RoutePath

/** The bare route name of a page path, as the page stack reports it ("pages/login/index"). */
export function routeNameOf<P extends RoutePath>(path: P): P extends `/${infer N}` ? N : never {
  // Drops exactly one character: '/pages/login/index' becomes 'pages/login/index'. Nothing is
  // checked at run time; the parameter type is what keeps other strings out. The cast is needed
  // because `slice` returns a plain `string`.
  return path.slice(1) as P extends `/${infer N}` ? N : never
}

export const SETTING_PAGE = '/pages/me/setting' satisfies RoutePath
export const ANOMALY_LIST_PAGE = '/pages/me/gjkYiChangList' satisfies RoutePath
export const ANOMALY_DETAIL_PAGE = '/pages/me/gjkYiChangDetail' satisfies RoutePath
/**
 * The folder is `meOpt`, not the `me` of the personal pages above.
 */
export const WRITE_OFF_PAGE = '/pages/meOpt/optUserIndex' satisfies RoutePath
export const CHECKED_ORDER_PAGE = '/pages/meOpt/checkedOrder' satisfies RoutePath
export const JCZX_ORDER_LIST_PAGE = '/pages/changXing/component/jczxOrderList' satisfies RoutePath
/**
 * `PAY_PATH` of the order lists names the same page without the slash and with a query, but it is
 * opened in the mini program, not through this constant.
 */
export const TICKET_RECORD_PAGE = '/pages/changXing/ticketRecord' satisfies RoutePath
export const DZBC_PAGE = '/pages/changXing/dzbc' satisfies RoutePath
export const JDZT_PAGE = '/pages/changXing/jdzt' satisfies RoutePath
export const GZBS_PAGE = '/pages/changXing/gzbs' satisfies RoutePath
export const JCZX_PAGE = '/pages/changXing/jczx' satisfies RoutePath
export const QCZL_PAGE = '/pages/changXing/qczl' satisfies RoutePath
/**
 * A page in spite of the `component` folder: it is a route like the others and is opened by path.
 */
export const JCZX_FORM_PAGE = '/pages/changXing/component/jczxPcBc' satisfies RoutePath
export const JDZT_DETAIL_PAGE = '/pages/changXing/component/jdztDetail' satisfies RoutePath
/** The through-bus booking form. */
export const ADD_JDZT_PAGE = '/pages/changXing/component/addJdzt' satisfies RoutePath
export const ANCIENT_TOWN_PAGE = '/pages/changXing/webview' satisfies RoutePath
