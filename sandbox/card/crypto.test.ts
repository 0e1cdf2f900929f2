// @vitest-environment node
import { describe, expect, it } from 'vitest'
import {
  decryptEcb,
  deriveCardKey,
  encryptCbc,
  encryptEcb,
  loadMac1,
  loadMac2,
  loadTac,
  macAlgorithm1,
  macAlgorithm3,
  macEquals,
  padMethod2,
  sessionLoadKey,
  updateBinaryCommand,
} from './crypto'

/**
 * Checks the DES, padding, MAC and key derivation helpers against fixed answers: first single
 * primitives, then one load and one validity write that share a set of keys and fields. Values are
 * written as hex, with spaces allowed, and results are compared as upper-case hex. The session key
 * is computed once and feeds both load MACs, so an error in it shows up there too.
 */
const hex = (text: string) => Buffer.from(text.replace(/\s/g, ''), 'hex')
const ascii = (text: string) => Buffer.from(text, 'latin1')
const show = (b: Buffer) => b.toString('hex').toUpperCase()

describe('DES primitives against published vectors', () => {
  // The 8-byte keys run as two-key DES with the key doubled and the 24-byte key as three-key DES,
  // so both cipher names are exercised in both directions.
  it.each([
    ['classic worked example', '133457799BBCDFF1', hex('0123456789ABCDEF'), '85E813540F0AB405'],
    ['variable plaintext known answer', '0101010101010101', hex('8000000000000000'), '95F8A5E5DD31D900'],
    [
      'ECB of "Now is the time for all "',
      '0123456789ABCDEF',
      ascii('Now is the time for all '),
      '3FA40E8A984D4815 6A271787AB8883F9 893D51EC4B563B53',
    ],
    [
      'three-key TDEA',
      '0123456789ABCDEF 23456789ABCDEF01 456789ABCDEF0123',
      ascii('The qufck brown fox jump'),
      'A826FD8CE53B855F CCE21C8112256FE6 68D5C05DD9B6B900',
    ],
  ])('%s', (_name, key, plain, cipher) => {
    expect(show(encryptEcb(hex(key), plain))).toBe(cipher.replace(/\s/g, ''))
    expect(decryptEcb(hex(key), hex(cipher))).toEqual(plain)
  })

  it('CBC with an IV', () => {
    const out = encryptCbc(
      hex('0123456789ABCDEF'),
      ascii('Now is the time for all '),
      hex('1234567890ABCDEF'),
    )
    expect(show(out)).toBe('E5C7CDDE872BF27C43E934008C389C0F683788499A7C05F6')
  })

  // Padding 1 has to be named, because the default method 2 would add bytes and change the result.
  // The first text has 28 bytes and gets four zeros; the other two have 24 and get none.
  it.each([
    [
      'data authentication, zero-padded',
      () =>
        macAlgorithm1(hex('0123456789ABCDEF'), ascii('7654321 Now is the time for '), {
          padding: 1,
        }).subarray(0, 4),
      'F1D30F68',
    ],
    [
      'algorithm 1, padding 1',
      () => macAlgorithm1(hex('0123456789ABCDEF'), ascii('Now is the time for all '), { padding: 1 }),
      '70A30640CC76DD8B',
    ],
    [
      'algorithm 3, padding 1',
      () =>
        macAlgorithm3(hex('0123456789ABCDEF FEDCBA9876543210'), ascii('Now is the time for all '), {
          padding: 1,
        }),
      'A1C72E74EA3FA9B6',
    ],
  ])('MAC: %s', (_name, mac, expected) => {
    expect(show(mac())).toBe(expected)
  })
})

describe('padding method 2', () => {
  // A whole block still grows, 8 bytes becoming 16, while 7 and 15 bytes just need the 80.
  it.each([
    [0, '8000000000000000'],
    [7, '11111111111111' + '80'],
    [8, '1111111111111111' + '8000000000000000'],
    [15, '111111111111111111111111111111' + '80'],
  ])('%i bytes', (length, expected) => {
    expect(show(padMethod2(Buffer.alloc(length, 0x11)))).toBe(expected)
  })
})

describe('one worked load and validity write', () => {
  const dlk = hex('0123456789ABCDEF FEDCBA9876543210')
  const dtk = hex('00112233445566778899AABBCCDDEEFF')
  const damk = hex('404142434445464748494A4B4C4D4E4F')
  const fields = {
    oldBalance: hex('000004D2'),
    amount: hex('00001388'),
    terminal: hex('0102030A0B0C'),
    date: hex('20260105'),
    time: hex('093015'),
  }
  const seslk = sessionLoadKey(dlk, hex('1A2B3C4D'), hex('0007'))

  it('gives the pinned session key, MACs and TAC', () => {
    expect(show(seslk)).toBe('5EFA608AF7A20504')
    expect(show(loadMac1(seslk, fields))).toBe('5462771B')
    expect(show(loadMac2(seslk, fields))).toBe('DDA77175')
    // The new balance is 000004D2 + 00001388 = 0000185A (1234 + 5000 = 6234), with the counter as
    // it was before the load. The halves of this DTK differ by 88 in each byte, so the MAC key is
    // eight bytes of 88.
    expect(show(loadTac(dtk, { ...fields, newBalance: hex('0000185A'), counter: hex('0007') }))).toBe(
      '7E6BCFD8',
    )
  })

  it('gives the pinned UPDATE BINARY', () => {
    // SFI 15 with the high bit set gives P1 95, and Lc is 08: four date bytes plus four MAC bytes.
    expect(updateBinaryCommand(damk, hex('5E6F7081'), 0x15, 0x18, hex('20310630'))).toBe(
      '04D695180820310630BD27AA58',
    )
  })

  it('derives the pinned card key', () => {
    // The last 16 of the 19 digits count, so the two blocks are 4510000000000123 and its inverse
    // BAEFFFFFFFFFFEDC.
    expect(show(deriveCardKey(hex('0F0E0D0C0B0A09080706050403020100'), '3104510000000000123'))).toBe(
      '7C20831EFD7D3D8142FFBCB36CB752FF',
    )
  })

  // The shorter buffer must give false rather than throw, as timingSafeEqual does on unequal
  // lengths.
  it.each([
    [hex('01020304'), hex('01020304'), true],
    [hex('01020304'), hex('01020305'), false],
    [hex('01020304'), hex('010203'), false],
  ])('compares MACs %#', (a, b, same) => {
    expect(macEquals(a, b)).toBe(same)
  })
})
