/** The airport-line booking form: line ends, offers, the two ends, the price and the submit. */
import { computed, reactive, ref } from 'vue'
import { getDictList } from '@/api/dict'
import { getNotes } from '@/api/news'
import {
  addPlaneOrder,
  getPlaneLineDetailList,
  getPlaneLineList,
  getPointList,
  type PlaneKind,
  type PlaneLine,
  type PlaneLineDetail,
  type PlaneOrderRequest,
  type RoutePoint,
} from '@/api/tour'
import { isAccepted, sessionEnded, createTravellerBlock } from '@/composables/travellerBlock'
import { showTopTips, toastFailure, toastSuccess } from '@/platform/feedback'
import { logger } from '@/platform/logger'
import { chooseLocation } from '@/platform/services/location'
import { resultOf } from '@/net/envelope'
import type { StoredRecord } from '@/utils/handoff'
import {
  blankPlaneOrder,
  getPlaneOrderPrice,
  lineSide,
  putLineEnd,
  swapDirection,
  validatePlaneOrder,
} from '@/utils/planeOrder'
import { localDateText } from '@/utils/tourLines'
import type { TravellerCounts } from '@/utils/travellers'
import { failureShown } from '@/net/requestFailure'

/**
 * Used by two selects: value is a line id for the lines and an offer id for the cars.
 */
export interface Option {
  value: number
  label: string
}

/** The agreement's banner, by kind. */
export function agreementTip(kind: PlaneKind): string {
  return kind === '1' ? '需同意《拼车预订须知》' : '需同意《包车预订须知》'
}

/**
 * A missing or non-array result counts as empty, so callers can index and loop without a check.
 */
const list = <T>(value: T[] | null | undefined): T[] => (Array.isArray(value) ? value : [])

/**
 * Holds the state of one booking form for a fixed kind. load fills it, the choosers change order,
 * submit checks it and opens the dialog, confirm sends it. user is a function because the stored
 * record is read again at each form reset.
 */
export function createPlaneBooking(kind: PlaneKind, user: () => StoredRecord | undefined) {
  const order = reactive<PlaneOrderRequest>(blankPlaneOrder())
  const lines = ref<PlaneLine[]>([])
  const points = ref<RoutePoint[]>([])
  const offers = ref<PlaneLineDetail[]>([])
  const carOptions = ref<Option[]>([])
  const swapped = ref(false)
  const agreed = ref(false)
  const notice = ref('')
  const dialog = reactive({ show: false, busy: false })
  const block = createTravellerBlock()
  /** A carpool's traveller counts are numbers; the charter count is never touched by the block. */
  const counts = order as unknown as TravellerCounts
  const lineOptions = computed<Option[]>(() => lines.value.map((l) => ({ value: l.id, label: l.name })))
  const price = computed(() => getPlaneOrderPrice(order, kind, offers.value))
  // Number of the latest offers request; loadOffers compares its own copy with it after each
  // await.
  let offersAsked = 0
  let sending = false

  /** The offers of a line end; an answer for an earlier line end is dropped. */
  async function loadOffers(line: PlaneLine): Promise<void> {
    const mine = ++offersAsked
    // Cleared before the request, so while it runs the order holds no offer id of the previous
    // line.
    offers.value = []
    carOptions.value = []
    order.lineDetailId = null
    order.cxName = ''
    const answer = list(resultOf(await getPlaneLineDetailList(kind, line.id)))
    if (mine !== offersAsked) return
    if (kind === '1') {
      offers.value = answer
      order.lineDetailId = answer[0]?.id ?? null
      return
    }
    const types = await getDictList('plane_car_type')
    // The dictionary is a second wait in which another line may have been chosen, so the number is
    // checked again.
    if (mine !== offersAsked) return
    offers.value = answer
    // An offer whose car type is not in the dictionary gets no option, though it stays in offers.
    // With types 1 and 2 known, offers 22 (type 9) and 23 (type 2) leave 23 alone.
    carOptions.value = answer.flatMap((offer) => {
      const entry = types.find((t) => t.value === offer.carType)
      return entry ? [{ value: offer.id, label: entry.label }] : []
    })
    order.cxName = carOptions.value[0]?.label ?? ''
    order.lineDetailId = carOptions.value[0]?.value ?? null
  }

  async function initPlaneOrderForm(): Promise<void> {
    // Makes an offers request that is still running stale, so its answer cannot write into the
    // blank order.
    offersAsked++
    Object.assign(order, blankPlaneOrder())
    offers.value = []
    carOptions.value = []
    // The points are loaded before a line end is placed, as putLineEnd is given them along with
    // the line.
    points.value = list(resultOf(await getPointList({ type: 3 })))
    lines.value = list(resultOf(await getPlaneLineList(kind)))
    const first = lines.value[0]
    if (first) {
      putLineEnd(order, lineSide(swapped.value), first, points.value)
      // Not awaited, so the form is ready before its offers; a failure leaves them empty.
      void loadOffers(first).catch(() => undefined)
    }
    order.ticketType = kind
    order.useDate = localDateText(new Date())
    await block.load()
    const stored = user()
    order.contactMobile = stored?.login_name as string | undefined
    order.contactName = stored?.true_name as string | undefined
  }

  async function load(): Promise<void> {
    try {
      const items = resultOf(await getNotes({ typeCode: 'jcbcyd' }))?.items
      notice.value = Array.isArray(items) && items.length > 0 ? String(items[0].content ?? '') : ''
    } catch {
      // A notice that cannot be read must not keep the form from loading.
      notice.value = ''
    }
    await initPlaneOrderForm()
  }

  /** A line end confirmed in the select of the line side. */
  function chooseLine(id: number): void {
    const line = lines.value.find((l) => l.id === id)
    if (!line) return
    putLineEnd(order, lineSide(swapped.value), line, points.value)
    void loadOffers(line).catch(() => undefined)
  }

  /** The place chooser fills the side that is not the line end. */
  async function choosePlace(): Promise<void> {
    try {
      const place = await chooseLocation()
      // The line end sits on the starting side until a swap, so the chosen place goes to the
      // opposite one.
      const side = swapped.value ? 'starting' : 'destination'
      order[`${side}Name`] = place.name
      order[`${side}Address`] = place.address
      order[`${side}Lat`] = place.latitude
      order[`${side}Lng`] = place.longitude
    } catch (error) {
      logger.log('获取位置信息失败：', (error as { errMsg?: string })?.errMsg ?? '')
    }
  }

  function swap(): void {
    swapped.value = swapDirection(order, swapped.value)
  }

  function chooseCar(option: Option): void {
    // Label and id are set together, since the order carries both.
    order.cxName = option.label
    order.lineDetailId = option.value
  }

  /** "提交订单". */
  function submit(): void {
    if (sending || dialog.show) return
    if (!agreed.value) {
      showTopTips({ title: agreementTip(kind), type: 'error', duration: 2300 })
      return
    }
    const problem = validatePlaneOrder(order, kind, offers.value)
    if (problem) {
      toastFailure(problem)
      return
    }
    dialog.busy = false
    dialog.show = true
  }

  // Hides the dialog without stopping a request; sending keeps submit and confirm blocked until
  // that settles.
  function cancel(): void {
    dialog.show = false
    dialog.busy = false
  }

  /** The dialog's confirm; answers true when the order was accepted. */
  async function confirm(): Promise<boolean> {
    if (sending || !dialog.show) return false
    dialog.busy = true
    sending = true
    // On a failure the dialog stays until it is cancelled and the form keeps its values.
    const answer = await addPlaneOrder(JSON.parse(JSON.stringify(order)) as PlaneOrderRequest)
      .catch(failureShown)
      .finally(() => (sending = false))
    if (!answer) return false
    const accepted = isAccepted(answer)
    if (accepted) {
      toastSuccess('申请成功')
      // The order is already accepted, so a failed reload is swallowed and confirm still answers
      // true.
      await initPlaneOrderForm().catch(() => undefined)
    } else if (!sessionEnded(answer)) {
      toastFailure('申请错误')
    }
    cancel()
    return accepted
  }

  return {
    order,
    lines,
    lineOptions,
    points,
    offers,
    carOptions,
    swapped,
    agreed,
    notice,
    dialog,
    block,
    counts,
    price,
    load,
    initPlaneOrderForm,
    chooseLine,
    choosePlace,
    swap,
    chooseCar,
    submit,
    confirm,
    cancel,
  }
}
