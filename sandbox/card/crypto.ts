/**
 * Keys and MACs of the transport card, shared by the card emulator and the server's load
 * steps. Node refuses single DES, so a single-length key K runs as DES-EDE with K‖K (the
 * same result), a double-length key KL‖KR as DES-EDE and a triple-length key as DES-EDE3.
 * No key ever goes into a log line or an answer.
 */
import { createCipheriv, createDecipheriv, timingSafeEqual } from 'node:crypto'

function algorithmFor(key: Buffer, mode: 'ecb' | 'cbc'): { name: string; key: Buffer } {
  const suffix = mode === 'cbc' ? '-cbc' : ''
  if (key.length === 8) return { name: `des-ede${suffix}`, key: Buffer.concat([key, key]) }
  if (key.length === 16) return { name: `des-ede${suffix}`, key }
  if (key.length === 24) return { name: `des-ede3${suffix}`, key }
  throw new Error('a DES key has 8, 16 or 24 bytes')
}

function run(encrypt: boolean, key: Buffer, data: Buffer, iv?: Buffer): Buffer {
  if (data.length % 8 !== 0) throw new Error('DES data must be whole blocks')
  const { name, key: k } = algorithmFor(key, iv ? 'cbc' : 'ecb')
  const cipher = encrypt ? createCipheriv(name, k, iv ?? null) : createDecipheriv(name, k, iv ?? null)
  cipher.setAutoPadding(false)
  return Buffer.concat([cipher.update(data), cipher.final()])
}

/** ECB encryption under a single, double or triple-length key. */
export const encryptEcb = (key: Buffer, data: Buffer): Buffer => run(true, key, data)
export const decryptEcb = (key: Buffer, data: Buffer): Buffer => run(false, key, data)
export const encryptCbc = (key: Buffer, data: Buffer, iv: Buffer = Buffer.alloc(8)): Buffer =>
  run(true, key, data, iv)

/** Padding method 2: 80, then 00 up to a multiple of 8; always added. */
export function padMethod2(data: Buffer): Buffer {
  const length = (Math.floor(data.length / 8) + 1) * 8
  const out = Buffer.alloc(length)
  data.copy(out)
  out[data.length] = 0x80
  return out
}

/** Padding method 1: 00 up to a multiple of 8; nothing added to whole blocks. */
export function padMethod1(data: Buffer): Buffer {
  const out = Buffer.alloc(Math.ceil(data.length / 8) * 8)
  data.copy(out)
  return out
}

export interface MacOptions {
  iv?: Buffer
  /** Method 2 unless said. */
  padding?: 1 | 2
}

const padded = (data: Buffer, padding: 1 | 2 = 2) => (padding === 1 ? padMethod1(data) : padMethod2(data))

/** MAC algorithm 1: single-DES CBC, the whole last block. */
export function macAlgorithm1(key: Buffer, data: Buffer, options: MacOptions = {}): Buffer {
  if (key.length !== 8) throw new Error('MAC algorithm 1 takes a single-length key')
  return encryptCbc(key, padded(data, options.padding), options.iv).subarray(-8)
}

/** MAC algorithm 3: CBC under KL, the last block then decrypted under KR and encrypted under KL. */
export function macAlgorithm3(key: Buffer, data: Buffer, options: MacOptions = {}): Buffer {
  if (key.length !== 16) throw new Error('MAC algorithm 3 takes a double-length key')
  const left = key.subarray(0, 8)
  const right = key.subarray(8)
  const last = encryptCbc(left, padded(data, options.padding), options.iv).subarray(-8)
  return encryptEcb(left, decryptEcb(right, last))
}

/** The 4-byte MAC the card commands carry. */
export const mac4 = (mac: Buffer): Buffer => mac.subarray(0, 4)

/** Compares two MACs in constant time. */
export function macEquals(a: Buffer, b: Buffer): boolean {
  return a.length === b.length && timingSafeEqual(a, b)
}

/** A card's key of one kind: 3DES_MK(D) ‖ 3DES_MK(D xor FF..FF), D the number's last 16 digits. */
export function deriveCardKey(masterKey: Buffer, cardNumber: string): Buffer {
  if (masterKey.length !== 16) throw new Error('a master key has 16 bytes')
  if (!/^\d{16,}$/.test(cardNumber)) throw new Error('a card number has at least 16 digits')
  const d = Buffer.from(cardNumber.slice(-16), 'hex')
  const inverted = Buffer.from(d.map((b) => b ^ 0xff))
  return Buffer.concat([encryptEcb(masterKey, d), encryptEcb(masterKey, inverted)])
}

export interface CardKeys {
  dlk: Buffer
  dtk: Buffer
  damk: Buffer
}

export type MasterKeys = CardKeys

export function deriveCardKeys(masters: MasterKeys, cardNumber: string): CardKeys {
  return {
    dlk: deriveCardKey(masters.dlk, cardNumber),
    dtk: deriveCardKey(masters.dtk, cardNumber),
    damk: deriveCardKey(masters.damk, cardNumber),
  }
}

/** The transaction type of a load. */
export const LOAD_TYPE = 0x02

/** SESLK = 3DES_DLK(card random ‖ load counter ‖ 8000). */
export function sessionLoadKey(dlk: Buffer, cardRandom: Buffer, loadCounter: Buffer): Buffer {
  return encryptEcb(dlk, Buffer.concat([cardRandom, loadCounter, Buffer.from([0x80, 0x00])]))
}

export interface LoadFields {
  /** 4 bytes each. */
  oldBalance: Buffer
  amount: Buffer
  /** 6 bytes. */
  terminal: Buffer
}

/** MAC1 over old balance ‖ amount ‖ 02 ‖ terminal. */
export function loadMac1(seslk: Buffer, f: LoadFields): Buffer {
  const data = Buffer.concat([f.oldBalance, f.amount, Buffer.from([LOAD_TYPE]), f.terminal])
  return mac4(macAlgorithm1(seslk, data))
}

/** MAC2 over amount ‖ 02 ‖ terminal ‖ date (4) ‖ time (3). */
export function loadMac2(
  seslk: Buffer,
  f: { amount: Buffer; terminal: Buffer; date: Buffer; time: Buffer },
): Buffer {
  const data = Buffer.concat([f.amount, Buffer.from([LOAD_TYPE]), f.terminal, f.date, f.time])
  return mac4(macAlgorithm1(seslk, data))
}

/** TAC under DTK_L xor DTK_R over new balance ‖ counter before ‖ amount ‖ 02 ‖ terminal ‖ date ‖ time. */
export function loadTac(
  dtk: Buffer,
  f: { newBalance: Buffer; counter: Buffer; amount: Buffer; terminal: Buffer; date: Buffer; time: Buffer },
): Buffer {
  const key = Buffer.from(dtk.subarray(0, 8).map((b, i) => b ^ dtk[8 + i]))
  const data = Buffer.concat([
    f.newBalance,
    f.counter,
    f.amount,
    Buffer.from([LOAD_TYPE]),
    f.terminal,
    f.date,
    f.time,
  ])
  return mac4(macAlgorithm1(key, data))
}

/** MAC of UPDATE BINARY with secure messaging: header ‖ Lc ‖ data, IV the challenge ‖ 00000000. */
export function updateBinaryMac(damk: Buffer, challenge: Buffer, headerAndData: Buffer): Buffer {
  const iv = Buffer.concat([challenge, Buffer.alloc(4)])
  return mac4(macAlgorithm3(damk, headerAndData, { iv }))
}

/** The whole UPDATE BINARY command (Lc counts the MAC), as upper-case hex. */
export function updateBinaryCommand(
  damk: Buffer,
  challenge: Buffer,
  sfi: number,
  offset: number,
  data: Buffer,
): string {
  const head = Buffer.from([0x04, 0xd6, 0x80 | sfi, offset, data.length + 4])
  const body = Buffer.concat([head, data])
  return Buffer.concat([body, updateBinaryMac(damk, challenge, body)])
    .toString('hex')
    .toUpperCase()
}
