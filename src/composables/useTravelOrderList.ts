/**
 * What the through-bus and airport-line order lists do with their cards: unfolding with the
 * travellers, the pay and cancel dialog, the refund pop-up, the write-off code and the payment
 * count-down. One instance per list.
 */
import { reactive, ref, type Ref } from 'vue'
import {
  cancelPlaneOrder,
  cancelTourOrder,
  getTourOrderPersonList,
  refundPlaneOrder,
  refundTourOrder,
  type Traveller,
} from '@/api/tour'
import { promptOwnMiniProgram } from '@/constant/appId'
import { toastFailure, toastSuccess } from '@/platform/feedback'
import { logger } from '@/platform/logger'
import { usePayCountdown } from '@/composables/usePayCountdown'
import { resultOf } from '@/net/envelope'
import type { ApiResponse } from '@/net/apiClient'
import type { TravelOrder } from '@/utils/tourOrders'
import { failureShown } from '@/net/requestFailure'

export const PAY_PROMPT = 'APP暂不支持支付。是否前往蓝驿小程序进行订单支付'
/**
 * A path inside the mini program, hence no leading slash; it is not checked against this app's
 * route table.
 */
export const PAY_PATH = 'pages/changXing/ticketRecord?activeType=1'
export const PAY_QUESTION = '是否确认支付订单？'
export const CANCEL_QUESTION = '是否确认取消订单？'

/**
 * Selects the endpoints in `cancelOf` and `refundOf`; a new kind needs an entry in both, or
 * indexing them by kind no longer type-checks.
 */
export type OrderKind = 'tour' | 'plane'

const cancelOf = { tour: cancelTourOrder, plane: cancelPlaneOrder }
const refundOf = { tour: refundTourOrder, plane: refundPlaneOrder }

/**
 * Code 200 alone is not enough: `{ code: 200, type: 'error' }` is a refusal, and so is an answer
 * without data.
 */
function accepted(answer: ApiResponse | undefined): boolean {
  const data = answer?.data
  return data?.code === 200 && data.type === 'success'
}

/** 401 and 403 envelopes have shown the session dialog already. */
function sessionEnded(answer: ApiResponse | undefined): boolean {
  const code = answer?.data?.code
  return code === 401 || code === 403
}

function failureText(error: unknown): string {
  return error instanceof Error ? error.message : ''
}

export function useTravelOrderList<T extends TravelOrder>(
  kind: OrderKind,
  options: { orders: Ref<T[]>; reload: () => Promise<void> | void; freshOnShow?: boolean },
) {
  const { orders, reload } = options
  // Index of the unfolded card, -1 for none; at most one card is unfolded at a time.
  const expanded = ref(-1)
  // One dialog serves both questions: `action` decides what a confirm does, and `orderId` keeps
  // the id rather than the order, so a reload in between does not matter.
  const dialog = reactive({
    show: false,
    content: '',
    action: 'none' as 'none' | 'pay' | 'cancel',
    orderId: undefined as number | string | undefined,
    busy: false,
  })
  const refund = reactive({ show: false, order: undefined as TravelOrder | undefined, reason: '' })
  const writeOff = reactive({ show: false, order: undefined as TravelOrder | undefined })
  const picture = reactive({ show: false, url: '' })

  // Creating the count-down checks `orders` at once, so an order already in the list and past its
  // payment window is cancelled during setup. It checks again on each tick and whenever the list
  // is replaced.
  const countdown = usePayCountdown({
    orders,
    // Bypasses the dialog and its toasts: the count-down logs a rejected call itself and reloads
    // once the call has settled.
    cancel: (order) => cancelOf[kind]({ id: order.id }),
    reload,
    freshOnShow: options.freshOnShow,
  })

  /** Folds the tapped card when it is the unfolded one, else unfolds it; fetches its travellers either way. */
  async function expandOrderCard(index: number): Promise<void> {
    const order = orders.value[index]
    if (!order) return
    // Set before the request, so the card reacts without waiting. With 1 unfolded, a tap on 1
    // gives -1 and a tap on 0 gives 0.
    expanded.value = expanded.value === index ? -1 : index
    let persons: Traveller[] | undefined
    try {
      persons = resultOf(await getTourOrderPersonList({ orderId: order.id }))
    } catch (error) {
      // A failed request leaves the travellers loaded earlier, and the card stays folded or
      // unfolded as tapped.
      logger.warn('travellers not loaded', failureText(error))
      return
    }
    // The answer may come after a reload: it goes to the order of that id as it stands now.
    const current = orders.value.find((o) => o.id === order.id) ?? order
    // Anything but an array becomes an empty list. Writing into the order, rather than replacing
    // the list, does not trigger the count-down's watch, which would take a new list as fresh data
    // and resume automatic cancels.
    current.orderPersons = Array.isArray(persons) ? persons : []
  }

  function ask(action: 'pay' | 'cancel', order: T): void {
    dialog.action = action
    dialog.orderId = order.id
    dialog.content = action === 'pay' ? PAY_QUESTION : CANCEL_QUESTION
    // Clears the busy state that a refused cancel may have left from the previous question.
    dialog.busy = false
    dialog.show = true
  }

  function closeDialog(): void {
    dialog.show = false
    dialog.busy = false
  }

  // Pay only hands over to the mini program; cancel sends the request and keeps the dialog open
  // until the answer is there. Any other state just closes the dialog.
  async function confirmDialog(): Promise<void> {
    if (dialog.action === 'pay') {
      closeDialog()
      promptOwnMiniProgram(PAY_PROMPT, PAY_PATH)
      return
    }
    if (dialog.action !== 'cancel' || dialog.orderId === undefined) {
      closeDialog()
      return
    }
    dialog.busy = true
    let answer: ApiResponse
    try {
      answer = await cancelOf[kind]({ id: dialog.orderId })
    } catch (error) {
      // The dialog stays busy until cancelled.
      logger.warn('cancel refused', failureText(error))
      return failureShown(error)
    }
    if (accepted(answer)) {
      toastSuccess('操作成功')
      // Not awaited, so the dialog closes without waiting for the new list.
      void reload()
    } else if (!sessionEnded(answer)) {
      toastFailure('操作错误')
    }
    // Reached by each answer that arrives, accepted or not; only a rejected call returns earlier.
    closeDialog()
  }

  function openRefund(order: T): void {
    // The order is kept whole, but only its id goes into the request. `reason` is not reset here,
    // so text from an earlier opening is still there.
    refund.order = order
    refund.show = true
  }

  async function submitRefund(): Promise<void> {
    const order = refund.order
    if (!order) return
    let answer: ApiResponse
    try {
      answer = await refundOf[kind]({ id: order.id, applyRefundReason: refund.reason })
    } catch (error) {
      logger.warn('refund refused', failureText(error))
      // The pop-up stays open with the reason kept, so the user can submit again.
      return
    }
    if (accepted(answer)) {
      toastSuccess('已提交申请')
      // Closes on success only; after a refusal or a session end the pop-up and its text remain.
      refund.show = false
      void reload()
    } else if (!sessionEnded(answer)) {
      toastFailure('操作错误')
    }
  }

  function closeRefund(): void {
    refund.show = false
  }

  function setRefundReason(reason: string): void {
    refund.reason = reason
  }

  function showWriteOffCode(order: T): void {
    writeOff.order = order
    writeOff.show = true
  }

  /** What one order's card shows and what its buttons do. */
  function cardOf(order: T, index: number) {
    // Built from the current state on each call: `remaining` reads the count-down's clock, so a
    // render that uses it is refreshed with each tick. `index` must be the order's position in
    // `orders`, since unfolding goes by index.
    return {
      order,
      expanded: expanded.value === index,
      remaining: countdown.remaining(order),
      onExpand: () => void expandOrderCard(index),
      onCancel: () => ask('cancel', order),
      onPay: () => ask('pay', order),
      onRefund: () => openRefund(order),
      onWriteOff: () => showWriteOffCode(order),
    }
  }

  function showPicture(url: string): void {
    picture.url = url
    picture.show = true
  }

  return {
    expanded,
    expandOrderCard,
    dialog,
    askPay: (order: T) => ask('pay', order),
    askCancel: (order: T) => ask('cancel', order),
    confirmDialog,
    cancelDialog: closeDialog,
    refund,
    openRefund,
    setRefundReason,
    submitRefund,
    closeRefund,
    writeOff,
    showWriteOffCode,
    // Only hides the pop-up; `writeOff.order` keeps the last order until the next one is shown.
    closeWriteOff: () => (writeOff.show = false),
    cardOf,
    picture,
    showPicture,
    remaining: countdown.remaining,
  }
}

/** What the dialogs of an order list read and call (none of it depends on the kind of order). */
export type TravelOrderDialogState = Pick<
  ReturnType<typeof useTravelOrderList>,
  | 'dialog'
  | 'confirmDialog'
  | 'cancelDialog'
  | 'refund'
  | 'setRefundReason'
  | 'submitRefund'
  | 'closeRefund'
  | 'writeOff'
  | 'closeWriteOff'
>
