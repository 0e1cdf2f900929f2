/*
 * Feeds scan results to takeScan and checks the stored hand-off values, the page opened and the
 * toast, then checks what readOnShow does on each platform. The doubles record into nav and
 * device, which beforeEach resets together with localStorage.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { handoff } from '@/utils/handoff'
import { readOnShow, takeScan } from './nfcRead'

const nav = vi.hoisted(() => ({
  urls: [] as string[],
  toasts: [] as [string, unknown][],
  prompts: [] as string[][],
}))
const device = vi.hoisted(() => ({ platform: 'ios', scans: 0 }))
vi.mock('@/platform/navigation', () => ({
  navigateTo: ({ url }: { url: string }) => (nav.urls.push(url), Promise.resolve()),
}))
vi.mock('@/platform/feedback', () => ({
  toastFailure: (title: string, options: unknown) => nav.toasts.push([title, options]),
}))
vi.mock('@/constant/appId', () => ({
  promptOwnMiniProgram: (content: string, path: string) => nav.prompts.push([content, path]),
}))
vi.mock('@/platform/system', () => ({ getSystemInfoSync: () => ({ platform: device.platform }) }))
vi.mock('@/platform/services/nfc', () => ({
  NFC_NO_CARD: '2',
  // The plugin exists only when the platform is ios. Its scan just counts and does not call back,
  // so a show in these tests never reaches takeScan.
  loadNfcPlugin: async () =>
    device.platform === 'ios'
      ? { NfcDepScan: () => (device.scans += 1), NfcDepwrite: () => undefined }
      : null,
}))

const CARD = '3104510000000000123'
/**
 * 63 filler characters put the 19-digit card number at offset 63; two eight-digit dates follow,
 * and the tests expect the second one as the validity.
 */
const cardStr = '0'.repeat(63) + CARD + '20210105' + '20301231'
/**
 * The default balance is hexadecimal: 000004e2 is 1250, which comes out as 12.5 yuan.
 */
const scan = (over: Partial<Parameters<typeof takeScan>[0]> = {}) =>
  takeScan({ resultCode: '0', cardStr, cardBase64: '', moneyStr: '000004e2', ...over })

beforeEach(() => {
  nav.urls.length = 0
  nav.toasts.length = 0
  nav.prompts.length = 0
  device.platform = 'ios'
  device.scans = 0
  localStorage.clear()
})

describe('the NFC read', () => {
  it('no card in time shows "连接超时" for 2000 ms and opens nothing', () => {
    // The early return comes before anything is stored, so the card number stays empty.
    expect(scan({ resultCode: '2' })).toBeNull()
    expect(nav.toasts).toEqual([['连接超时', { duration: 2000 }]])
    expect(nav.urls).toEqual([])
    expect(handoff.card_no.get()).toBe('')
  })

  it.each([
    ['12.5 yuan', '000004e2', '12.5'],
    ['0 yuan', '00000000', '0'],
    ['a moneyStr that is not hex', '00zz', '0'],
  ])('a balance of %s opens the balance page with money %s', (_, moneyStr, money) => {
    scan({ moneyStr })
    expect(nav.urls).toEqual([`/pages/busCard/SubPacKages/balance/balance?card_no=${CARD}&money=${money}`])
    expect([
      handoff.card_no.get(),
      handoff.validity.get(),
      handoff.card_type.get(),
      handoff.NFCType.get(),
    ]).toEqual([CARD, '20301231', 2, 1])
  })

  it('card data too short for a number stores the short values and opens nothing', () => {
    // card_type is stored before the card number is checked and NFCType only after, which is why
    // one is 2 and the other empty.
    scan({ cardStr: '6a82' })
    expect(nav.urls).toEqual([])
    expect([
      handoff.card_no.get(),
      handoff.validity.get(),
      handoff.card_type.get(),
      handoff.NFCType.get(),
    ]).toEqual(['', '', 2, ''])
  })

  it.each([
    ['ios', 1, []],
    ['android', 0, [['安卓app暂不支持NFC。是否前往蓝驿小程序进行NFC充值', 'pages/tabbar/busCard/index']]],
  ])('on %s a show scans %i times', async (platform, scans, prompts) => {
    device.platform = platform
    await readOnShow()
    expect(device.scans).toBe(scans)
    expect(nav.prompts).toEqual(prompts)
  })
})
