/*
 * Runs the validity extension against a simulated card, reader and server held in bench, with the
 * user-visible messages recorded in ui. Each test puts a card or a fault in place, calls start,
 * lets the fake clock run through settle, and then reads the toasts, the reported validity and the
 * log of reader calls. The mocked modules and the tests share the same bench and recorder, which
 * beforeEach builds anew.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  createFeedbackRecorder,
  createNfcBench,
  type FeedbackRecorder,
  type NfcBench,
  useBench,
} from '../../../../../tests/support/nfcBench'
import { handoff } from '@/utils/handoff'
import { createExtension, type Extension } from './extension'

// The support module is imported inside the factory because vi.mock is moved above the imports,
// where their bindings are not ready yet.
vi.mock('@/api/nfc', async () => (await import('../../../../../tests/support/nfcBench')).nfcApiDouble())
vi.mock('@/platform/feedback', async () =>
  (await import('../../../../../tests/support/nfcBench')).feedbackDouble(),
)

const EXPIRED = '3104510000000000164'
const SELECT = '00A4040008A000000632010105'

let bench: NfcBench
let ui: FeedbackRecorder
let extension: Extension
let shown: string[]

beforeEach(() => {
  // The fixed day decides the expected date: 2026-03-01 plus the five extension years below gives
  // 20310301.
  vi.useFakeTimers({ now: new Date('2026-03-01T10:00:00') })
  bench = createNfcBench({ extensionYears: 5 })
  ui = createFeedbackRecorder()
  useBench(bench, ui)
  localStorage.clear()
  shown = []
  extension = createExtension({
    plugin: bench.plugin,
    phone: () => '13800000001',
    onValidity: (v) => shown.push(v),
  })
  bench.putCard(EXPIRED)
})
afterEach(() => vi.useRealTimers())

/**
 * The async form lets promises settle between timers, which the chain of card and server steps
 * needs.
 */
const settle = () => vi.advanceTimersByTimeAsync(1000)
/**
 * Reduces each reader call to its first four APDU digits, alert text, is_invalidate flag and
 * whether it has a clainsp1p2 field. An empty first entry is the opening scan, which carries no
 * APDU.
 */
const sent = () =>
  bench.log.map((e) => [e.apdu?.slice(0, 4) ?? '', e.alertMessage, e.is_invalidate, 'clainsp1p2' in e])

describe('the validity extension', () => {
  it('writes the new validity and reads it back with the closing SELECT', async () => {
    extension.start()
    await settle()
    expect(sent()).toEqual([
      ['', '开始准备扫描，请将标签贴近手机', '0', false],
      ['0084', '开始写入，请将卡片靠近手机', '0', false],
      ['04D6', '开始写入，请将卡片靠近手机', '0', false],
      ['00A4', '开始写入，请将卡片靠近手机', '1', false],
    ])
    expect(bench.requests.find((r) => r.name === 'getRechargeOne')!.body).toEqual({
      phone: '13800000001',
      cardNo: EXPIRED,
      random: expect.stringMatching(/^[0-9a-f]{8}9000$/),
      type: 1,
    })
    expect(ui.seen.toasts).toEqual(['延期成功'])
    expect(shown).toEqual(['20310301'])
    expect(handoff.validity.get()).toBe('20310301')
    expect(bench.reader.state(EXPIRED)!.validity).toBe('20310301')
    expect(ui.seen.loading).toBeNull()

    // A second show on the same day writes the same date.
    extension.start()
    await settle()
    // The date is counted from today and not from the validity already on the card; otherwise the
    // second run would report a later year.
    expect(shown).toEqual(['20310301', '20310301'])
  })

  it("a card with an unloaded top-up is extended under that top-up's card number, and its money is not loaded", async () => {
    bench.paidTopUp(EXPIRED, 2000)
    // Taken after the top-up is paid but before the extension, so an equal balance afterwards
    // shows that the money was left unloaded.
    const before = bench.balance(EXPIRED)
    extension.start()
    await settle()
    expect(extension.payInfo).toMatchObject({ cardNo: EXPIRED, fee: 20 })
    expect(shown).toEqual(['20310301'])
    expect(bench.balance(EXPIRED)).toBe(before)
  })

  type Setup = (b: NfcBench) => void
  it.each<[string, Setup, string[], boolean]>([
    ['no card in time', (b) => b.putCard(null), ['连接超时'], false],
    [
      'a card without the transport application',
      (b) => b.putCard('3104510000000000156'),
      ['文件未找到'],
      false,
    ],
    ['the lookup request fails', (b) => b.override('getOrderRecordByCardNo', { reject: true }), [], false],
    [
      'a lookup answer without success goes on',
      (b) => b.override('getOrderRecordByCardNo', { envelope: { code: 401, message: '请重新登录' } }),
      ['请重新登录', '延期成功'],
      true,
    ],
    ['GET CHALLENGE unanswered', (b) => b.reader.setTear('0084', 'before'), ['连接超时'], false],
    ['GET CHALLENGE refused', (b) => b.reader.forceStatus('6985', '0084'), ['使用条件不满足'], false],
    [
      'step one answered without success',
      (b) => b.override('getRechargeOne', { envelope: { code: 401, message: 'x' } }),
      [],
      false,
    ],
    ['step one fails', (b) => b.override('getRechargeOne', { reject: true }), [], false],
    ['UPDATE BINARY refused (a spoiled MAC)', (b) => b.loads.spoilNextMac(), ['安全报文数据项不正确'], false],
    ['UPDATE BINARY unanswered', (b) => b.reader.setTear('04D6', 'before'), ['连接超时'], false],
  ])('%s', async (_, setup, toasts, extended) => {
    // The fault must be in place before start, as the run reads the card straight away.
    setup(bench)
    extension.start()
    await settle()
    expect(ui.seen.toasts).toEqual(toasts)
    expect(ui.seen.loading).toBeNull()
    expect(shown.length > 0).toBe(extended)
    // A failed run must leave the stored validity empty, so the new date may be stored only once
    // the extension has succeeded.
    if (!extended) expect(handoff.validity.get()).toBe('')
    const last = bench.log[bench.log.length - 1]
    // Once anything follows the opening scan, the session has to end with the closing SELECT and
    // is_invalidate "1", also after a fault. A log of one entry means the run stopped at the scan.
    if (bench.log.length > 1) expect(last).toMatchObject({ apdu: SELECT, is_invalidate: '1' })
    expect(extension.isRunning()).toBe(false)
  })

  it('a show after a refused UPDATE BINARY runs again from a new GET CHALLENGE', async () => {
    bench.loads.spoilNextMac()
    extension.start()
    await settle()
    // Drops the failed run's entries so that the check below sees only the second run, which must
    // ask for a new challenge instead of reusing the old one.
    bench.log.length = 0
    extension.start()
    await settle()
    expect(bench.log.map((e) => e.apdu?.slice(0, 4) ?? '')).toEqual(['', '0084', '04D6', '00A4'])
    expect(shown).toEqual(['20310301'])
  })
})
