/*
 * Checks the me tab with its request, toast and navigation modules mocked, while storage, the
 * operator handoff and the sign-in gate run for real. The mocks append what they were asked to do
 * to one shared `steps` array, so a test compares a whole ordered sequence of toasts, delays and
 * page openings. Fake timers drive the delayed steps, and a hand-moved clock drives the refresh
 * throttle. Text helpers and menu taps are called directly; shows, operator sign-in and reset go
 * through a tab built by `createMeTab`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { changePwd, vrfOptUserInfo } from '@/api/operator'
import { getScoresList, getUserAccount } from '@/api/user'
import type { PageTimeout } from '@/composables/usePageTimers'
import { showToast } from '@/platform/feedback'
import { navigateTo, switchTab } from '@/platform/navigation'
import { clearStorageSync } from '@/platform/storage'
import { handoff } from '@/utils/handoff'
import { appStorage } from '@/net/storage'
import {
  accountNoText,
  balanceText,
  meMenu,
  nameLine,
  openRideCodeCard,
  phoneLine,
  tapMenuRow,
  createMeTab,
  visibleMenu,
} from './me'

vi.mock('@/api/operator', () => ({ vrfOptUserInfo: vi.fn(), changePwd: vi.fn() }))
vi.mock('@/api/user', () => ({ getUserAccount: vi.fn(), getScoresList: vi.fn() }))
// Both toast helpers go through the mocked `showToast`, so every toast lands in `steps` with its
// icon: "error" when `errorIcon` is set, otherwise "none", and "success" for `toastSuccess`.
vi.mock('@/platform/feedback', () => ({
  showToast: vi.fn(),
  toastSuccess: vi.fn((title: string) => showToast({ title, icon: 'success' })),
  toastFailure: vi.fn((title: string, o: { errorIcon?: boolean } = {}) =>
    showToast({ title, icon: o.errorIcon ? 'error' : 'none' }),
  ),
}))
vi.mock('@/platform/navigation', () => ({ navigateTo: vi.fn(), switchTab: vi.fn() }))

/**
 * The HTTP status stays 200 whatever `code` is: a 401 envelope is a resolved answer that reports
 * failure in its body, unlike a rejected request.
 */
const envelope = <T>(result: T, code = 200) => ({
  data: { code, type: code === 200 ? 'success' : 'error', message: '', result },
  status: 200,
  statusText: 'OK',
  headers: {},
})

let steps: string[]
/**
 * Records the delay when the timer fires, just before the callback, so "after 1000" stands ahead
 * of whatever the callback opens.
 */
const later: PageTimeout = (fn, ms) => {
  const timer = setTimeout(() => (steps.push(`after ${ms}`), fn()), ms)
  return () => clearTimeout(timer)
}

beforeEach(() => {
  vi.useFakeTimers()
  // This clears recorded calls but keeps implementations, so the defaults that single tests
  // override are installed again below.
  vi.clearAllMocks()
  // Storage is not mocked: a token or operator left by one test would open gates in the next.
  clearStorageSync()
  steps = []
  vi.mocked(showToast).mockImplementation(({ title, icon }) => void steps.push(`toast ${title} ${icon}`))
  vi.mocked(navigateTo).mockImplementation(async ({ url }) => void steps.push(`open ${url}`))
  vi.mocked(switchTab).mockImplementation(async ({ url }) => void steps.push(`tab ${url}`))
  vi.mocked(getUserAccount).mockResolvedValue(envelope([{ accountNo: '6200000001', balance: 100 }]) as never)
  vi.mocked(getScoresList).mockResolvedValue(envelope({ credits: 12 }) as never)
})
afterEach(() => vi.useRealTimers())

describe('user card and ride-code card texts', () => {
  // The mask keeps the first character and puts one star for each other one, so four characters
  // give "欧***"; the Latin name stays whole. An empty `true_name` falls back on `login_name`,
  // while a missing one gives no text at all.
  it.each([
    [{ true_name: '张三', login_name: '13800000001' }, '张*'],
    [{ true_name: '欧阳娜娜', login_name: '1' }, '欧***'],
    [{ true_name: 'Anna Lee', login_name: '1' }, 'Anna Lee'],
    [{ true_name: '', login_name: '13800000002' }, '微信用户'],
    [{ true_name: '', login_name: '' }, '未登录'],
    [{ login_name: '13800000002' }, ''],
  ])('name of %j is %j', (user, text) => {
    expect(nameLine(user)).toBe(text)
  })

  it.each([
    ['13812345678', '138****5678'],
    ['', '当前状态未登录，请先登录'],
  ])('phone %j shows %j', (phone, text) => {
    expect(phoneLine(phone)).toBe(text)
  })

  // The 19-digit number appears with and without spaces and must give the same groups, 4+4+4+4+3.
  // The 8-digit one shows that a full last group gets no trailing space.
  it.each([
    [[], ''],
    [[{ accountNo: '', balance: 0 }], '账户未授权'],
    [[{ accountNo: '6200 0000 0100 0000 123', balance: 0 }], '6200 0000 0100 0000 123'],
    [[{ accountNo: '6200000001000000123', balance: 0 }], '6200 0000 0100 0000 123'],
    [[{ accountNo: '62000000', balance: 0 }], '6200 0000'],
  ])('account %j shows %j', (accounts, text) => {
    expect(accountNoText(accounts)).toBe(text)
  })

  // Balances are in fen: 5 is ¥0.05 and 1234 is ¥12.34. The zero text alone has a space after the
  // ¥ sign.
  it.each([
    [[], '\u3000¥ 0'],
    [[{ accountNo: '1', balance: 0 }], '\u3000¥ 0'],
    [[{ accountNo: '1', balance: 5 }], '\u3000¥0.05'],
    [[{ accountNo: '1', balance: 1000 }], '\u3000¥10'],
    [[{ accountNo: '1', balance: 1234 }], '\u3000¥12.34'],
  ])('balance of %j shows %j', (accounts, text) => {
    expect(balanceText(accounts)).toBe(text)
  })
})

describe('menu', () => {
  // What a refused gate leaves behind: the toast at once, then the login page after 1000 ms.
  const LOGIN = ['toast 请先登录 none', 'after 1000', 'open /pages/login/index']
  const row = (name: string) => meMenu.find((r) => r.name === name)!

  it.each([
    ['订单记录', '', LOGIN],
    ['订单记录', 'tok', ['open /pages/me/orderList']],
    ['问题反馈', '', LOGIN],
    ['问题反馈', 'tok', ['open /pages/me/advice']],
    ['帮助手册', '', ['open /pages/public/help']],
    ['个人设置', '', LOGIN],
    ['个人设置', 'tok', ['open /pages/me/setting']],
    ['关于我们', '', LOGIN],
    ['关于我们', 'tok', ['open /pages/me/about']],
  ])('%s with token %j', async (name, token, expected) => {
    tapMenuRow(row(name), { token, later, openOperatorSignIn: () => steps.push('sign-in pop-up') })
    // Fires the gate's 1000 ms timer and lets pending promises settle; without it the refused
    // cases would end at the toast.
    await vi.runAllTimersAsync()
    expect(steps).toEqual(expected)
  })

  it.each([
    [0, false],
    [1, true],
    ['1', true],
  ])('the operator row for ispt_user %j shown %j', (ispt, shown) => {
    expect(visibleMenu(ispt).some((r) => r.name === '操作员绑定')).toBe(shown)
  })

  // This row opens the operator page or the sign-in pop-up depending on the stored record, and a
  // record whose `userId` is empty counts as none.
  it.each([
    ['no stored operator', undefined, ['sign-in pop-up']],
    ['an operator without userId', { userId: '', vrfDefaultPsw: 0 }, ['sign-in pop-up']],
    ['an operator with a userId', { userId: 501, vrfDefaultPsw: 0 }, ['open /pages/meOpt/optUserIndex']],
  ])('staff with %s', async (_case, stored, expected) => {
    if (stored) handoff.optUserInfo.set(stored)
    tapMenuRow(row('操作员绑定'), {
      token: 'tok',
      later,
      openOperatorSignIn: () => steps.push('sign-in pop-up'),
    })
    await vi.runAllTimersAsync()
    expect(steps).toEqual(expected)
  })

  it.each([
    ['', LOGIN],
    ['tok', ['tab /pages/tabbar/qrcode/index']],
  ])('the ride-code card with token %j', async (token, expected) => {
    openRideCodeCard(token, later)
    await vi.runAllTimersAsync()
    expect(steps).toEqual(expected)
  })
})

describe('show steps', () => {
  // `at` moves the clock the tab reads; `start` is also the creation time from which the throttle
  // counts.
  function meTab(start = 0) {
    let now = start
    const refreshUserInfo = vi.fn(async () => undefined)
    const tab = createMeTab({ refreshUserInfo, cardType: () => 0, now: () => now })
    return { tab, refreshUserInfo, at: (ms: number) => (now = ms) }
  }

  // At 0 ms no time has passed since creation; at 6000 the first refresh is due; 9000 is only 3000
  // later; 12000 is due again. The throttle covers the user record alone, so accounts and points
  // load on all four shows.
  it('the first show refreshes nothing; two shows within 6 s refresh at most once', async () => {
    appStorage.set('access-token', 'tok')
    const { tab, refreshUserInfo, at } = meTab()
    await tab.onMeShow()
    expect(refreshUserInfo).not.toHaveBeenCalled()
    at(6000)
    await tab.onMeShow()
    at(9000)
    await tab.onMeShow()
    expect(refreshUserInfo).toHaveBeenCalledTimes(1)
    at(12000)
    await tab.onMeShow()
    expect(refreshUserInfo).toHaveBeenCalledTimes(2)
    expect(getUserAccount).toHaveBeenCalledTimes(4)
    expect(getScoresList).toHaveBeenCalledTimes(4)
  })

  // At 7000 ms the interval has passed, but the token remembered from the show at 0 is still
  // empty, so no refresh. The same show then reads the new token and loads accounts and points
  // with it.
  it('refreshes only when a token was stored at the previous show', async () => {
    const { tab, refreshUserInfo, at } = meTab()
    await tab.onMeShow()
    appStorage.set('access-token', 'tok')
    at(7000)
    await tab.onMeShow()
    expect(refreshUserInfo).not.toHaveBeenCalled()
    expect(tab.accounts.value).toEqual([{ accountNo: '6200000001', balance: 100 }])
    expect(tab.credits.value).toBe(12)
  })

  // A 401 envelope resolves, so the old values are replaced by empty ones; a rejected request
  // leaves them as they were.
  it.each([
    ['a 401 envelope', () => Promise.resolve(envelope(null, 401)), [], ''],
    ['a failed request', () => Promise.reject(new Error('500')), [{ accountNo: 'kept', balance: 1 }], 7],
  ])('%s: accounts %j, points %j', async (_case, answer, accounts, credits) => {
    // Without a stored token the show would send neither request, and the seeded values would stay
    // in both cases.
    appStorage.set('access-token', 'tok')
    vi.mocked(getUserAccount).mockImplementation(answer as never)
    vi.mocked(getScoresList).mockImplementation(answer as never)
    const { tab } = meTab()
    tab.accounts.value = [{ accountNo: 'kept', balance: 1 }]
    tab.credits.value = 7
    await tab.onMeShow()
    expect(tab.accounts.value).toEqual(accounts)
    expect(tab.credits.value).toBe(credits)
  })

  // No token is stored here: the pop-up depends on the operator record alone, and the account
  // request is not sent.
  it('opens the reset pop-up while the stored operator is on its default password, and clears the sign-in fields', async () => {
    handoff.optUserInfo.set({ userId: 501, vrfDefaultPsw: 1 })
    const { tab } = meTab()
    tab.signInForm.optUserName = 'op'
    await tab.onMeShow()
    expect(tab.resetOpen.value).toBe(true)
    expect(tab.signInForm.optUserName).toBe('')
    expect(getUserAccount).not.toHaveBeenCalled()
  })
})

describe('operator sign-in', () => {
  function signIn(name: string, password: string) {
    const tab = createMeTab({ refreshUserInfo: async () => undefined, cardType: () => 0 })
    Object.assign(tab.signInForm, { optUserName: name, optPassword: password })
    // Opened by hand, since `createMeTab` itself only closes this pop-up; the tests can then tell
    // a closed one from one never opened.
    tab.signInOpen.value = true
    return tab
  }

  it.each([
    ['', 'pw'],
    ['op', ''],
  ])('name %j and password %j ask for both and send nothing', async (name, password) => {
    await signIn(name, password).submitOperatorSignIn()
    expect(steps).toEqual(['toast 请输入帐号密码 error'])
    expect(vrfOptUserInfo).not.toHaveBeenCalled()
  })

  // Both records are stored and close the sign-in pop-up. With `vrfDefaultPsw` 1 the reset pop-up
  // opens in place of the operator page.
  it.each([
    [
      'a default password',
      { userId: 501, vrfDefaultPsw: 1 },
      ['toast 操作员密码为默认密码，请修改 none'],
      true,
    ],
    ['a changed password', { userId: 502, vrfDefaultPsw: 0 }, ['open /pages/meOpt/optUserIndex'], false],
  ])('%s', async (_case, record, expected, reset) => {
    vi.mocked(vrfOptUserInfo).mockResolvedValue(envelope(record) as never)
    const tab = signIn('op', 'pw')
    await tab.submitOperatorSignIn()
    await vi.runAllTimersAsync()
    expect(steps).toEqual(expected)
    expect(tab.resetOpen.value).toBe(reset)
    expect(tab.signInOpen.value).toBe(false)
    expect(handoff.optUserInfo.get()).toEqual(record)
  })

  // A success envelope without `userId` is treated like a failure: the pop-up stays open for
  // another try, and the handoff still reads as the empty text.
  it.each([
    ['a 401 envelope', () => Promise.resolve(envelope(null, 401))],
    ['a success without userId', () => Promise.resolve(envelope({ vrfDefaultPsw: 0 }))],
    ['a failed request', () => Promise.reject(new Error('密码错误'))],
  ])('%s stores and opens nothing', async (_case, answer) => {
    vi.mocked(vrfOptUserInfo).mockImplementation(answer as never)
    const tab = signIn('op', 'pw')
    await tab.submitOperatorSignIn()
    expect(steps).toEqual([])
    expect(tab.signInOpen.value).toBe(true)
    expect(handoff.optUserInfo.get()).toBe('')
  })
})

describe('operator reset', () => {
  function reset(old: string, next: string, again: string) {
    handoff.optUserInfo.set({ userId: 501, vrfDefaultPsw: 1 })
    const tab = createMeTab({ refreshUserInfo: async () => undefined, cardType: () => 0 })
    // Not awaited: copying the stored operator and opening the pop-up happen synchronously, and
    // with no token there are no requests to wait for.
    void tab.onMeShow()
    Object.assign(tab.resetForm, { passwordOld: old, passwordNew: next, passwordNew2: again })
    return tab
  }

  // A missing field is reported before a mismatch: in the second row "a" and "" also differ, yet
  // the toast asks for the password.
  it.each([
    ['', 'a', 'a', 'toast 请输入密码 error'],
    ['o', 'a', '', 'toast 请输入密码 error'],
    ['o', 'a', 'b', 'toast 两次输入密码不一致 error'],
  ])('%j / %j / %j: %s', async (old, next, again, toast) => {
    await reset(old, next, again).submitOperatorReset()
    expect(steps).toEqual([toast])
    expect(changePwd).not.toHaveBeenCalled()
  })

  it('a success envelope removes the record and closes the pop-up', async () => {
    vi.mocked(changePwd).mockResolvedValue(envelope(null) as never)
    const tab = reset('o', 'n', 'n')
    await tab.submitOperatorReset()
    // 501 comes from the operator record that the show copied into the tab; the repeated password
    // is compared locally and not sent.
    expect(changePwd).toHaveBeenCalledWith({ optUserId: 501, passwordOld: 'o', passwordNew: 'n' })
    expect(steps).toEqual(['toast 操作员密码重置成功 success'])
    expect(handoff.optUserInfo.get()).toBe('')
    expect(tab.resetOpen.value).toBe(false)
    expect(tab.resetForm).toEqual({ passwordOld: '', passwordNew: '', passwordNew2: '' })
  })

  // The record must survive a failed change, because the next attempt takes its `optUserId` from
  // it.
  it.each([
    ['a 401 envelope', () => Promise.resolve(envelope(null, 401))],
    ['a failed request', () => Promise.reject(new Error('当前密码错误'))],
  ])('%s shows no success and keeps the pop-up', async (_case, answer) => {
    vi.mocked(changePwd).mockImplementation(answer as never)
    const tab = reset('o', 'n', 'n')
    await tab.submitOperatorReset()
    expect(steps).toEqual([])
    expect(tab.resetOpen.value).toBe(true)
    expect(handoff.optUserInfo.get()).toEqual({ userId: 501, vrfDefaultPsw: 1 })
  })
})
