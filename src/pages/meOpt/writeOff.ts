/** The staff's write-off: scanning an order's code, writing it off, and the written-off lists. */
import { reactive, ref } from 'vue'
import { getDictList, type DictItem } from '@/api/dict'
import {
  checkPlaneOrder,
  checkTourOrder,
  getPlaneCheckedOrderList,
  getPlaneOrderInfo,
  getTourCheckedOrderList,
  getTourOrderInfo,
} from '@/api/writeOff'
import { CHECKED_ORDER_PAGE } from '@/constant/routes'
import { toastSuccess } from '@/platform/feedback'
import { navigateBack, navigateTo } from '@/platform/navigation'
import { scanCode } from '@/platform/services/scan'
import { resultOf } from '@/net/envelope'
import { handoff } from '@/utils/handoff'
import { expandOrderCard } from '@/utils/orderCards'
import { pageUrl } from '@/utils/pageUrl'
import { isRecord } from '@/lib/records'
import { isEnvelopeOk } from '@/net/apiClient'
import { storedOperatorId } from '@/utils/writeOffCard'
import { failureShown } from '@/net/requestFailure'

/**
 * Keys the request tables as well as the orders and pop-up flags, so a new kind needs an entry in
 * each of them.
 */
export type OrderKind = 'tour' | 'plane'
type OrderRecord = Record<string, unknown>

/**
 * Picking the request by kind lets one scan and one writeOff serve both sorts of order.
 */
const ORDER_INFO = { tour: getTourOrderInfo, plane: getPlaneOrderInfo } as const
const CHECK_ORDER = { tour: checkTourOrder, plane: checkPlaneOrder } as const

/** The list a `type` query asks for: "1" through-bus, anything else airport. */
export function checkedKindOf(type: unknown): OrderKind {
  // The value is turned into text first, so the number 1 selects the through-bus list too, while
  // undefined becomes "undefined" and gives the airport list.
  return String(type) === '1' ? 'tour' : 'plane'
}

/**
 * An order can be written off only with an id to send. The number 0 passes, while an empty string,
 * null or a missing id does not.
 */
function hasId(order: unknown): order is OrderRecord & { id: string | number } {
  return (
    isRecord(order) && (typeof order.id === 'number' || (typeof order.id === 'string' && order.id !== ''))
  )
}

export function createWriteOffPage() {
  // Read once, when the page is created; an operator stored later is not seen by this page object.
  const operatorId = storedOperatorId()
  const orders = reactive<Record<OrderKind, OrderRecord>>({ tour: {}, plane: {} })
  const open = reactive<Record<OrderKind, boolean>>({ tour: false, plane: false })

  async function scan(kind: OrderKind): Promise<void> {
    // Dropping the former order first means that a scan that fails leaves nothing behind for
    // writeOff to send.
    orders[kind] = {}
    // A cancelled or failed scan does nothing.
    const scanned = await scanCode({ onlyFromCamera: true }).catch(() => undefined)
    if (!scanned) return
    const answer = await ORDER_INFO[kind](scanned.result).catch(() => undefined)
    const order = answer ? resultOf<unknown>(answer) : undefined
    // An answer without an order opens nothing, so nothing can be written off for it.
    if (!hasId(order)) return
    // The order is set before the pop-up opens, so the pop-up does not appear with an empty order.
    orders[kind] = order
    open[kind] = true
  }

  // Sends nothing without an operator or an order that has an id. Only an accepted envelope shows
  // the toast and closes the pop-up.
  async function writeOff(kind: OrderKind): Promise<void> {
    const order = orders[kind]
    if (operatorId === undefined || !hasId(order)) return
    // On a refusal the pop-up stays for another try.
    const answer = await CHECK_ORDER[kind]({ optUserId: operatorId, orderId: order.id }).catch(failureShown)
    // After a rejected request there may be no answer at all, hence the optional access; the check
    // then fails and the pop-up stays open.
    if (!isEnvelopeOk(answer?.data)) return
    toastSuccess('已核销')
    open[kind] = false
  }

  function openRecords(type: '1' | '2'): void {
    void navigateTo({ url: pageUrl(CHECKED_ORDER_PAGE, { type }) }).catch(() => undefined)
  }

  function logOut(): void {
    // Storing null signs out the operator only; the next page created finds no operator id and
    // writes nothing off.
    handoff.optUserInfo.set(null)
    void navigateBack().catch(() => undefined)
  }

  return { orders, open, scan, writeOff, openRecords, logOut }
}

/**
 * The page calls load with its query first and show afterwards, at every display if it wants a
 * fresh list.
 */
export function createCheckedOrderPage() {
  const type = ref<unknown>(undefined)
  /** Null before the first answer holding a list. */
  const list = ref<OrderRecord[] | null>(null)
  // The index of the open card, or -1 when all are closed, so at most one card is open at a time.
  const state = reactive({ expanded: -1 })
  const carTypes = ref<DictItem[]>([])

  function load(query: { type?: string }): void {
    type.value = query.type
    // Runs on its own without being awaited; if it fails, carTypes stays empty and the orders
    // still load.
    void getDictList('plane_car_type')
      .then((items) => (carTypes.value = items))
      .catch(() => undefined)
  }

  async function show(): Promise<void> {
    // Read at every call, so a change of operator takes effect the next time the page is shown.
    const optUserId = storedOperatorId()
    if (optUserId === undefined) return
    const request = checkedKindOf(type.value) === 'tour' ? getTourCheckedOrderList : getPlaneCheckedOrderList
    const answer = await request({ optUserId }).catch(() => undefined)
    const orders = answer ? resultOf<unknown>(answer) : undefined
    // Entries that are not records are dropped. A failed request or an answer without an array
    // leaves the list as it was, so rows already shown stay.
    if (Array.isArray(orders)) list.value = orders.filter(isRecord)
  }

  function tap(order: OrderRecord, index: number): Promise<void> {
    return expandOrderCard(state, order, index)
  }

  return { type, list, state, carTypes, load, show, tap }
}
