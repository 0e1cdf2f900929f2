/** What order cards of through-bus and airport-line orders share: the status colour and expanding. */
import { getTourOrderPersonList, type Traveller } from '@/api/tour'
import { resultOf } from '@/utils/envelope'

type Flagged = { orderStatus?: unknown; payStatus?: unknown; refundStatus?: unknown }

/** The colour of an order's status text; the first matching rule wins. */
export function orderStatusColor(record: object): string {
  const order = record as Flagged
  const is = (value: unknown, n: number) => value !== undefined && value !== null && Number(value) === n
  if (is(order.refundStatus, 1)) return '#ff9900'
  if (is(order.refundStatus, 2)) return '#87CEFAFF'
  if (is(order.orderStatus, 0)) return '#9AA7B1FF'
  if (is(order.orderStatus, 2)) return '#808080FF'
  if (is(order.payStatus, 0)) return '#FF6F39FF'
  return '#06bc06'
}

/** Fills the order's travellers; a failed request (told by the request layer) keeps what it held. */
export async function loadOrderPersons(order: { id?: unknown; orderPersons?: Traveller[] }): Promise<void> {
  if (order.id === undefined || order.id === null || order.id === '') return
  const answer = await getTourOrderPersonList({ orderId: order.id as string | number }).catch(() => undefined)
  if (!answer) return
  const persons = resultOf<Traveller[]>(answer)
  order.orderPersons = Array.isArray(persons) ? persons : []
}

/**
 * A tap on card `index`: it becomes the one expanded card, or collapses when it was; every tap
 * loads the order's travellers.
 */
export function expandOrderCard(
  state: { expanded: number },
  order: { id?: unknown; orderPersons?: Traveller[] },
  index: number,
): Promise<void> {
  state.expanded = state.expanded === index ? -1 : index
  return loadOrderPersons(order)
}
