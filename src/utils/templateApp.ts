/**
 * The router of the template pages: opens an in-app page by its path and a query record, as a
 * new page, or by a tab switch for a tab page. Every target passes the link check first.
 */
import { reactive } from 'vue'
import { showModal } from '@/platform/feedback'
import { logger } from '@/platform/logger'
import { navigateTo, switchTab } from '@/platform/navigation'
import { stringifyPageQuery } from '@/platform/router/query'
import { getSystemInfoSync } from '@/platform/system'
import { getUpdateManager } from '@/platform/update'
import { checkAppLink } from '@/utils/appLink'

export type GoQuery = Record<string, string | number | boolean | null | undefined>

function withQuery(path: string, query: GoQuery): string {
  const fields = Object.fromEntries(
    Object.entries(query)
      .filter(([, v]) => v !== undefined && v !== null)
      .map(([k, v]) => [k, String(v)]),
  )
  const text = stringifyPageQuery(fields)
  if (!text) return path
  return `${path}${path.includes('?') ? '&' : '?'}${text}`
}

/** Opens `path` with `query`; false (and a log line) when the link check refuses it. */
async function go(path: string, query: GoQuery = {}): Promise<boolean> {
  const link = checkAppLink(withQuery(path, query))
  if (!link) {
    logger.warn('refused link', path.slice(0, 200))
    return false
  }
  try {
    if (link.tab) await switchTab({ url: link.path })
    else await navigateTo({ url: link.url })
    return true
  } catch (error) {
    logger.warn('open failed', link.path, error instanceof Error ? error.message : '')
    return false
  }
}

export interface TemplateShopUser {
  point?: number
  nickname?: string
  [field: string]: unknown
}

/**
 * The template's store "user". The app has no shop sign-in, so it is never signed in and its
 * `logout` only clears it.
 */
const user = reactive({
  isLogin: false,
  userInfo: {} as TemplateShopUser,
  logout() {
    user.isLogin = false
    user.userInfo = {}
  },
})

export type TemplateStoreName = 'user'

function pad(n: number): string {
  return String(n).padStart(2, '0')
}

/**
 * Formats a time (a date, milliseconds, or a date text) by the pattern's letters: yyyy, mm
 * (month), dd, hh, MM (minutes), ss. An unreadable time gives the empty text.
 */
function timeFormat(time: Date | number | string | null | undefined, pattern = 'yyyy-mm-dd'): string {
  if (time === null || time === undefined || time === '') return ''
  const date =
    time instanceof Date
      ? time
      : new Date(
          typeof time === 'string' && /^\d+$/.test(time)
            ? Number(time)
            : typeof time === 'string'
              ? time.replace(' ', 'T')
              : time,
        )
  if (Number.isNaN(date.getTime())) return ''
  const parts: Record<string, string> = {
    yyyy: String(date.getFullYear()),
    mm: pad(date.getMonth() + 1),
    dd: pad(date.getDate()),
    hh: pad(date.getHours()),
    MM: pad(date.getMinutes()),
    ss: pad(date.getSeconds()),
  }
  return pattern.replace(/yyyy|mm|dd|hh|MM|ss/g, (k) => parts[k])
}

/** The template's update check: a browser never has an update, which it says. */
function checkUpdate(silence = false): void {
  getUpdateManager().onCheckForUpdate(({ hasUpdate }) => {
    if (!hasUpdate && !silence)
      void showModal({ title: '提示', content: '当前已是最新版本', showCancel: false })
  })
}

export const templateApp = {
  go,
  $store: (_name: TemplateStoreName) => user,
  /** The template's platform: the app runs as "App" on the phone's OS. */
  $platform: {
    name: 'App' as 'App' | 'WechatMiniProgram' | 'WechatOfficialAccount' | 'H5',
    get os(): string {
      return getSystemInfoSync().platform
    },
  },
  $helper: { timeFormat },
  checkUpdate,
}
