/** Expanding the staff's order cards, with the travellers of the tapped order. */
import { getTourOrderPersonList, type Traveller } from '@/api/tour'
import { resultOf } from '@/net/envelope'
import { failureShown } from '@/net/requestFailure'

/** Fills the order's travellers; a failed request keeps what it held. */
export async function loadOrderPersons(order: { id?: unknown; orderPersons?: Traveller[] }): Promise<void> {
  if (order.id === undefined || order.id === null || order.id === '') return
  const answer = await getTourOrderPersonList({ orderId: order.id as string | number }).catch(failureShown)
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
