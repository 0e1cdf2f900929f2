export const LOGIN_PAGE = '/pages/login/index'
export const HOME_TAB = '/pages/tabbar/home/index'
export const WEB_PAGE = '/pages/web/index'
export const PUBLIC_WEBVIEW_PAGE = '/pages/public/webview'
export const PERSONAL_AUTH_PAGE = '/pages/me/personalAuth'
export const NFC_TOP_UP_PAGE = '/pages/busCard/SubPacKages/nfcTopUp/nfcTopUp'
export const CARD_NO_MAINTAIN_PAGE = '/pages/busCard/cardNoMaintain'
export const SUPPLEMENTARY_ENTRY_PAGE = '/pages/busCard/SubPacKages/supplementaryEntry/supplementaryEntry'
export const EXTENSION_PAGE = '/pages/busCard/SubPacKages/supplementaryEntry/extension'
export const CHARGE_RECORD_LIST_PAGE = '/pages/busCard/chargeRecordList'
export const BRANCH_INFORMATION_PAGE = '/pages/busCard/SubPacKages/branchInformation/branchInformation'

export type RoutePath = `/pages/${string}`
