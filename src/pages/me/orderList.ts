/** The order-records hub: six rows, each opening one kind of the user's orders. */
import type { PageTimeout } from '@/composables/usePageTimers'
import type { UserRecord } from '@/api/user'
import {
  JCZX_ORDER_LIST_PAGE,
  ANOMALY_LIST_PAGE,
  CHARGE_RECORD_LIST_PAGE,
  TICKET_RECORD_PAGE,
} from '@/constant/routes'
import { navigateTo } from '@/platform/navigation'
import { buildSettings } from '@/settings'
import { requireSignedIn } from '@/utils/gates'
import { openH5Page, type H5PageQuery } from '@/utils/h5Page'
import { pageUrl } from '@/utils/pageUrl'
import { readAccessToken } from '@/utils/session'

export interface OrderRow {
  text: string
  key: 'bus' | 'card' | 'dzbc' | 'jdzt' | 'jczx' | 'gjklsdd'
  /** The app page it opens; none for the H5 bill page. */
  url?: string
}

export const orderRows: readonly OrderRow[] = [
  { text: '乘车码订单', key: 'bus' },
  { text: '公交卡订单', key: 'card', url: CHARGE_RECORD_LIST_PAGE },
  { text: '定制包车订单', key: 'dzbc', url: pageUrl(TICKET_RECORD_PAGE, { activeType: 0 }) },
  { text: '直通订单', key: 'jdzt', url: pageUrl(TICKET_RECORD_PAGE, { activeType: 1 }) },
  { text: '机场专线订单', key: 'jczx', url: JCZX_ORDER_LIST_PAGE },
  { text: '公交卡异常历史订单', key: 'gjklsdd', url: ANOMALY_LIST_PAGE },
]

/** What the H5 bill page receives; unlike the ride-code page's record it has no `type`. */
export function billQuery(user: UserRecord, token: string): H5PageQuery {
  return {
    userid: user.id,
    phone: user.login_name,
    state: user.state,
    device_type: 2,
    accountId: user.account_id,
    account_no: user.account_no,
    ali_authentication: user.ali_authentication,
    session_id: buildSettings.h5SessionId,
    token,
  }
}

/** The token is read at each tap, so a sign-in from the gate lets the next tap through. */
export function openOrderRow(row: OrderRow, user: UserRecord, later: PageTimeout): void {
  const token = readAccessToken()
  if (!requireSignedIn(() => Boolean(token), { later })) return
  if (row.key === 'bus') return openH5Page('bill', billQuery(user, token))
  if (row.url) void navigateTo({ url: row.url }).catch(() => undefined)
}
