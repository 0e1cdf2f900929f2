/** Commands and values exchanged with the transit card. */

/** An amount in fen as the card takes it: 8 lowercase hex digits, only the last 8 kept. */
export function cardAmountHex(fen: number): string {
  const whole = Math.max(0, Math.trunc(Number(fen) || 0))
  return whole.toString(16).padStart(8, '0').slice(-8)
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
