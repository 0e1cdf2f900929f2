/**
 * Storage keys that pages pass values through. Other readers share these keys, so each value
 * keeps the stored form they expect: "cardInfo" and "reloadWebUrl" hold JSON text, "NFCType"
 * and "card_type" numbers, the travel records whole records. A key that holds nothing, or a
 * value of another kind, reads as the empty text, as `appStorage` does.
 */
import { isRecord } from '@/lib/records'
import { appStorage } from '@/net/storage'
import type { OperatorInfo, StoredRecord } from '@/api/operator'

export type { StoredRecord }

/** The card check's `result.data`: only these fields are read. */
export interface CardInfo extends StoredRecord {
  /** The card's kind, copied into the top-up order's `card_type`. */
  cardType?: number | string
  /** Balance in fen (so spelled by the server). */
  banlance?: number | string
}

/** Left by the web page after a successful payment. */
export interface ReloadWebRecord {
  /** When the web page was set up, in ms since 1970 as text. */
  webId: string
  action: 'refreshBalance'
}

export interface HandoffKey<T> {
  readonly key: string
  /** The stored value, or the empty text when nothing of the expected kind is stored. */
  get(): T | ''
  set(value: T): void
  remove(): void
}

interface Codec<T> {
  encode(value: T): unknown
  decode(stored: unknown): T | ''
}

function handoffKey<T>(key: string, codec: Codec<T>): HandoffKey<T> {
  return {
    key,
    get: () => codec.decode(appStorage.get(key)),
    set: (value) => appStorage.set(key, codec.encode(value)),
    remove: () => appStorage.remove(key),
  }
}

const text: Codec<string> = {
  encode: (value) => value,
  decode: (stored) => (typeof stored === 'string' ? stored : ''),
}

function oneOf<const T extends string | number>(...allowed: T[]): Codec<T> {
  return {
    encode: (value) => value,
    decode: (stored) => (allowed.includes(stored as T) ? (stored as T) : ''),
  }
}

const wholeNumber: Codec<number> = {
  encode: (value) => value,
  decode: (stored) => (typeof stored === 'number' && Number.isFinite(stored) ? stored : ''),
}

function wholeRecord<T extends StoredRecord>(): Codec<T> {
  return { encode: (value) => value, decode: (stored) => (isRecord(stored) ? (stored as T) : '') }
}

/** Stored as the record's JSON text. A record stored whole by another writer reads too. */
function jsonText<T extends object>(): Codec<T> {
  return {
    encode: (value) => JSON.stringify(value),
    decode(stored) {
      if (isRecord(stored)) return stored as T
      if (typeof stored !== 'string' || stored === '') return ''
      try {
        const value: unknown = JSON.parse(stored)
        return isRecord(value) ? (value as T) : ''
      } catch {
        return ''
      }
    },
  }
}

/** The operator record, or null once the operator has logged out. */
const operatorRecord: Codec<OperatorInfo | null> = {
  encode: (value) => value,
  decode: (stored) => (stored === null || isRecord(stored) ? (stored as OperatorInfo | null) : ''),
}

export const handoff = {
  /** The card number (19 digits, as text) that the top-up and NFC pages work on. */
  card_no: handoffKey('card_no', text),
  /** The last passed card check's `CardInfo`, as JSON text. */
  cardInfo: handoffKey('cardInfo', jsonText<CardInfo>()),
  /** 1 once an NFC read has found a card number; sent as the top-up order's `NfcType`. */
  NFCType: handoffKey('NFCType', oneOf(1)),
  /** 1 after a card check by number, 2 after an NFC read. */
  card_type: handoffKey('card_type', oneOf(1, 2)),
  /** The card's validity date, YYYYMMDD. */
  validity: handoffKey('validity', text),
  /** The balance last read from the card, in yuan, as text. */
  cardMoney: handoffKey('cardMoney', text),
  /** The 6-digit random number of the NFC load's first step. */
  RandomCode: handoffKey('RandomCode', text),
  /** The through-bus line chosen on a list. */
  jdztId: handoffKey('jdztId', wholeNumber),
  /** The departure chosen for booking (`TourSchedule`), whole. */
  jdzt_ticket: handoffKey('jdzt_ticket', wholeRecord<StoredRecord>()),
  /** The line of that departure (`TourLine`), whole. */
  jdzt_lineInfo: handoffKey('jdzt_lineInfo', wholeRecord<StoredRecord>()),
  jczx_title: handoffKey('jczx_title', oneOf('机场拼车', '机场包车')),
  /** "1" carpool, "2" charter. */
  jczx_type: handoffKey('jczx_type', oneOf('1', '2')),
  /** A news item's HTML body, for the news reader. */
  newsContent: handoffKey('newsContent', text),
  newsTitle: handoffKey('newsTitle', text),
  optUserInfo: handoffKey('optUserInfo', operatorRecord),
  /** The WeChat or Apple open id of the last provider sign-in. */
  openid: handoffKey('openid', text),
  /** The device id written at launch and sent by the sign-in requests. */
  MACId: handoffKey('MACId', text),
  reloadWebUrl: handoffKey('reloadWebUrl', jsonText<ReloadWebRecord>()),
} as const
