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
import { requireSignedIn } from '@/utils/gates'
import { h5UserQuery, openH5Page } from '@/utils/h5Page'
import { pageUrl } from '@/utils/pageUrl'
import { readAccessToken } from '@/net/session'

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

/** The token is read at each tap, so a sign-in from the gate lets the next tap through. */
export function openOrderRow(row: OrderRow, user: UserRecord, later: PageTimeout): void {
  const token = readAccessToken()
  if (!requireSignedIn(() => Boolean(token), { later })) return
  if (row.key === 'bus') return openH5Page('bill', h5UserQuery(user, token)) // no `type`, unlike the ride code
  if (row.url) void navigateTo({ url: row.url }).catch(() => undefined)
}
