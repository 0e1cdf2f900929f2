/** Where a start goes: the entry page routes by its query key `index`. */
import { redirectTo, switchTab } from '@/platform/navigation'
import { getNetworkType } from '@/platform/system'
import { showToast } from '@/platform/feedback'
import { markFirstRender } from '@/platform/router/firstRender'
import {
  BUS_CARD_PAGE,
  CHANGXING_TAB,
  HOME_TAB,
  LOGIN_PAGE,
  LOST_FOUND_PAGE,
  ME_TAB,
  POST_TAB,
  QRCODE_TAB,
  type RoutePath,
} from '@/constant/routes'

export interface EntryRow {
  how: 'switchTab' | 'redirectTo'
  url: RoutePath
}

export const HOME_ROW: EntryRow = { how: 'switchTab', url: HOME_TAB }

export const entryRedirectTable: Readonly<Record<string, EntryRow>> = {
  '0': HOME_ROW,
  '1': { how: 'switchTab', url: POST_TAB },
  '2': { how: 'switchTab', url: QRCODE_TAB },
  '3': { how: 'redirectTo', url: BUS_CARD_PAGE },
  '4': { how: 'switchTab', url: ME_TAB },
  '5': { how: 'switchTab', url: CHANGXING_TAB },
  '99': { how: 'redirectTo', url: LOST_FOUND_PAGE },
  // Asked for a sign-in page at an address the route table lacks; the app's sign-in page it is.
  '999': { how: 'redirectTo', url: LOGIN_PAGE },
}

export function entryRowFor(index: string | undefined): EntryRow {
  return (
    (index !== undefined && Object.hasOwn(entryRedirectTable, index) && entryRedirectTable[index]) || HOME_ROW
  )
}

/**
 * Opens the row's target. A refused open is logged by the navigation interceptors and leaves
 * the entry page showing, so it also closes the splash, which waits for the first real page.
 */
export function openEntryRow(row: EntryRow): Promise<void> {
  const open = row.how === 'switchTab' ? switchTab : redirectTo
  return open({ url: row.url }).catch(() => markFirstRender())
}

/** Routes at once, then once more when the network type is known (after a warning when offline). */
export async function routeFromEntry(index: string | undefined): Promise<void> {
  const row = entryRowFor(index)
  const first = openEntryRow(row)
  const { networkType } = await getNetworkType()
  if (networkType === 'none') showToast({ title: '网络不可用', icon: 'error' })
  await first
  await openEntryRow(row)
}

export interface RedirectPageTarget extends EntryRow {
  delay: number
}

/** The five redirect pages that starts from outside the app may name. */
export const redirectPageTable: Readonly<Record<'1' | '2' | '3' | '4' | '5', RedirectPageTarget>> = {
  '1': { how: 'switchTab', url: HOME_TAB, delay: 1500 },
  '2': { how: 'switchTab', url: HOME_TAB, delay: 1500 },
  '3': { how: 'switchTab', url: QRCODE_TAB, delay: 1500 },
  '4': { how: 'redirectTo', url: BUS_CARD_PAGE, delay: 1500 },
  '5': { how: 'switchTab', url: ME_TAB, delay: 1500 },
}
