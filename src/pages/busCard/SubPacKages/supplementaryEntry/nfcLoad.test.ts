/*
 * Drives the card-loading controller against a simulated card, server and feedback recorder, and
 * checks what the user sees, what the card holds and what the server books. A new bench and
 * controller are built under fake timers before each test; the test prepares an order and a card,
 * starts a run, lets settle() play it out, then reads the bench's log and requests. Modals can be
 * held open, so that the state can be checked before a confirmation starts the next read. The
 * later groups break a load off around the CREDIT and follow the order through further reads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  BENCH_EQUIPMENT_NO,
  createFeedbackRecorder,
  type FeedbackRecorder,
  createNfcBench,
  type NfcBench,
  useBench,
} from '../../../../../tests/support/nfcBench'
import { handoff } from '@/utils/handoff'
import { forgetUnconfirmedLoads, rememberUnconfirmedLoad, unconfirmedLoadOf } from '@/utils/unconfirmedLoads'
import {
  createNfcLoad,
  NO_MORE_LOADS_TEXT,
  NO_MORE_LOADS_TITLE,
  sameRandomNumber,
  UNCONFIRMED_TITLE,
  UNDER_REVIEW_TEXT,
  UNDER_REVIEW_TITLE,
  type NfcLoad,
} from './nfcLoad'

// Vitest lifts vi.mock above the imports, so each factory loads the bench with its own dynamic
// import; a name imported at the top of the module would not be ready when the factory runs.
vi.mock('@/api/nfc', async () => (await import('../../../../../tests/support/nfcBench')).nfcApiDouble())
vi.mock('@/api/pay', async () => (await import('../../../../../tests/support/nfcBench')).payApiDouble())
vi.mock('@/platform/feedback', async () =>
  (await import('../../../../../tests/support/nfcBench')).feedbackDouble(),
)

/**
 * This card starts at balance 0, so one load of 1000 leaves exactly 1000 and a double credit would
 * show.
 */
const EMPTY_CARD = '3104510000000000131'
const FULL_CARD = '3104510000000000180'
/** A card at load counter FFFE: one load left. */
const NEAR_FULL_CARD = '3104510000000000198'
/**
 * Both the scan and the closing of a session send this SELECT. The log tells them apart by
 * `is_invalidate`: '0' for the scan, '1' for the close.
 */
const SELECT = '00A4040008A000000632010105'
const PHONE = '13800000001'
const CARD_123 = '3104510000000000123'

let bench: NfcBench
let ui: FeedbackRecorder
let load: NfcLoad
/**
 * The deltas passed to goBack, in order: 2 after a finished load, 1 after a randomNumber mismatch,
 * nothing after a stop.
 */
let back: number[]
let random: string

/**
 * Builds a new controller on the same bench, like opening the page again: the card, the server's
 * books and the remembered loads stay as they were. Passing a function for the phone lets a test
 * change who is signed in while a run is going.
 */
function fresh(phone: string | (() => string) = PHONE) {
  back = []
  load = createNfcLoad({
    plugin: bench.plugin,
    phone: typeof phone === 'string' ? () => phone : phone,
    // Uses the faked setTimeout, so the waits of a run pass only when a test advances the clock.
    // The returned function cancels a wait, which lets a command that is still due be dropped when
    // the page goes.
    later: (fn, ms) => {
      const id = setTimeout(fn, ms)
      return () => clearTimeout(id)
    },
    randomNumber: () => random,
    equipmentNo: BENCH_EQUIPMENT_NO,
    goBack: (delta) => back.push(delta),
  })
}

// The clock is faked before the bench and the controller exist, so that nothing starts on real
// time. Local storage is emptied because remembered loads outlive a controller and would leak from
// one test into the next.
beforeEach(() => {
  vi.useFakeTimers({ now: new Date('2026-03-01T10:00:00') })
  bench = createNfcBench()
  ui = createFeedbackRecorder()
  useBench(bench, ui)
  random = '123456'
  localStorage.clear()
  fresh()
})
afterEach(() => vi.useRealTimers())

/** Runs until nothing is left to happen. */
async function settle() {
  // Five simulated seconds cover the 500 ms waits of a run and of a second read started by a
  // confirmation. The async variant also lets promise callbacks run between timers, which the
  // server steps need.
  await vi.advanceTimersByTimeAsync(5000)
}

/**
 * Cuts each command to its first four hex digits, since later bytes can vary, and turns absent
 * fields into null so that whole rows can be compared.
 */
const commands = () =>
  bench.log.map((e) => [
    e.apdu?.slice(0, 4) ?? '',
    e.alertMessage,
    e.is_invalidate,
    e.clainsp1p2 ?? null,
    e.dataField ?? null,
  ])
const last = () => bench.log[bench.log.length - 1]
const bodies = (name: string) => bench.requests.filter((r) => r.name === name).map((r) => r.body)

describe('a load of a paid top-up', () => {
  // Card commands and server steps feed each other: the challenge goes into step one, the status
  // of UPDATE BINARY into step two, and the reply to CREDIT FOR LOAD into step three.
  it('runs SELECT to CREDIT FOR LOAD with the flags, cuts and timers, and books once', async () => {
    const order = bench.paidTopUp(EMPTY_CARD, 1000)
    bench.putCard(EMPTY_CARD)
    // Both handoff values are filled beforehand, so that the empty strings checked at the end
    // prove the run cleared them.
    handoff.cardMoney.set('0')
    handoff.validity.set('20280831')
    const start = Date.now()
    load.start()
    await settle()

    expect(commands()).toEqual([
      ['00A4', '开始准备扫描，请将标签贴近手机', '0', null, null],
      ['0084', '圈存初始化,请将卡片靠近手机', '0', '0084000004', ''],
      ['04D6', '第一步处理中,请将卡片靠近手机', '0', '04D6951808', expect.stringMatching(/^[0-9A-F]{16}$/)],
      ['8050', '第一步处理中，请将卡片靠近手机', '0', null, null],
      ['8052', '第二步处理中,请将卡片靠近手机', '1', '805200000B', expect.stringMatching(/^[0-9A-F]{22}04$/)],
    ])
    const at = bench.log.map((e) => e.time - start)
    expect(at[1]).toBe(500)
    expect(at[3] - at[2]).toBe(500)
    // The amount sits in the middle as hex: 1000 is 0x3e8, written in four bytes as 000003e8. The
    // six bytes after it, 0102030a0b0c, are the same value that step two sends as `imei`.
    expect(bench.log[3].apdu).toBe('805000020B01000003e80102030a0b0c10')

    // `random` keeps its status word: four challenge bytes make 8 hex digits, followed by 9000.
    expect(bodies('getRechargeOne')).toEqual([
      {
        phone: '13800000001',
        cardNo: EMPTY_CARD,
        random: expect.stringMatching(/^[0-9a-f]{8}9000$/),
        orderNo: order,
        randomNumber: '123456',
      },
    ])
    expect(bodies('getRechargeTwo')).toEqual([
      expect.objectContaining({
        cardType: 1,
        nfc04d6: '9000',
        equipmentNo: BENCH_EQUIPMENT_NO,
        imei: '0102030a0b0c',
      }),
    ])
    // The order was paid with 1000 and step three reports 10, a hundredth of it, while the card's
    // balance and the INITIALIZE command use 1000.
    expect(bodies('getRechargeThree')).toEqual([
      {
        phone: '13800000001',
        cardNo: EMPTY_CARD,
        orderNo: order,
        nfc8052: expect.stringMatching(/9000$/),
        fee: 10,
      },
    ])
    expect(handoff.RandomCode.get()).toBe('123456')

    expect(bench.balance(EMPTY_CARD)).toBe(1000)
    expect(ui.seen.modals).toEqual([
      { title: '充值成功', content: '恭喜您，充值成功！', showCancel: false, confirmText: '确定' },
    ])
    expect(ui.seen.loading).toBeNull()
    expect(handoff.cardMoney.get()).toBe('')
    expect(handoff.validity.get()).toBe('')
    expect(back).toEqual([2])
    // Exactly one booked entry; booking the order twice would make this array longer.
    expect(bench.loads.journal.filter((j) => j.outcome === 'booked')).toEqual([
      expect.objectContaining({ orderNo: order, tacChecked: true }),
    ])
  })

  it.each([
    ['a number with the same digits', 123456, true],
    ['the same text', '123456', true],
    ['another number', 654321, false],
    ['nothing', undefined, false],
  ])('randomNumber echoed as %s counts as equal: %s', (_, echo, same) => {
    // The echo may come as a number or as text, so 123456 and '123456' have to match. A missing
    // echo counts as different, not as agreement.
    expect(sameRandomNumber(echo, '123456')).toBe(same)
  })

  it('a randomNumber that differs asks to tap again, closes the session and goes back one page', async () => {
    bench.paidTopUp(EMPTY_CARD, 1000)
    bench.putCard(EMPTY_CARD)
    // The bench's own step one still runs and only the echoed number is swapped: 999999 against
    // the '123456' that was sent.
    const answerOne = bench.api.getRechargeOne
    bench.api.getRechargeOne = async (body) => {
      const res = await answerOne(body)
      ;(res.data.result as Record<string, unknown>).randomNumber = 999999
      return res
    }
    load.start()
    await settle()
    expect(ui.seen.modals).toEqual([
      {
        title: '请勿重复贴卡。卡片保持贴近手机状态。',
        content: '请返回重新贴卡',
        showCancel: false,
        confirmText: '确定',
      },
    ])
    expect(last()).toMatchObject({ apdu: SELECT, is_invalidate: '1' })
    expect(ui.seen.loading).toBeNull()
    expect(back).toEqual([1])
  })
})

describe('stops', () => {
  type Setup = (b: NfcBench) => void
  const paid: Setup = (b) => {
    b.paidTopUp(EMPTY_CARD, 1000)
    b.putCard(EMPTY_CARD)
  }
  // Each row holds a name, a setup, the toasts expected in order, and what the card gains, which
  // is 0 throughout. The rows without a toast are the rejected requests, where the run ends
  // without a message of its own.
  const rows: [string, Setup, string[], number][] = [
    ['no card in time', (b) => b.putCard(null), ['连接超时'], 0],
    ['a card without the transport application', (b) => b.putCard('3104510000000000156'), ['文件未找到'], 0],
    ['no waiting top-up', (b) => b.putCard(EMPTY_CARD), ['暂无未补登记录'], 0],
    [
      'the lookup request fails',
      (b) => (paid(b), b.override('getOrderRecordByCardNo', { reject: true })),
      [],
      0,
    ],
    [
      'a lookup answer without success',
      (b) => (
        paid(b),
        b.override('getOrderRecordByCardNo', { envelope: { code: 401, message: '登录已过期' } })
      ),
      ['登录已过期'],
      0,
    ],
    ['GET CHALLENGE unanswered', (b) => (paid(b), b.reader.setTear('0084', 'before')), ['补登失败'], 0],
    [
      'GET CHALLENGE with another status word: its message, then step one is refused',
      (b) => (paid(b), b.reader.forceStatus('6a86', '0084')),
      ['参数P1 P2错误'],
      0,
    ],
    [
      'step one answered without success and without Message',
      (b) => (paid(b), b.override('getRechargeOne', { envelope: { code: 403, message: '无权限' } })),
      ['无权限'],
      0,
    ],
    ['step one fails', (b) => (paid(b), b.override('getRechargeOne', { reject: true })), [], 0],
    [
      'UPDATE BINARY refused by the card (a spoiled MAC)',
      (b) => (paid(b), b.loads.spoilNextMac()),
      ['安全报文数据项不正确'],
      0,
    ],
    ['UPDATE BINARY unanswered', (b) => (paid(b), b.reader.setTear('04D6', 'before')), ['补登失败'], 0],
    ['INITIALIZE FOR LOAD unanswered', (b) => (paid(b), b.reader.setTear('8050', 'before')), ['补登失败'], 0],
    ['step two fails', (b) => (paid(b), b.override('getRechargeTwo', { reject: true })), [], 0],
    [
      'step two answered without success',
      (b) => (paid(b), b.override('getRechargeTwo', { envelope: { code: 401, Message: '服务繁忙' } })),
      ['服务繁忙'],
      0,
    ],
    ['CREDIT FOR LOAD refused (MAC2 spoiled)', (b) => (paid(b), b.loads.spoilNextMac('two')), ['MAC错误'], 0],
  ]

  it.each(rows)('%s', async (_, setup, toasts, credited) => {
    setup(bench)
    const before = bench.balance(EMPTY_CARD)
    load.start()
    await settle()
    expect(ui.seen.toasts).toEqual(toasts)
    expect(ui.seen.loading).toBeNull()
    expect(ui.seen.modals.filter((m) => m.title === '充值成功')).toEqual([])
    expect(bench.balance(EMPTY_CARD) - before).toBe(credited)
    // With only the scan in the log, as when no card came in time, there is nothing to check here.
    // After any further command the last one must end the session: '1' on the closing SELECT, or
    // on CREDIT FOR LOAD itself.
    if (bench.log.length > 1) expect(last().is_invalidate).toBe('1')
    expect(load.isRunning()).toBe(false)
    expect(back).toEqual([])
    // None of these stops leaves the result in doubt: either CREDIT FOR LOAD was never sent or the
    // card refused it. So nothing is remembered, unlike after a CREDIT without a reply.
    expect(unconfirmedLoadOf(PHONE, EMPTY_CARD)).toBeUndefined()
  })

  // The table above only rules out a success modal. This test pins the modal that opens besides
  // the toast when step two answers without success.
  it('step two without success also opens "充值失败"', async () => {
    paid(bench)
    bench.override('getRechargeTwo', { envelope: { code: 401, message: 'x' } })
    load.start()
    await settle()
    expect(ui.seen.modals).toEqual([
      { title: '充值失败', content: '请重新贴卡', showCancel: false, confirmText: '确定' },
    ])
  })

  it('an odd-length cut sends nothing and stops', async () => {
    paid(bench)
    const one = bench.api.getRechargeOne
    bench.api.getRechargeOne = async (body) => {
      const res = await one(body)
      const result = res.data.result as Record<string, string>
      // 04D6951808 announces 8 data bytes, which is 16 hex digits, but only the 5 digits ABCDE
      // follow. An odd count cannot form whole bytes, so the command must not reach the card.
      result.apdu = '04D6951808ABCDE'
      return res
    }
    load.start()
    await settle()
    expect(bench.log.some((e) => e.apdu?.startsWith('04D6'))).toBe(false)
    expect(ui.seen.toasts).toEqual(['补登失败'])
    expect(last()).toMatchObject({ apdu: SELECT, is_invalidate: '1' })
  })

  it('after a stop the next show starts clean and loads once', async () => {
    paid(bench)
    bench.reader.setTear('8050', 'before')
    load.start()
    await settle()
    ui.clear()
    // Cut in place, so the bench goes on writing to the same array and the comparison below sees
    // the second run alone.
    bench.log.length = 0
    load.start()
    await settle()
    expect(bench.log.map((e) => e.apdu?.slice(0, 4))).toEqual(['00A4', '0084', '04D6', '8050', '8052'])
    expect(bench.balance(EMPTY_CARD)).toBe(1000)
    expect(ui.seen.modals.map((m) => m.title)).toEqual(['充值成功'])
  })

  it('a show while a run is under way starts nothing; unloading cancels the timers and closes the session', async () => {
    paid(bench)
    expect(load.start()).toBe(true)
    // Zero milliseconds deliver the scan's reply but do not pass the 500 ms wait after it.
    // dispose() therefore meets an open session with a command still due, and the log must end at
    // the closing SELECT with no 0084 in it.
    await vi.advanceTimersByTimeAsync(0)
    expect(load.start()).toBe(false)
    load.dispose()
    await settle()
    expect(bench.log.map((e) => [e.apdu, e.is_invalidate])).toEqual([
      [SELECT, '0'],
      [SELECT, '1'],
    ])
    expect(ui.seen.loading).toBeNull()
  })
})

describe('checkAndRemove9000', () => {
  // The first two inputs lose their space and become 010203049000. Stripping the last four digits
  // leaves 01020304; without stripping, the answer comes back whole. The two refusals give false,
  // and 6d00 does so without a toast.
  it.each([
    ['0102030490 00'.replace(' ', ''), true, '01020304', []],
    ['0102030490 00'.replace(' ', ''), false, '0102030490' + '00', []],
    ['6a82', true, false, ['文件未找到']],
    ['6d00', true, false, []],
  ])('%s (strip %s) gives %s', (answer, strip, out, toasts) => {
    // Set first, because a refusal also clears `hasOrder` while a good answer leaves it alone.
    load.state.hasOrder = true
    expect(load.checkAndRemove9000(answer, strip)).toBe(out)
    expect(ui.seen.toasts).toEqual(toasts)
    expect(load.state.hasOrder).toBe(out !== false)
  })
})

/** A reply that came but cannot be read: no status bytes and no answer. */
const UNREADABLE = { responseBase64: '@@', resultMsg: '成功', sw1: '', sw2: '' }

describe('the INITIALIZE and CREDIT replies', () => {
  type Reply = (b: NfcBench) => void
  // `next` says how far past step one the run may get: 'none' when INITIALIZE gives nothing
  // usable, 'two' when CREDIT fails, 'three' when the card confirmed the credit. The same fault
  // means different things at the two commands: a lost INITIALIZE reply has moved no money, while
  // a lost CREDIT reply may hide a credit. Likewise 6985 means no more loads at the first and a
  // plain refusal at the second.
  const rows: [
    string,
    string,
    Reply,
    { toasts: string[]; modal?: string; next: string; unconfirmed: boolean },
  ][] = [
    [
      'INITIALIZE',
      '9000',
      () => undefined,
      { toasts: [], modal: '充值成功', next: 'three', unconfirmed: false },
    ],
    [
      'INITIALIZE',
      'a refusal',
      (b) => b.reader.forceStatus('6a86', '8050'),
      { toasts: ['参数P1 P2错误'], next: 'none', unconfirmed: false },
    ],
    [
      'INITIALIZE',
      '6985',
      (b) => b.reader.forceStatus('6985', '8050'),
      { toasts: [], modal: NO_MORE_LOADS_TITLE, next: 'none', unconfirmed: false },
    ],
    [
      'INITIALIZE',
      'no answer',
      (b) => b.reader.setTear('8050', 'before'),
      { toasts: ['补登失败'], next: 'none', unconfirmed: false },
    ],
    [
      'INITIALIZE',
      'an unreadable answer',
      (b) => b.replyNext('8050', UNREADABLE),
      { toasts: ['补登失败'], next: 'none', unconfirmed: false },
    ],
    ['CREDIT', '9000', () => undefined, { toasts: [], modal: '充值成功', next: 'three', unconfirmed: false }],
    [
      'CREDIT',
      'a refusal',
      (b) => b.reader.forceStatus('9302', '8052'),
      { toasts: ['MAC错误'], next: 'two', unconfirmed: false },
    ],
    [
      'CREDIT',
      '6985',
      (b) => b.reader.forceStatus('6985', '8052'),
      { toasts: ['使用条件不满足'], next: 'two', unconfirmed: false },
    ],
    [
      'CREDIT',
      'no answer',
      (b) => b.reader.setTear('8052', 'before'),
      { toasts: [], modal: UNCONFIRMED_TITLE, next: 'two', unconfirmed: true },
    ],
    [
      'CREDIT',
      'an unreadable answer',
      (b) => b.replyNext('8052', UNREADABLE),
      { toasts: [], modal: UNCONFIRMED_TITLE, next: 'two', unconfirmed: true },
    ],
  ]

  it.each(rows)('%s answered with %s', async (_, __, reply, expected) => {
    const order = bench.paidTopUp(EMPTY_CARD, 1000)
    bench.putCard(EMPTY_CARD)
    reply(bench)
    // Holding the modal keeps its confirmation from starting another read, which could settle the
    // unconfirmed load before it is checked.
    ui.holdModals()
    load.start()
    await settle()
    expect(ui.seen.toasts).toEqual(expected.toasts)
    expect(ui.seen.modals.map((m) => m.title)).toEqual(expected.modal ? [expected.modal] : [])
    expect(ui.seen.loading).toBeNull()
    expect(load.isRunning()).toBe(false)
    expect(last().is_invalidate).toBe('1')
    const sent = bench.requests.map((r) => r.name)
    expect(sent.includes('getRechargeTwo')).toBe(expected.next !== 'none')
    expect(sent.includes('getRechargeThree')).toBe(expected.next === 'three')
    // One order goes by two numbers: `cNfcOrderId` is the one paidTopUp() returned and the loads
    // are listed under, `cOrderId` is the one a later query to the server sends.
    expect(unconfirmedLoadOf(PHONE, EMPTY_CARD)).toEqual(
      expected.unconfirmed
        ? { phone: PHONE, cardNo: EMPTY_CARD, cOrderId: bench.cOrderIdOf(order), cNfcOrderId: order }
        : undefined,
    )
    // The balance is 0 even in the two rows that end unconfirmed. The run cannot tell that from
    // the reply, so it has to ask for the card again.
    if (expected.next !== 'three') expect(bench.balance(EMPTY_CARD)).toBe(0)
  })

  it('a card at its last load counter: nothing credited, the order stays waiting and can be refunded', async () => {
    const order = bench.paidTopUp(FULL_CARD, 1000)
    bench.putCard(FULL_CARD)
    load.start()
    await settle()
    expect(ui.seen.modals).toEqual([
      { title: NO_MORE_LOADS_TITLE, content: NO_MORE_LOADS_TEXT, showCancel: false, confirmText: '确定' },
    ])
    // The card's last CREDIT may have landed unseen: the text does not say this order was not loaded.
    expect(NO_MORE_LOADS_TEXT).toMatch(/充值订单.*退款/)
    expect(NO_MORE_LOADS_TEXT).not.toMatch(/本订单/)
    expect(bench.balance(FULL_CARD)).toBe(2000)
    // The run ended at INITIALIZE, before step two, so the order is still offered for loading and
    // does not count as outstanding.
    expect(bench.loads.waiting(1, FULL_CARD).map((r) => r.cNfcOrderId)).toEqual([order])
    expect(bench.loads.isOutstanding(order)).toBe(false)
  })
})

describe('a load whose outcome is unknown', () => {
  type Setup = (b: NfcBench) => void
  // The last column says whether the card was really credited behind the unknown result. It
  // decides how the next read settles the order: with false a new CREDIT loads it, with true the
  // server is asked about it.
  const rows: [string, Setup, string[], boolean][] = [
    [
      'the CREDIT unanswered before it reached the card',
      (b) => b.reader.setTear('8052', 'before'),
      [],
      false,
    ],
    ['the CREDIT applied, its reply lost', (b) => b.reader.setTear('8052', 'after'), [], true],
    [
      'step three answered without success after the card credited',
      (b) => b.override('getRechargeThree', { envelope: { code: 401, message: '请稍后' } }),
      ['请稍后'],
      true,
    ],
    [
      'step three failing after the card credited',
      (b) => b.override('getRechargeThree', { reject: true }),
      [],
      true,
    ],
  ]

  it.each(rows)(
    '%s: asks to present the card again, and that read settles it once',
    async (_, setup, toasts, landed) => {
      const order = bench.paidTopUp(EMPTY_CARD, 1000)
      bench.putCard(EMPTY_CARD)
      setup(bench)
      ui.holdModals()
      load.start()
      await settle()
      expect(ui.seen.toasts).toEqual(toasts)
      expect(ui.seen.loading).toBeNull()
      expect(ui.seen.modals).toEqual([
        {
          title: UNCONFIRMED_TITLE,
          content: expect.stringContaining(EMPTY_CARD),
          showCancel: false,
          confirmText: '确定',
        },
      ])
      expect(last()).toMatchObject({ is_invalidate: '1' })
      expect(bench.balance(EMPTY_CARD)).toBe(landed ? 1000 : 0)
      expect(unconfirmedLoadOf(PHONE, EMPTY_CARD)).toMatchObject({ cNfcOrderId: order })

      // "确定" reads the card again at once.
      const before = bench.log.length
      ui.releaseModals()
      await settle()
      expect(bench.log[before]).toMatchObject({ method: 'NfcDepScan', apdu: SELECT })
      expect(ui.seen.modals.map((m) => m.title)).toEqual([UNCONFIRMED_TITLE, '充值成功'])
      ui.releaseModals()
      await settle()
      expect(back).toEqual([2])
      expect(bench.balance(EMPTY_CARD)).toBe(1000)
      expect(bench.loads.loads.map((l) => l.orderNo)).toEqual([order])
      expect(unconfirmedLoadOf(PHONE, EMPTY_CARD)).toBeUndefined()
      // A CREDIT that landed is found by asking the server about the order, by its merchant number.
      expect(bodies('getNfcOrderRecord')).toEqual(
        landed ? [{ phone: PHONE, isRepair: 2, orderId: bench.cOrderIdOf(order) }] : [],
      )
    },
  )
})

describe('the next read asks about an unconfirmed load the lookup no longer lists', () => {
  // `asked` is whether the server is queried about the remembered order, `kept` whether the record
  // stays on the phone. It is dropped once the order is known to be loaded; an order under review,
  // a failed query and another user all leave it for a later read.
  const rows: [
    string,
    string,
    (b: NfcBench, order: string) => void,
    { modal?: string; toasts: string[]; asked: boolean; kept: boolean },
  ][] = [
    [
      'iRepair "1"',
      PHONE,
      (b, order) => b.topUps.markLoaded(b.cOrderIdOf(order)),
      { modal: '充值成功', toasts: [], asked: true, kept: false },
    ],
    ['iRepair "0"', PHONE, () => undefined, { toasts: [UNDER_REVIEW_TEXT], asked: true, kept: true }],
    [
      'a failed request',
      PHONE,
      (b) => b.override('getNfcOrderRecord', { reject: true }),
      { toasts: ['暂无未补登记录'], asked: true, kept: true },
    ],
    [
      'another user signed in',
      '13800000002',
      () => undefined,
      { toasts: ['暂无未补登记录'], asked: false, kept: true },
    ],
  ]

  it.each(rows)('%s', async (_, phone, setup, expected) => {
    const order = bench.paidTopUp(EMPTY_CARD, 1000)
    rememberUnconfirmedLoad({
      phone: PHONE,
      cardNo: EMPTY_CARD,
      cOrderId: bench.cOrderIdOf(order),
      cNfcOrderId: order,
    })
    bench.putCard(EMPTY_CARD)
    // The server no longer offers the order for loading (loaded, or held for review).
    bench.override('getOrderRecordByCardNo', { envelope: { code: 200, result: [] } })
    setup(bench, order)
    // The record was stored under PHONE, so a controller built for 13800000002 finds nothing to
    // ask about, even with the same card.
    fresh(phone)
    load.start()
    await settle()
    expect(ui.seen.modals.map((m) => m.title)).toEqual(expected.modal ? [expected.modal] : [])
    expect(ui.seen.toasts).toEqual(expected.toasts)
    expect(bodies('getNfcOrderRecord').length).toBe(expected.asked ? 1 : 0)
    expect(Boolean(unconfirmedLoadOf(PHONE, EMPTY_CARD))).toBe(expected.kept)
    expect(unconfirmedLoadOf('13800000002', EMPTY_CARD)).toBeUndefined()
    expect(back).toEqual(expected.modal ? [2] : [])
    // The one write is the closing SELECT. With no order on offer, no challenge is fetched and no
    // load command reaches the card.
    expect(bench.log.filter((e) => e.method === 'NfcDepwrite').map((e) => e.apdu)).toEqual([SELECT])
  })

  // Here the lookup still lists the order and the run gets as far as step two, whose refusal is
  // toasted in each row. The query that follows picks the modal: a loaded order turns failure into
  // success, a waiting one is reported as under review, and only an unanswered query leaves the
  // failure text.
  it.each([
    ['loaded elsewhere: "充值成功" in place of "充值失败"', { iRepair: '1' }, '充值成功', [2]],
    ['still waiting: under review, not "请重新贴卡"', { iRepair: '0' }, UNDER_REVIEW_TITLE, []],
    ['not answered: "充值失败"', null, '充值失败', []],
  ] as const)('a failing step asks too; the order %s', async (_, record, modal, backs) => {
    const order = bench.paidTopUp(EMPTY_CARD, 1000)
    rememberUnconfirmedLoad({
      phone: PHONE,
      cardNo: EMPTY_CARD,
      cOrderId: bench.cOrderIdOf(order),
      cNfcOrderId: order,
    })
    bench.putCard(EMPTY_CARD)
    bench.override('getRechargeTwo', { envelope: { code: 401, Message: '该订单已补登' } })
    // The order's own record with just `iRepair` replaced, so its numbers still match the
    // remembered order. With null the query itself fails.
    if (record)
      bench.api.getNfcOrderRecord = async () => ({
        statusCode: 200,
        header: {},
        data: { code: 200, result: [{ ...bench.topUps.listByUser(1)[0], ...record }] },
      })
    else bench.override('getNfcOrderRecord', { reject: true })
    load.start()
    await settle()
    expect(ui.seen.toasts).toEqual(['该订单已补登'])
    expect(ui.seen.modals.map((m) => [m.title, m.content])).toEqual([
      [modal, modal === UNDER_REVIEW_TITLE ? UNDER_REVIEW_TEXT : expect.any(String)],
    ])
    expect(back).toEqual(backs)
    expect(Boolean(unconfirmedLoadOf(PHONE, EMPTY_CARD))).toBe(modal !== '充值成功')
  })
})

describe('the read that confirms an unknown result', () => {
  /** A load whose CREDIT landed with its reply lost; the "present again" modal is held open. */
  async function creditUnseen(card = EMPTY_CARD) {
    const order = bench.paidTopUp(card, 1000)
    bench.putCard(card)
    bench.reader.setTear('8052', 'after')
    ui.holdModals()
    load.start()
    await settle()
    expect(ui.seen.modals.map((m) => m.title)).toEqual([UNCONFIRMED_TITLE])
    return order
  }

  const SELECT_TEAR = '00A4'
  // The second column is the command at which the card is taken away the second time. The first
  // row loses SELECT itself, so no card number is known and only the confirmation that started the
  // read links it to the open order. In the last row the order was settled in between, so the read
  // ends in success although the card is gone.
  const rows: [string, string, (b: NfcBench, order: string) => void, string[], string[]][] = [
    ['SELECT, before the card number is known', SELECT_TEAR, () => undefined, [UNCONFIRMED_TITLE], []],
    ['GET BALANCE of the scan', '805C', () => undefined, [UNCONFIRMED_TITLE], []],
    ['GET CHALLENGE', '0084', () => undefined, [UNCONFIRMED_TITLE], []],
    ['UPDATE BINARY', '04D6', () => undefined, [UNCONFIRMED_TITLE], []],
    ['INITIALIZE FOR LOAD', '8050', () => undefined, [UNCONFIRMED_TITLE], []],
    [
      'GET CHALLENGE, after staff found the order loaded',
      '0084',
      (b, order) => b.topUps.markLoaded(b.cOrderIdOf(order)),
      ['充值成功'],
      [],
    ],
  ]

  it.each(rows)(
    'taken away again at %s: never "补登失败", and the order is loaded once',
    async (_, prefix, meanwhile, modals, toasts) => {
      const order = await creditUnseen()
      meanwhile(bench, order)
      bench.reader.setTear(prefix, 'before')
      // Clearing first leaves only what the second read shows. Releasing confirms the held modal
      // and starts that read; holding again straight after keeps its own modal open for the
      // checks.
      ui.clear()
      ui.releaseModals()
      ui.holdModals()
      await settle()
      expect(ui.seen.modals.map((m) => m.title)).toEqual(modals)
      expect(ui.seen.toasts).toEqual(toasts)
      expect(ui.seen.loading).toBeNull()
      expect(load.isRunning()).toBe(false)
      if (modals[0] === '充值成功') {
        expect(unconfirmedLoadOf(PHONE, EMPTY_CARD)).toBeUndefined()
        return
      }
      expect(ui.seen.modals[0].content).toContain(EMPTY_CARD)
      expect(unconfirmedLoadOf(PHONE, EMPTY_CARD)).toMatchObject({ cNfcOrderId: order })

      // "确定" reads again; this time the card stays.
      ui.clear()
      ui.releaseModals()
      await settle()
      expect(ui.seen.modals.map((m) => m.title)).toEqual(['充值成功'])
      expect(bench.balance(EMPTY_CARD)).toBe(1000)
      expect(bench.loads.loads.map((l) => l.orderNo)).toEqual([order])
      expect(unconfirmedLoadOf(PHONE, EMPTY_CARD)).toBeUndefined()
    },
  )

  // The number read from this card differs from the remembered one, so the failure is reported
  // like that of any ordinary read. The doubt about the first card stays on record.
  it('another card presented instead, failing at a card step: its own message', async () => {
    await creditUnseen()
    bench.paidTopUp(CARD_123, 1000)
    bench.putCard(CARD_123)
    bench.reader.setTear('0084', 'before')
    ui.clear()
    ui.releaseModals()
    await settle()
    expect(ui.seen.toasts).toEqual(['补登失败'])
    expect(ui.seen.modals).toEqual([])
    expect(unconfirmedLoadOf(PHONE, EMPTY_CARD)).toBeDefined()
  })

  it('a first read that fails at a card step still says "补登失败"', async () => {
    bench.paidTopUp(EMPTY_CARD, 1000)
    // Unlike in the table above, no confirmation led to this read. The remembered order alone is
    // not enough: with SELECT lost, nothing ties the card at hand to it, so the ordinary failure
    // text is shown.
    rememberUnconfirmedLoad({ phone: PHONE, cardNo: EMPTY_CARD, cOrderId: 'x', cNfcOrderId: 'y' })
    bench.putCard(EMPTY_CARD)
    bench.reader.setTear('00A4', 'before')
    load.start()
    await settle()
    expect(ui.seen.toasts).toEqual(['补登失败'])
    expect(ui.seen.modals).toEqual([])
  })
})

describe('a step two refused for an order the server booked from the card', () => {
  // Both rows wipe the phone's record of the order, so the new page can only ask about the order
  // that its own lookup lists.
  it.each([
    ['signed out after the unknown result (the order forgotten)', forgetUnconfirmedLoads],
    ['another phone, which never saw it', () => localStorage.clear()],
  ])('%s: the next read shows "充值成功"', async (_, before) => {
    const order = bench.paidTopUp(EMPTY_CARD, 1000)
    bench.putCard(EMPTY_CARD)
    bench.reader.setTear('8052', 'after')
    ui.holdModals()
    load.start()
    await settle()
    expect(ui.seen.modals.map((m) => m.title)).toEqual([UNCONFIRMED_TITLE])
    // The page goes with the sign-out; the card is read on a new one.
    load.dispose()
    // Confirmed only after dispose(), so the old page starts no read of its own and the next one
    // belongs to the new controller.
    ui.releaseModals()
    before()
    ui.clear()
    // Emptied so that the single getNfcOrderRecord request checked below can only come from the
    // new page.
    bench.requests.length = 0
    fresh()
    load.start()
    await settle()
    // The server books it at step two from the card's counter and balance, and refuses the step.
    expect(bench.loads.journal.filter((j) => j.step === 'two').map((j) => j.outcome)).toEqual([
      'ok',
      'booked',
      '该订单已补登',
    ])
    expect(bodies('getNfcOrderRecord')).toEqual([
      { phone: PHONE, isRepair: 2, orderId: bench.cOrderIdOf(order) },
    ])
    expect(ui.seen.modals).toEqual([
      { title: '充值成功', content: '恭喜您，充值成功！', showCancel: false, confirmText: '确定' },
    ])
    expect(back).toEqual([2])
    expect(bench.balance(EMPTY_CARD)).toBe(1000)
    expect(bench.loads.loads.map((l) => l.orderNo)).toEqual([order])
  })

  // Columns: name, how step two fails, the fields changed in the queried record (null makes the
  // query fail too), modals, toasts. A rejected request stays silent unless the order turns out
  // loaded; an answer without success toasts its message and opens a modal either way. In the last
  // row iRepair '1' belongs to NFC-other, a different order, so it must not count as success.
  const outcomes: [string, 'reject' | 'envelope', Record<string, unknown> | null, string[], string[]][] = [
    ['failed; the order loaded', 'reject', { iRepair: '1' }, ['充值成功'], []],
    ['failed; the order not loaded', 'reject', { iRepair: '0' }, [], []],
    ['failed; the query failed too', 'reject', null, [], []],
    ['answered without success; the order loaded', 'envelope', { iRepair: '1' }, ['充值成功'], ['忙']],
    ['answered without success; the order not loaded', 'envelope', { iRepair: '0' }, ['充值失败'], ['忙']],
    [
      'answered without success; another order answered',
      'envelope',
      { cNfcOrderId: 'NFC-other', iRepair: '1' },
      ['充值失败'],
      ['忙'],
    ],
  ]

  it.each(outcomes)('step two %s', async (_, kind, record, modals, toasts) => {
    const order = bench.paidTopUp(EMPTY_CARD, 1000)
    bench.putCard(EMPTY_CARD)
    bench.override(
      'getRechargeTwo',
      kind === 'reject' ? { reject: true } : { envelope: { code: 401, Message: '忙' } },
    )
    if (record)
      bench.api.getNfcOrderRecord = async () => ({
        statusCode: 200,
        header: {},
        data: {
          code: 200,
          result: [{ ...bench.topUps.all().find((r) => r.cNfcOrderId === order), ...record }],
        },
      })
    else bench.override('getNfcOrderRecord', { reject: true })
    load.start()
    await settle()
    expect(ui.seen.modals.map((m) => m.title)).toEqual(modals)
    expect(ui.seen.toasts).toEqual(toasts)
    expect(ui.seen.loading).toBeNull()
    expect(back).toEqual(modals[0] === '充值成功' ? [2] : [])
    expect(last()).toMatchObject({ apdu: SELECT, is_invalidate: '1' })
  })
})

describe('the phone the run started with', () => {
  it('a step three that ends the session keeps the order under that phone; signed in again, "充值成功"', async () => {
    // The controller gets the phone through this closure, so changing the variable during a run
    // acts as a sign-out in the middle of it.
    let signedIn = PHONE
    fresh(() => signedIn)
    const order = bench.paidTopUp(EMPTY_CARD, 1000)
    bench.putCard(EMPTY_CARD)
    const three = bench.api.getRechargeThree
    bench.api.getRechargeThree = (body) => {
      // The request client clears the session on the envelope's 401 before the page hears of it.
      signedIn = ''
      bench.override('getRechargeThree', { envelope: { code: 401, message: '登录已过期' } })
      return three(body)
    }
    ui.holdModals()
    load.start()
    await settle()
    expect(ui.seen.modals.map((m) => m.title)).toEqual([UNCONFIRMED_TITLE])
    // By the time step three is answered the phone reads as empty. The record has to lie under the
    // number the run started with, or signing in again would not find it.
    expect(unconfirmedLoadOf(PHONE, EMPTY_CARD)).toMatchObject({ cNfcOrderId: order })
    expect(unconfirmedLoadOf('', EMPTY_CARD)).toBeUndefined()

    // Signed in again, on a new page.
    signedIn = PHONE
    bench.api.getRechargeThree = three
    ui.clear()
    fresh()
    load.start()
    await settle()
    expect(ui.seen.modals.map((m) => m.title)).toEqual(['充值成功'])
    expect(bench.balance(EMPTY_CARD)).toBe(1000)
    expect(bench.loads.loads.map((l) => l.orderNo)).toEqual([order])
    expect(unconfirmedLoadOf(PHONE, EMPTY_CARD)).toBeUndefined()
  })
})

describe("the card's last load", () => {
  // The first CREDIT lands and uses the one load left, moving the counter from FFFE to FFFF. With
  // the phone's record forgotten, the new page can only report that the card takes no more loads.
  it('torn after the CREDIT at FFFE, then read on a fresh sign-in: the card takes no more loads', async () => {
    const order = bench.paidTopUp(NEAR_FULL_CARD, 1000)
    bench.putCard(NEAR_FULL_CARD)
    bench.reader.setTear('8052', 'after')
    load.start()
    await settle()
    forgetUnconfirmedLoads()
    ui.clear()
    fresh()
    load.start()
    await settle()
    expect(ui.seen.modals).toEqual([
      expect.objectContaining({ title: NO_MORE_LOADS_TITLE, content: NO_MORE_LOADS_TEXT }),
    ])
    expect(ui.seen.toasts).toEqual([])
    // The 1000 that was on the card before, plus the credit whose reply was lost.
    expect(bench.balance(NEAR_FULL_CARD)).toBe(2000)
    // The CREDIT went out and its reply was lost, so the order counts as outstanding. For the card
    // refused at INITIALIZE the same check gives false.
    expect(bench.loads.isOutstanding(order)).toBe(true)
  })

  // The lost CREDIT never reached the card, so the counter is still FFFE and the last load is
  // unspent. The second read spends it: the counter becomes FFFF and the balance 1000 plus 1000.
  it('torn before the CREDIT at FFFE: the same phone loads it at the last counter', async () => {
    const order = bench.paidTopUp(NEAR_FULL_CARD, 1000)
    bench.putCard(NEAR_FULL_CARD)
    bench.reader.setTear('8052', 'before')
    load.start()
    await settle()
    expect(ui.seen.modals.map((m) => m.title)).toEqual([UNCONFIRMED_TITLE, '充值成功'])
    expect(bench.reader.state(NEAR_FULL_CARD)).toMatchObject({ loadCounter: 0xffff, balance: 2000 })
    expect(bench.loads.loads.map((l) => l.orderNo)).toEqual([order])
  })
})
