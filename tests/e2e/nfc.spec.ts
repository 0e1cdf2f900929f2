/*
 * Tests of the simulated NFC reader, called directly through the plugin hooks and not through the
 * pages that use it. A scan opens a sheet where the test picks a card; later writes go to that
 * card until one carries the end flag. Answers arrive after the call returns, so the tests fetch
 * them by call index through `resultOf`.
 */
import { expect, test, type AppDriver } from './fixtures'

const CARD = '3104510000000000123'
const SCAN = { alertMessage: '开始准备扫描，请将标签贴近手机', is_invalidate: '0' }
/**
 * `is_invalidate` '0' keeps the session open for more commands, and '1' ends it after this one.
 */
const write = (apdu: string, is_invalidate = '0') => ({
  alertMessage: '开始写入，请将卡片靠近手机',
  is_invalidate,
  apdu,
})

/** The result of the n-th plugin call, once it has answered. */
async function resultOf(app: AppDriver, n: number) {
  // A call is listed before its result exists, so this polls. `n` counts from 0 within the current
  // app start.
  await expect.poll(async () => (await app.nfcCalls())[n]?.result !== undefined).toBe(true)
  return (await app.nfcCalls())[n].result!
}

test.describe('the simulated NFC reader', () => {
  test.beforeEach(async ({ app }) => {
    await app.start('/pages/index/index?index=3')
    await expect(app.page$('pages/tabbar/busCard/index')).toBeVisible()
  })

  test('a card put on answers its number and balance, and a session runs until "1"', async ({
    app,
    sandbox,
  }) => {
    expect(await app.nfcCall('NfcDepScan', SCAN)).toBe(true)
    const sheet = app.sheet('nfc')
    await expect(sheet).toContainText('开始准备扫描，请将标签贴近手机')
    // An array here checks number and order as well: eight cards, then the choice of no card.
    await expect(sheet.getByRole('button')).toHaveText([
      /3104510000000000123\s+普通卡/,
      /3104510000000000131\s+学生卡/,
      /3104510000000000149\s+异地发行卡/,
      /3104510000000000156\s+非交通卡/,
      /3104510000000000164\s+过期卡/,
      /3104510000000000172\s+老年卡/,
      /3104510000000000180\s+满次卡/,
      /3104510000000000198\s+将满卡/,
      '不放卡片',
    ])
    await sheet.getByRole('button', { name: CARD }).click()
    const scan = await resultOf(app, 0)
    // The card number is 19 digits long and sits at positions 63 to 81 of the string.
    expect(scan.cardStr.slice(63, 82)).toBe(CARD)
    // The balance is hexadecimal and in fen: 0x4d2 is 1234, that is 12.34 yuan.
    expect(scan.moneyStr).toBe('000004d2')

    await app.nfcCall('NfcDepwrite', write('0084000004'))
    expect(await resultOf(app, 1)).toMatchObject({ resultMsg: '成功', sw1: '0x90', sw2: '0x00' })
    // The scan sent the first two commands by itself; only the third comes from the write above.
    expect((await sandbox.readerLog()).map((e) => e.command)).toEqual([
      '00A4040008A000000632010105',
      '805C000204',
      '0084000004',
    ])

    await app.nfcCall('NfcDepwrite', write('00A4040008A000000632010105', '1'))
    expect((await resultOf(app, 2)).resultMsg).toBe('成功')
    await expect(sheet).toHaveCount(0)
  })

  test('"不放卡片" answers "2"', async ({ app }) => {
    await app.nfcCall('NfcDepScan', SCAN)
    await app.sheet('nfc').getByRole('button', { name: '不放卡片' }).click()
    expect((await resultOf(app, 0)).resultCode).toBe('2')
    await expect(app.sheet('nfc')).toHaveCount(0)
  })

  test('after "拿开卡片" the next write fails', async ({ app }) => {
    await app.nfcCall('NfcDepScan', SCAN)
    await app.sheet('nfc').getByRole('button', { name: CARD }).click()
    await resultOf(app, 0)
    await app.sheet('nfc').getByRole('button', { name: '拿开卡片' }).click()
    await expect(app.sheet('nfc')).toContainText('卡片已离开读卡区')
    await app.nfcCall('NfcDepwrite', write('0084000004'))
    // A lost card is reported as an ordinary result with empty status words, so callers have to
    // look at `sw1` and `sw2`, not wait for an error.
    expect(await resultOf(app, 1)).toEqual({ responseBase64: '', resultMsg: '卡片已离开', sw1: '', sw2: '' })
  })

  test('Android gets no plugin', async ({ app }) => {
    // Starts the app a second time, as the hook above already started it on the default platform.
    await app.start('/pages/index/index?index=3', { platform: 'android' })
    await expect(app.page$('pages/tabbar/busCard/index')).toBeVisible()
    expect(await app.nfcCall('NfcDepScan', SCAN)).toBe(false)
  })
})
