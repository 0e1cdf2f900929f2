// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import {
  deriveCardKeys,
  loadMac1,
  loadMac2,
  loadTac,
  macEquals,
  sessionLoadKey,
  updateBinaryCommand,
} from '../card/crypto'
import { masterKeysOf } from '../card/reader'
import { testSandbox, type TestSandbox } from '../test-helpers'

const CARD = '3104510000000000123'
const FOREIGN = '3104510000000000149'
/**
 * SELECT by name: the length byte 08 is followed by the eight-byte application identifier.
 */
const SELECT = '00A4040008A000000632010105'
const hex = (text: string) => Buffer.from(text, 'hex')

let sandbox: TestSandbox
// Loads change balances and counters, so each test gets its own sandbox and can count on the
// seeded values.
beforeEach(async () => {
  sandbox = await testSandbox()
})

/**
 * Expects HTTP 200, which also covers a card that refuses with a status word such as 9302. Tests
 * where the reader itself refuses, as with 409, post to the route directly.
 */
async function send(apdu: string): Promise<string> {
  const res = await sandbox.post('/sim-reader/transmit', { apdu })
  expect(res.status).toBe(200)
  return (res.json as { answer: string }).answer
}
const cardState = async (number = CARD) =>
  (await sandbox.get(`/__sandbox/cards/${number}`)).json as Record<string, unknown>

/** The server's side of a load, with its own copy of the card's keys. */
function serverKeys(number: string) {
  return deriveCardKeys(masterKeysOf(sandbox.state.settings.cardMasterKeys), number)
}

/**
 * Inserts the card, selects the application and starts a load, in that order. The default amount
 * 000003e8 is 1000 as a four-byte big-endian number.
 */
async function initialize(number: string, amount = '000003e8', terminal = '0102030a0b0c') {
  await sandbox.post('/sim-reader/insert', { number })
  await send(SELECT)
  // The length 0B is 11 bytes: 1 for the key index, 4 for the amount and 6 for the terminal. The
  // final 10 asks for 16 bytes, which are cut up below; bytes 6 and 7 are left out because no MAC
  // input here needs them.
  const answer = hex(await send(`805000020B01${amount}${terminal}10`))
  const f = {
    oldBalance: answer.subarray(0, 4),
    counter: answer.subarray(4, 6),
    random: answer.subarray(8, 12),
    mac1: answer.subarray(12, 16),
    amount: hex(amount),
    terminal: hex(terminal),
    date: hex('20260105'),
    time: hex('093015'),
  }
  const keys = serverKeys(number)
  // The key depends on the card's random number and counter from this answer, so a MAC2 must be
  // computed with the `seslk` of the same initialize call.
  const seslk = sessionLoadKey(keys.dlk, f.random, f.counter)
  return { f, keys, seslk, mac1Verifies: macEquals(loadMac1(seslk, f), f.mac1) }
}

describe('a load through the reader routes', () => {
  it('raises the balance by the amount, steps the counter, logs it and answers a TAC that verifies', async () => {
    const before = await cardState()
    const { f, keys, seslk, mac1Verifies } = await initialize(CARD)
    expect(mac1Verifies).toBe(true)
    const mac2 = loadMac2(seslk, f).toString('hex')
    // The 11 data bytes are date (4), time (3) and MAC2 (4). Date and time must equal those in
    // `f`, since MAC2 was computed over them; 04 asks for the four-byte TAC.
    const answer = await send(`805200000B20260105093015${mac2}04`)
    expect(answer.slice(-4)).toBe('9000')
    const after = await cardState()
    expect(after.balance).toBe((before.balance as number) + 1000)
    expect(after.loadCounter).toBe((before.loadCounter as number) + 1)
    expect((after.log as unknown[])[0]).toMatchObject({ amount: 1000, type: 2, date: '20260105' })
    // The TAC covers the balance after the load as four big-endian bytes. From the seeded 1234, a
    // load of 1000 gives 2234, or 000008ba.
    const newBalance = Buffer.alloc(4)
    newBalance.writeUInt32BE(after.balance as number)
    expect(answer.slice(0, 8)).toBe(loadTac(keys.dtk, { ...f, newBalance }).toString('hex'))
    expect(await send('805C000204')).toBe(`${newBalance.toString('hex')}9000`)
  })

  it('a spoiled MAC2 gives 9302 and changes nothing', async () => {
    const before = await cardState()
    const { f, seslk } = await initialize(CARD)
    const mac2 = loadMac2(seslk, f)
    // Flipping a single bit is enough to make the MAC wrong while the command keeps its length and
    // form.
    mac2[0] ^= 1
    expect(await send(`805200000B20260105093015${mac2.toString('hex')}04`)).toBe('9302')
    // Compares the whole card state, so a moved counter or an added log entry would fail here as
    // well as a changed balance.
    expect(await cardState()).toEqual(before)
  })

  it('the card with foreign keys answers a MAC1 that does not verify', async () => {
    expect((await initialize(FOREIGN)).mac1Verifies).toBe(false)
  })
})

describe('a validity write through the reader routes', () => {
  // The first 8 hex digits are the four challenge bytes; the status word after them is cut off.
  // The MAC of the following write is computed over this challenge, so it is fetched anew for each
  // write.
  async function challenge() {
    await sandbox.post('/sim-reader/insert', { number: CARD })
    await send(SELECT)
    return hex((await send('0084000004')).slice(0, 8))
  }

  it('reads back through READ BINARY and in the next SELECT', async () => {
    const write = updateBinaryCommand(serverKeys(CARD).damk, await challenge(), 0x15, 0x18, hex('20310630'))
    expect(await send(write)).toBe('9000')
    // P1 95 is 80 plus the short file id 15, and 18 is the offset, so this reads the same four
    // bytes that were just written.
    expect(await send('00B0951804')).toBe('203106309000')
    expect((await send(SELECT)).slice(90, 98)).toBe('20310630')
  })

  it('a spoiled MAC gives 6988 and writes nothing', async () => {
    const write = updateBinaryCommand(serverKeys(CARD).damk, await challenge(), 0x15, 0x18, hex('20310630'))
    // Replaces the last hex digit with a different one: 0 becomes 1, anything else becomes 0.
    const spoiled = write.slice(0, -1) + (write.endsWith('0') ? '1' : '0')
    expect(await send(spoiled)).toBe('6988')
    expect((await cardState()).validity).toBe('20301231')
  })
})

describe('the reader', () => {
  it('lists the seeded cards without keys or state', async () => {
    const cards = (await sandbox.get('/sim-reader/cards')).json as Record<string, unknown>[]
    expect(cards).toContainEqual({ number: CARD, label: '普通卡' })
    // Compares the full key list, so any field added to the listing fails the test.
    for (const card of cards) expect(Object.keys(card).sort()).toEqual(['label', 'number'])
  })

  it('refuses commands once the card is gone, and reset restores the seed', async () => {
    await initialize(CARD)
    await sandbox.post('/sim-reader/remove')
    expect((await sandbox.post('/sim-reader/transmit', { apdu: SELECT })).status).toBe(409)
    await sandbox.post('/__sandbox/reset')
    expect((await sandbox.get('/__sandbox/reader/log')).json).toEqual([])
  })

  it.each([
    ['/sim-reader/insert', { number: '0000' }, 404],
    ['/__sandbox/reader/tear', { prefix: '80', moment: 'sometime' }, 400],
    ['/__sandbox/reader/status', { sw: '90' }, 400],
  ])('refuses %s %j', async (path, body, status) => {
    expect((await sandbox.post(path, body)).status).toBe(status)
  })

  it('a tear after CREDIT FOR LOAD keeps the load on the card and loses the answer', async () => {
    const { f, seslk } = await initialize(CARD)
    // The prefix 8052 matches the credit command but not the 8050 that initialize has already
    // sent. With "after", the card carries out the command before the connection drops.
    await sandbox.post('/__sandbox/reader/tear', { prefix: '8052', moment: 'after' })
    const res = await sandbox.post('/sim-reader/transmit', {
      apdu: `805200000b20260105093015${loadMac2(seslk, f).toString('hex')}04`,
    })
    expect(res.status).toBe(409)
    // 1234 is the seeded balance; the load counts although the caller got 409 instead of a TAC.
    expect((await cardState()).balance).toBe(1234 + 1000)
  })
})
