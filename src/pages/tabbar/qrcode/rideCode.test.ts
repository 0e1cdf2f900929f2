/*
 * Runs `onRideCodeShow` with fake timers and a fresh store and storage, and checks which toasts
 * and page moves it causes, and when. The mocked toast and navigation functions append a line to
 * the shared `steps`, so one list shows their order across both modules. The table splits that
 * list into what happens at once and what follows the delay, and a last test checks the full
 * address of the H5 page.
 */
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defaultUserRecord } from '@/store/userInfo'
import { showToast } from '@/platform/feedback'
import { navigateTo, switchTab } from '@/platform/navigation'
import { clearStorageSync } from '@/platform/storage'
import { buildSettings } from '@/settings'
import { appStorage } from '@/net/storage'
import { onRideCodeShow } from './rideCode'

vi.mock('@/platform/feedback', () => ({ showToast: vi.fn() }))
vi.mock('@/platform/navigation', () => ({ navigateTo: vi.fn(), switchTab: vi.fn() }))

let steps: string[]

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
  clearStorageSync()
  setActivePinia(createPinia())
  steps = []
  vi.mocked(showToast).mockImplementation(({ title, icon }) => void steps.push(`toast ${title} ${icon}`))
  vi.mocked(switchTab).mockImplementation(async ({ url }) => void steps.push(`tab ${url}`))
  vi.mocked(navigateTo).mockImplementation(async ({ url }) => void steps.push(`open ${url}`))
})
afterEach(() => vi.useRealTimers())

/**
 * By default this user passes both gates, so a case names just the field that makes it stop.
 */
const user = (changes: object) => ({
  ...defaultUserRecord(),
  id: 7,
  login_name: '13800000001',
  state: 1,
  account_id: 'A0001',
  account_no: '6200000001',
  ali_authentication: 1,
  ...changes,
})
const HOME = 'tab /pages/tabbar/home/index'
const LOGIN = 'open /pages/login/index'

describe('ride-code tab show', () => {
  // The `launched` row goes home without a toast and resets the flag, so the next show can launch
  // the H5 page again.
  it.each([
    ['nobody signed in', { id: 0 }, 'tok', false, ['toast 请先登录 none'], [HOME, LOGIN], false],
    ['back from the H5 page', {}, 'tok', true, [HOME], [], false],
    ['no stored token', {}, '', false, ['toast 请先登录 none'], [HOME, LOGIN], false],
    [
      'not verified (0)',
      { ali_authentication: 0 },
      'tok',
      false,
      ['toast 请先实名认证 none'],
      [HOME, 'open /pages/me/personalAuth'],
      false,
    ],
    ['verified as text "1"', { ali_authentication: '1' }, 'tok', false, ['open /pages/web/index'], [], true],
    ['verified (1)', {}, 'tok', false, ['open /pages/web/index'], [], true],
  ])('%s', (_name, changes, token, launched, now, later, launchedAfter) => {
    if (token) appStorage.set('access-token', token)
    const state = { launched }
    onRideCodeShow(state, user(changes), setTimeout)
    // Drops the query, which the last test compares in full.
    expect(steps.map((s) => s.split('?')[0])).toEqual(now)
    // Stopping at 999 ms and then adding 1 pins the delay to 1000 ms: an earlier step would
    // already lengthen the list here.
    vi.advanceTimersByTime(999)
    expect(steps).toHaveLength(now.length)
    vi.advanceTimersByTime(1)
    expect(steps.slice(now.length)).toEqual(later)
    expect(state.launched).toBe(launchedAfter)
  })

  it('opens the H5 ride-code page with the fields in order', () => {
    appStorage.set('access-token', 'h.p.s')
    onRideCodeShow({ launched: false }, user({}), setTimeout)
    const query = encodeURIComponent(
      JSON.stringify({
        userid: 7,
        phone: '13800000001',
        state: 1,
        device_type: 2,
        accountId: 'A0001',
        account_no: '6200000001',
        ali_authentication: 1,
        session_id: buildSettings.h5SessionId,
        token: 'h.p.s',
        type: 2,
      }),
    )
    // Comparing the encoded text, not a parsed object, also fixes the order of the fields.
    expect(steps).toEqual([`open /pages/web/index?path=${buildSettings.h5Url}#/bus-qrcode&query=${query}`])
  })
})
