/**
 * The transport card as the NFC pages see it: the command texts the app sends through the NFC
 * plugin, how card answers are read, and the status words with their messages. The app holds
 * no card key and computes no MAC: commands that carry one come whole from the server.
 */

/** The transport application. */
export const TRANSPORT_AID = 'A000000632010105'
/** SELECT by name of the transport application. */
export const SELECT_COMMAND = `00A4040008${TRANSPORT_AID}`
/** GET CHALLENGE of four random bytes. */
export const GET_CHALLENGE_COMMAND = '0084000004'
/** GET BALANCE of the electronic purse. */
export const GET_BALANCE_COMMAND = '805C000204'

/** Success, as a status word and as the plugin's status bytes. */
export const SUCCESS_SW = '9000'
export const SUCCESS_SW1 = '0x90'
export const SUCCESS_SW2 = '0x00'

/** Two lowercase hex digits per byte, no separator. */
export function hexOfBytes(bytes: ArrayLike<number>): string {
  let out = ''
  for (let i = 0; i < bytes.length; i++) out += (bytes[i] & 0xff).toString(16).padStart(2, '0')
  return out
}

/** Bytes of a hex text; an odd length is refused as a plugin would refuse it. */
export function bytesOfHex(hex: string): Uint8Array {
  if (hex.length % 2 !== 0) throw new Error('Hex string must have even length')
  if (!/^[0-9a-fA-F]*$/.test(hex)) throw new Error('Hex string has a character that is not a hex digit')
  const out = new Uint8Array(hex.length / 2)
  for (let i = 0; i < out.length; i++) out[i] = parseInt(hex.slice(i * 2, i * 2 + 2), 16)
  return out
}

/** Bytes of a Base64 text; text that does not decode gives no bytes. */
export function bytesOfBase64(text: string): Uint8Array {
  try {
    const binary = atob(text)
    return Uint8Array.from(binary, (c) => c.charCodeAt(0))
  } catch {
    return new Uint8Array(0)
  }
}

export function base64OfBytes(bytes: ArrayLike<number>): string {
  let binary = ''
  for (let i = 0; i < bytes.length; i++) binary += String.fromCharCode(bytes[i] & 0xff)
  return btoa(binary)
}

/** A Base64 answer as answer text; the empty text when it does not decode. */
export const hexOfBase64 = (text: string): string => hexOfBytes(bytesOfBase64(text))

const CARD_NUMBER_AT = 63
const CARD_NUMBER_LENGTH = 19
const VALIDITY_AT = 90
const VALIDITY_LENGTH = 8

/** The card number of card data (characters 63 to 81); empty unless all 19 are there. */
export function cardNumberOf(cardData: string): string {
  const end = CARD_NUMBER_AT + CARD_NUMBER_LENGTH
  return cardData.length < end ? '' : cardData.slice(CARD_NUMBER_AT, end)
}

/** The validity YYYYMMDD of card data (characters 90 to 97); short or empty for short data. */
export function validityOf(cardData: string): string {
  return cardData.slice(VALIDITY_AT, VALIDITY_AT + VALIDITY_LENGTH)
}

/** Yuan of an amount in fen, to two decimals. */
function yuanOfFen(fen: number): number {
  return Math.round(fen) / 100
}

/** The balance in yuan of a scan's `moneyStr` (fen in hex); 0 unless it is hex digits only. */
export function balanceOf(moneyStr: string): number {
  if (!/^[0-9a-fA-F]+$/.test(moneyStr)) return 0
  return yuanOfFen(parseInt(moneyStr, 16))
}

/** An amount in fen as 8 lowercase hex digits, left-padded, only the last 8 kept. */
export function cardAmountHex(fen: number): string {
  return (Math.round(fen) >>> 0).toString(16).padStart(8, '0').slice(-8)
}

/** YYYYMMDD as year/month/day without leading zeros: 20260105 → 2026/1/5. */
export function formatCardDate(date: string): string {
  if (!/^\d{8}$/.test(date)) return ''
  return `${date.slice(0, 4)}/${Number(date.slice(4, 6))}/${Number(date.slice(6, 8))}`
}

/** INITIALIZE FOR LOAD with key index 01, the amount in fen and the 12-digit terminal number. */
export function initializeForLoadCommand(fen: number, terminal: string): string {
  return `805000020B01${cardAmountHex(fen)}${terminal}10`
}

export interface CommandCuts {
  clainsp1p2: string
  dataField: string
}

export type CutCommand = 'getChallenge' | 'updateBinary' | 'creditForLoad'

/** How the load page hands a command to the plugin in two cuts. */
export function commandCuts(kind: CutCommand, apdu: string): CommandCuts {
  switch (kind) {
    case 'getChallenge':
      return { clainsp1p2: apdu, dataField: '' }
    case 'updateBinary':
      return { clainsp1p2: apdu.slice(0, 10), dataField: apdu.slice(-16) }
    case 'creditForLoad':
      return { clainsp1p2: apdu.slice(0, 10), dataField: apdu.slice(-24) }
  }
}

/** The status word of an answer text (its last four digits, lowercase); empty when too short. */
export function statusWordOf(answer: string): string {
  return answer.length < 4 ? '' : answer.slice(-4).toLowerCase()
}

export const isSuccessAnswer = (answer: string): boolean => statusWordOf(answer) === SUCCESS_SW

export interface StatusWordEntry {
  code: string
  error: string
}

/** The status words and the messages the user sees; first match wins, X is any hex digit. */
export const errorCode: readonly StatusWordEntry[] = Object.freeze([
  { code: '9000', error: '正确执行' },
  { code: '61XX', error: '正确执行, XX表示响应数据长度' },
  { code: '6281', error: '回送的数据可能错误' },
  { code: '6283', error: '选择文件无效，文件或密钥校验错误' },
  { code: '63CX', error: 'X表示还可再试次数' },
  { code: '6400', error: '状态标志未改变' },
  { code: '6581', error: '写EEPROM不成功' },
  { code: '6060', error: '未知错误' },
  { code: '6700', error: '错误的长度' },
  { code: '6900', error: 'CLA与线路保护要求不匹配' },
  { code: '6901', error: '无效的状态' },
  { code: '6981', error: '命令与文件结构不相容' },
  { code: '6982', error: '不满足安全状态' },
  { code: '6983', error: '密钥被锁死' },
  { code: '6985', error: '使用条件不满足' },
  { code: '6987', error: '无安全报文' },
  { code: '6988', error: '安全报文数据项不正确' },
  { code: '6A80', error: '数据域参数错误' },
  { code: '6A81', error: '功能不支持或卡中无MF或卡片已锁定' },
  { code: '6A82', error: '文件未找到' },
  { code: '6A83', error: '记录未找到' },
  { code: '6A84', error: '文件无足够空间' },
  { code: '6A86', error: '参数P1 P2错误' },
  { code: '6B00', error: '在达到Le/Lc字节之前文件结束，偏移量错误' },
  { code: '6CXX', error: 'Le错误' },
  { code: '6E00', error: '无效的CLA' },
  { code: '6F00', error: '数据无效' },
  { code: '9302', error: 'MAC错误' },
  { code: '9303', error: '应用已被锁定' },
  { code: '9401', error: '金额不足' },
  { code: '9403', error: '密钥索引不支持' },
  { code: '9406', error: '所需的MAC不可用' },
  { code: '6984', error: '引用数据无效' },
])

function matches(code: string, sw: string): boolean {
  const c = code.toLowerCase()
  for (let i = 0; i < 4; i++) {
    if (c[i] === 'x' ? !/[0-9a-f]/.test(sw[i]) : c[i] !== sw[i]) return false
  }
  return true
}

/** The table entry of a failing answer's status word; none for success or a short answer. */
export function statusErrorOf(answer: string): StatusWordEntry | undefined {
  const sw = statusWordOf(answer)
  if (sw === '' || sw === SUCCESS_SW) return undefined
  return errorCode.find((entry) => matches(entry.code, sw))
}

/** The top-up being loaded onto a card. */
export interface PayInfo {
  cardNo: string
  orderNo: string
  /** `cardAmountHex` of the fen amount. */
  money: string
  /** Yuan. */
  fee: number
}
