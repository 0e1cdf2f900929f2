/** The through-bus booking form: its order record, checks, price, notices and submit. */
import { reactive, ref } from 'vue'
import {
  addTourOrder,
  getTourOrderList,
  type RoutePoint,
  type TourLine,
  type TourOrder,
  type TourOrderRequest,
  type TourSchedule,
} from '@/api/tour'
import { isAccepted, sessionEnded } from '@/composables/travellerBlock'
import { toastFailure, toastSuccess } from '@/platform/feedback'
import { resultOf } from '@/net/envelope'
import type { StoredRecord } from '@/utils/handoff'
import { incompleteTraveller, travellersPrice } from '@/utils/travellers'
import { failureShown } from '@/net/requestFailure'

export const CONFIRM_QUESTION = '是否确认提交订单？'
/** The confirmation dialog closes this long after a confirm, answered or not. */
export const DIALOG_CLOSE_MS = 5000

export function blankTourOrder(
  schedule: Partial<TourSchedule>,
  user: StoredRecord | undefined,
): TourOrderRequest {
  const mobile = user?.login_name
  return {
    banciDayId: Number(schedule.id),
    totalCount: 0,
    childCount: 0,
    contactName: '',
    contactMobile: typeof mobile === 'string' ? mobile : undefined,
    isJiesong: false,
    jiesongId: 0,
    jiesongAddress: '',
    orderPersons: [],
  }
}

/** The submit's checks, in order; the message of the first that fails, else ''. */
export function tourOrderProblem(order: TourOrderRequest): string {
  // The mobile is editable here, so a missing one counts as empty.
  if (!order.contactMobile || !order.contactName) return '请完善联系人信息！'
  const incomplete = incompleteTraveller(order.orderPersons)
  if (incomplete) return `请完善出行人${incomplete}的个人信息！`
  return ''
}

export function getTourOrderPrice(schedule: Partial<TourSchedule>, order: TourOrderRequest): number {
  return travellersPrice(schedule.salesPrice, schedule.childPrice, order.totalCount, order.childCount)
}

/** The notice box's three lines. */
export function noticeLines(yushouDays: unknown, boardingPlace: string): string[] {
  if (Number(yushouDays) > 0)
    return [
      `1. 2人起订，${boardingPlace}上车，时间以前一天通知为准`,
      '2. 专线车票前一天下午16：00之后取消，不退费用;',
      '3. 出发当天每人务必带上本人身份证原件。',
    ]
  return [
    '1. 乘客人数：遵循“一人一票”原则，成人、小孩都计入乘车人数，实际乘车人数不能超过预订人数。',
    '2. 成团机制：6人成团，成团就发车。若未成团，将提前1-2天通知并全额退款。',
    '3.请根据车票按时到达上车点，提前10分钟开始检票，经司机或工作人员验票后上车。购票后务必入群，关注群消息并保持电话畅通。如未按时到达且无法取得联系，车费不退。',
  ]
}

export const NOTICE_TABS = [
  { title: '产品介绍', field: 'chanpinJieshao' },
  { title: '预定须知', field: 'yudingXuzhi' },
  { title: '取票说明', field: 'qupiaoXuzhi' },
  { title: '退改规则', field: 'tuigaiShuoming' },
] as const satisfies readonly { title: string; field: keyof TourLine }[]

/** "<p></p>" exactly shows the empty state; an empty or absent field shows nothing. */
export function isEmptyNote(html: unknown): boolean {
  return html === '<p></p>'
}

export interface PickUpOption {
  value: number
  label: string
}

export function pickUpOptions(points: RoutePoint[] | null | undefined): PickUpOption[] {
  return (Array.isArray(points) ? points : []).map((p) => ({ value: p.id, label: p.address }))
}

/**
 * The confirmation dialog and the booking. One booking at a time: while one is on its way no
 * other confirm or submit sends anything, and each dialog's timer closes only that dialog.
 */
export function createTourSubmit(order: TourOrderRequest, later: (fn: () => void, ms: number) => unknown) {
  const dialog = reactive({ show: false, busy: false, content: CONFIRM_QUESTION })
  const view = ref<0 | 1>(0)
  const orders = ref<TourOrder[]>([])
  let opening = 0
  let sending = false

  function close(which: number): void {
    if (which !== opening || !dialog.show) return
    dialog.show = false
    dialog.busy = false
  }

  /** "提交订单". */
  function submitTourOrder(): void {
    if (sending || dialog.show) return
    opening++
    dialog.busy = false
    dialog.show = true
  }

  function cancel(): void {
    close(opening)
  }

  async function confirm(): Promise<void> {
    if (sending || !dialog.show) return
    const mine = opening
    dialog.busy = true
    const problem = tourOrderProblem(order)
    if (problem) {
      toastFailure(problem)
      close(mine)
      return
    }
    later(() => close(mine), DIALOG_CLOSE_MS)
    sending = true
    // On a failure the form stays and the timer closes the dialog.
    const answer = await addTourOrder(JSON.parse(JSON.stringify(order)) as TourOrderRequest)
      .catch(failureShown)
      .finally(() => (sending = false))
    if (!answer) return
    if (isAccepted(answer)) {
      toastSuccess('申请成功')
      view.value = 1
      const list = resultOf(await getTourOrderList().catch(failureShown))
      orders.value = Array.isArray(list) ? list : []
    } else if (!sessionEnded(answer)) {
      toastFailure('申请错误')
    }
    close(mine)
  }

  return { dialog, view, orders, submitTourOrder, confirm, cancel, isSending: () => sending }
}
