/**
 * The me tab's steps: the texts of the user card and the ride-code card, the menu and its gates,
 * the show steps with the user-record throttle, and the staff operator's sign-in and reset.
 */
import { reactive, ref } from 'vue'
import { changePwd, vrfOptUserInfo, type OperatorInfo } from '@/api/operator'
import { getScoresList, getUserAccount, type PointsSummary, type UserAccountRecord } from '@/api/user'
import type { PageTimeout } from '@/composables/usePageTimers'
import {
  ABOUT_PAGE,
  ADVICE_PAGE,
  HELP_PAGE,
  WRITE_OFF_PAGE,
  ORDER_LIST_PAGE,
  QRCODE_TAB,
  SETTING_PAGE,
  type RoutePath,
} from '@/constant/routes'
import { showToast, toastFailure, toastSuccess } from '@/platform/feedback'
import { navigateTo, switchTab } from '@/platform/navigation'
import { isSuccessEnvelope, resultOf } from '@/net/envelope'
import { requireSignedIn } from '@/utils/gates'
import { handoff } from '@/utils/handoff'
import { maskName, maskPhone } from '@/lib/masks'
import { fenToYuan } from '@/lib/money'
import { isRecord } from '@/lib/records'
import { readAccessToken } from '@/net/session'
import { failureShown } from '@/net/requestFailure'

const IDEOGRAPHIC_SPACE = '\u3000'

/**
 * A `true_name` that is not a string gives an empty line instead of "未登录"; only an empty string
 * leads to the choice by `login_name`.
 */
export function nameLine(user: { true_name?: unknown; login_name?: unknown }): string {
  if (typeof user.true_name !== 'string') return ''
  if (user.true_name !== '') return maskName(user.true_name)
  return user.login_name ? '微信用户' : '未登录'
}

export function phoneLine(loginName: unknown): string {
  return typeof loginName === 'string' && loginName !== '' ? maskPhone(loginName) : '当前状态未登录，请先登录'
}

/** The first account's number in groups of four; "账户未授权" without a number; nothing without an account. */
export function accountNoText(accounts: readonly UserAccountRecord[]): string {
  if (accounts.length === 0) return ''
  // Spaces go first, so a number that arrives already grouped is not split a second time.
  const digits = String(accounts[0].accountNo ?? '').replace(/\s/g, '')
  if (digits === '') return '账户未授权'
  // The lookahead demands a further digit, so "62000000" becomes "6200 0000" with no space at the
  // end.
  return digits.replace(/(\d{4})(?=\d)/g, '$1 ')
}

/**
 * The balance is in fen. Without an account `Number(undefined)` is NaN, which fails `> 0` and so
 * shows the zero text.
 */
export function balanceText(accounts: readonly UserAccountRecord[]): string {
  const fen = Number(accounts[0]?.balance)
  return fen > 0 ? `${IDEOGRAPHIC_SPACE}¥${fenToYuan(fen)}` : `${IDEOGRAPHIC_SPACE}¥ 0`
}

export interface MeMenuItem {
  name: string
  img: string
  /** True: always shown; false: only for staff. */
  show: boolean
  /**
   * Absent on the operator row, whose destination `tapMenuRow` chooses from the stored operator.
   */
  target?: RoutePath
  gated: boolean
}

/**
 * Both the menu row and the check in `tapMenuRow` use this name, and `visibleMenu` looks for "操作员"
 * in it; a new text must keep that part.
 */
export const OPERATOR_ROW = '操作员绑定'

export const meMenu: readonly MeMenuItem[] = [
  {
    name: '订单记录',
    img: '/images/wo-dingdanjilu@2x.png',
    show: true,
    target: ORDER_LIST_PAGE,
    gated: true,
  },
  { name: '问题反馈', img: '/images/tsjy.png', show: true, target: ADVICE_PAGE, gated: true },
  { name: '帮助手册', img: '/images/wo-bangzhu@2x.png', show: true, target: HELP_PAGE, gated: false },
  { name: '个人设置', img: '/images/wo-shezhi@2x.png', show: true, target: SETTING_PAGE, gated: true },
  { name: '关于我们', img: '/images/wo-guanyuwomen@2x.png', show: true, target: ABOUT_PAGE, gated: true },
  { name: OPERATOR_ROW, img: '/images/dl.png', show: false, gated: false },
]

/**
 * `Number` makes 1 and "1" staff, and 0, "0" or a missing value not staff.
 */
export function visibleMenu(isptUser: unknown): MeMenuItem[] {
  return meMenu.filter((row) => row.show || (Boolean(Number(isptUser)) && row.name.includes('操作员')))
}

export interface MenuContext {
  token: string
  later: PageTimeout
  openOperatorSignIn: () => void
}

const open = (url: string) => void navigateTo({ url }).catch(() => undefined)

/**
 * With nothing stored the handoff gives an empty text rather than a record, which becomes
 * undefined here.
 */
export function storedOperator(): OperatorInfo | undefined {
  const stored = handoff.optUserInfo.get()
  return isRecord(stored) ? stored : undefined
}

/**
 * Compares with the empty values one by one, so a `userId` of 0 still counts as an id.
 */
const hasUserId = (operator: OperatorInfo | undefined) =>
  operator !== undefined &&
  operator.userId !== undefined &&
  operator.userId !== null &&
  operator.userId !== ''

export function tapMenuRow(row: MeMenuItem, context: MenuContext): void {
  // Handled before the gate and the target, as this row has neither.
  if (row.name === OPERATOR_ROW) {
    if (hasUserId(storedOperator())) open(WRITE_OFF_PAGE)
    else context.openOperatorSignIn()
    return
  }
  // On refusal `requireSignedIn` itself shows the toast and opens the login page through `later`,
  // so nothing more is done here.
  if (row.gated && !requireSignedIn(() => Boolean(context.token), { later: context.later })) return
  if (row.target) open(row.target)
}

export function openRideCodeCard(token: string, later: PageTimeout): void {
  if (!requireSignedIn(() => Boolean(token), { later })) return
  void switchTab({ url: QRCODE_TAB }).catch(() => undefined)
}

/** The user record is refreshed at most once per 6000 ms, counted from the page's creation. */
export const USER_REFRESH_MS = 6000

export function createRefreshThrottle(createdAt: number) {
  let lastCallTime = createdAt
  /** True when this show refreshes the record (a token was stored at the previous show). */
  return function due(now: number, hadToken: boolean): boolean {
    if (now - lastCallTime < USER_REFRESH_MS) return false
    // The interval restarts even when no token was stored. A show at 7000 ms without one refreshes
    // nothing, and the next can be due at 13000 at the earliest.
    lastCallTime = now
    return hadToken
  }
}

export const POINTS_QUERY = Object.freeze({ page: 1, pageSize: 10, total: 100 })

/**
 * A function, so each reset gets a fresh object and changes to one operator cannot reach the next.
 */
const NO_OPERATOR = (): OperatorInfo => ({ vrfDefaultPsw: 0, userId: '' })

export interface MeTabOptions {
  refreshUserInfo: () => Promise<void>
  /**
   * Called at each account load, so a changed card type takes effect on the next show.
   */
  cardType: () => number | string
  now?: () => number
}

export function createMeTab(options: MeTabOptions) {
  const now = options.now ?? Date.now
  const token = ref(readAccessToken())
  const accounts = ref<UserAccountRecord[]>([])
  // The empty text means an answer came without a numeric `credits`; 0 is the value before the
  // first load.
  const credits = ref<number | ''>(0)
  const operator = ref<OperatorInfo>(NO_OPERATOR())
  const signInForm = reactive({ optUserName: '', optPassword: '' })
  const resetForm = reactive({ passwordOld: '', passwordNew: '', passwordNew2: '' })
  const signInOpen = ref(false)
  const resetOpen = ref(false)
  const refreshDue = createRefreshThrottle(now())

  async function loadAccounts(): Promise<void> {
    // On a failure the previous accounts stay.
    const answer = await getUserAccount({ card_type: options.cardType() }).catch(failureShown)
    if (!answer) return
    const list = resultOf(answer)
    // An answer without a list, such as a 401 envelope, empties the accounts, unlike a failed
    // request.
    accounts.value = Array.isArray(list) ? list : []
  }

  async function loadPoints(): Promise<void> {
    try {
      const summary: PointsSummary | undefined = resultOf(await getScoresList({ ...POINTS_QUERY }))
      credits.value = isRecord(summary) && typeof summary.credits === 'number' ? summary.credits : ''
    } catch {
      // As above: the previous value stays.
    }
  }

  /** One show, in order; the account and points requests go out together. */
  function onMeShow(): Promise<void> {
    // Must run before the token is read again: `token.value` still holds the previous show's token
    // here. The refresh is not awaited, so it cannot delay the other loads.
    if (refreshDue(now(), Boolean(token.value))) options.refreshUserInfo().catch(() => undefined)
    token.value = readAccessToken()
    const stored = storedOperator()
    if (stored) {
      operator.value = stored
      // Only ever opens the pop-up; a successful reset closes it. While the stored record keeps
      // `vrfDefaultPsw` 1, each show opens it again.
      if (Number(stored.vrfDefaultPsw) === 1) resetOpen.value = true
    }
    const loads: Promise<void>[] = []
    if (token.value) loads.push(loadAccounts(), loadPoints())
    signInForm.optUserName = ''
    signInForm.optPassword = ''
    return Promise.all(loads).then(() => undefined)
  }

  async function submitOperatorSignIn(): Promise<void> {
    const { optUserName, optPassword } = signInForm
    if (!optUserName || !optPassword) return toastFailure('请输入帐号密码', { errorIcon: true })
    let record: OperatorInfo | undefined
    try {
      record = resultOf(await vrfOptUserInfo({ optUserName, optPassword }))
    } catch {
      return
    }
    // A success without a `userId` must not be stored, since the menu row and the reset both rely
    // on that id.
    if (!isRecord(record) || !hasUserId(record)) return
    handoff.optUserInfo.set(record)
    operator.value = record
    if (Number(record.vrfDefaultPsw) === 1) {
      showToast({ title: '操作员密码为默认密码，请修改', icon: 'none' })
      resetOpen.value = true
    } else {
      open(WRITE_OFF_PAGE)
    }
    // Reached only after an accepted record; every earlier return leaves the pop-up open with the
    // typed fields.
    signInOpen.value = false
  }

  async function submitOperatorReset(): Promise<void> {
    const { passwordOld, passwordNew, passwordNew2 } = resetForm
    if (!passwordOld || !passwordNew || !passwordNew2) return toastFailure('请输入密码', { errorIcon: true })
    if (passwordNew !== passwordNew2) return toastFailure('两次输入密码不一致', { errorIcon: true })
    let answer
    try {
      // The id comes from the tab's `operator`, which a show or a sign-in must have filled first.
      answer = await changePwd({ optUserId: operator.value.userId ?? '', passwordOld, passwordNew })
    } catch {
      return
    }
    if (!isSuccessEnvelope(answer.data)) return
    toastSuccess('操作员密码重置成功')
    // Tab and handoff are emptied together: a record left in the handoff would open the reset
    // pop-up at the next show. The operator then has to sign in anew.
    operator.value = NO_OPERATOR()
    handoff.optUserInfo.remove()
    resetOpen.value = false
    Object.assign(resetForm, { passwordOld: '', passwordNew: '', passwordNew2: '' })
  }

  return {
    token,
    accounts,
    credits,
    operator,
    signInForm,
    resetForm,
    signInOpen,
    resetOpen,
    onMeShow,
    submitOperatorSignIn,
    submitOperatorReset,
  }
}
