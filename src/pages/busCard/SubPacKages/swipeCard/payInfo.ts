/*
 * Builds the top-up to load from page query text.
 */
import type { PageQuery } from '@/platform/router/query'
import { cardAmountHex, type PayInfo } from '@/lib/cardCommands'

export function payInfoFromQuery(query: PageQuery): PayInfo {
  // Fen: missing or non-numeric text becomes 0; '5000' gives a fee of 50.
  const fen = Number(query.money) || 0
  return {
    cardNo: query.cardNo ?? '',
    orderNo: query.orderNo ?? '',
    money: cardAmountHex(fen),
    fee: fen / 100,
  }
}
