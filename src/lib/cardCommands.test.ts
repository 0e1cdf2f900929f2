/*
 * Runs the card helpers over tables of input and expected output: reading fields out of a card's
 * answer, converting amounts and dates, composing and cutting commands, and looking up status
 * words. The calls are pure, so the cases share only the sample answer and can run in any order.
 * Short or malformed input is expected to come back as an empty text, 0 or undefined; bytesOfHex
 * is the exception and throws.
 */
import { describe, expect, it } from 'vitest'
import {
  balanceOf,
  base64OfBytes,
  bytesOfHex,
  cardAmountHex,
  cardNumberOf,
  commandCuts,
  formatCardDate,
  hexOfBase64,
  hexOfBytes,
  initializeForLoadCommand,
  isSuccessAnswer,
  SELECT_COMMAND,
  statusErrorOf,
  statusWordOf,
  validityOf,
} from './cardCommands'

// A card's answer to its selection, as the sandbox's card gives it.
const CARD_DATA =
  '6f318408a000000632010105a5259f080102bf0c1e' +
  '3104510000000000' +
  '0101' +
  '03104510000000000123' +
  '20210105' +
  '20301231' +
  '0000' +
  '9000'

describe('card data', () => {
  // The sample's first 62 characters are the header, the 16 digits and "0101"; the next group
  // starts with a padding 0 at 62, so the number fills 63 to 81 and the validity 90 to 97. Cut at
  // 81 characters the number lacks a digit and reads as empty, while a validity cut at 94 still
  // gives its first four digits, "2030".
  it.each([
    ['a whole answer', CARD_DATA, '3104510000000000123', '20301231'],
    ['70 characters', CARD_DATA.slice(0, 70), '', ''],
    ['63 characters', CARD_DATA.slice(0, 63), '', ''],
    ['81 characters: the number is one short', CARD_DATA.slice(0, 81), '', ''],
    ['82 characters', CARD_DATA.slice(0, 82), '3104510000000000123', ''],
    ['94 characters', CARD_DATA.slice(0, 94), '3104510000000000123', '2030'],
    ['empty', '', '', ''],
  ])('%s', (_name, data, number, validity) => {
    expect(cardNumberOf(data)).toBe(number)
    expect(validityOf(data)).toBe(validity)
  })

  it.each([
    ['bytes', [0x00, 0x0f, 0xab, 0xff], '000fabff'],
    ['no bytes', [], ''],
  ])('hexOfBytes of %s', (_name, bytes, hex) => {
    expect(hexOfBytes(bytes)).toBe(hex)
    // The same bytes go through Base64 and back, so the two encoders must agree, also for no
    // bytes.
    expect(hexOfBase64(base64OfBytes(bytes))).toBe(hex)
  })

  // atob throws on each of these, and the helper turns that into zero bytes.
  it.each([['%%%'], ['a'], ['====']])('Base64 %j that does not decode reads as the empty text', (text) => {
    expect(hexOfBase64(text)).toBe('')
  })

  it.each([
    ['abc', 'Hex string must have even length'],
    ['zz', 'Hex string has a character that is not a hex digit'],
  ])('bytesOfHex refuses %j', (hex, message) => {
    expect(() => bytesOfHex(hex)).toThrow(message)
  })
})

describe('amounts and dates', () => {
  // The value is fen in hex: 4d2 is 1234 fen, hence 12.34. The last two rows need the digits-only
  // check, since parseInt alone would read "12g4" as 0x12 and skip the leading space of " 3e8".
  it.each([
    ['000004d2', 12.34],
    ['000004D2', 12.34],
    ['3e8', 10],
    ['00000001', 0.01],
    ['', 0],
    ['12g4', 0],
    [' 3e8', 0],
  ])('moneyStr %j is %d yuan', (moneyStr, yuan) => {
    expect(balanceOf(moneyStr)).toBe(yuan)
  })

  // The last row exceeds 32 bits, and only the low eight hex digits remain.
  it.each([
    [1000, '000003e8'],
    [5000, '00001388'],
    [0, '00000000'],
    [0x1234567890, '34567890'],
  ])('cardAmountHex(%d) is %s', (fen, hex) => {
    expect(cardAmountHex(fen)).toBe(hex)
  })

  it.each([
    ['20260105', '2026/1/5'],
    ['20301231', '2030/12/31'],
    ['2026010', ''],
    ['', ''],
  ])('formatCardDate(%j) is %j', (date, shown) => {
    expect(formatCardDate(date)).toBe(shown)
  })
})

describe('commands', () => {
  it('builds INITIALIZE FOR LOAD', () => {
    expect(initializeForLoadCommand(1000, '0102030a0b0c')).toBe('805000020B01000003e80102030a0b0c10')
    expect(SELECT_COMMAND).toBe('00A4040008A000000632010105')
  })

  // The first cut is the ten-digit header; the data is taken from the end, 16 digits for
  // updateBinary and 24 for creditForLoad.
  it.each([
    ['getChallenge', '0084000004', '0084000004', ''],
    ['updateBinary', '04D695180820310630BD27AA58', '04D6951808', '20310630BD27AA58'],
    ['creditForLoad', '805200000B20260105093015DDA7717504', '805200000B', '20260105093015DDA7717504'],
  ] as const)('cuts %s', (kind, apdu, clainsp1p2, dataField) => {
    expect(commandCuts(kind, apdu)).toEqual({ clainsp1p2, dataField })
  })
})

describe('status words', () => {
  // Only the last four digits count, in either case. "63c2" matches the table's 63CX, but "63cg"
  // does not, because X accepts hex digits alone. Success gives undefined although the table has a
  // 9000 entry.
  it.each([
    ['6a82', '文件未找到'],
    ['00116A82', '文件未找到'],
    ['63c2', 'X表示还可再试次数'],
    ['6c10', 'Le错误'],
    ['6110', '正确执行, XX表示响应数据长度'],
    ['9302', 'MAC错误'],
    ['6984', '引用数据无效'],
    ['9000', undefined],
    ['1234', undefined],
    ['63cg', undefined],
    ['900', undefined],
    ['', undefined],
  ])('%j looks up %j', (answer, error) => {
    expect(statusErrorOf(answer)?.error).toBe(error)
  })

  it.each([
    ['12349000', true],
    ['9000', true],
    ['6a82', false],
    ['900', false],
    ['', false],
  ])('%j is success: %s', (answer, success) => {
    expect(isSuccessAnswer(answer)).toBe(success)
    expect(statusWordOf(answer).length).toBe(answer.length < 4 ? 0 : 4)
  })
})
