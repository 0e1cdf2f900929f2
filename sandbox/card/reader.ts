/**
 * The sandbox's card reader: the seeded cards, the one card in the field, and the test-only
 * switches (a tear, a forced status word) with the log of commands and answers.
 */
import { createHash, randomBytes } from 'node:crypto'
import type { CardMasterKeys } from '../settings'
import { seedCards, type SeedCard } from './cards'
import { deriveCardKeys, loadMac2, sessionLoadKey, type CardKeys, type MasterKeys } from './crypto'
import { TransportCard, u32, type CardState } from './emulator'

export type TearMoment = 'before' | 'after'

export interface ReaderLogEntry {
  number: string
  command: string
  /** null when the answer was lost. */
  answer: string | null
  time: number
}

export type TransmitResult = { ok: true; answer: string } | { ok: false; reason: 'no-card' | 'bad-command' }

export function masterKeysOf(settings: CardMasterKeys): MasterKeys {
  return {
    dlk: Buffer.from(settings.dlk, 'hex'),
    dtk: Buffer.from(settings.dtk, 'hex'),
    damk: Buffer.from(settings.damk, 'hex'),
  }
}

/** Keys of another issuer's system: derived per card, shared with nobody. */
function foreignKeys(number: string): CardKeys {
  const part = (kind: string) =>
    createHash('sha256').update(`foreign-issuer:${kind}:${number}`).digest().subarray(0, 16)
  return { dlk: part('dlk'), dtk: part('dtk'), damk: part('damk') }
}

const HEX = /^(?:[0-9a-fA-F]{2})+$/
/** The terminal number of the operator's outlets, unlike the app's load terminal. */
export const OUTLET_TERMINAL = '0a0b0c0d0e0f'
const SELECT_TRANSPORT = '00A4040008A000000632010105'
const pad = (n: number) => String(n).padStart(2, '0')

export class CardReader {
  readonly cards: ReadonlyMap<string, TransportCard>
  private readonly keys = new Map<string, CardKeys>()
  private present: TransportCard | null = null
  private tear: { prefix: string; moment: TearMoment } | null = null
  private forced: { sw: string; prefix: string } | null = null
  readonly log: ReaderLogEntry[] = []

  constructor(
    masters: MasterKeys,
    seeds: readonly SeedCard[] = seedCards,
    random: (n: number) => Buffer = randomBytes,
  ) {
    this.cards = new Map(
      seeds.map((seed) => {
        const keys = seed.keys === 'foreign' ? foreignKeys(seed.number) : deriveCardKeys(masters, seed.number)
        this.keys.set(seed.number, keys)
        return [seed.number, new TransportCard(seed, keys, random)]
      }),
    )
  }

  list(): { number: string; label: string }[] {
    return [...this.cards.values()].map((c) => ({ number: c.number, label: c.label }))
  }

  /** Puts a card on the reader (it enters unselected); false for an unknown card. */
  insert(number: string): boolean {
    const card = this.cards.get(number)
    if (!card) return false
    card.reset()
    this.present = card
    return true
  }

  remove(): void {
    this.present = null
  }

  get presentCard(): string | null {
    return this.present?.number ?? null
  }

  transmit(commandHex: string, now = Date.now()): TransmitResult {
    const card = this.present
    if (!card) return { ok: false, reason: 'no-card' }
    if (!HEX.test(commandHex)) return { ok: false, reason: 'bad-command' }
    const command = commandHex.toUpperCase()
    const entry: ReaderLogEntry = { number: card.number, command, answer: null, time: now }
    this.log.push(entry)
    const tear = this.tear && command.startsWith(this.tear.prefix) ? this.tear : null
    if (tear) {
      this.tear = null
      if (tear.moment === 'after') card.transmit(Buffer.from(command, 'hex'))
      this.present = null
      return { ok: false, reason: 'no-card' }
    }
    let answer: string
    if (this.forced && command.startsWith(this.forced.prefix)) {
      answer = this.forced.sw
      this.forced = null
    } else {
      answer = card.transmit(Buffer.from(command, 'hex')).toString('hex')
    }
    entry.answer = answer
    return { ok: true, answer }
  }

  /** One-shot: the next command beginning with `prefix` tears the card off the reader. */
  setTear(prefix: string, moment: TearMoment): void {
    this.tear = { prefix: prefix.toUpperCase(), moment }
  }

  /** One-shot: the next command (beginning with `prefix`) is answered `sw` and not run. */
  forceStatus(sw: string, prefix = ''): void {
    this.forced = { sw: sw.toLowerCase(), prefix: prefix.toUpperCase() }
  }

  /**
   * A load of `fen` at an outlet's own terminal, under the card's keys (the outlet holds them);
   * the card leaves the phone's reader for it. Answers the CREDIT's status word, or the
   * INITIALIZE's when that refused, or null for an unknown card.
   */
  outletLoad(number: string, fen: number, now = new Date()): string | null {
    const card = this.cards.get(number)
    const keys = this.keys.get(number)
    if (!card || !keys) return null
    if (this.present === card) this.present = null
    card.reset()
    const send = (hex: string) => card.transmit(Buffer.from(hex, 'hex')).toString('hex')
    send(SELECT_TRANSPORT)
    const amount = u32(fen)
    const init = send(`805000020B01${amount.toString('hex')}${OUTLET_TERMINAL}10`)
    if (!init.endsWith('9000')) return init.slice(-4)
    const answer = Buffer.from(init, 'hex')
    const seslk = sessionLoadKey(keys.dlk, answer.subarray(8, 12), answer.subarray(4, 6))
    const date = `${now.getFullYear()}${pad(now.getMonth() + 1)}${pad(now.getDate())}`
    const time = `${pad(now.getHours())}${pad(now.getMinutes())}${pad(now.getSeconds())}`
    const mac2 = loadMac2(seslk, {
      amount,
      terminal: Buffer.from(OUTLET_TERMINAL, 'hex'),
      date: Buffer.from(date, 'hex'),
      time: Buffer.from(time, 'hex'),
    })
    const credit = send(`805200000B${date}${time}${mac2.toString('hex')}04`)
    card.reset()
    return credit.slice(-4)
  }

  state(number: string): CardState | undefined {
    return this.cards.get(number)?.state()
  }

  reset(): void {
    for (const card of this.cards.values()) card.restore()
    this.present = null
    this.tear = null
    this.forced = null
    this.log.length = 0
  }
}
