/** Where a start goes: the entry page routes by its query key `index`. */
import { redirectTo, switchTab } from '@/platform/navigation'
import { getNetworkType } from '@/platform/system'
import { showToast } from '@/platform/feedback'

export interface EntryRow {
  how: 'switchTab' | 'redirectTo'
  url: string
}

export const HOME_ROW: EntryRow = { how: 'switchTab', url: '/pages/tabbar/home/index' }

export const entryRedirectTable: Readonly<Record<string, EntryRow>> = {
  '0': HOME_ROW,
  '1': { how: 'switchTab', url: '/pages/tabbar/post/index' },
  '2': { how: 'switchTab', url: '/pages/tabbar/qrcode/index' },
  '3': { how: 'redirectTo', url: '/pages/tabbar/busCard/index' },
  '4': { how: 'switchTab', url: '/pages/tabbar/me/index' },
  '5': { how: 'switchTab', url: '/pages/tabbar/changxing/index' },
  '99': { how: 'redirectTo', url: '/pages/public/lostFound' },
  // Asked for a sign-in page at an address the route table lacks; the app's sign-in page it is.
  '999': { how: 'redirectTo', url: '/pages/login/index' },
}

export function entryRowFor(index: string | undefined): EntryRow {
  return (
    (index !== undefined && Object.hasOwn(entryRedirectTable, index) && entryRedirectTable[index]) || HOME_ROW
  )
}

/** Opens the row's target; a refused open is only logged by the navigation interceptors. */
export function openEntryRow(row: EntryRow): Promise<void> {
  const open = row.how === 'switchTab' ? switchTab : redirectTo
  return open({ url: row.url }).catch(() => undefined)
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
  '1': { how: 'switchTab', url: '/pages/tabbar/home/index', delay: 1500 },
  '2': { how: 'switchTab', url: '/pages/tabbar/home/index', delay: 1500 },
  '3': { how: 'switchTab', url: '/pages/tabbar/qrcode/index', delay: 1500 },
  '4': { how: 'redirectTo', url: '/pages/tabbar/busCard/index', delay: 1500 },
  '5': { how: 'switchTab', url: '/pages/tabbar/me/index', delay: 1500 },
}
