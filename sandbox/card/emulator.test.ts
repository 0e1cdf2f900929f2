// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { seedCards } from './cards'
import { deriveCardKeys, updateBinaryCommand } from './crypto'
import { TransportCard } from './emulator'
import { CardReader } from './reader'

/**
 * Drives the emulated card with raw command hex and checks its answers and the state it is left
 * in, first directly and then through the reader. Fixed keys and a scripted source of random
 * numbers make challenges, session keys and MACs repeatable, which is what lets whole commands be
 * written as constants. Tests build their own card or reader, so a load or write in one does not
 * reach the next. Refusals are checked twice over where it matters: by status word and by
 * unchanged state.
 */
const hex = (text: string) => Buffer.from(text.replace(/\s/g, ''), 'hex')
const keys = {
  dlk: hex('0123456789ABCDEF FEDCBA9876543210'),
  dtk: hex('00112233445566778899AABBCCDDEEFF'),
  damk: hex('404142434445464748494A4B4C4D4E4F'),
}
// Balance 000004D2 and counter 0007, as in the worked exchange.
const seed = seedCards.find((c) => c.number === '3104510000000000123')!
const noApp = seedCards.find((c) => !c.application)!

/** A card whose random numbers come from a list, so that answers can be pinned. */
function card(randoms: string[] = ['5E6F7081', '1A2B3C4D'], base = seed) {
  // Randoms are used up in the order the card asks for them, one per GET CHALLENGE and one per
  // accepted INITIALIZE FOR LOAD. Once the list is empty the card gets bytes of 42.
  const queue = randoms.map(hex)
  const c = new TransportCard(base, keys, (n) => queue.shift() ?? Buffer.alloc(n, 0x42))
  const send = (apdu: string) => c.transmit(hex(apdu)).toString('hex').toUpperCase()
  return { card: c, send }
}

const SELECT = '00A4040008A000000632010105'
const CHALLENGE = '0084000004'
/**
 * Lc 0B, key index 01, amount 00001388 (5000 fen), the six terminal bytes, then Le 10 for the 16
 * bytes of answer data.
 */
const INIT = '805000020B01000013880102030A0B0C10'
/**
 * Date, time, MAC2 and Le. This MAC2 fits just one load: card random 1A2B3C4D, counter 0007 and
 * the amount and terminal of INIT.
 */
const CREDIT = '805200000B20260105093015DDA7717504'
/**
 * Its MAC was made for the challenge 5E6F7081, so under another challenge the same command gets
 * 6988.
 */
const VALIDITY_WRITE = '04D695180820310630BD27AA58'
const sw = (answer: string) => answer.slice(-4)

type Setup = 'unselected' | 'selected' | 'challenge' | 'load'
function inState(state: Setup) {
  // Either pending state draws 1A2B3C4D. In the load state CREDIT would therefore be accepted as
  // it stands, and the row that alters one digit of its MAC2 fails for that digit alone.
  const c = card(['1A2B3C4D', '1A2B3C4D'])
  // The challenge and load states also need the application selected, and SELECT has to come first
  // because it would drop whatever is pending.
  if (state !== 'unselected') c.send(SELECT)
  if (state === 'challenge') c.send(CHALLENGE)
  if (state === 'load') c.send(INIT)
  return c
}

describe('the card answers each command in each state', () => {
  // Rows with two faults or a borderline value also pin the order of the checks. An unselected
  // card says 6985 before it looks at parameters or MACs, and a write moved to offset 1E gets 6988
  // for its MAC, not 6B00 for its range. Reading 1F (31) bytes fails because the file has 30.
  it.each<[Setup, string, string]>([
    ['unselected', SELECT, '9000'],
    ['unselected', CHALLENGE, '9000'],
    ['unselected', '805C000204', '6985'],
    ['unselected', '00B0950004', '6985'],
    ['unselected', INIT, '6985'],
    ['unselected', CREDIT, '6985'],
    ['unselected', VALIDITY_WRITE, '6985'],
    ['selected', '00A4040008A000000632010106', '6A82'],
    ['selected', '00A4000008A000000632010105', '6A86'],
    ['selected', '805C000204', '9000'],
    ['selected', '805C000104', '6A86'],
    ['selected', '00B0950004', '9000'],
    ['selected', '00B095001F', '6B00'],
    ['selected', '00B0960004', '6A82'],
    ['selected', '00B201C400', '9000'],
    ['selected', '00B203C400', '6A83'],
    ['selected', VALIDITY_WRITE, '6984'],
    ['selected', '00D695180420310630', '6982'],
    ['selected', INIT.replace('0B01', '0B02'), '9403'],
    ['selected', '805001020B01000013880102030A0B0C10', '6A86'],
    ['selected', '805000020A01000013880102030A0B10', '6700'],
    ['selected', CREDIT, '6901'],
    ['selected', '9000000000', '6E00'],
    ['selected', '00CA000000', '6D00'],
    ['selected', '00A4', '6700'],
    ['selected', '0084000008', '6700'],
    ['challenge', '04D695180820310630BD27AA59', '6988'],
    ['challenge', '04D6951E0820310630BD27AA58', '6988'],
    ['challenge', '805C000204', '9000'],
    ['load', CREDIT.replace('DDA77175', 'DDA77176'), '9302'],
    ['load', '805C000204', '9000'],
    ['load', SELECT, '9000'],
  ])('%s: %s → %s', (state, command, expected) => {
    expect(sw(inState(state).send(command))).toBe(expected)
  })

  it('a card without the transport application refuses its selection and stays unselected', () => {
    const { send } = card([], noApp)
    expect(send(SELECT)).toBe('6A82')
    expect(send('805C000204')).toBe('6985')
  })

  // The FCI has 21 bytes (42 digits) before the file. Issuer (16 digits) and type and version (4)
  // bring this to 62, where the pad digit of the card number stands, so the number starts at 63.
  // It ends at 81, the start date takes 82–89 and the validity follows.
  it('answers the FCI with the card number at 63–81 and the validity at 90–97', () => {
    const answer = card().send(SELECT).toLowerCase()
    expect(answer.slice(0, 42)).toBe('6f318408a000000632010105a5259f080102bf0c1e')
    expect(answer.slice(63, 82)).toBe(seed.number)
    expect(answer.slice(90, 98)).toBe(seed.validity)
    expect(answer.slice(-4)).toBe('9000')
  })
})

describe('loads', () => {
  it('runs the worked exchange', () => {
    const { card: c, send } = card(['1A2B3C4D'])
    send(SELECT)
    // Old balance 000004D2, counter 0007, key version 01, algorithm 00, card random, MAC1, status.
    expect(send(INIT)).toBe('000004D2000701001A2B3C4D5462771B9000')
    expect(send(CREDIT)).toBe('7E6BCFD89000')
    const state = c.state()
    // 1234 + 5000 = 6234, which is 185A. The log and the TAC keep counter 7, the value before the
    // load, while the card moves on to 8.
    expect(state).toMatchObject({ balance: 0x185a, loadCounter: 8 })
    expect(state.log[0]).toEqual({
      counter: 7,
      overdraft: 0,
      amount: 5000,
      type: 2,
      terminal: '0102030a0b0c',
      date: '20260105',
      time: '093015',
    })
    // The record reads counter 0007, overdraft 000000, amount 00001388, type 02, then terminal,
    // date and time.
    expect(send('00B201C400')).toBe('00070000000000138802' + '0102030A0B0C' + '20260105093015' + '9000')
  })

  it('a wrong MAC2 changes nothing and drops the load', () => {
    const { card: c, send } = card(['1A2B3C4D'])
    send(SELECT)
    send(INIT)
    expect(send(CREDIT.replace('DDA77175', '00000000'))).toBe('9302')
    // The right MAC2 comes too late: the failed attempt has already used up the pending load, so
    // the terminal must initialise again.
    expect(send(CREDIT)).toBe('6901')
    expect(c.state()).toMatchObject({
      balance: seed.balance,
      loadCounter: seed.loadCounter,
      log: seed.log.map((r) => ({ overdraft: 0, ...r })),
    })
  })

  it.each([
    ['another command in between', ['805C000204']],
    ['a second INITIALIZE FOR LOAD in its place', [INIT]],
  ])('the load does not survive %s', (_name, between) => {
    // The second random differs, so a second INITIALIZE FOR LOAD makes a new session key.
    const { card: c, send } = card(['1A2B3C4D', '99999999'])
    send(SELECT)
    send(INIT)
    for (const command of between) send(command)
    // After a second INITIALIZE FOR LOAD a load is pending but the old MAC2 does not fit it
    // (9302); after another command no load is pending at all (6901).
    const expected = between[0] === INIT ? '9302' : '6901'
    expect(send(CREDIT)).toBe(expected)
    expect(c.state().balance).toBe(seed.balance)
  })

  it('at counter FFFF the card refuses INITIALIZE FOR LOAD with 6985 and never wraps', () => {
    const { card: c, send } = card(['1A2B3C4D'], { ...seed, loadCounter: 0xffff })
    send(SELECT)
    expect(send(INIT)).toBe('6985')
    expect(send(CREDIT)).toBe('6901')
    expect(c.state()).toMatchObject({ balance: seed.balance, loadCounter: 0xffff })
  })
})

describe('secure-messaging writes', () => {
  it('writes the validity under a fresh challenge and reads it back', () => {
    const { card: c, send } = card(['5E6F7081'])
    send(SELECT)
    expect(send(CHALLENGE)).toBe('5E6F70819000')
    expect(send(VALIDITY_WRITE)).toBe('9000')
    expect(send('00B0951804')).toBe('203106309000')
    expect(c.state().validity).toBe('20310630')
    // SELECT builds its answer from the live file, so the new date shows there as well.
    expect(send(SELECT).toLowerCase().slice(90, 98)).toBe('20310630')
  })

  it.each([
    ['a replayed challenge', [CHALLENGE, VALIDITY_WRITE, CHALLENGE], '6988'],
    ['a challenge spent by another command', [CHALLENGE, '805C000204'], '6984'],
    ['a wrong MAC', [CHALLENGE], '6988', '04D695180820310630BD27AA00'],
  ])('refuses %s and writes nothing', (_name, before, expected, command = VALIDITY_WRITE) => {
    // The second challenge differs from the first, so the first write's MAC is stale.
    const { card: c, send } = card(['5E6F7081', '01020304'])
    send(SELECT)
    for (const step of before) send(step)
    // Taken after the preparing steps, because in the replay case the first write is accepted and
    // has already changed the date.
    const validity = c.state().validity
    expect(send(command)).toBe(expected)
    expect(c.state().validity).toBe(validity)
  })

  it('refuses a write past the end of the file, with a right MAC', () => {
    const { send } = card(['5E6F7081'])
    send(SELECT)
    send(CHALLENGE)
    // Offset 1C is 28, and four more bytes would end at 32 in a file of 30. The MAC must be right,
    // since it is checked before the range.
    expect(send(updateBinaryCommand(keys.damk, hex('5E6F7081'), 0x15, 0x1c, hex('20310630')))).toBe('6B00')
  })
})

describe('the reader', () => {
  const masters = { dlk: hex('00'.repeat(16)), dtk: hex('11'.repeat(16)), damk: hex('22'.repeat(16)) }

  it.each([
    ['before', '20301231'],
    ['after', '20310630'],
  ] as const)('a tear %s the card sees the write leaves the card gone, validity %s', (moment, validity) => {
    // A fixed challenge lets the test compute the write's MAC without reading the reader's answer.
    const reader = new CardReader(masters, seedCards, () => hex('5E6F7081'))
    // The reader is given master keys, so the write has to be signed with the key derived from
    // them for this card number.
    const damk = deriveCardKeys(masters, seed.number).damk
    reader.insert(seed.number)
    reader.transmit(SELECT)
    reader.transmit(CHALLENGE)
    reader.setTear('04d6', moment)
    const write = updateBinaryCommand(damk, hex('5E6F7081'), 0x15, 0x18, hex('20310630'))
    // Both moments give the caller the same answer. Whether the write landed can be told just from
    // the card's state afterwards.
    expect(reader.transmit(write)).toEqual({ ok: false, reason: 'no-card' })
    expect(reader.transmit('805C000204')).toEqual({ ok: false, reason: 'no-card' })
    expect(reader.log.at(-1)).toMatchObject({ command: write, answer: null })
    expect(reader.state(seed.number)?.validity).toBe(validity)
  })

  it('a forced status word answers once without running the command', () => {
    const reader = new CardReader(masters)
    reader.insert(seed.number)
    reader.forceStatus('6A81')
    expect(reader.transmit(SELECT)).toEqual({ ok: true, answer: '6a81' })
    // 6985 shows two things: the forced answer was spent on one command, and that SELECT never
    // reached the card.
    expect(reader.transmit('805C000204')).toEqual({ ok: true, answer: '6985' })
  })

  // Not hex, an odd number of digits, and no command at all.
  it.each([['zz'], ['123'], ['']])('refuses the command text %j', (text) => {
    const reader = new CardReader(masters)
    reader.insert(seed.number)
    expect(reader.transmit(text)).toEqual({ ok: false, reason: 'bad-command' })
  })

  // A load at FFFE still runs and leaves FFFF, where the next one is refused, so one load of 500
  // brings the balance to 1500. The last card takes both loads: counter 2, balance 1000.
  it.each([
    [
      'FFFE: the last load lands and the next is refused',
      '3104510000000000198',
      ['9000', '6985'],
      0xffff,
      1500,
    ],
    ['FFFF: no load at all', '3104510000000000180', ['6985'], 0xffff, 2000],
    ['a card far from the end loads twice', '3104510000000000131', ['9000', '9000'], 2, 1000],
  ])('an outlet load at %s', (_, number, answers, counter, balance) => {
    const reader = new CardReader(masters)
    // The loads run one after another on the same reader, so the second meets the counter the
    // first left behind.
    expect(answers.map(() => reader.outletLoad(number, 500))).toEqual(answers)
    expect(reader.state(number)).toMatchObject({ loadCounter: counter, balance })
  })

  it('a card entering the reader starts unselected', () => {
    const reader = new CardReader(masters)
    reader.insert(seed.number)
    reader.transmit(SELECT)
    reader.insert(seed.number)
    expect(reader.transmit('805C000204')).toEqual({ ok: true, answer: '6985' })
  })
})
