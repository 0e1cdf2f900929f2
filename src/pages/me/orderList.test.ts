/*
 * Taps each row of the order hub twice, first without and then with an access token, and compares
 * the log of what happened. Toasts, elapsed delays and opened pages all go into the shared steps
 * array, so a single comparison covers both content and order. Storage is the real module, emptied
 * before each test, and time is faked. A last test checks the query handed to the bill page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { PageTimeout } from '@/composables/usePageTimers'
import { showToast } from '@/platform/feedback'
import { navigateTo } from '@/platform/navigation'
import { clearStorageSync } from '@/platform/storage'
import { buildSettings } from '@/settings'
import { defaultUserRecord } from '@/store/userInfo'
import { appStorage } from '@/net/storage'
import { h5UserQuery } from '@/utils/h5Page'
import { openOrderRow, orderRows } from './orderList'

// toastFailure is routed through showToast, so messages from either function land in the same log.
// The inner showToast is looked up only when called, by which time it is the fake.
vi.mock('@/platform/feedback', () => ({
  toastFailure: vi.fn((title: string) => showToast({ title, icon: 'none' })),
  showToast: vi.fn(),
}))
vi.mock('@/platform/navigation', () => ({ navigateTo: vi.fn() }))

let steps: string[]
/**
 * Logs the delay just before running the callback, so "after 1000" precedes whatever the callback
 * does, and returns a cancel function as the type asks.
 */
const later: PageTimeout = (fn, ms) => {
  const timer = setTimeout(() => (steps.push(`after ${ms}`), fn()), ms)
  return () => clearTimeout(timer)
}
const user = {
  ...defaultUserRecord(),
  id: 1,
  login_name: '13800000001',
  state: 1,
  account_id: 'A0001',
  account_no: '6200000001',
  ali_authentication: 1,
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
  clearStorageSync()
  steps = []
  vi.mocked(showToast).mockImplementation(({ title, icon }) => void steps.push(`toast ${title} ${icon}`))
  // Cuts the address at "?path=", so the web page is compared without the address it embeds, while
  // queries such as activeType=1 stay. Being async, it also returns the promise the hub calls
  // catch on.
  vi.mocked(navigateTo).mockImplementation(
    async ({ url }) => void steps.push(`open ${url.split('?path=')[0]}`),
  )
})
afterEach(() => vi.useRealTimers())

const row = (key: string) => orderRows.find((r) => r.key === key)!

describe('order-records hub', () => {
  it.each([
    ['bus', 'open /pages/web/index'],
    ['card', 'open /pages/busCard/chargeRecordList'],
    ['dzbc', 'open /pages/changXing/ticketRecord?activeType=0'],
    ['jdzt', 'open /pages/changXing/ticketRecord?activeType=1'],
    ['jczx', 'open /pages/changXing/component/jczxOrderList'],
    ['gjklsdd', 'open /pages/me/gjkYiChangList'],
  ])('%s opens %s when signed in, and asks for a sign-in without a token', async (key, opened) => {
    openOrderRow(row(key), user, later)
    // Checked before any timer runs: the toast comes at once and the sign-in page only after the
    // delay.
    expect(steps).toEqual(['toast 请先登录 none'])
    await vi.runAllTimersAsync()
    expect(steps).toEqual(['toast 请先登录 none', 'after 1000', 'open /pages/login/index'])
    // The fakes read the variable at each call, so they write to this new array and the second tap
    // is compared on its own.
    steps = []
    appStorage.set('access-token', 'tok')
    openOrderRow(row(key), user, later)
    expect(steps).toEqual([opened])
  })

  it('hands the bill page the user with the token and no type', () => {
    // toEqual fails on any extra key with a defined value, which is how the absence of a type is
    // checked.
    expect(h5UserQuery(user, 'tok')).toEqual({
      userid: 1,
      phone: '13800000001',
      state: 1,
      device_type: 2,
      accountId: 'A0001',
      account_no: '6200000001',
      ali_authentication: 1,
      session_id: buildSettings.h5SessionId,
      token: 'tok',
    })
  })
})
