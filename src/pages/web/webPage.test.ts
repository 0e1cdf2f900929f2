import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { logger } from '@/platform/logger'
import { clearStorageSync } from '@/platform/storage'
import type { BridgeEvent } from '@/platform/webView'
import { buildSettings } from '@/settings'
import { useUserInfoStore } from '@/store/userInfo'
import { appStorage } from '@/net/storage'
import { toastFailure, toastSuccess } from '@/platform/feedback'
import type { FrameRules } from '@/utils/h5Page'
import { publicWebviewAddress } from '../public/webviewAddress'
import { createBridgeHandler, createUrlWithOptions, paymentResultHandler, signOutHere } from './webPage'

vi.mock('@/platform/feedback', () => ({ toastSuccess: vi.fn(), toastFailure: vi.fn() }))

const H5 = buildSettings.h5Url // http://localhost:3000/mph5/ in unit runs
const H5_ORIGIN = new URL(H5).origin
const EXTRA = 'https://partner.example'
// The H5 site on the app's own origin, as the default settings have it.
const RULES: FrameRules = {
  h5Url: H5,
  extraOrigins: [EXTRA],
  launchGuideUrl: buildSettings.launchGuideUrl,
  ownOrigins: [H5_ORIGIN],
}
/**
 * Encodes once, matching the single decode that `createUrlWithOptions` applies to `query`; text
 * encoded twice would not parse as JSON, and the address would be used without its fields.
 */
const q = (record: unknown) => encodeURIComponent(JSON.stringify(record))

describe('createUrlWithOptions', () => {
  // Fields are appended after the hash route as they are: `{ userid: 7, phone: '138' }` on
  // `#/bus-qrcode` gives `#/bus-qrcode?userid=7&phone=138`, and the `+` and `/` of a token stay
  // unescaped. A `directUrl` replaces the path and drops the other fields, so the address check
  // runs on whichever address results.
  it.each([
    ['no path', {}, ''],
    ['a path alone', { path: `${H5}#/bill` }, `${H5}#/bill`],
    [
      'a path with a query, fields in order, values as they are',
      { path: `${H5}#/bus-qrcode`, query: q({ userid: 7, phone: '138', token: 'a.b+c/d', type: 2 }) },
      `${H5}#/bus-qrcode?userid=7&phone=138&token=a.b+c/d&type=2`,
    ],
    [
      'a directUrl in place of the path',
      { path: `${H5}#/bill`, query: q({ userid: 7, directUrl: `${EXTRA}/x#/y` }) },
      `${EXTRA}/x#/y`,
    ],
    ['a foreign path', { path: 'https://evil.example/#/bill', query: q({ token: 't' }) }, ''],
    ['a foreign directUrl', { path: `${H5}#/bill`, query: q({ directUrl: 'https://evil.example/' }) }, ''],
    ['a javascript: path', { path: 'javascript:alert(1)' }, ''],
    ['a query that is not JSON', { path: `${H5}#/bill`, query: '%7Bnot-json' }, `${H5}#/bill`],
    ["the app's own route", { path: `${H5_ORIGIN}/#/pages/me/setting` }, ''],
    ['an API path', { path: `${H5_ORIGIN}/api/userManager/getUserInfo` }, ''],
    ['user-info', { path: `http://someone@${new URL(H5).host}/mph5/#/bill` }, ''],
    [
      "a directUrl to the app's own route",
      { path: `${H5}#/bill`, query: q({ directUrl: `${H5_ORIGIN}/#/pages/me/setting` }) },
      '',
    ],
  ])('%s', (_name, options, expected) => {
    const warn = vi.spyOn(logger, 'warn').mockImplementation(() => {})
    expect(createUrlWithOptions(options, RULES)).toBe(expected)
    // A warning may say why an address was refused, but must not carry the address or the token.
    for (const call of warn.mock.calls) expect(JSON.stringify(call)).not.toMatch(/token|evil|mph5/)
  })
})

describe('the public web-view page', () => {
  it.each([
    ['no url', undefined, ''],
    ['the H5 bill page', `${H5}#/bill`, `${H5}#/bill`],
    ['the launch guide', buildSettings.launchGuideUrl, buildSettings.launchGuideUrl],
    ['an extra origin', `${EXTRA}/p`, `${EXTRA}/p`],
    ["the app's own route", `${H5_ORIGIN}/#/pages/me/setting`, ''],
    ['an API path', `${H5_ORIGIN}/api/userManager/getUserInfo`, ''],
    ['another host', 'https://other.example/', ''],
    ['javascript:', 'javascript:alert(1)', ''],
  ])('%s', (_name, url, expected) => {
    vi.spyOn(logger, 'warn').mockImplementation(() => {})
    expect(publicWebviewAddress(url, RULES)).toBe(expected)
  })
})

describe('handleBridgeMessage', () => {
  let url: string
  // Has to return a promise, because the handler chains `.catch` to the result.
  const payment = { onPayMoneyCommandReceived: vi.fn(async (_command: unknown) => {}) }
  const certification = { onCertificationCommandReceived: vi.fn() }
  const logOut = vi.fn()
  // One handler serves all the cases of this block. It reads and writes `url` through closures, so
  // a relative address resolves against the value that `beforeEach` has just restored.
  const handle = createBridgeHandler({
    payment,
    certification,
    logOut,
    currentUrl: () => url,
    load: (next) => (url = next),
    trustedOrigin: H5_ORIGIN,
    rules: RULES,
  })
  // The defaults describe an accepted sender: the H5 origin and the page's own frame. Two cases
  // change one of them each, showing that both conditions must hold.
  const event = (data: unknown[], origin = H5_ORIGIN, fromOwnFrame = true): BridgeEvent => ({
    detail: { data },
    origin,
    fromOwnFrame,
  })

  beforeEach(() => {
    url = `${H5}#/bus-qrcode?token=t`
    // The targets are created once for the block, so calls left from an earlier case would
    // otherwise be counted again.
    vi.clearAllMocks()
    vi.spyOn(logger, 'warn').mockImplementation(() => {})
  })

  // `pay` keeps the arguments, so a single payment reads as `[[order]]`: one call holding one
  // argument.
  const ran = () => ({
    pay: payment.onPayMoneyCommandReceived.mock.calls,
    certify: certification.onCertificationCommandReceived.mock.calls.length,
    logOut: logOut.mock.calls.length,
    url,
  })
  const start = `${H5}#/bus-qrcode?token=t`
  const nothing = { pay: [], certify: 0, logOut: 0, url: start }

  // Only the last record of a list is acted on, so `logOut` followed by `certification` certifies
  // and does not sign out. For `URL`, `#/second` replaces the whole fragment
  // `#/bus-qrcode?token=t`, so the token in it is not carried over. Another https host is accepted
  // as an onward address, while `createUrlWithOptions` refuses one as the first address.
  it.each<[string, BridgeEvent, Record<string, unknown>]>([
    [
      'chargeMoney',
      event([{ method: 'chargeMoney', params: { payway: 'wx', price: '30' } }]),
      { pay: [[{ payway: 'wx', price: '30' }]] },
    ],
    ['chargeMoney without params', event([{ method: 'chargeMoney' }]), {}],
    ['logOut', event([{ method: 'logOut' }]), { logOut: 1 }],
    ['certification', event([{ method: 'certification' }]), { certify: 1 }],
    ['an unknown method', event([{ method: 'refreshBalance' }]), {}],
    ['an empty list', event([]), {}],
    ['a record without method', event([{ params: 1 }]), {}],
    [
      'two messages: only the second',
      event([{ method: 'logOut' }, { method: 'certification' }]),
      { certify: 1 },
    ],
    ['a wrong origin', event([{ method: 'logOut' }], 'https://evil.example'), {}],
    ['the right origin from another window', event([{ method: 'logOut' }], H5_ORIGIN, false), {}],
    ['URL to the H5 site', event([{ method: 'URL', params: `${H5}#/bill` }]), { url: `${H5}#/bill` }],
    ['URL relative', event([{ method: 'URL', params: '#/second' }]), { url: `${H5}#/second` }],
    ['URL to an extra origin', event([{ method: 'URL', params: `${EXTRA}/p` }]), { url: `${EXTRA}/p` }],
    [
      'URL to another host',
      event([{ method: 'URL', params: 'https://other.example/' }]),
      { url: 'https://other.example/' },
    ],
    ['URL to javascript:', event([{ method: 'URL', params: 'javascript:alert(1)' }]), {}],
    ["URL to the app's own route", event([{ method: 'URL', params: '/#/pages/me/setting' }]), {}],
    [
      'URL to an API path',
      event([{ method: 'URL', params: `${H5_ORIGIN}/api/userManager/getUserInfo` }]),
      {},
    ],
    ['URL with user-info', event([{ method: 'URL', params: 'https://me@other.example/' }]), {}],
    ['URL to data:', event([{ method: 'URL', params: 'data:text/html,hi' }]), {}],
    ['URL that is not text', event([{ method: 'URL', params: { href: 'x' } }]), {}],
  ])('%s', (_name, e, changes) => {
    handle(e)
    // Merging over `nothing` makes a case also assert what must not happen: `certification` has to
    // leave the payments, the log-out count and the address unchanged.
    expect(ran()).toEqual({ ...nothing, ...changes })
  })

  it('warns about a dropped sender without its content', () => {
    handle(event([{ method: 'URL', params: 'https://secret.example/?token=t' }], 'https://evil.example'))
    const warned = JSON.stringify(vi.mocked(logger.warn).mock.calls)
    expect(warned).toContain('unexpected sender')
    expect(warned).not.toMatch(/secret|token|evil/)
  })
})

describe('session and payment outcome', () => {
  beforeEach(() => {
    clearStorageSync()
    setActivePinia(createPinia())
    vi.clearAllMocks()
  })

  it('logOut removes the tokens and the user, in storage and in the store', () => {
    appStorage.set('access-token', 'a')
    appStorage.set('x-access-token', 'r')
    appStorage.set('userInfo', { id: 3 })
    const store = useUserInfoStore()
    // Signs a user in first, so the id of 0 at the end proves a reset and not just the state of a
    // new store.
    store.$patch({ id: 3, login_name: '138' })
    signOutHere()
    expect([
      appStorage.get('access-token'),
      appStorage.get('x-access-token'),
      appStorage.get('userInfo'),
    ]).toEqual(['', '', ''])
    expect(store.id).toBe(0)
  })

  it.each([
    [true, '支付成功', JSON.stringify({ webId: '1700000000000', action: 'refreshBalance' })],
    [false, '支付失败', ''],
  ])('a payment with ok=%s shows %s and stores %s', (ok, title, stored) => {
    // The first call binds the web id; the second plays the payment tool reporting back, and its
    // result object has no influence.
    paymentResultHandler('1700000000000')(ok, {})
    if (ok) expect(toastSuccess).toHaveBeenCalledWith(title)
    else expect(toastFailure).toHaveBeenCalledWith(title, { errorIcon: true })
    // Success leaves the refresh request in storage, while a failure writes nothing under this
    // key.
    expect(appStorage.get('reloadWebUrl')).toBe(stored)
  })
})
