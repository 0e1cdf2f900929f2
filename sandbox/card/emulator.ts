/**
 * A strict transport card: it keeps its own files, purse and log, checks every MAC and answers
 * status words. Nothing in it trusts the terminal or reads the server's records.
 */
import { randomBytes } from 'node:crypto'
import type { SeedCard } from './cards'
import {
  loadMac1,
  loadMac2,
  loadTac,
  macEquals,
  sessionLoadKey,
  updateBinaryMac,
  type CardKeys,
} from './crypto'

/**
 * Runs command APDUs against one card held in memory. transmit takes any pending challenge or load
 * off the card, checks class, instruction and selection, and passes the command to its private
 * method, which answers data and a status word. With the application selected, a load needs
 * INITIALIZE FOR LOAD and CREDIT FOR LOAD back to back, and a secure write needs GET CHALLENGE
 * directly before UPDATE BINARY. Files, balance, counter and log survive reset, which clears the
 * session; restore brings back the seed's values.
 */
export const TRANSPORT_AID = 'A000000632010105'

/** File 0015: issuer 8, type 1, version 1, serial 10, start date 4, validity 4, reserved 2. */
export const PUBLIC_FILE = 0x15
/**
 * 8 + 1 + 1 + 10 + 4 = 24 bytes come before the validity. It must move with the layout in
 * publicFile, or state() would show other bytes as the date.
 */
export const VALIDITY_OFFSET = 24
const LOG_SFI = 0x18
const LOG_LIMIT = 10
const CARD_VERSION = 0x01
const KEY_VERSION = 0x01
const ALGORITHM_ID = 0x00
/** The load counter is two bytes and never wraps: at its last value the card takes no more loads. */
export const LAST_LOAD_COUNTER = 0xffff

/**
 * Terminal, date and time are hex strings, so that encodeRecord can turn them straight into bytes.
 * The amount is in fen.
 */
export interface LogRecord {
  counter: number
  overdraft: number
  amount: number
  type: number
  terminal: string
  date: string
  time: string
}

/**
 * What INITIALIZE FOR LOAD leaves for the CREDIT FOR LOAD that follows. The amount and terminal
 * are kept here because the second command does not repeat them; MAC2 ties it to them.
 */
interface PendingLoad {
  amount: Buffer
  terminal: Buffer
  seslk: Buffer
  counter: Buffer
}

export interface CardState {
  number: string
  balance: number
  loadCounter: number
  validity: string
  files: Record<string, string>
  log: LogRecord[]
}

const SW = (hex: string) => Buffer.from(hex, 'hex')
/** Big-endian fields of card records and MAC inputs. */
export const u32 = (n: number) => {
  const b = Buffer.alloc(4)
  b.writeUInt32BE(n >>> 0)
  return b
}
export const u16 = (n: number) => {
  const b = Buffer.alloc(2)
  b.writeUInt16BE(n & 0xffff)
  return b
}

/**
 * The leading 0 turns the 19 digits into 20, which fill ten bytes. The file comes to 30 bytes, and
 * select relies on that length.
 */
function publicFile(seed: SeedCard): Buffer {
  return Buffer.concat([
    Buffer.from(seed.issuerId, 'hex'),
    Buffer.from([seed.type, CARD_VERSION]),
    Buffer.from(`0${seed.number}`, 'hex'),
    Buffer.from(seed.startDate, 'hex'),
    Buffer.from(seed.validity, 'hex'),
    Buffer.alloc(2),
  ])
}

/**
 * Gives 23 bytes: 2 + 3 + 4 + 1 + 6 + 4 + 3. Overdraft is a three-byte field, hence the separate
 * buffer instead of u32.
 */
function encodeRecord(r: LogRecord): Buffer {
  const overdraft = Buffer.alloc(3)
  overdraft.writeUIntBE(r.overdraft, 0, 3)
  return Buffer.concat([
    u16(r.counter),
    overdraft,
    u32(r.amount),
    Buffer.from([r.type]),
    Buffer.from(r.terminal, 'hex'),
    Buffer.from(r.date, 'hex'),
    Buffer.from(r.time, 'hex'),
  ])
}

export class TransportCard {
  readonly number: string
  private files = new Map<number, Buffer>()
  private balance = 0
  private loadCounter = 0
  private log: LogRecord[] = []
  private selected = false
  private challenge: Buffer | null = null
  private load: PendingLoad | null = null

  /**
   * The random source can be replaced so that challenges and card randoms are known in advance.
   */
  constructor(
    private readonly seed: SeedCard,
    private readonly keys: CardKeys,
    private readonly random: (size: number) => Buffer = randomBytes,
  ) {
    this.number = seed.number
    this.restore()
  }

  /** Back to the card as issued. */
  restore(): void {
    // A new buffer is built each time, because updateBinary writes into the stored one in place.
    this.files = new Map([[PUBLIC_FILE, publicFile(this.seed)]])
    this.balance = this.seed.balance
    this.loadCounter = this.seed.loadCounter
    // Seed records carry no overdraft, so it defaults to 0. The copies keep the seed apart from
    // the card's own log.
    this.log = this.seed.log.map((r) => ({ overdraft: 0, ...r }))
    this.reset()
  }

  /** The card enters a reader's field: nothing selected, nothing pending. */
  reset(): void {
    this.selected = false
    this.challenge = null
    this.load = null
  }

  get label(): string {
    return this.seed.label
  }

  /** What the test routes show; never the keys. */
  state(): CardState {
    const file = this.files.get(PUBLIC_FILE)!
    return {
      number: this.number,
      balance: this.balance,
      loadCounter: this.loadCounter,
      validity: file.subarray(VALIDITY_OFFSET, VALIDITY_OFFSET + 4).toString('hex'),
      files: Object.fromEntries(
        [...this.files].map(([sfi, data]) => [sfi.toString(16).padStart(4, '0'), data.toString('hex')]),
      ),
      log: this.log.map((r) => ({ ...r })),
    }
  }

  /** Runs one command APDU and answers data ‖ SW1 SW2. */
  transmit(apdu: Buffer): Buffer {
    // A pending challenge and an initialised load hold only until the next command.
    const challenge = this.challenge
    const load = this.load
    // Cleared before the first check, so even a malformed or refused command uses up the challenge
    // and the load. The two commands that need them get the local copies.
    this.challenge = null
    this.load = null
    if (apdu.length < 4) return SW('6700')
    const [cla, ins, p1, p2] = apdu
    const body = apdu.subarray(4)
    const known: Record<number, number[]> = {
      0x00: [0xa4, 0x84, 0xb0, 0xb2, 0xd6],
      0x04: [0xd6],
      0x80: [0x5c, 0x50, 0x52],
    }
    // Class is judged before instruction, and both before selection, so an unknown command gets
    // the same answer whether or not the application is selected.
    if (!known[cla]) return SW('6E00')
    if (!known[cla].includes(ins)) return SW('6D00')
    if (cla === 0x00 && ins === 0xa4) return this.select(p1, p2, body)
    if (cla === 0x00 && ins === 0x84) return this.getChallenge(p1, p2, body)
    if (!this.selected) return SW('6985')
    switch ((cla << 8) | ins) {
      case 0x00b0:
        return this.readBinary(p1, p2, body)
      case 0x00b2:
        return this.readRecord(p1, p2, body)
      // A plain UPDATE BINARY is refused outright; writes go through class 04, which carries a
      // MAC.
      case 0x00d6:
        return SW('6982')
      case 0x04d6:
        return this.updateBinary(apdu, challenge)
      case 0x805c:
        return this.getBalance(p1, p2, body)
      case 0x8050:
        return this.initializeForLoad(p1, p2, body)
      // 8052 is the one known command left at this point. A new entry in the table above needs its
      // own case, or it would run as a credit.
      default:
        return this.creditForLoad(p1, p2, body, load)
    }
  }

  private select(p1: number, p2: number, body: Buffer): Buffer {
    if (p1 !== 0x04 || p2 !== 0x00) return SW('6A86')
    // Lc must match the name exactly, so a trailing Le byte gives 6700.
    if (body.length < 1 || body.length !== 1 + body[0]) return SW('6700')
    const name = body.subarray(1).toString('hex').toUpperCase()
    // Naming another application, or a missing one, ends the current selection. Errors in
    // parameters or length return earlier and leave it standing.
    this.selected = false
    if (name !== TRANSPORT_AID || !this.seed.application) return SW('6A82')
    this.selected = true
    const aid = Buffer.from(TRANSPORT_AID, 'hex')
    const file = this.files.get(PUBLIC_FILE)!
    const fci = Buffer.concat([
      Buffer.from([0x84, aid.length]),
      aid,
      Buffer.from([0xa5, 0x25, 0x9f, 0x08, 0x01, 0x02, 0xbf, 0x0c, file.length]),
      file,
    ])
    return Buffer.concat([Buffer.from([0x6f, fci.length]), fci, SW('9000')])
  }

  private getChallenge(p1: number, p2: number, body: Buffer): Buffer {
    if (p1 !== 0 || p2 !== 0) return SW('6A86')
    if (body.length !== 1 || body[0] !== 4) return SW('6700')
    const challenge = this.random(4)
    this.challenge = challenge
    return Buffer.concat([challenge, SW('9000')])
  }

  private readBinary(p1: number, offset: number, body: Buffer): Buffer {
    // The high bit of P1 says that its low five bits name the file, so 95 means file 15, and P2 is
    // then the offset.
    if ((p1 & 0x80) === 0) return SW('6A86')
    if (body.length !== 1) return SW('6700')
    const file = this.files.get(p1 & 0x1f)
    if (!file) return SW('6A82')
    // Le 00 asks for the rest of the file. An offset at or past the end gives zero or less, which
    // the next check turns into 6B00.
    const length = body[0] === 0 ? file.length - offset : body[0]
    if (offset + length > file.length || length <= 0) return SW('6B00')
    return Buffer.concat([file.subarray(offset, offset + length), SW('9000')])
  }

  private readRecord(n: number, p2: number, body: Buffer): Buffer {
    if (p2 !== ((LOG_SFI << 3) | 4)) return SW('6A82')
    if (body.length !== 1) return SW('6700')
    // Record 1 is the newest. Record 0 looks up index -1, finds nothing and gets 6A83 like a
    // number past the end.
    const record = this.log[n - 1]
    if (!record) return SW('6A83')
    return Buffer.concat([encodeRecord(record), SW('9000')])
  }

  private getBalance(p1: number, p2: number, body: Buffer): Buffer {
    if (p1 !== 0x00 || p2 !== 0x02) return SW('6A86')
    if (body.length !== 1 || body[0] !== 4) return SW('6700')
    return Buffer.concat([u32(this.balance), SW('9000')])
  }

  private updateBinary(apdu: Buffer, challenge: Buffer | null): Buffer {
    const [, , p1, offset, lc] = apdu
    if ((p1 & 0x80) === 0) return SW('6A86')
    // Lc covers the data and the four MAC bytes, so 5 is the least that still writes something.
    if (apdu.length < 5 || lc < 5 || apdu.length !== 5 + lc) return SW('6700')
    if (!challenge) return SW('6984')
    const macAt = apdu.length - 4
    // The MAC covers header, Lc and data, which ties the file and the offset to it. It is checked
    // before file and range, so those errors show up just for a command with a right MAC.
    const expected = updateBinaryMac(this.keys.damk, challenge, apdu.subarray(0, macAt))
    if (!macEquals(expected, apdu.subarray(macAt))) return SW('6988')
    const file = this.files.get(p1 & 0x1f)
    if (!file) return SW('6A82')
    const data = apdu.subarray(5, macAt)
    if (offset + data.length > file.length) return SW('6B00')
    data.copy(file, offset)
    return SW('9000')
  }

  private initializeForLoad(p1: number, p2: number, body: Buffer): Buffer {
    if (p1 !== 0x00 || p2 !== 0x02) return SW('6A86')
    // 13 bytes: Lc, key index, amount (4), terminal (6) and Le. The value of Le is not checked.
    if (body.length !== 13 || body[0] !== 0x0b) return SW('6700')
    if (body[1] !== 0x01) return SW('9403')
    // FFFE still passes and its load leaves the counter at FFFF, from where it is refused.
    if (this.loadCounter >= LAST_LOAD_COUNTER) return SW('6985')
    // Copies, so the pending load does not depend on the command buffer after this call.
    const amount = Buffer.from(body.subarray(2, 6))
    const terminal = Buffer.from(body.subarray(6, 12))
    const oldBalance = u32(this.balance)
    const counter = u16(this.loadCounter)
    const cardRandom = this.random(4)
    const seslk = sessionLoadKey(this.keys.dlk, cardRandom, counter)
    const mac1 = loadMac1(seslk, { oldBalance, amount, terminal })
    // Balance and counter stay as they are until the credit, so a load abandoned here costs
    // nothing but the random number.
    this.load = { amount, terminal, seslk, counter }
    return Buffer.concat([
      oldBalance,
      counter,
      Buffer.from([KEY_VERSION, ALGORITHM_ID]),
      cardRandom,
      mac1,
      SW('9000'),
    ])
  }

  private creditForLoad(p1: number, p2: number, body: Buffer, load: PendingLoad | null): Buffer {
    if (p1 !== 0x00 || p2 !== 0x00) return SW('6A86')
    if (body.length !== 13 || body[0] !== 0x0b) return SW('6700')
    if (!load) return SW('6901')
    const date = Buffer.from(body.subarray(1, 5))
    const time = Buffer.from(body.subarray(5, 8))
    const mac2 = loadMac2(load.seslk, { amount: load.amount, terminal: load.terminal, date, time })
    // MAC2 proves that the other side holds the session key. On a mismatch nothing has changed
    // yet, and the load is already gone from the card.
    if (!macEquals(mac2, body.subarray(8, 12))) return SW('9302')
    const amount = load.amount.readUInt32BE()
    // The balance has to fit four bytes. The sum is exact in a JavaScript number, so the check
    // works before anything is changed.
    if (this.balance + amount > 0xffffffff) return SW('6A80')
    this.balance += amount
    const counterBefore = this.loadCounter
    this.loadCounter += 1
    const record: LogRecord = {
      counter: counterBefore,
      overdraft: 0,
      amount,
      type: 0x02,
      terminal: load.terminal.toString('hex'),
      date: date.toString('hex'),
      time: time.toString('hex'),
    }
    // Newest first, with the oldest dropped once there are more than ten.
    this.log = [record, ...this.log].slice(0, LOG_LIMIT)
    // Made after the balance has changed but with the counter from before: for 1234 + 5000 at
    // counter 7 it covers 6234 and 0007. load.counter still matches counterBefore, since no other
    // command can come between the two steps.
    const tac = loadTac(this.keys.dtk, {
      newBalance: u32(this.balance),
      counter: load.counter,
      amount: load.amount,
      terminal: load.terminal,
      date,
      time,
    })
    return Buffer.concat([tac, SW('9000')])
  }
}
