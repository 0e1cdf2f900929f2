/*
 * Drives the simulated NFC plugin against an in-memory card reader and a sheet that exists only as
 * reactive state. A case usually opens a session by scanning and choosing a card, then makes
 * writes and checks the callback results next to the commands that reached the reader. Timers are
 * faked, so the card time-out, the idle time-out and slow replies pass without real waiting, but
 * queued work moves on only when a case advances the clock or flushes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { watch } from 'vue'
import type { NfcDepScanResult, NfcDepwriteOptions, NfcDepwriteResult } from '@/platform/services/nfc'
import { hexOfBase64 } from '@/lib/cardCommands'
import { createSimulatedNfc, type CardReaderPort, type ReaderAnswer } from './nfc'

const CARD = '3104510000000000123'
const OTHER = '3104510000000000131'
/**
 * The card number has 19 digits; the leading zero makes it 20, so the text stays whole bytes and
 * survives the base64 round trip checked below.
 */
const SELECT_ANSWER = `6f318408a000000632010105a5259f080102bf0c1e31045100000000000101${'0' + CARD}202101052030123100009000`

/** A reader that answers after `delay` ms, per command text, and keeps what it was sent. */
function readerDouble(answers: Record<string, string> = {}) {
  const sent: string[] = []
  // The number of the card on the reader; `insert` and `remove` change it, and null means that
  // commands get the "gone" answer.
  let present: string | null = null
  const reader: CardReaderPort & { sent: string[]; delays: number[] } = {
    sent,
    delays: [],
    cards: async () => [
      { number: CARD, label: '普通卡' },
      { number: OTHER, label: '学生卡' },
    ],
    insert: async (number) => void (present = number),
    remove: async () => void (present = null),
    transmit: (apdu) =>
      new Promise<ReaderAnswer>((resolve) => {
        // Each command takes the next delay from the list and answers at once when none is left,
        // so delays must be pushed just before the commands they are meant for.
        const delay = reader.delays.shift() ?? 0
        const answer = () => {
          // Presence is looked up when the answer is due, not when the command was sent. A command
          // that finds no card is left out of `sent`.
          if (!present) return resolve({ gone: true })
          sent.push(`${present}:${apdu}`)
          // Without a scripted answer, a command starting with upper-case 00A4 gets the select
          // answer and others get a bare 9000.
          resolve({ answer: answers[apdu] ?? (apdu.startsWith('00A4') ? SELECT_ANSWER : '9000') })
        }
        if (delay) setTimeout(answer, delay)
        else answer()
      }),
  }
  return reader
}

function setup(answers?: Record<string, string>) {
  const reader = readerDouble(answers)
  // Counts how often the sheet was presented, which shows whether a second scan reused the open
  // one.
  let opened = 0
  const nfc = createSimulatedNfc({
    reader,
    timeoutMs: 60000,
    present: (controller) => {
      opened++
      return new Promise<void>((resolve) => {
        // Stands in for the sheet closing: the promise resolves when `visible` turns false. The
        // synchronous flush makes the watcher run within that change instead of waiting for Vue's
        // scheduler.
        const stop = watch(
          () => controller.state.visible,
          (visible) => {
            if (!visible) {
              stop()
              resolve()
            }
          },
          { flush: 'sync' },
        )
      })
    },
  })
  const scan = (o: Partial<Parameters<typeof nfc.NfcDepScan>[0]> = {}) => {
    const results: NfcDepScanResult[] = []
    nfc.NfcDepScan({ alertMessage: '开始准备扫描，请将标签贴近手机', is_invalidate: '0', ...o }, (r) =>
      results.push(r),
    )
    return results
  }
  const write = (o: Partial<NfcDepwriteOptions>) => {
    const results: NfcDepwriteResult[] = []
    nfc.NfcDepwrite({ alertMessage: '开始写入', is_invalidate: '0', apdu: '0084000004', ...o }, (r) =>
      results.push(r),
    )
    return results
  }
  return { nfc, reader, scan, write, opened: () => opened, state: nfc.controller.state }
}

async function flush() {
  // A call passes through the queue, the reader and several awaits, so one turn is not enough;
  // repeated zero-length advances let the chain settle without moving the fake clock forward.
  for (let i = 0; i < 20; i++) await vi.advanceTimersByTimeAsync(0)
}

async function openSession(t: ReturnType<typeof setup>, card = CARD) {
  const results = t.scan()
  // The scan has to reach its wait for a card first, because a choice made earlier has no waiter
  // and is dropped.
  await flush()
  t.nfc.controller.chooseCard(card)
  await flush()
  return results
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('scans', () => {
  it('selects the transport application and reads the balance of the card put on', async () => {
    // The 12 digits are 8 of balance and the status 9000, so `moneyStr` becomes the first 8 in
    // lower case.
    const t = setup({ '805C000204': '000004D29000' })
    const results = await openSession(t)
    expect(results).toEqual([
      {
        resultCode: '0',
        cardStr: SELECT_ANSWER,
        cardBase64: expect.any(String),
        moneyStr: '000004d2',
      },
    ])
    expect(hexOfBase64(results[0].cardBase64)).toBe(SELECT_ANSWER)
    expect(t.reader.sent).toEqual([`${CARD}:00A4040008A000000632010105`, `${CARD}:805C000204`])
    expect(t.state).toMatchObject({ visible: true, phase: 'session', cardPresent: true })
  })

  it('selects with the given apdu and answers an empty balance when GET BALANCE fails', async () => {
    // A 4-digit answer fails the length check for a balance, yet the scan itself still succeeds.
    const t = setup({ '805C000204': '6985' })
    // Lower case shows that the given text is sent unchanged. The reader double matches only
    // upper-case 00A4, so this select is answered with 9000.
    const results = t.scan({ apdu: '00a4040008a000000632010105' })
    await flush()
    t.nfc.controller.chooseCard(CARD)
    await flush()
    expect(results[0]).toMatchObject({ resultCode: '0', moneyStr: '' })
    expect(t.reader.sent[0]).toBe(`${CARD}:00a4040008a000000632010105`)
  })

  // The 60000 ms equal the time-out given in `setup`, so the timer fires exactly at the end of the
  // advance.
  it.each([
    ['no card within the time-out', () => vi.advanceTimersByTimeAsync(60000)],
    ['"不放卡片"', async (t: ReturnType<typeof setup>) => t.nfc.controller.noCard()],
  ])('%s answers "2" and closes the sheet', async (_name, noCard) => {
    const t = setup()
    const results = t.scan()
    await flush()
    expect(t.state).toMatchObject({
      visible: true,
      phase: 'scanning',
      alertMessage: '开始准备扫描，请将标签贴近手机',
    })
    await noCard(t)
    await flush()
    expect(results).toEqual([{ resultCode: '2', cardStr: '', cardBase64: '', moneyStr: '' }])
    expect(t.state.visible).toBe(false)
    expect(t.reader.sent).toEqual([])
  })

  it('a scan with "1" ends the session with its answer', async () => {
    const t = setup()
    const results = t.scan({ is_invalidate: '1' })
    await flush()
    t.nfc.controller.chooseCard(CARD)
    await flush()
    expect(results[0].resultCode).toBe('0')
    expect(t.state.visible).toBe(false)
    // The session closed together with the scan, so this write has none to run in.
    const later = t.write({})
    await flush()
    expect(later[0].resultMsg).not.toBe('成功')
  })
})

describe('writes', () => {
  it('answers the reply, "成功" and the status bytes', async () => {
    const t = setup({ '0084000004': '1A2B3C4D9000', '805000020B01': '6A86' })
    await openSession(t)
    const challenge = t.write({ apdu: '0084000004' })
    // 6A86 is a refusal by the card, but the exchange took place: the message still reports
    // success and only the status bytes differ.
    const refused = t.write({ apdu: '805000020B01' })
    await flush()
    expect(challenge).toEqual([
      { responseBase64: expect.any(String), resultMsg: '成功', sw1: '0x90', sw2: '0x00' },
    ])
    expect(hexOfBase64(challenge[0].responseBase64)).toBe('1a2b3c4d9000')
    expect(refused[0]).toMatchObject({ resultMsg: '成功', sw1: '0x6a', sw2: '0x86' })
  })

  // The second case gives an `apdu` of FFFF next to the cuts, which proves that the cuts win and
  // `apdu` is ignored.
  it.each([
    [
      'the cuts when given',
      { apdu: '805200000B00', clainsp1p2: '805200000B', dataField: 'AABB' },
      '805200000BAABB',
    ],
    [
      'the whole text with an empty data cut',
      { apdu: 'FFFF', clainsp1p2: '0084000004', dataField: '' },
      '0084000004',
    ],
    ['apdu alone', { apdu: '04D6951808' }, '04D6951808'],
  ])('sends %s', async (_name, options, sent) => {
    const t = setup()
    await openSession(t)
    t.write(options)
    await flush()
    expect(t.reader.sent.at(-1)).toBe(`${CARD}:${sent}`)
  })

  it('runs commands in the order called, each callback once, however long each takes', async () => {
    const t = setup()
    await openSession(t)
    // Pushed after the session has opened, otherwise the scan's select and balance commands would
    // use up the first two. Running in turn takes 300 + 10 + 100 = 410 ms, well within the 1000
    // advanced below.
    t.reader.delays.push(300, 10, 100)
    const order: string[] = []
    for (const apdu of ['0084000004', '805C000204', '00B0950004']) {
      t.nfc.NfcDepwrite({ alertMessage: '', is_invalidate: '0', apdu }, () => order.push(apdu))
    }
    await vi.advanceTimersByTimeAsync(1000)
    expect(order).toEqual(['0084000004', '805C000204', '00B0950004'])
    // Skips the select and balance commands that opened the session.
    expect(t.reader.sent.slice(2)).toEqual(order.map((a) => `${CARD}:${a}`))
  })

  it.each([
    ['no session', async () => undefined, '没有打开的读卡会话'],
    [
      'the card taken away',
      async (t: ReturnType<typeof setup>) => t.nfc.controller.removeCard(),
      '卡片已离开',
    ],
    ['a text that is not hex', async () => undefined, '指令格式错误', { apdu: '0084X00004' }],
  ])('fails with %s', async (name, act, message, options: Partial<NfcDepwriteOptions> = {}) => {
    const t = setup()
    // The case name decides here whether a session is opened, so renaming that row changes what it
    // tests.
    if (name !== 'no session') await openSession(t)
    await act(t)
    const results = t.write(options)
    await flush()
    expect(results).toEqual([{ responseBase64: '', resultMsg: message, sw1: '', sw2: '' }])
  })

  it('"1" ends the session after the call even when the card has gone', async () => {
    const t = setup()
    await openSession(t)
    t.nfc.controller.removeCard()
    // The card is already marked as gone, so this command fails, but its "1" must still close the
    // session.
    const last = t.write({ apdu: '00A4040008A000000632010105', is_invalidate: '1' })
    // Made before the session closed but run after it, so it fails for lack of a session and not
    // for the missing card.
    const after = t.write({})
    await flush()
    expect(last[0].resultMsg).toBe('卡片已离开')
    expect(after[0].resultMsg).toBe('没有打开的读卡会话')
    expect(t.state.visible).toBe(false)
  })

  it('a swapped card takes the commands that follow', async () => {
    const t = setup()
    await openSession(t)
    // The swap queues its insert ahead of the write, so the reader already holds the other card
    // when the command arrives.
    t.nfc.controller.swapCard(OTHER)
    t.write({ apdu: '805C000204' })
    await flush()
    expect(t.reader.sent.at(-1)).toBe(`${OTHER}:805C000204`)
  })

  it('a new scan ends the earlier session: its queued writes fail', async () => {
    const t = setup()
    await openSession(t)
    // Keeps the first write at the reader for 500 ms, so that the calls below queue up behind it.
    t.reader.delays.push(500)
    const inFlight = t.write({ apdu: '805C000204' })
    await flush()
    // Belongs to the first session; by the time it runs, the rescan has ended that session.
    const queued = t.write({ apdu: '0084000004' })
    const rescan = t.scan()
    // Called after the rescan, so it belongs to the new session even though no card has been
    // chosen yet.
    const onNew = t.write({ apdu: '00B0950004' })
    await vi.advanceTimersByTimeAsync(600)
    t.nfc.controller.chooseCard(OTHER)
    await flush()
    expect(inFlight[0].resultMsg).toBe('成功')
    expect(queued[0].resultMsg).toBe('没有打开的读卡会话')
    expect(rescan[0].resultCode).toBe('0')
    expect(onNew[0].resultMsg).toBe('成功')
    // The sheet stayed visible between the two scans, so it was presented once.
    expect(t.opened()).toBe(1)
  })

  it('an idle session ends by itself after the time-out', async () => {
    const t = setup()
    await openSession(t)
    t.write({})
    // The write restarted the idle time-out, which leaves the session open at 59999 ms and closes
    // it at 60000.
    await vi.advanceTimersByTimeAsync(59999)
    expect(t.state.visible).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(t.state.visible).toBe(false)
    const late = t.write({})
    await flush()
    expect(late[0].resultMsg).toBe('没有打开的读卡会话')
  })

  it('logs each call with its options and result', async () => {
    const t = setup()
    await openSession(t)
    t.write({ apdu: '0084000004' })
    await flush()
    // A record gets its `result` only when its callback is answered, so true here means that the
    // call was completed.
    expect(t.nfc.calls.map((c) => [c.method, c.result !== undefined])).toEqual([
      ['NfcDepScan', true],
      ['NfcDepwrite', true],
    ])
  })
})
