/** The travel payment-success page: the amount shown and the order list it leads to. */
import { JCZX_ORDER_LIST_PAGE, TICKET_RECORD_PAGE } from '@/constant/routes'
import { fenToYuan } from '@/lib/money'
import { pageUrl } from '@/utils/pageUrl'

/** Fen as "10.5 元"; a fee that is not a number shows no amount. */
export function paidAmountText(fee: unknown): string {
  const fen = typeof fee === 'number' || typeof fee === 'string' ? fenToYuan(fee) : ''
  return fen === '' ? '' : `${fen} 元`
}

/** Airport-line orders (kind 3) go to their list, every other kind to the through-bus tab. */
export function orderListUrl(payBusiType: unknown): string {
  return String(payBusiType) === '3' ? JCZX_ORDER_LIST_PAGE : pageUrl(TICKET_RECORD_PAGE, { activeType: '1' })
}
