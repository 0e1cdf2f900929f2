/** The seeded transport cards: the one fixture of the emulator and of the server's card register. */
import seed from '../fixtures/cards.json' with { type: 'json' }

export interface SeedLogRecord {
  counter: number
  amount: number
  type: number
  terminal: string
  date: string
  time: string
}

export interface SeedCard {
  /** 19 digits, beginning with the issuer prefix. */
  number: string
  label: string
  /** 8 bytes as hex. */
  issuerId: string
  type: number
  startDate: string
  validity: string
  /** In fen. */
  balance: number
  loadCounter: number
  /** "issued": derived from the sandbox's master keys; "foreign": keys the server does not share. */
  keys: 'issued' | 'foreign'
  /** false: the card has no transport application. */
  application: boolean
  /** Newest first. */
  log: SeedLogRecord[]
  /** Rides paid with the card, as the server's records know them. */
  payments?: SeedPayment[]
}

export interface SeedPayment {
  /** Fen. */
  amount: number
  time: string
}

export const seedCards: readonly SeedCard[] = seed.cards as SeedCard[]

/** A card as the server's register knows it from issue (never the card's live state). */
export interface IssuedCard {
  cardNo: string
  cardType: number
  validity: string
  /** In fen, so spelled by the server. */
  banlance: number
}

export function issuedCards(): IssuedCard[] {
  return seedCards
    .filter((c) => c.application)
    .map((c) => ({ cardNo: c.number, cardType: c.type, validity: c.validity, banlance: c.balance }))
}
